/*
 * Checks that one `WizardHostData` asks the host once for each kind of answer and hands the same
 * result, or the same failure, to later readers. The two host services are replaced by mocks that
 * count their calls, and a new `WizardHostData` stands for a new opening of the wizard. The last
 * cases check which instance `injectWizardHostData` returns with and without a provider.
 */
import { TestBed } from '@angular/core/testing';
import { LocationService, MemberService } from '../data/data-sources';
import type { AuthenticationData, BillingDetail, PaymentTypeRecord } from '../data/records';
import { injectWizardHostData, WizardHostData } from './wizard-host-data';

const types: PaymentTypeRecord[] = [
  { PaymentType: 'CHK', Description: 'Checking', Category: 'ACH' },
];
const details: BillingDetail[] = [{ AccountNumber: 'XXXX1111', EftType: 'VI' }];
/**
 * The two club fields differ on purpose: the expected argument 117 shows that `ClubId` was passed
 * to the host and not `ClubAt`.
 */
const member: AuthenticationData = { ClubAt: 3, ClubId: 117, MembNum: '100234' };

describe('WizardHostData', () => {
  let getPaymentTypes: ReturnType<typeof vi.fn>;
  let getBillingDetails: ReturnType<typeof vi.fn>;
  let getMemberContracts: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getPaymentTypes = vi.fn(() => Promise.resolve(types));
    getBillingDetails = vi.fn(() => Promise.resolve(details));
    getMemberContracts = vi.fn(() => Promise.resolve([{ Active: 1 }]));
    TestBed.configureTestingModule({
      providers: [
        { provide: LocationService, useValue: { getPaymentTypes } },
        { provide: MemberService, useValue: { getBillingDetails, getMemberContracts } },
      ],
    });
  });

  // The constructor calls `inject`, which throws outside an injection context.
  const opening = () => TestBed.runInInjectionContext(() => new WizardHostData());

  // The mocks are named through functions because this table is built before `beforeEach` has
  // assigned them; read directly, they would be undefined here.
  it.each([
    ['payment types', () => getPaymentTypes, (data: WizardHostData) => data.paymentTypes(), []],
    [
      'billing details',
      () => getBillingDetails,
      (data: WizardHostData) => data.billingDetails(member),
      [117, '100234'],
    ],
    [
      'member contracts',
      () => getMemberContracts,
      (data: WizardHostData) => data.memberContracts(member),
      [117, '100234'],
    ],
  ])(
    '%s: asks the host once per opening and gives every reader the same answer',
    async (_case, source, read, args) => {
      const data = opening();
      // The second read starts before the first is answered, so the promise itself has to be kept,
      // not the value it brings.
      const [first, second] = await Promise.all([read(data), read(data)]);
      expect(source()).toHaveBeenCalledExactlyOnceWith(...args);
      expect(second).toBe(first);
    },
  );

  it('gives every reader the one failure, without asking again', async () => {
    // The mock returns this same rejected promise on each call, so the messages alone would not
    // show sharing; the call count does.
    getPaymentTypes.mockReturnValue(Promise.reject(new Error('host down')));
    const data = opening();
    await expect(data.paymentTypes()).rejects.toThrow('host down');
    await expect(data.paymentTypes()).rejects.toThrow('host down');
    expect(getPaymentTypes).toHaveBeenCalledTimes(1);
  });

  it('asks again at the next opening', async () => {
    await opening().paymentTypes();
    await opening().paymentTypes();
    expect(getPaymentTypes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['inside the wizard, the readers share its data', true],
    ['outside the wizard, each reader has data of its own', false],
  ])('%s', (_case, provided) => {
    if (provided) {
      // This adds to the providers set in `beforeEach`. It has to come before the first injection,
      // after which the test module can no longer be configured.
      TestBed.configureTestingModule({ providers: [WizardHostData] });
    }
    const [one, other] = TestBed.runInInjectionContext(() => [
      injectWizardHostData(),
      injectWizardHostData(),
    ]);
    expect(one === other).toBe(provided);
  });
});
