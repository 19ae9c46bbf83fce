/*
 * Checks how a billing record from the host is read: whether it holds a payment method, whether
 * that is a bank account or a card, and how it becomes the method an order uses. Host data is
 * loose, so the cases feed in nulls, numbers in place of text, and codes padded with blanks. The
 * bank or card decision is made separately and handed to paymentFromBilling as a flag.
 */
import type { BillingDetail, PaymentTypeRecord } from '../data/records';
import {
  billingInfoType,
  hasMethodOnFile,
  isBankDetail,
  maskedNumber,
  methodOnFile,
  paymentFromBilling,
} from './payment-on-file';

/**
 * The codes are padded with blanks, so a lookup succeeds only when both sides are trimmed.
 */
const types: PaymentTypeRecord[] = [
  { PaymentType: 'CHK ', Description: 'Checking', Category: 'ACH' },
  { PaymentType: 'VI  ', Description: 'VISA', Category: 'CREDITCARD' },
];

/** A record as the host may send it: JSON null where the record type lists only text. */
function hostRecord(fields: Record<string, unknown>): BillingDetail {
  // The cast changes no value: nulls and numbers reach the tested functions as they are.
  return fields as BillingDetail;
}

describe('payment method on file', () => {
  describe('whether a record holds a method', () => {
    // Values are turned into text and trimmed before the test, so the number 4821 counts and
    // blanks do not. An EFT type alone is no method.
    it.each([
      ['a Pan', { Pan: 'sim-token-chk-4821' }, true],
      ['a Pan and an account number', { Pan: 'pan-1', AccountNumber: 'XXXXXX4821' }, true],
      ['an empty Pan and an account number', { Pan: '', AccountNumber: 'XXXXXX4821' }, true],
      ['a null Pan and an account number', { Pan: null, AccountNumber: 'XXXXXX4821' }, true],
      ['a numeric account number', { AccountNumber: 4821 }, true],
      ['blank Pan and account number', { Pan: '  ', AccountNumber: ' ' }, false],
      ['null Pan and account number', { Pan: null, AccountNumber: null, EftType: 'CHK' }, false],
      ['nothing at all', {}, false],
    ])('a record with %s: %s', (_case, fields, expected) => {
      expect(hasMethodOnFile(hostRecord(fields))).toBe(expected);
    });

    it.each([
      ['no record', null],
      ['no list', undefined],
    ])('%s holds no method', (_case, record) => {
      expect(hasMethodOnFile(record)).toBe(false);
    });

    it('takes the first record of the list, and only when it holds a method', () => {
      const card = { AccountNumber: 'XXXX1111', EftType: 'VI' };
      // The second record is usable, yet the answer is null: the list is not searched beyond its
      // first entry.
      expect(methodOnFile([{ Pan: '' }, card])).toBeNull();
      expect(methodOnFile([card, { Pan: 'pan-2' }])).toBe(card);
      expect(methodOnFile([])).toBeNull();
      expect(methodOnFile(null)).toBeNull();
    });
  });

  // Trimming comes before the cut. Taking the last four characters of "1234" followed by two
  // blanks first would leave only "34".
  it.each([
    ['XXXXXXXXXXXX1234', '...1234'],
    ['XXXXXXXXXXXX1234  ', '...1234'],
    ['  12', '...12'],
    [undefined, '...'],
    [null, '...'],
  ])('masks %s as %s', (number, masked) => {
    expect(maskedNumber(number)).toBe(masked);
  });

  // VI is a known type but not in the ACH category, and SAV is not in the list at all; both give
  // false.
  it.each([
    [' CHK', true],
    ['VI', false],
    ['SAV', false],
  ])('an EFT type %s is a bank account: %s', (EftType, bank) => {
    expect(isBankDetail({ EftType }, types)).toBe(bank);
  });

  it('counts a record as a card when no payment types are known', () => {
    expect(isBankDetail({ EftType: 'CHK' }, null)).toBe(false);
  });

  it('matches the billing information by description, trimmed and in any case', () => {
    expect(billingInfoType({ Description: ' visa ' }, types)).toBe(types[1]);
    expect(billingInfoType({ Description: 'Discover' }, types)).toBeUndefined();
  });

  // Both rows use EFT type CHK, showing that the flag alone decides: a bank keeps the routing
  // number and drops the expiry, a card the reverse. toEqual treats an undefined field like an
  // absent one.
  it.each([
    [
      true,
      {
        description: 'bank',
        paymentMethod: {
          nameOnCard: 'C M',
          EFTType: 'CHK',
          cardNumber: 'XX6789',
          expireDate: undefined,
          routingNumber: '071000013',
          token: 'pan-1',
          zip: '60201',
        },
      },
    ],
    [
      false,
      {
        description: 'credit',
        paymentMethod: {
          nameOnCard: 'C M',
          EFTType: 'CHK',
          cardNumber: 'XX6789',
          expireDate: '07/2027',
          routingNumber: undefined,
          token: 'pan-1',
          zip: '60201',
        },
      },
    ],
  ])('builds the method from the record (bank %s)', (bank, expected) => {
    const detail = {
      AccountName: 'C M',
      AccountNumber: 'XX6789',
      EftType: 'CHK',
      ExpirationMonth: 7,
      ExpirationYear: 2027,
      RoutingNumber: '071000013',
      Pan: 'pan-1',
    };
    expect(paymentFromBilling(detail, bank, '60201')).toEqual(expected);
  });

  // Only a single-digit month gets a leading zero, so "07" stays as it is. With a month alone the
  // slash remains, giving "07/".
  it.each([
    ['missing', {}, undefined],
    ['null', { ExpirationMonth: null, ExpirationYear: null }, undefined],
    ['empty', { ExpirationMonth: '', ExpirationYear: '' }, undefined],
    ['a month alone', { ExpirationMonth: 7 }, '07/'],
    ['a one-digit month as text', { ExpirationMonth: '7', ExpirationYear: '2029' }, '07/2029'],
    ['given as text', { ExpirationMonth: '07', ExpirationYear: '2029' }, '07/2029'],
  ])('gives a card whose expiry is %s the expiry %s', (_case, expiry, expected) => {
    // The expiry fields are spread in as given, and the record is read as a card, since a bank
    // account would give undefined in each row.
    const detail = hostRecord({ AccountNumber: 'XXXX1111', EftType: 'VI', Pan: 't', ...expiry });
    expect(paymentFromBilling(detail, false, undefined).paymentMethod.expireDate).toBe(expected);
  });
});
