import type { MaskitoOptions } from '@maskito/core';
import { padDatePartsPreprocessor } from '../../ui/typed-dates';
import { cardDigits, CardType } from './payment-rules';

/** The first digits that name each card kind, as far as a partly typed number shows it. */
const BRAND_PREFIXES: readonly (readonly [CardType, RegExp])[] = [
  [CardType.visa, /^4/],
  [CardType.americanExpress, /^3[47]/],
  [CardType.masterCard, /^(?:5[1-5]|222[1-9]|22[3-9]|2[3-6]|27[01]|2720)/],
  [CardType.discover, /^(?:6011|65)/],
];

/** The card kind the first digits of a number show, while it is typed; null until they do. */
export function cardBrand(text: string | null | undefined): CardType | null {
  const digits = cardDigits(text);
  return BRAND_PREFIXES.find(([, prefix]) => prefix.test(digits))?.[0] ?? null;
}

/** Our own picture of each card kind, shown beside the number. */
export const CARD_BRAND_ICONS: Record<CardType, string> = {
  [CardType.visa]: 'assets/images/card-visa.svg',
  [CardType.masterCard]: 'assets/images/card-mastercard.svg',
  [CardType.americanExpress]: 'assets/images/card-amex.svg',
  [CardType.discover]: 'assets/images/card-discover.svg',
};

const digits = (count: number): RegExp[] => Array.from({ length: count }, () => /\d/);

/** 4-4-4-4, as most cards print their number (13-digit VISA numbers fit too). */
const FOUR_GROUPS = [...digits(4), ' ', ...digits(4), ' ', ...digits(4), ' ', ...digits(4)];
/** 4-6-5, as an American Express card prints its 15 digits. */
const AMEX_GROUPS = [...digits(4), ' ', ...digits(6), ' ', ...digits(5)];

/**
 * The card number mask: digits grouped as the card prints them, the blanks added as the person
 * types; pasted blanks and dashes land in the groups, anything else is dropped.
 */
export const CARD_NUMBER_MASK: MaskitoOptions = {
  mask: ({ value }) => (/^3[47]/.test(cardDigits(value)) ? AMEX_GROUPS : FOUR_GROUPS),
};

/** The expiry mask, MM/YY or MM/YYYY: the slash comes by itself after the month. */
export const EXPIRY_MASK: MaskitoOptions = {
  mask: [/\d/, /\d/, '/', ...digits(4)],
  preprocessors: [padDatePartsPreprocessor],
};
