/*
 * Checks which billing details fetchMethodsOnFile passes on and which it counts as none, using
 * payment types and details answered from memory.
 */
import type { BillingDetail, PaymentTypeRecord } from '../../data/records';
import type { PaymentData } from '../../state/wizard-host-data';
import { fetchMethodsOnFile } from './methods-on-file';

const types: PaymentTypeRecord[] = [
  { PaymentType: 'CHK ', Description: 'Checking', Category: 'ACH' },
  { PaymentType: 'VI  ', Description: 'VISA', Category: 'CREDITCARD' },
];

describe('fetching the methods on file', () => {
  const auth = { MembNum: 'M-1', ClubId: 117 };
  // Builds the two calls that fetchMethodsOnFile makes; only the billing details are a mock,
  // because their argument is checked.
  const membersAnswering = (details: BillingDetail[]) => ({
    paymentTypes: () => Promise.resolve(types),
    billingDetails: vi.fn<PaymentData['billingDetails']>(() => Promise.resolve(details)),
  });

  it('keeps the details whose first record holds a method, whatever its Pan', async () => {
    const details = [{ AccountNumber: 'XXXX1111', EftType: 'VI', Pan: '' }];
    const members = membersAnswering(details);
    expect(await fetchMethodsOnFile(members, auth)).toEqual({ types, details });
    expect(members.billingDetails).toHaveBeenCalledWith(auth);
  });

  it('counts details whose first record holds no method as none', async () => {
    // The second record has a Pan, yet the result is null: the first record alone decides, and it
    // has a type but no account number.
    const members = membersAnswering([{ EftType: 'CHK' }, { Pan: 'pan-2' }]);
    expect(await fetchMethodsOnFile(members, auth)).toEqual({ types, details: null });
  });
});
