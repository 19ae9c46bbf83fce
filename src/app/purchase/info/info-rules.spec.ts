/*
 * Pins down the shared rules of the information form with tables of inputs and expected results:
 * e-mail, age, date range, phone and the readers of host texts. The validators run on bare form
 * controls without a rendered form, and the mask goes through Maskito's own transform. The age
 * cases depend on a fixed clock; the date range gets its upper limit passed in.
 */
import { FormControl } from '@angular/forms';
import { maskitoTransform } from '@maskito/core';
import {
  AgeRule,
  dateRangeRule,
  EMAIL_PATTERN,
  MIN_BIRTH_DATE,
  PHONE_MASK,
  phoneFromHost,
  phoneRules,
  readHostBirthDate,
} from './info-rules';
import { usaStates } from './usa-states';

/**
 * Takes the month counted from 1, so day(2008, 6, 15) is 15 June 2008 at local midnight; the Date
 * constructor itself counts months from 0.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('info rules', () => {
  describe('e-mail pattern', () => {
    // An unquoted name may not contain a single quote, and the quoted form needs one at both ends,
    // so o'brien matches neither branch.
    it.each([
      ['ann@example.com', true],
      ['ann.lee@mail.example.co', true],
      ['a-b_c+d@x-y.org', true],
      ["'ann lee'@example.com", true],
      ['ann@[192.168.0.1]', true],
      // The double quote is an ordinary character here; the single quote is the quoting one.
      ['"ann"@example.com', true],
      ["o'brien@example.com", false],
      ['ann@example', false],
      ['ann@example.c', false],
      ['ann.@example.com', false],
      ['ann..lee@example.com', false],
      ['ann lee@example.com', false],
      ['ann@@example.com', false],
      ['ann@exa_mple.com', false],
    ])('%s matches: %s', (email, matches) => {
      expect(EMAIL_PATTERN.test(email)).toBe(matches);
    });
  });

  describe('AgeRule', () => {
    beforeEach(() => {
      // Fakes the Date class alone and leaves timers real; the clock then stands at 15 June 2026,
      // 10:30, as month 5 is June.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 5, 15, 10, 30));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the 18th birthday today', day(2008, 6, 15), null],
      ['one day short of 18', day(2008, 6, 16), { age: true }],
      ['17 years', day(2009, 1, 1), { age: true }],
      ['born on 1 February 1900', day(1900, 2, 1), null],
      ['a date 30 years ahead (the distance counts)', day(2056, 6, 15), null],
      ['an empty field', null, null],
    ])('%s gives %o', (_case, birthDate, errors) => {
      expect(AgeRule(new FormControl<Date | null>(birthDate))).toEqual(errors);
    });
  });

  describe('birth date range', () => {
    // The upper limit carries a time of day: midnight of 15 June lies before 10:30 and passes,
    // midnight of 16 June lies after it and fails.
    const created = new Date(2026, 5, 15, 10, 30);
    const rule = dateRangeRule(MIN_BIRTH_DATE, created);

    it.each([
      ['31 January 1900', day(1900, 1, 31), { dateRange: true }],
      ['1 February 1900', day(1900, 2, 1), null],
      ['the day the step was created', day(2026, 6, 15), null],
      ['the day after', day(2026, 6, 16), { dateRange: true }],
      ['no date', null, null],
    ])('%s gives %o', (_case, value, errors) => {
      expect(rule(new FormControl<Date | null>(value))).toEqual(errors);
    });
  });

  describe('phone mask', () => {
    // The mask drops a leading zero and cuts after ten digits, so an eleven-digit number starting
    // with 1 keeps the 1 and loses its last digit.
    it.each([
      ['5551234567', '(555) 123-4567'],
      ['217-555-0142', '(217) 555-0142'],
      ['12175550142', '(121) 755-5014'],
      ['0551234567', '(551) 234-567'],
      ['217555014', '(217) 555-014'],
      ['555', '(555'],
    ])('shows %s as %s', (typed, shown) => {
      expect(maskitoTransform(typed, PHONE_MASK)).toBe(shown);
    });
  });

  describe('phone rules', () => {
    // A number has no length to measure, so nine or eleven host digits pass, while masked text
    // must have its full 14 characters. Empty text fails through the required rule alone.
    it.each([
      ['a complete masked number', '(555) 123-4567', true, true],
      ['nine digits typed', '(555) 123-456', true, false],
      ['ten host digits as a number', 2175550142, true, true],
      ['eleven host digits as a number', 12175550142, true, true],
      ['nine host digits as a number', 217555014, true, true],
      ['an empty required field', '', true, false],
      ['an empty optional field', '', false, true],
      ['nine digits in the optional field', '(555) 123-456', false, false],
    ])('%s is valid: %s', (_case, value, required, valid) => {
      const control = new FormControl<string | number>(value, phoneRules(required));
      expect(control.valid).toBe(valid);
    });
  });

  describe('host phone numbers', () => {
    // Parsing as a decimal number loses a leading zero: 02175550142 becomes 2175550142. A short
    // number such as 5550142 is kept as it is.
    it.each([
      ['217-555-0142', 2175550142],
      ['(217) 555-0186', 2175550186],
      ['217.555.0123', 2175550123],
      [' 0217 555 0142 ', 2175550142],
      ['1-217-555-0142', 12175550142],
      ['555-0142', 5550142],
      ['n/a', ''],
      ['', ''],
      [undefined, ''],
    ])('%o gives %o', (text, value) => {
      expect(phoneFromHost(text)).toBe(value);
    });
  });

  describe('host birth dates', () => {
    // The ISO form uses just the date part, so 23:30 UTC cannot move the birth date to another
    // day. A day that does not exist, such as 30 February, gives null in both notations.
    it.each([
      ['04/12/1988', day(1988, 4, 12)],
      [' 4/2/1988 ', day(1988, 4, 2)],
      ['1988-04-12', day(1988, 4, 12)],
      ['1988-04-12T00:00:00', day(1988, 4, 12)],
      ['1988-04-12T23:30:00Z', day(1988, 4, 12)],
      ['1988-02-30', null],
      ['02/30/1988', null],
      ['04/12/88', null],
      ['12-04-1988', null],
      ['', null],
      [undefined, null],
    ])('%o reads as %o', (text, date) => {
      expect(readHostBirthDate(text)).toEqual(date);
    });
  });

  describe('states list', () => {
    it('holds the 50 states, DC and five territories, each abbreviation once, by name', () => {
      const abbreviations = usaStates.map((entry) => entry.abbreviation);
      expect(usaStates).toHaveLength(56);
      // A set drops duplicates, so its size equals the list's length only when no abbreviation
      // repeats.
      expect(new Set(abbreviations).size).toBe(56);
      expect(abbreviations).toEqual(expect.arrayContaining(['IL', 'DC', 'PR', 'GU', 'VI']));
      const names = usaStates.map((entry) => entry.name);
      // Sorts a copy, because sort works in place and would otherwise compare the list with
      // itself.
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    });
  });
});
