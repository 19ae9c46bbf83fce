/*
 * Checks the family form's validators together with the texts they lead to, so a rule and its
 * message are tested as one result. Most cases go through messagesFor, which builds a control with
 * a field's rules and hands its errors to familyMessages. The date picker's error keys are passed
 * to familyMessages directly, because no picker runs here. The last group covers the id given to a
 * new member.
 */
import { FormControl } from '@angular/forms';
import {
  FAMILY_EMAIL_PATTERN,
  FAMILY_RULES,
  familyMessages,
  nextFamilyId,
  type FamilyField,
} from './family-rules';

/** The messages a field with this value shows. */
function messagesFor(field: FamilyField, value: unknown): string[] {
  // A FormControl validates as it is constructed, so its errors can be read at once, without a
  // form or rendering.
  const control = new FormControl(value, FAMILY_RULES[field]);
  return familyMessages(field, control.errors);
}

describe('family rules', () => {
  describe('names', () => {
    // Two blanks trim to an empty text, which minLength lets pass, so "required" speaks alone. '
    // A' trims to one character and fails the minimum of 2.
    it.each([
      ['', ['First name is required']],
      ['A', ['Must be more than one character']],
      // Judged as stored, without the blanks at either end.
      ['  ', ['First name is required']],
      [' A', ['Must be more than one character']],
      ['Al', []],
      [' Al ', []],
    ])('first name %j shows %j', (value, expected) => {
      expect(messagesFor('firstName', value)).toEqual(expected);
    });

    it.each([
      ['', ['Last name is required']],
      ['B', ['Must be more than one character']],
      ['  ', ['Last name is required']],
      ['Bo', []],
    ])('last name %j shows %j', (value, expected) => {
      expect(messagesFor('lastName', value)).toEqual(expected);
    });
  });

  it.each([
    ['', ['Gender is required']],
    ['M', []],
  ])('gender %j shows %j', (value, expected) => {
    expect(messagesFor('userGender', value)).toEqual(expected);
  });

  describe('e-mail pattern', () => {
    it.each([
      'jane@example.com',
      'jane.doe@mail.example.co',
      'jane+gym@example-mail.com',
      '"jane doe"@example.com',
      '"a"@example.com',
      '"jane@home"@example.com',
      'jane@[192.168.0.1]',
      'jane@[1.2.3.4]',
      'j@ex.io',
      "o'brien@example.com",
    ])('accepts %s', (email) => {
      // The pattern has no g flag, so repeated test calls carry no position over from one case to
      // the next.
      expect(FAMILY_EMAIL_PATTERN.test(email)).toBe(true);
      expect(messagesFor('email', email)).toEqual([]);
    });

    // Each address breaks one part: the last label needs two or more letters ("c", "c0m"), quotes
    // need something between them, and a bracketed address needs four groups of one to three
    // digits.
    it.each([
      'jane',
      'jane@',
      '@example.com',
      'jane@example',
      'jane@example.c',
      'jane@example.c0m',
      'jane..doe@example.com',
      '.jane@example.com',
      'jane.@example.com',
      'jane doe@example.com',
      'jane"doe@example.com',
      '""@example.com',
      'jane@[192.168.0.1',
      'jane@[1234.1.1.1]',
      'jane@[1.2.3]',
      'jane@exa_mple.com',
      'ja(ne@example.com',
      'jane@@example.com',
      'jane @example.com',
    ])('refuses %s', (email) => {
      expect(FAMILY_EMAIL_PATTERN.test(email)).toBe(false);
      expect(messagesFor('email', email)).toEqual(['Is not a valid email address']);
    });

    // A single blank trims to nothing, and the pattern validator passes an empty value, so just
    // the "required" text shows.
    it('asks for an address when the field is empty', () => {
      expect(messagesFor('email', '')).toEqual(['Email address is required']);
      expect(messagesFor('email', ' ')).toEqual(['Email address is required']);
    });

    it.each(['pat@example.com ', ' pat@example.com', '  pat@example.com  '])(
      'takes %j, judged without the blanks a keyboard adds',
      (email) => {
        expect(messagesFor('email', email)).toEqual([]);
      },
    );
  });

  describe('phone', () => {
    // The length counts the formatting too: '(555) 123-4567' is 14 characters, while 13 and 15 are
    // refused.
    it.each([
      ['', ['Phone number is required']],
      ['(555', ['Must be 10 digits long']],
      ['(555) 123-456', ['Must be 10 digits long']],
      ['(555) 123-4567', []],
      ['(555) 123-45678', ['Must be 10 digits long']],
    ])('%j shows %j', (value, expected) => {
      expect(messagesFor('mobilePhone', value)).toEqual(expected);
    });
  });

  describe('date of birth', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Months count from 0, so today is 12 May 2026 and someone born on 1 January 2010 is 16 in
      // every run.
      vi.setSystemTime(new Date(2026, 4, 12, 15, 30));
    });
    afterEach(() => vi.useRealTimers());

    it('shows its message with the date rules', () => {
      expect(messagesFor('date', new Date(2010, 0, 1))).toEqual([
        'Family member must be at least 18 years old',
      ]);
      expect(messagesFor('date', null)).toEqual(['Date of birth is invalid']);
    });
  });

  it('shows "Date of birth is invalid" once for text the picker cannot read', () => {
    // Both keys are present and lead to the same text; the Set in familyMessages leaves one.
    expect(familyMessages('date', { required: true, matDatepickerParse: { text: 'x' } })).toEqual([
      'Date of birth is invalid',
    ]);
  });

  it('shows "Date of birth is invalid" for a date out of range', () => {
    expect(familyMessages('date', { matDatepickerMin: {} })).toEqual(['Date of birth is invalid']);
    expect(familyMessages('date', { matDatepickerMax: {} })).toEqual(['Date of birth is invalid']);
  });

  describe('nextFamilyId', () => {
    // The id follows the greatest, not the last or the count: [5, 2] gives 6, and [1, 2] gives 3
    // without reusing the free 0.
    it.each([
      [[], 0],
      [[0], 1],
      [[0, 1, 2], 3],
      [[1, 2], 3],
      [[5, 2], 6],
    ])('after %j gives %i', (ids, expected) => {
      expect(nextFamilyId(ids.map((id) => ({ id })))).toBe(expected);
    });
  });
});
