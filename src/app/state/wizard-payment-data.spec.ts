/*
 * Checks that one `WizardPaymentData` asks the host once for the payment types and once for the
 * billing details, and that its readers share the answer or the failure. Mocks stand in for the
 * two host services and count the calls. Each call of `opening()` makes a separate instance, so
 * what one has kept is unknown to the next.
 */
import { TestBed } from '@angular/core/testing';
import { LocationService, MemberService } from '../data/data-sources';
import type { AuthenticationData, BillingDetail, PaymentTypeRecord } from '../data/records';
import { injectWizardPaymentData, WizardPaymentData } from './wizard-payment-data';

const types: PaymentTypeRecord[] = [
  { PaymentType: 'CHK', Description: 'Checking', Category: 'ACH' },
];
const details: BillingDetail[] = [{ AccountNumber: 'XXXX1111', EftType: 'VI' }];
/**
 * `ClubAt` and `ClubId` have different values so that the 117 expected below can come from
 * `ClubId` alone.
 */
const member: AuthenticationData = { ClubAt: 3, ClubId: 117, MembNum: '100234' };

describe('WizardPaymentData', () => {
  let getPaymentTypes: ReturnType<typeof vi.fn>;
  let getBillingDetails: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getPaymentTypes = vi.fn(() => Promise.resolve(types));
    getBillingDetails = vi.fn(() => Promise.resolve(details));
    TestBed.configureTestingModule({
      providers: [
        { provide: LocationService, useValue: { getPaymentTypes } },
        { provide: MemberService, useValue: { getBillingDetails } },
      ],
    });
  });

  // The field initialisers inject both services, so the instance must be made in an injection
  // context and both mocks must be provided, even for a test that reads one of them.
  const opening = () => TestBed.runInInjectionContext(() => new WizardPaymentData());

  it('asks the host once per opening and gives every reader the same answer', async () => {
    const data = opening();
    // Both calls are made before either promise settles: this covers steps that ask at the same
    // moment, not just one after the other.
    const [first, second] = await Promise.all([data.paymentTypes(), data.paymentTypes()]);
    const [one, other] = await Promise.all([
      data.billingDetails(member),
      data.billingDetails(member),
    ]);
    expect(getPaymentTypes).toHaveBeenCalledTimes(1);
    expect(getBillingDetails).toHaveBeenCalledTimes(1);
    expect(getBillingDetails).toHaveBeenCalledWith(117, '100234');
    // Identity, not equal contents: the readers hold the very same array.
    expect(second).toBe(first);
    expect(other).toBe(one);
  });

  it('gives every reader the one failure, without asking again', async () => {
    getPaymentTypes.mockReturnValue(Promise.reject(new Error('host down')));
    const data = opening();
    // Awaiting the first rejection before asking again shows that a failed promise is kept too and
    // is not replaced by a new request.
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
      // `WizardPaymentData` is not provided in root, so without this line the optional injection
      // finds null and each call builds its own instance.
      TestBed.configureTestingModule({ providers: [WizardPaymentData] });
    }
    const [one, other] = TestBed.runInInjectionContext(() => [
      injectWizardPaymentData(),
      injectWizardPaymentData(),
    ]);
    expect(one === other).toBe(provided);
  });
});
