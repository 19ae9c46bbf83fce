/*
 * Checks which billing details `fetchMethodsOnFile` passes on, using stubbed services that answer
 * at once. The accepted types come back in both cases; the first billing record alone decides
 * whether the details are kept or become null.
 */
import type { LocationService, MemberService } from '../data/data-sources';
import type { BillingDetail, PaymentTypeRecord } from '../data/records';
import { fetchMethodsOnFile } from './methods-on-file';

/**
 * The codes are padded with spaces, unlike the `EftType` values in the details below.
 */
const types: PaymentTypeRecord[] = [
  { PaymentType: 'CHK ', Description: 'Checking', Category: 'ACH' },
  { PaymentType: 'VI  ', Description: 'VISA', Category: 'CREDITCARD' },
];

describe('fetching the methods on file', () => {
  const locations = { getPaymentTypes: () => Promise.resolve(types) } as LocationService;
  const auth = { MembNum: 'M-1', ClubId: 117 };
  const membersAnswering = (details: BillingDetail[]) =>
    ({ getBillingDetails: vi.fn(() => Promise.resolve(details)) }) as unknown as MemberService;

  it('keeps the details whose first record holds a method, whatever its Pan', async () => {
    const details = [{ AccountNumber: 'XXXX1111', EftType: 'VI', Pan: '' }];
    const members = membersAnswering(details);
    expect(await fetchMethodsOnFile(locations, members, auth)).toEqual({ types, details });
    expect(members.getBillingDetails).toHaveBeenCalledWith(117, 'M-1');
  });

  // The second record has a `Pan`, yet the whole list is dropped because the first has neither
  // that nor an account number.
  it('counts details whose first record holds no method as none', async () => {
    const members = membersAnswering([{ EftType: 'CHK' }, { Pan: 'pan-2' }]);
    expect(await fetchMethodsOnFile(locations, members, auth)).toEqual({ types, details: null });
  });
});
