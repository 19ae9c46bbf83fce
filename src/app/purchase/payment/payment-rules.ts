import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Validators } from '@angular/forms';
import type { ErrorStateMatcher } from '@angular/material/core';
import type { PaymentTypeRecord } from '../../data/records';
import type { PlanCard } from '../../order/plan-card';
import type { PaymentDetails, PaymentMethodInfo } from '../../order/payment-method-info';
import { storedText } from '../../ui/form-fields';
import { ZipCodeRule } from '../../ui/person-fields';
import {
  isAccountNumber,
  isCardExpired,
  isRoutingNumber,
  passesLuhn,
} from '../../order/number-rules';

/** The card kinds, each with the text that names it in the payment types. */
export const CardType = {
  visa: 'VISA',
  masterCard: 'MASTER CARD',
  americanExpress: 'AMERICAN EXPRESS',
  discover: 'DISCOVER',
} as const;
/** The text of one card kind. */
export type CardType = (typeof CardType)[keyof typeof CardType];

/** The card number patterns, in the order the detection tries them. */
export const CARD_PATTERNS: readonly (readonly [CardType, RegExp])[] = [
  [CardType.visa, /^4[0-9]{12}(?:[0-9]{3})?$/],
  [CardType.americanExpress, /^3[47][0-9]{13}$/],
  [
    CardType.masterCard,
    /^(?:5[1-5][0-9]{2}|222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720)[0-9]{12}$/,
  ],
  [CardType.discover, /^6(?:011|5[0-9]{2})[0-9]{12}$/],
];

/** The card kind whose pattern the whole number matches first, or null. */
export function getCardType(cardNumber: string | null | undefined): CardType | null {
  if (!cardNumber) {
    return null;
  }
  return CARD_PATTERNS.find(([, pattern]) => pattern.test(cardNumber))?.[0] ?? null;
}

/**
 * The payment-type code of a card kind: the first loaded type whose description, trimmed and in
 * capitals, names the kind. Empty when there is no kind or no such type.
 */
export function getPaymentType(
  cardType: CardType | null,
  paymentTypes: readonly PaymentTypeRecord[],
): string {
  if (!cardType) {
    return '';
  }
  const found = paymentTypes.find(
    (type) =>
      String(type.Description ?? '')
        .trim()
        .toUpperCase() === cardType,
  );
  return found?.PaymentType ?? '';
}

/** The bank account types: the loaded types whose category is exactly "ACH", in their order. */
export function bankAccountTypes(paymentTypes: readonly PaymentTypeRecord[]): PaymentTypeRecord[] {
  return paymentTypes.filter((type) => type.Category === 'ACH');
}

/** The card processing fee of a plan: its fee plus the fee's tax; 0 without a plan. */
export function processingFee(plan: PlanCard | null | undefined): number {
  if (!plan) {
    return 0;
  }
  return (plan.AdditionalCCFee ?? 0) + (plan.AdditionalCCFeeTax ?? 0);
}

/** The digits of a card number as printed or pasted: blanks and dashes between groups dropped. */
export function cardDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/[\s-]/g, '');
}

/**
 * `CardNumberRule`: the digits of the number (the field shows them in groups) match one of the
 * card patterns, "creditCard" otherwise (empty fails too), and carry a right check digit,
 * "checkDigit" otherwise.
 */
export const CardNumberRule: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const digits = cardDigits(control.value as string | null);
  if (!getCardType(digits)) {
    return { creditCard: true };
  }
  return passesLuhn(digits) ? null : { checkDigit: true };
};

/**
 * `ExpiryRule` as seen at the time `now` gives: the field holds the expiry month, and a card is
 * good to the end of that month; empty fails too.
 */
export function expiryRule(now: () => Date): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    const passes =
      value instanceof Date && !Number.isNaN(value.getTime()) && !isCardExpired(value, now());
    return passes ? null : { expired: true };
  };
}

/** `ExpiryRule` at the current time. */
export const ExpiryRule: ValidatorFn = expiryRule(() => new Date());

/** A rule over a number's text that an empty field passes (the required rule covers it). */
function numberRule(valid: (text: string) => boolean, error: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (typeof value !== 'string' || value.trim() === '') {
      return null;
    }
    return valid(value) ? null : { [error]: true };
  };
}

/** A bank account number is 4 to 17 digits ("accountNumber"). */
export const AccountNumberRule = numberRule(isAccountNumber, 'accountNumber');

/** A routing number is nine digits with a right ABA check digit ("routingNumber"). */
export const RoutingNumberRule = numberRule(isRoutingNumber, 'routingNumber');

