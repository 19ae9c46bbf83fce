/*
 * Builds contract requests from a sample purchase and compares their JSON texts. A `Decision`
 * holds the plain values; `inputsOf` turns it into a plan card, a priced order and sign-in copies,
 * and `textOf` builds and serializes the request. The tests either build repeatedly from one set
 * of inputs, build from separately made equal inputs, or alter a fresh decision through `changed`
 * and compare it with an unaltered base text. Since building writes to the plan's bundle records,
 * whether inputs are reused or made anew is part of what is tested.
 */
import type { AuthenticationData, PlanBundle } from '../data/records';
import { buildContractRequest, type ContractInputs } from './contract-request';
import type { FamilyMember } from './family-member';
import { priceOrder, type OrderSelections } from './order';
import type { PaymentMethodInfo } from './payment-method-info';
import type { PersonalInfo } from './personal-info';
import type { PlanCard } from './plan-card';
import type { PtPackageCard } from './pt-package-card';

// The host tells a repeated submission from a new purchase by its text alone: the same decision
// must give the same bytes, every time it is built, and any change of what is bought, by whom or
// how it is paid must give other bytes.

const PNG = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * Each argument must be from 0 to 255, because `btoa` rejects characters above that. The bytes
 * follow the fixed `PNG` prefix, so two signatures with different arguments are different images
 * even when only the last byte differs.
 */
const signature = (...bytes: number[]) =>
  'data:image/png;base64,' + btoa(String.fromCharCode(...PNG, ...bytes));

/** Everything a decision is made of, as plain values: each build makes its records anew. */
interface Decision {
  /**
   * Text here, while the `ID` of the bundles is a number. Changing it leaves the bundles
   * untouched, so the "another plan" case varies the plan's own id and keeps the same child-care
   * choice.
   */
  planId: string;
  clubId: number;
  monthly: number;
  enrollmentFee: number;
  /** Host bundle records as the offer gives them; the first lacks `BundleSelected`. */
  bundles: PlanBundle[];
  /**
   * The `BundleID` of the chosen child-care bundle, or null for none. Only the id is kept, because
   * the record itself has to come from the plan made in `inputsOf`.
   */
  playnookId: number | null;
  guestId: number | null;
  /**
   * Without `plan`, since the plan card does not exist until `inputsOf` makes it and gives the
   * same one to every member.
   */
  family: Omit<FamilyMember, 'plan'>[];
  pt: PtPackageCard | null;
  info: PersonalInfo;
  payment: PaymentMethodInfo;
  gymSignature: string;
  /**
   * Null while no package is bought; the case that sets `pt` sets this too.
   */
  ptSignature: string | null;
  auth: AuthenticationData;
}

/**
 * Returns new nested objects on every call, so a case may write to `d.info` or `d.family[0]`
 * without affecting the base text or another case.
 */
function decision(): Decision {
  return {
    planId: '12302',
    clubId: 123,
    monthly: 26.49,
    enrollmentFee: 49.99,
    bundles: [
      {
        ID: 12302,
        BundleID: 123021,
        BundleDescription: 'Child Care Basic',
        BundleAmount: 15,
        BundleTax: 1.2,
      },
      {
        ID: 12302,
        BundleID: 123022,
        BundleDescription: 'Child Care Plus',
        BundleAmount: 25,
        BundleTax: 2,
        BundleSelected: false,
      },
      {
        ID: 12302,
        BundleID: 123023,
        BundleDescription: 'Guest Privileges',
        BundleAmount: 10,
        BundleTax: 0.8,
        BundleSelected: false,
      },
      { ID: 12302, BundleID: 123029, BundleDescription: 'Towel Service', BundleAmount: 0 },
    ] as PlanBundle[],
    playnookId: 123021,
    guestId: null,
    family: [
      {
        id: 1,
        firstName: 'Jane',
        lastName: 'Doe',
        gender: 'F',
        date: '36',
        dob: new Date(1990, 2, 15),
        email: 'jane@example.com',
        mobileNumber: '(555) 123-4567',
      },
    ],
    pt: null,
    info: {
      firstName: 'Casey',
      lastName: 'Morgan',
      gender: 'F',
      date: '35',
      DOB: new Date(1991, 2, 9),
      email: 'casey@example.com',
      mobileNumber: '(847) 555-0119',
      street: '12 Elm St',
      address2: 'Apt 4',
      city: 'Evanston',
      state: 'IL',
      zip: '60201',
      emergencyContact: [
        { Name: 'Jordan Avery Lee', Phone1: '(847) 555-0120' },
        { Name: '', Phone1: '' },
      ],
    },
    payment: {
      description: 'bank',
      paymentMethod: {
        nameOnCard: 'Casey Morgan',
        EFTType: 'CHK ',
        cardNumber: '000123456789',
        verifyCardNumber: '000123456789',
        routingNumber: '071000013',
      },
    },
    gymSignature: signature(0, 0, 0, 13, 255),
    ptSignature: null,
    auth: { ClubAt: 123, GuestId: 880412, MembNum: '', SessionKey: 'k' },
  };
}

