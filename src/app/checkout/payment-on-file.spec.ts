/*
 * Checks how a billing record on file becomes the payment method of an order: masking its number,
 * telling a bank account from a card, finding the accepted payment type and building the method.
 * The helpers take plain records and the list of accepted types, so no services are needed here.
 */
import type { PaymentTypeRecord } from '../data/records';
import { billingInfoType, isBankDetail, maskedNumber, paymentFromBilling } from './payment-on-file';

/**
 * The codes are padded with blanks, so a comparison with a record's type works only after trimming
 * both sides.
 */
const types: PaymentTypeRecord[] = [
  { PaymentType: 'CHK ', Description: 'Checking', Category: 'ACH' },
  { PaymentType: 'VI  ', Description: 'VISA', Category: 'CREDITCARD' },
];

describe('payment method on file', () => {
  // Blanks are trimmed before the last four characters are taken; otherwise "1234" with two
  // trailing blanks would show as "34".
  it.each([
    ['XXXXXXXXXXXX1234', '...1234'],
    ['XXXXXXXXXXXX1234  ', '...1234'],
    ['  12', '...12'],
    [undefined, '...'],
  ])('masks %s as %s', (number, masked) => {
    expect(maskedNumber(number)).toBe(masked);
  });

  // SAV is not in the list of types, and an unknown type counts as a card.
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
    // `toBe` asks for the very record of the list, not a copy of it.
    expect(billingInfoType({ Description: ' visa ' }, types)).toBe(types[1]);
    expect(billingInfoType({ Description: 'Discover' }, types)).toBeUndefined();
  });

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
          expireDate: '7/2027',
          routingNumber: undefined,
          token: 'pan-1',
          zip: '60201',
        },
      },
    ],
  ])('builds the method from the record (bank %s)', (bank, expected) => {
    // The record carries both an expiry date and a routing number, so the result shows that the
    // `bank` argument alone picks which one is kept. EftType stays CHK in both cases and does not
    // overrule it.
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
});
