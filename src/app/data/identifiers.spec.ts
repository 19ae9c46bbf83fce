/*
 * Pins down which identifiers count as set, and how the member test and the choice of club follow
 * from that. The tables mix numbers and text because records deliver both.
 */
import type { AuthenticationData, Identifier } from './records';
import { isMember, isSet, personClub } from './identifiers';

describe('identifiers', () => {
  describe('isSet', () => {
    // Text is unset when it is blanks and zeros alone: "0100" and "10" hold a 1 and so are set,
    // and "O" is the letter, not the digit.
    it.each<[Identifier | null | undefined, boolean]>([
      [undefined, false],
      [null, false],
      [0, false],
      ['', false],
      ['0', false],
      ['00', false],
      [' 0 ', false],
      ['   ', false],
      [100234, true],
      [-1, true],
      ['100234', true],
      ['0100', true],
      ['10', true],
      ['O', true],
    ])('%j is set: %s', (value, expected) => {
      expect(isSet(value)).toBe(expected);
    });
  });

  describe('isMember', () => {
    it.each<[string, AuthenticationData, boolean]>([
      ['a member number as text', { MembNum: '100234' }, true],
      ['a member number as a number', { MembNum: 100234 }, true],
      ['the text "0"', { MembNum: '0', GuestId: 880412 }, false],
      ['the number 0', { MembNum: 0 }, false],
      ['empty text', { MembNum: '' }, false],
      ['no member number', { GuestId: 880412 }, false],
    ])('with %s: %s', (_case, auth, expected) => {
      expect(isMember(auth)).toBe(expected);
    });
  });

  describe('personClub', () => {
    // A `ClubId` of "0" is present but not set, so 104 is taken from `ClubAt`; with neither field
    // the result is undefined.
    it.each<[string, AuthenticationData, Identifier | undefined]>([
      ['ClubId when it is set', { ClubId: 117, ClubAt: 104 }, 117],
      ['ClubAt when ClubId is absent', { ClubAt: 104 }, 104],
      ['ClubAt when ClubId is empty text', { ClubId: '', ClubAt: 104 }, 104],
      ['ClubAt when ClubId is the text "0"', { ClubId: '0', ClubAt: 104 }, 104],
      ['nothing when neither is there', {}, undefined],
    ])('is %s', (_case, auth, expected) => {
      expect(personClub(auth)).toBe(expected);
    });
  });
});