/**
 * Shared by several cases, so they replace it with a spread copy instead of assigning to its
 * fields. `inputsOf` clones the payment, which keeps a build away from this object as well.
 */
const card: PaymentMethodInfo = {
  description: 'credit',
  paymentMethod: {
    nameOnCard: 'Casey Morgan',
    EFTType: 'VI',
    cardNumber: '4111111111111111',
    expireDate: new Date(2029, 4, 1),
    zip: '60201',
  },
};

/**
 * Shared like `card`: the case assigns it to the decision as it is, and `inputsOf` hands the order
 * a clone.
 */
const pt: PtPackageCard = {
  id: 12351,
  duration: 6,
  price: 59,
  sessions: '2',
  currentPlan: false,
  downPayment: 99,
  contractPrice: 708,
  ptTerm: 12,
  ptPromoCode: 'FT',
  totalSessions: 48,
  signatures: [{ Type: 'PERSONAL TRAINING', Verbiage: 'PT terms.', VerbiageId: 401 }],
};

/** The inputs of the summary for a decision, the plan card and bundles made anew. */
function inputsOf(d: Decision): ContractInputs {
  // The bundles are cloned because a build marks the chosen one selected; without the clone that
  // mark would land in the decision. The cast through `unknown` means the compiler does not check
  // this literal against `PlanCard`, so a field added there has to be added here by hand.
  const plan = {
    id: d.planId,
    title: 'Fitness',
    clubId: d.clubId,
    promoCode: 'gym',
    monthlyAmount: d.monthly,
    enrollmentFeeLow: d.enrollmentFee,
    monthlyTax: 2.15,
    enrollmentTax: 4,
    AdditionalCCFee: 0,
    AdditionalCCFeeTax: 0,
    contractId: 0,
    rewrite: false,
    addContract: false,
    currentPlan: false,
    bundles: structuredClone(d.bundles),
    signatures: [
      { Type: 'MEMBERSHIP', Verbiage: 'I agree.', VerbiageId: 301 },
      { Type: 'EFT', Verbiage: 'I authorize.', VerbiageId: 302 },
    ],
  } as unknown as PlanCard;
  // Returns the record inside `plan.bundles`, not an equal copy, so the choice and the plan's
  // offer stay one object and a mark on either shows in both. With 123021 it finds Child Care
  // Basic; null matches no bundle and gives null.
  const chosen = (id: number | null) => plan.bundles?.find((b) => b.BundleID === id) ?? null;
  // `structuredClone` keeps birth and expiry dates as `Date` objects, which a copy through JSON
  // would turn into text. A null `ptPlan` passes through unchanged.
  const selections: OrderSelections = {
    plan,
    family: d.family.map((member) => ({ ...structuredClone(member), plan })),
    ptPlan: d.pt && structuredClone(d.pt),
    playnook: chosen(d.playnookId),
    guestPrivilege: chosen(d.guestId),
    payment: structuredClone(d.payment),
  };
  // Pricing happens once here, so repeated builds from the same inputs reuse the same priced
  // order. `auth` and `authCopy` are separate objects with equal values, and a changed sign-in
  // therefore reaches both.
  return {
    order: priceOrder(selections),
    personalInfo: structuredClone(d.info),
    gymSignature: d.gymSignature,
    ptSignature: d.ptSignature,
    auth: { ...d.auth },
    authCopy: { ...d.auth },
  };
}