/**
 * The card kind of the number has a payment type among those loaded ("cardKind"): a card of a
 * kind the club does not take cannot be charged. A number of no kind is the number rule's.
 */
export function acceptedCardKindRule(
  paymentTypes: () => readonly PaymentTypeRecord[],
): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const kind = getCardType(cardDigits(control.value as string | null));
    return !kind || getPaymentType(kind, paymentTypes()) ? null : { cardKind: true };
  };
}

/** `AccountMatchRule`: both account numbers are the same text, every character counted. */
export const AccountMatchRule: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const number = group.get('accountNumber')?.value ?? '';
  const verify = group.get('verifyAccountNumber')?.value ?? '';
  return number === verify ? null : { mismatchedNumbers: true };
};

/**
 * `VerifyFieldErrorRule`: the Verify Account Number field shows its messages once the person
 * has changed it, without waiting for it to be left. It shows as invalid only while it has
 * something to say: it is empty, or it differs from the account number. (Another field missing
 * makes the bank form invalid too, but that field says so itself.)
 */
export class VerifyFieldErrorRule implements ErrorStateMatcher {
  /** True while the field's messages show. */
  // The form directive is not needed: the field's own group is the bank form.
  isErrorState(control: AbstractControl | null): boolean {
    if (!control?.dirty) {
      return false;
    }
    const mismatched = !!control.value && !!control.parent?.hasError('mismatchedNumbers');
    return control.invalid || mismatched;
  }
}

/** The rules of the billing zip code: five digits. */
export const zipCodeRules: ValidatorFn[] = [Validators.required, ZipCodeRule];

/**
 * A typed expiry as the first day of that month, or null: "MM/YYYY", or "MM/YY" as cards print
 * it (the year in this century); the month may have one digit.
 */
export function parseExpiryText(text: string): Date | null {
  const match = /^(\d{1,2})\/(\d{2}|\d{4})$/.exec(text.trim());
  if (!match) {
    return null;
  }
  const month = Number(match[1]);
  if (month < 1 || month > 12) {
    return null;
  }
  const year = match[2].length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The values of the bank form. */
export interface BankFormValue {
  nameOnAccount: string;
  accountType: string;
  accountNumber: string;
  verifyAccountNumber: string;
  routingNumber: string;
}

/** The values of the credit card form. */
export interface CreditFormValue {
  creditCardNumber: string;
  nameOnCard: string;
  expireDate: Date | null;
  zipCode: string;
}

/** The bank `PaymentMethodInfo` of a valid bank form, its texts without blanks at the ends. */
export function bankPaymentMethod(value: BankFormValue): PaymentMethodInfo {
  return {
    description: 'bank',
    paymentMethod: {
      nameOnCard: storedText(value.nameOnAccount),
      EFTType: value.accountType,
      cardNumber: storedText(value.accountNumber),
      verifyCardNumber: storedText(value.verifyAccountNumber),
      routingNumber: storedText(value.routingNumber),
    },
  };
}

/**
 * The credit `PaymentMethodInfo` of a valid card form, with the card kind's payment type; the
 * number as its digits alone, the other texts without blanks at the ends.
 */
export function creditPaymentMethod(
  value: CreditFormValue,
  paymentTypes: readonly PaymentTypeRecord[],
): PaymentMethodInfo {
  const cardNumber = cardDigits(value.creditCardNumber);
  return {
    description: 'credit',
    paymentMethod: {
      nameOnCard: storedText(value.nameOnCard),
      EFTType: getPaymentType(getCardType(cardNumber), paymentTypes),
      cardNumber,
      expireDate: value.expireDate ?? undefined,
      zip: storedText(value.zipCode),
    },
  };
}

/** The bank form refilled from a stored method. */
export function bankFormFromMethod(details: PaymentDetails): BankFormValue {
  return {
    nameOnAccount: details.nameOnCard ?? '',
    accountType: details.EFTType ?? '',
    accountNumber: details.cardNumber ?? '',
    verifyAccountNumber: details.verifyCardNumber ?? '',
    routingNumber: details.routingNumber ?? '',
  };
}

/** The card form refilled from a stored method; an expiry text is read as "MM/YYYY". */
export function creditFormFromMethod(details: PaymentDetails): CreditFormValue {
  const expiry = details.expireDate;
  return {
    creditCardNumber: details.cardNumber ?? '',
    nameOnCard: details.nameOnCard ?? '',
    expireDate: typeof expiry === 'string' ? parseExpiryText(expiry) : (expiry ?? null),
    zipCode: details.zip ?? '',
  };
}
