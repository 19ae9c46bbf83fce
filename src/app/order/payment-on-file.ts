import type { BillingDetail, PaymentTypeRecord } from '../data/records';
import type { PaymentMethodInfo } from './payment-method-info';

/** "..." and the last four characters of a card or account number, blanks at both ends removed. */
export function maskedNumber(cardNumber: string | null | undefined): string {
  return (
    '...' +
    String(cardNumber ?? '')
      .trim()
      .slice(-4)
  );
}

/**
 * The billing record holds a payment method: a token (`Pan`) or an account number. Either one is
 * enough, as hosts send records without `Pan`; blank text counts as missing.
 */
export function hasMethodOnFile(detail: BillingDetail | null | undefined): boolean {
  return (
    !!detail && (hostText(detail.Pan).trim() !== '' || hostText(detail.AccountNumber).trim() !== '')
  );
}

/** The method on file: the first billing record, when it holds a payment method. */
export function methodOnFile(
  details: readonly BillingDetail[] | null | undefined,
): BillingDetail | null {
  const first = Array.isArray(details) ? (details[0] as BillingDetail | undefined) : undefined;
  return first && hasMethodOnFile(first) ? first : null;
}

/** A billing record is a bank account when an accepted ACH type has its EFT type. */
export function isBankDetail(
  detail: BillingDetail,
  paymentTypes: readonly PaymentTypeRecord[] | null | undefined,
): boolean {
  const eftType = String(detail.EftType ?? '').trim();
  return (paymentTypes ?? []).some(
    (type) => type.Category === 'ACH' && String(type.PaymentType ?? '').trim() === eftType,
  );
}

/** The accepted payment type whose description matches the billing information's. */
export function billingInfoType(
  info: BillingDetail,
  paymentTypes: readonly PaymentTypeRecord[],
): PaymentTypeRecord | undefined {
  const wanted = normalise(info.Description);
  return paymentTypes.find((type) => normalise(type.Description) === wanted);
}

/** The payment method made from a billing record on file. */
export function paymentFromBilling(
  detail: BillingDetail,
  bank: boolean,
  zip: string | null | undefined,
): PaymentMethodInfo {
  return {
    description: bank ? 'bank' : 'credit',
    paymentMethod: {
      nameOnCard: detail.AccountName,
      EFTType: detail.EftType,
      cardNumber: detail.AccountNumber,
      expireDate: bank ? undefined : expiryOnFile(detail),
      routingNumber: bank ? detail.RoutingNumber : undefined,
      token: detail.Pan,
      zip: zip || undefined,
    },
  };
}

/**
 * The host's month and year joined, the month with two digits as MM/YY wants it: 7 and 2027 give
 * "07/2027". A part the record lacks stays empty rather than reading "undefined"; neither part
 * gives no expiry.
 */
function expiryOnFile(detail: BillingDetail): string | undefined {
  const month = hostText(detail.ExpirationMonth).trim();
  const year = hostText(detail.ExpirationYear).trim();
  return month || year ? `${/^\d$/.test(month) ? `0${month}` : month}/${year}` : undefined;
}

/** A host field as text; missing or null (JSON `null`) gives empty text. */
function hostText(value: string | number | null | undefined): string {
  return String(value ?? '');
}

function normalise(text: string | null | undefined): string {
  return String(text ?? '')
    .trim()
    .toLowerCase();
}
