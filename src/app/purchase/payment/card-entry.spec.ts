/*
 * Checks card entry as pure functions: the brand guessed from a partly typed number, and the two
 * input masks. The masks run through maskitoTransform on plain strings, so no input element or
 * component is needed.
 */
import { maskitoTransform } from '@maskito/core';
import { CARD_BRAND_ICONS, CARD_NUMBER_MASK, cardBrand, EXPIRY_MASK } from './card-entry';
import { CardType, getCardType } from './payment-rules';

describe('card entry', () => {
  describe('the kind shown while the number is typed', () => {
    // A kind appears only once the digits settle it: "3" gives null, "34" American Express. The
    // rows 2221, 2720 and 2721 pin both ends of a MasterCard range.
    it.each([
      ['', null],
      ['4', CardType.visa],
      ['4111 1111', CardType.visa],
      ['3', null],
      ['34', CardType.americanExpress],
      ['3782 822463 10005', CardType.americanExpress],
      ['35', null],
      ['51', CardType.masterCard],
      ['56', null],
      ['222', null],
      ['2221', CardType.masterCard],
      ['2230', CardType.masterCard],
      ['2720', CardType.masterCard],
      ['2721', null],
      ['6011', CardType.discover],
      ['65', CardType.discover],
      ['6012', null],
    ])('%o shows %s', (text, kind) => {
      expect(cardBrand(text)).toBe(kind);
    });

    // The picture never names another kind than the one the whole number is sent as.
    it.each([
      '4111111111111',
      '4111111111111111',
      '5105105105105100',
      '2221000000000000',
      '2720999999999999',
      '378282246310005',
      '348282246310005',
      '6011111111111117',
      '6511111111111111',
    ])('agrees with the full number %s', (digits) => {
      // Both sides are computed, so this proves agreement only; the table above pins the kinds
      // themselves.
      expect(cardBrand(digits)).toBe(getCardType(digits));
    });

    it('has a picture of each kind', () => {
      // A kind added to CardType without an icon fails here; only the path's shape is checked.
      for (const kind of Object.values(CardType)) {
        expect(CARD_BRAND_ICONS[kind]).toMatch(/^assets\/images\/card-[a-z]+\.svg$/);
      }
    });
  });

  describe('the card number mask', () => {
    // Grouping and length follow the leading digits: 4111… is cut to 16 digits in fours, 3782… to
    // 15 as 4-6-5.
    it.each([
      ['4111111111111111', '4111 1111 1111 1111'],
      ['4111-1111-1111-1111', '4111 1111 1111 1111'],
      ['4111 1111 1111 1111', '4111 1111 1111 1111'],
      ['41111111111111119', '4111 1111 1111 1111'],
      ['4111111111111', '4111 1111 1111 1'],
      ['378282246310005', '3782 822463 10005'],
      ['3782-822463-10005', '3782 822463 10005'],
      ['3782822463100059', '3782 822463 10005'],
      ['4111 abc 1111', '4111 1111'],
    ])('shows %o as %o', (text, shown) => {
      expect(maskitoTransform(text, CARD_NUMBER_MASK)).toBe(shown);
    });
  });

  describe('the expiry mask', () => {
    // Years of two or four digits both stand; "5/28" gains a leading zero, and a seventh digit is
    // dropped.
    it.each([
      ['0528', '05/28'],
      ['052028', '05/2028'],
      ['05/2028', '05/2028'],
      ['5/28', '05/28'],
      ['05-28', '05/28'],
      ['0520289', '05/2028'],
    ])('shows %o as %o', (text, shown) => {
      expect(maskitoTransform(text, EXPIRY_MASK)).toBe(shown);
    });
  });
});
