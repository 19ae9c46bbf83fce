/*
 * Runs the number rules against typed texts and dates, one table per rule, with accepted and
 * rejected values side by side. The text rules are pure checks on a string. The expiry rule takes
 * the current time as an argument, so the tests fix the moment and don't depend on the clock.
 */
import {
  isAccountNumber,
  isCardExpired,
  isRoutingNumber,
  isZipCode,
  passesLuhn,
} from './number-rules';

describe('number rules', () => {
  describe('isZipCode', () => {
    // The value stays text, so the leading zeros of 00501 count as digits. "-6020" has five
    // characters but is refused because a sign is not a digit.
    it.each([
      ['60201', true],
      ['00501', true],
      ['60201 ', true],
      ['abcde', false],
      ['0', false],
      ['-6020', false],
      ['6020', false],
      ['602011', false],
      ['60201-1234', false],
      ['6 201', false],
      ['', false],
    ])('%j is a zip code: %s', (text, valid) => {
      expect(isZipCode(text)).toBe(valid);
    });
  });

  describe('isRoutingNumber', () => {
    // For 021000021 the weights 3, 7, 1 give 14 + 1 + 14 + 1 = 30, a multiple of ten. A last digit
    // of 2 makes it 31, and swapping the second and third digits makes it 24. 130000006 also sums
    // to 30, so the prefix check alone refuses it.
    it.each([
      ['021000021', true],
      ['011000015', true],
      ['071000013', true],
      ['322271627', true],
      [' 021000021 ', true],
      // The weighted sum is no multiple of ten: one digit is wrong.
      ['123456789', false],
      ['021000022', false],
      // Two neighbours swapped.
      ['012000021', false],
      // The weighted sum fits, but no bank number begins with 00, 13 or 99.
      ['000000000', false],
      ['130000006', false],
      ['990000000', false],
      ['-21000021', false],
      ['ABCDEFGHI', false],
      ['02100002', false],
      ['0210000210', false],
      ['', false],
    ])('%j is a routing number: %s', (text, valid) => {
      expect(isRoutingNumber(text)).toBe(valid);
    });
  });

  describe('isAccountNumber', () => {
    it.each([
      ['1234', true],
      ['000123456789', true],
      ['12345678901234567', true],
      ['1234567 ', true],
      ['123', false],
      ['123456789012345678', false],
      ['-123456', false],
      ['ABCDEFG', false],
      ['1234 567', false],
      ['12.34567', false],
      ['', false],
    ])('%j is an account number: %s', (text, valid) => {
      expect(isAccountNumber(text)).toBe(valid);
    });
  });

  describe('passesLuhn', () => {
    // Doubling starts at the second digit from the right: in 4111111111111111 the leading 4 gives
    // 8, seven doubled ones give 14 and the other eight ones 8, together 30. Unlike the other text
    // rules this one trims nothing, so a number with blanks fails.
    it.each([
      ['4111111111111111', true],
      ['4111111111111112', false],
      ['378282246310005', true],
      ['378282246310006', false],
      ['6011111111111117', true],
      ['5555555555554444', true],
      ['2221000000000009', true],
      ['4222222222222', true],
      ['79927398713', true],
      ['79927398710', false],
      ['4111 1111 1111 1111', false],
      ['', false],
    ])('%j passes: %s', (digits, passes) => {
      expect(passesLuhn(digits)).toBe(passes);
    });
  });

  describe('isCardExpired', () => {
    // A card printed 12/26 is good through the last moment of December 2026.
    const expiry = new Date(2026, 11, 1);
    // Months count from zero, so 11 is December; adding one gives month 12, which Date rolls over
    // to January 2027. That first moment already counts as expired.
    it.each([
      ['the first day of the expiry month', new Date(2026, 11, 1, 0, 0), false],
      ['the last moment of the expiry month', new Date(2026, 11, 31, 23, 59, 59, 999), false],
      ['the first moment of the month after', new Date(2027, 0, 1, 0, 0), true],
      ['a month before', new Date(2026, 10, 15), false],
      ['a year after', new Date(2027, 11, 1), true],
    ])('on %s: %s', (_case, now, expired) => {
      expect(isCardExpired(expiry, now)).toBe(expired);
    });

    // Today is the 31st on purpose: the limit is built from the card's month with day 1, so the
    // length of a month cannot shift it. A card for April ends on 1 May, which has passed.
    it.each([
      ['this month', new Date(2026, 4, 1), false],
      ['last month', new Date(2026, 3, 1), true],
      ['last month of last year', new Date(2025, 11, 1), true],
      ['next month', new Date(2026, 5, 1), false],
    ])('seen on 31 May 2026, a card expiring %s has expired: %s', (_case, card, expired) => {
      expect(isCardExpired(card, new Date(2026, 4, 31, 18, 0))).toBe(expired);
    });
  });
});