function textOf(inputs: ContractInputs): string {
  const request = buildContractRequest(inputs);
  // Without this check a refused order would serialize to "null", and two refused orders would
  // count as equal texts.
  expect(request).not.toBeNull();
  return JSON.stringify(request);
}

/** The decision changed in one way. */
function changed(change: (d: Decision) => void): string {
  // The change is applied before `inputsOf`, so the chosen bundles and the pricing already follow
  // from the changed values.
  const d = decision();
  change(d);
  return textOf(inputsOf(d));
}

describe('contract request of a repeated submission', () => {
  describe('the same decision', () => {
    it('gives the same text when the request is built again from the same selections', () => {
      const inputs = inputsOf(decision());
      const first = textOf(inputs);
      // The first build marks the chosen bundle selected in the plan's own record: the second
      // sends that record as it now stands.
      expect(textOf(inputs)).toBe(first);
      // The first build starts from a bundle without `BundleSelected`, the later ones from a
      // marked bundle. A third build shows that nothing more piles up from one to the next.
      expect(textOf(inputs)).toBe(first);
    });

    it('gives the same text from selections made anew with equal values', () => {
      // Host answers read again (billing data, offers) are new records with the same values.
      expect(textOf(inputsOf(decision()))).toBe(textOf(inputsOf(decision())));
    });

    it('sends the chosen bundle selected from the first attempt on', () => {
      const inputs = inputsOf(decision());
      // Each call builds the request again from the same inputs and reads the bundles back from
      // the text, so it sees what is sent and not the live records.
      const sent = () => JSON.parse(textOf(inputs)).MembershipId[0].MembershipBundles;
      const first = sent();
      // Child Care Plus and Guest Privileges are not chosen and are left out. Towel Service is
      // neither child care nor guest privileges and goes along unchosen; its record has no
      // `BundleSelected`, which reads back as undefined.
      expect(first.map((b: PlanBundle) => [b.BundleID, b.BundleSelected])).toEqual([
        [123021, true],
        [123029, undefined],
      ]);
      expect(sent()).toEqual(first);
    });

    it('gives the same text at another hour of the day', () => {
      vi.useFakeTimers();
      try {
        // The two moments are about 14 minutes apart but lie on different days and in different
        // months, so a time, day or month taken from the clock would change the text.
        vi.setSystemTime(new Date(2026, 0, 31, 23, 59, 59));
        const before = textOf(inputsOf(decision()));
        vi.setSystemTime(new Date(2026, 1, 1, 0, 14, 0));
        expect(textOf(inputsOf(decision()))).toBe(before);
      } finally {
        // Runs even when the expectation fails; otherwise the following tests would keep the fake
        // clock.
        vi.useRealTimers();
      }
    });
  });

  describe('a change of the order gives another text', () => {
    // Each entry is a test name and an edit of a fresh decision; what the edit returns is ignored,
    // so an assignment, a `push` or two assignments joined by a comma all serve. The steps are
    // often as small as the value allows: the monthly price goes from 26.49 to 26.5, and the new
    // signature differs in its last byte, 254 for 255.
    const cases: [string, (d: Decision) => void][] = [
      ['another plan', (d) => (d.planId = '12303')],
      ['the plan at another club', (d) => (d.clubId = 117)],
      ['another monthly price of the plan', (d) => (d.monthly = 26.5)],
      ['another enrollment fee', (d) => (d.enrollmentFee = 0)],
      ['another child-care bundle', (d) => (d.playnookId = 123022)],
      ['no child care', (d) => (d.playnookId = null)],
      ['guest privileges added', (d) => (d.guestId = 123023)],
      ['no family member', (d) => (d.family = [])],
      [
        'a second family member',
        (d) =>
          d.family.push({
            ...d.family[0],
            id: 2,
            firstName: 'Sam',
            lastName: 'Lee',
            email: 'sam@example.com',
          }),
      ],
      ['another first name of the family member', (d) => (d.family[0].firstName = 'Janet')],
      ['another birth date of the family member', (d) => (d.family[0].dob = new Date(1990, 2, 16))],
      ['another email of the family member', (d) => (d.family[0].email = 'jd@example.com')],
      ['another gender of the family member', (d) => (d.family[0].gender = 'O')],
      ['a personal-training package added', (d) => ((d.pt = pt), (d.ptSignature = signature(1)))],
      ['a card instead of the bank account', (d) => (d.payment = card)],
      ['another account number', (d) => (d.payment.paymentMethod.cardNumber = '000123456780')],
      ['another routing number', (d) => (d.payment.paymentMethod.routingNumber = '071000014')],
      ['another name on the account', (d) => (d.payment.paymentMethod.nameOnCard = 'C Morgan')],
      ['another account type', (d) => (d.payment.paymentMethod.EFTType = 'SAV ')],
      [
        'another expiry of the card',
        (d) =>
          (d.payment = {
            ...card,
            paymentMethod: { ...card.paymentMethod, expireDate: new Date(2030, 4, 1) },
          }),
      ],
      [
        'another billing zip code of the card',
        (d) => (d.payment = { ...card, paymentMethod: { ...card.paymentMethod, zip: '60202' } }),
      ],
      ['another first name', (d) => (d.info.firstName = 'Kasey')],
      ['another last name', (d) => (d.info.lastName = 'Morgen')],
      ['another birth date', (d) => (d.info.DOB = new Date(1991, 2, 10))],
      ['another mobile number', (d) => (d.info.mobileNumber = '(847) 555-0118')],
      ['another email', (d) => (d.info.email = 'casey.m@example.com')],
      ['another gender', (d) => (d.info.gender = 'O')],
      ['another street', (d) => (d.info.street = '14 Elm St')],
      ['another city', (d) => (d.info.city = 'Skokie')],
      ['another state', (d) => (d.info.state = 'IN')],
      ['another zip code', (d) => (d.info.zip = '60202')],
      ['another emergency contact name', (d) => (d.info.emergencyContact[0].Name = 'Jordan Lee')],
      [
        'another emergency contact phone',
        (d) => (d.info.emergencyContact[0].Phone1 = '(847) 555-0121'),
      ],
      [
        'a second emergency contact',
        (d) => (d.info.emergencyContact[1] = { Name: 'Pat Morgan', Phone1: '(847) 555-0100' }),
      ],
      ['the terms signed anew', (d) => (d.gymSignature = signature(0, 0, 0, 13, 254))],
      ['another person signed in', (d) => (d.auth = { ...d.auth, GuestId: 880413 })],
    ];

    // Built while the suite is collected, before its tests run. Being a string, it cannot be
    // altered by a case, and every case is compared with it and not with the case before.
    const base = textOf(inputsOf(decision()));
    it.each(cases)('%s', (_name, change) => {
      expect(changed(change)).not.toBe(base);
    });
  });

  describe('what the contract does not carry leaves the text as it was', () => {
    // Only what the host receives can tell two decisions apart; these are kept in the form only.
    const cases: [string, (d: Decision) => void][] = [
      ['the second address line', (d) => (d.info.address2 = 'Apt 5')],
      ['the family member’s phone', (d) => (d.family[0].mobileNumber = '(555) 123-4568')],
      ['blanks around a typed name', (d) => (d.info.firstName = ' Casey ')],
      ['the account number typed twice', (d) => (d.payment.paymentMethod.verifyCardNumber = '')],
    ];

    const base = textOf(inputsOf(decision()));
    it.each(cases)('%s', (_name, change) => {
      // `changed` also requires that a request was built. An emptied `verifyCardNumber` therefore
      // does not stop the build, and " Casey " is sent as "Casey", the same as in the base.
      expect(changed(change)).toBe(base);
    });
  });
});
