/*
 * Checks how a priced order, a person's details, a payment method and signatures turn into the
 * request that is sent to buy a contract, and which inputs yield null instead. Each case starts
 * from one valid prospect purchase and overrides a few flat fields; `caseOf` fills in the rest and
 * `inputs` folds the result into the nested shape that `buildContractRequest` reads. The totals
 * are typed in rather than priced, so these cases cover only what happens after pricing. The
 * exported helpers for clubs, bundles, contacts, expiry, signature bytes and the confirmation
 * route are also called directly, where a small input shows the rule more plainly.
 */
import type { PlanBundle } from '../data/records';
import type { PaymentMethodInfo } from './payment-method-info';
import type { PersonalInfo } from './personal-info';
import type { FamilyMember } from './family-member';
import type { PlanCard } from './plan-card';
import type { PtPackageCard } from './pt-package-card';
import {
  alternateContacts,
  buildContractRequest,
  confirmationId,
  expirationText,
  membershipBundles,
  purchaseClub,
  signatureBytes,
  type ContractInputs,
  type ContractRequest,
} from './contract-request';
import type { PricedOrder } from './order';
import { emptyTotalsInputs } from './order-totals';

// A tiny PNG: the signature header and a few bytes are enough for the decoder.
const PNG_HEADER = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * The last byte is 255, the highest value `btoa` accepts for one character, so the round trip also
 * covers bytes beyond the ASCII range. With the eight header bytes this makes 13 bytes in all.
 */
const PNG_URL =
  'data:image/png;base64,' + btoa(String.fromCharCode(...PNG_HEADER, 0, 0, 0, 13, 255));

/**
 * Two requirements let a signed plan show that one drawn signature becomes two entries, each with
 * its own type and verbiage id.
 */
const signatures = [
  { Type: 'MEMBERSHIP', Verbiage: 'I agree.', VerbiageId: 301 },
  { Type: 'EFT', Verbiage: 'I authorize.', VerbiageId: 302 },
];

/**
 * `BundleSelected` is left unset unless `extra` gives it, and that differs from false: an ordinary
 * bundle without the mark is sent, one marked false is dropped.
 */
function bundle(BundleID: number, BundleDescription: string, extra: Partial<PlanBundle> = {}) {
  return { BundleID, BundleDescription, BundleAmount: 10, BundleTax: 1, ...extra } as PlanBundle;
}

/**
 * A plan's id is text and becomes the number 12302 through `parseInt`. The plan's own `contractId`
 * decides the club, `UpgradeId` and the confirmation kind, while the one in `RequestCase` decides
 * whether money is due now, so a contract-change case has to set both to agree.
 */
function plan(overrides: Partial<PlanCard> = {}): PlanCard {
  return {
    id: '12302',
    title: 'Fitness',
    contractId: 0,
    rewrite: false,
    addContract: false,
    bundles: [],
    signatures,
    ...overrides,
  } as PlanCard;
}

/**
 * `Birthdate` is worked out from `DOB`, not from the `date` text; month index 2 is March, which
 * gives 03/09/1991. `address2` is filled in although the request has no field for it, and the
 * field-by-field case would fail if it leaked in.
 */
function info(overrides: Partial<PersonalInfo> = {}): PersonalInfo {
  return {
    firstName: 'Casey',
    lastName: 'Morgan',
    gender: 'F',
    date: '03/09/1991',
    DOB: new Date(1991, 2, 9),
    email: 'casey@example.com',
    mobileNumber: 8475550119,
    street: '12 Elm St',
    address2: 'Apt 4',
    city: 'Evanston',
    state: 'IL',
    zip: '60201',
    emergencyContact: [{ Name: 'Jordan Lee', Phone1: 8475550120 }],
    ...overrides,
  };
}

/**
 * The blank at the end of `CHK ` is deliberate test data: `EFTType` is a code passed on through
 * `String` without trimming, unlike the typed texts around it.
 */
const bank: PaymentMethodInfo = {
  description: 'bank',
  paymentMethod: {
    nameOnCard: 'Casey Morgan',
    EFTType: 'CHK ',
    cardNumber: '000123456789',
    routingNumber: '071000013',
  },
};

/**
 * `expireDate` takes both forms the request accepts, a `Date` for an entered card and text for a
 * card on file. Without a token the request carries null. Any description other than `bank`, in
 * any letter case, is handled as a card.
 */
function card(expireDate: Date | string, token?: string): PaymentMethodInfo {
  return {
    description: 'credit',
    paymentMethod: {
      nameOnCard: 'Casey Morgan',
      EFTType: 'VI',
      cardNumber: '4111111111111111',
      expireDate,
      zip: '60201',
      token,
    },
  };
}

/** One case: the selections and the totals as the summary showed them, flat. */
interface RequestCase {
  plan: PlanCard | null;
  ptPlan: PtPackageCard | null;
  personalInfo: PersonalInfo | null;
  payment: PaymentMethodInfo | null;
  familyAddOns: FamilyMember[];
  playnook: PlanBundle | null;
  guestPrivilege: PlanBundle | null;
  /**
   * Null stands for terms that were not asked: the entry then has an empty signature list and the
   * request is still built.
   */
  gymSignature: string | null;
  ptSignature: string | null;
  /**
   * Only 0 makes the order a new membership. Any other value, undefined included, sets the down
   * payment to 0 whatever `totalDueNow` says.
   */
  contractId: number | undefined;
  totalDueNow: number;
  totalMonthly: number;
  auth: ContractInputs['auth'];
  /**
   * Kept apart from `auth` because the request reads them for different things: the purchase club
   * comes from `auth`, while the guest id, the existing member number and the existing club come
   * from this copy. Cases that sign in as a member set both.
   */
  authCopy: ContractInputs['authCopy'];
}

// The request reads the priced order; here its totals are given as the screen would show them.
function inputs(overrides: Partial<RequestCase> = {}): ContractInputs {
  const c = caseOf(overrides);
  // `newMembership` and `empty` are derived from the case here, since the builder trusts these
  // flags and does not work them out again. A plan or a package alone is enough for the order not
  // to be empty.
  const order: PricedOrder = {
    plan: c.plan,
    family: c.familyAddOns,
    ptPlan: c.ptPlan,
    playnook: c.playnook,
    guestPrivilege: c.guestPrivilege,
    payment: c.payment,
    inputs: { ...emptyTotalsInputs(), contractId: c.contractId },
    totals: {
      nowTaxes: 0,
      monthlyTaxes: 0,
      totalDueNow: c.totalDueNow,
      totalMonthly: c.totalMonthly,
      setCCFee: false,
    },
    newMembership: c.contractId === 0,
    dueNowText: '',
    empty: !c.plan && !c.ptPlan,
  };
  return {
    order,
    personalInfo: c.personalInfo,
    gymSignature: c.gymSignature,
    ptSignature: c.ptSignature,
    auth: c.auth,
    authCopy: c.authCopy,
  };
}

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default too; that
 * is how a case takes away the plan or the personal information. Replacement is one level deep: a
 * nested object has to be given whole, which is why cases call `plan` or `info` with their own
 * overrides.
 */
function caseOf(overrides: Partial<RequestCase>): RequestCase {
  return {
    plan: plan(),
    ptPlan: null,
    personalInfo: info(),
    payment: bank,
    familyAddOns: [],
    playnook: null,
    guestPrivilege: null,
    gymSignature: PNG_URL,
    ptSignature: null,
    contractId: 0,
    totalDueNow: 78.49,
    totalMonthly: 26.49,
    auth: { ClubAt: 123, GuestId: 880412, MembNum: '' },
    authCopy: { ClubAt: 123, GuestId: 880412, MembNum: '' },
    ...overrides,
  };
}

/**
 * `ClubId` and `ClubAt` differ so that a result shows which one was used: 117 is the member's own
 * club, 123 is the fallback that prospects get.
 */
const member = { ClubId: 117, ClubAt: 123, MembNum: 'M-2201', GuestId: 0 };
/**
 * Unlike a plan's id, a package's id is already a number and is sent unchanged. Its `downPayment`
 * of 99 goes on the package's own entry.
 */
const pt = {
  id: 12351,
  downPayment: 99,
  signatures: [{ Type: 'PERSONAL TRAINING', Verbiage: 'PT terms.', VerbiageId: 401 }],
} as PtPackageCard;

describe('contract request', () => {
  it('writes a prospect purchase field by field, in order', () => {
    const request = buildContractRequest(inputs());
    const image = [...PNG_HEADER, 0, 0, 0, 13, 255];
    // Both payment entries are expected from this one object. Spreading it and then setting
    // `Amount` again keeps the key in its first position, so the expected text still has the right
    // field order.
    const payment = {
      AccountNumber: '000123456789',
      RoutingNumber: '071000013',
      NameOnAccount: 'Casey Morgan',
      EFTType: 'CHK ',
      Amount: 78.49,
      ExpirationDate: null,
      Token: null,
      BillingZipCode: null,
    };
    // Comparing JSON text instead of objects also pins the order of the fields and tells null from
    // undefined: a null is written out, an undefined field disappears. An object comparison with
    // `toEqual` would overlook the order.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        BuyerInfo: {
          FirstName: 'Casey',
          LastName: 'Morgan',
          Birthdate: '03/09/1991',
          CellPhone: '8475550119',
          Email: 'casey@example.com',
          Address: '12 Elm St',
          Gender: 'F',
          State: 'IL',
          City: 'Evanston',
          ZipCode: '60201',
          DriverLicense: 'NA',
        },
        MemberInfo: {
          FirstName: 'Casey',
          LastName: 'Morgan',
          Birthdate: '03/09/1991',
          Email: 'casey@example.com',
          Gender: 'F',
        },
        AlternateContact: [{ FirstName: 'Jordan', LastName: 'Lee', ContactPhone: 8475550120 }],
        DownPayment: payment,
        RecurringEFT: { ...payment, Amount: 26.49 },
        MembershipId: [
          {
            Id: 12302,
            DownPaymentAmount: 78.49,
            AddOns: null,
            MembershipBundles: [],
            Signatures: [
              { Image: image, Type: 'MEMBERSHIP', Verbiage: 'I agree.', VerbiageId: 301 },
              { Image: image, Type: 'EFT', Verbiage: 'I authorize.', VerbiageId: 302 },
            ],
            SalesCredit: null,
          },
        ],
        ClubId: 123,
        IPAddress: null,
        OptInForSms: false,
        ReferredByClubId: null,
        ReferredByMembNum: null,
        UpgradeFromClubId: null,
        UpgradeFromMembNum: null,
        UpgradeId: 0,
        GuestId: 880412,
        ExistingMembNum: null,
        ExistingClubId: null,
        APIOrigin: 'mobile_android',
      }),
    );
  });

  it('leaves out fields whose source is missing and sends an empty zip as null', () => {
    const request = buildContractRequest(
      inputs({ personalInfo: info({ email: undefined, zip: '' }) }),
    );
    // The two gaps end differently. An undefined email stays undefined and `JSON.stringify` drops
    // the key, while the zip passes through `textOrNull`, so an empty one stays in the text as
    // null.
    const text = JSON.stringify(request?.BuyerInfo);
    expect(text).not.toContain('Email');
    expect(request?.BuyerInfo.ZipCode).toBeNull();
  });

  describe('a member changing a contract', () => {
    // `UpgradeId` carries the plan's contract id only when `rewrite` is exactly true and
    // `addContract` is not set; otherwise it is 0. So contract 12 gives 12 in the first row alone.
    it.each([
      [true, false, 12],
      [true, true, 0],
      [false, false, 0],
    ])('rewrite %s and addContract %s give UpgradeId %i', (rewrite, addContract, upgradeId) => {
      const request = buildContractRequest(
        inputs({
          plan: plan({ contractId: 12, rewrite, addContract }),
          contractId: 12,
          auth: member,
          authCopy: member,
        }),
      );
      expect(request?.UpgradeId).toBe(upgradeId);
    });

    // The 2.15 due now is ignored because contract id 12 is not a new membership, so both down
    // payment amounts are 0. The monthly sum 26.49 + 2.15 is floating-point arithmetic and is
    // rounded to the cent, giving 28.64.
    it('pays nothing down, bills the month and names the existing membership', () => {
      const request = buildContractRequest(
        inputs({
          plan: plan({ contractId: 12, rewrite: true }),
          contractId: 12,
          payment: card('07/2027'),
          totalDueNow: 2.15,
          totalMonthly: 26.49 + 2.15,
          auth: member,
          authCopy: member,
        }),
      );
      expect(request?.DownPayment.Amount).toBe(0);
      expect(request?.MembershipId[0].DownPaymentAmount).toBe(0);
      expect(request?.RecurringEFT.Amount).toBe(28.64);
      expect(request).toMatchObject({
        ClubId: 117,
        GuestId: 0,
        ExistingMembNum: 'M-2201',
        ExistingClubId: 117,
      });
    });

    // The record has a member number but no `ClubId`. The purchase club can still come from
    // `ClubAt`, yet `ExistingClubId` is copied straight from `ClubId`, ends up undefined and
    // vanishes from the JSON.
    it('does not fall back to ClubAt for the existing club', () => {
      const noClubId = { ClubAt: 123, MembNum: 'M-2201' };
      const request = buildContractRequest(inputs({ auth: noClubId, authCopy: noClubId }));
      expect(request?.ClubId).toBe(123);
      expect(JSON.stringify(request)).not.toContain('ExistingClubId');
    });
  });

  describe('the club of the purchase', () => {
    const prospect = { ClubAt: 123, GuestId: 880412 };
    // A plan's club counts only when the plan's contract id is 0 and the club is not blank. So 204
    // with contract 12 gives way to the member's 117, and a club of one blank gives the prospect's
    // 123. The club passes through unconverted: the text '204' is expected back as text.
    it.each<[string, Partial<PlanCard> | null, ContractInputs['auth'], unknown]>([
      ['a new membership at another club', { clubId: 117, contractId: 0 }, prospect, 117],
      ['a new membership at the home club', { clubId: 123, contractId: 0 }, prospect, 123],
      ["a member's new membership elsewhere", { clubId: '204', contractId: 0 }, member, '204'],
      ['a contract change', { clubId: 204, contractId: 12 }, member, 117],
      ['a plan without a club', { clubId: ' ', contractId: 0 }, prospect, 123],
      ['no plan (a package alone)', null, member, 117],
    ])('is the club of the plan bought for %s', (_case, planFields, auth, club) => {
      // A null row stays null instead of becoming a default plan. The request below then needs the
      // package in its place, because an order with neither would yield null and hide the club
      // being checked.
      const chosen = planFields && plan(planFields);
      expect(purchaseClub(chosen, auth)).toBe(club);
      const request = buildContractRequest(
        inputs({
          plan: chosen,
          contractId: chosen ? chosen.contractId : 0,
          ptPlan: chosen ? null : pt,
          ptSignature: PNG_URL,
          auth,
          authCopy: auth,
        }),
      );
      expect(request?.ClubId).toBe(club);
    });
  });

  it('sends every typed text trimmed of blanks and invisible marks', () => {
    // Blanks, a left-to-right mark and a no-break space surround the values. Only the edges are
    // cleaned: the brackets, the inner blank and the dash of the phone number are expected to
    // survive.
    const padded = info({
      firstName: '  Maximiliana ',
      lastName: '\u200eRuiz\u00a0',
      email: ' max@example.com ',
      mobileNumber: ' (847) 555-0119 ',
      street: ' 12 Elm St ',
      city: 'Evanston ',
      state: ' IL',
      zip: ' 60201 ',
      emergencyContact: [{ Name: ' Pat  Morgan ', Phone1: ' (847) 555-0120 ' }],
    });
    // The expiry goes through two steps: the outer blanks are trimmed, then '7/2029' is split at
    // the slash, giving the month its leading zero and cutting the year to two digits.
    const paddedCard: PaymentMethodInfo = {
      description: 'credit',
      paymentMethod: {
        nameOnCard: ' Casey Morgan ',
        EFTType: 'VI',
        cardNumber: ' 4111111111111111 ',
        expireDate: ' 7/2029 ',
        zip: ' 60201 ',
      },
    };
    const family = [
      {
        firstName: ' Ana ',
        lastName: 'Morgan\t',
        email: ' a@x.io',
        gender: 'F',
        dob: new Date(2001, 11, 31),
      } as FamilyMember,
    ];
    const request = buildContractRequest(
      inputs({ personalInfo: padded, payment: paddedCard, familyAddOns: family }),
    );
    expect(request?.BuyerInfo).toEqual({
      FirstName: 'Maximiliana',
      LastName: 'Ruiz',
      Birthdate: '03/09/1991',
      CellPhone: '(847) 555-0119',
      Email: 'max@example.com',
      Address: '12 Elm St',
      Gender: 'F',
      State: 'IL',
      City: 'Evanston',
      ZipCode: '60201',
      DriverLicense: 'NA',
    });
    expect(request?.MemberInfo).toMatchObject({ FirstName: 'Maximiliana', LastName: 'Ruiz' });
    // The doubled blank inside ' Pat  Morgan ' must not end up at the front of the last name.
    expect(request?.AlternateContact).toEqual([
      { FirstName: 'Pat', LastName: 'Morgan', ContactPhone: '(847) 555-0120' },
    ]);
    expect(request?.DownPayment).toMatchObject({
      AccountNumber: '4111111111111111',
      NameOnAccount: 'Casey Morgan',
      ExpirationDate: '07/29',
      BillingZipCode: '60201',
    });
    expect(request?.MembershipId[0].AddOns).toEqual([
      {
        FirstName: 'Ana',
        LastName: 'Morgan',
        Email: 'a@x.io',
        Gender: 'F',
        Birthdate: '12/31/2001',
      },
    ]);
  });

  // Trimming has to come before the empty check: two blanks become an empty text, and only then
  // does `textOrNull` turn it into null.
  it('sends a zip code of blanks as null', () => {
    expect(
      buildContractRequest(inputs({ personalInfo: info({ zip: '  ' }) }))?.BuyerInfo.ZipCode,
    ).toBeNull();
  });

  it('rounds the amounts to the cent as the totals show them', () => {
    const request = buildContractRequest(
      inputs({ totalDueNow: 80.64000000000001, totalMonthly: 28.639999999999997 }),
    );
    const text = JSON.stringify(request);
    expect(text).toContain('"Amount":28.64');
    // The comma after 80.64 matters: without it the unrounded 80.64000000000001 would match as
    // well, since it begins with the same digits.
    expect(text).toContain('"Amount":80.64,');
    expect(text).not.toContain('28.6399');
  });

  describe('memberships', () => {
    it('adds the package after the plan, with its own signature', () => {
      const request = buildContractRequest(inputs({ ptPlan: pt, ptSignature: PNG_URL }));
      expect(request?.MembershipId).toHaveLength(2);
      // `toMatchObject` lets the signature entry leave out its image and verbiage but still
      // requires the array lengths to agree, so a second signature on the package would fail here.
      expect(request?.MembershipId[1]).toMatchObject({
        Id: 12351,
        DownPaymentAmount: 99,
        AddOns: null,
        MembershipBundles: null,
        Signatures: [{ Type: 'PERSONAL TRAINING', VerbiageId: 401 }],
        SalesCredit: null,
      });
    });

    it('holds only the package on the personal-training path, its down payment due now', () => {
      // A package bought alone is priced as a new purchase (contract id 0).
      const request = buildContractRequest(
        inputs({ plan: null, contractId: 0, totalDueNow: 99, ptPlan: pt, ptSignature: PNG_URL }),
      );
      expect(request?.MembershipId.map((m) => [m.Id, m.DownPaymentAmount])).toEqual([[12351, 99]]);
      expect(request?.DownPayment.Amount).toBe(99);
      // Without a plan the kind is `pt` whether or not the person is a member; the amount is read
      // back from the request that was just built.
      expect(confirmationId(false, { plan: null, ptPlan: pt }, request!)).toBe('pt,99');
    });

    it('charges no package down payment now with a contract change', () => {
      const request = buildContractRequest(
        inputs({
          plan: plan({ contractId: 12 }),
          contractId: 12,
          ptPlan: pt,
          ptSignature: PNG_URL,
        }),
      );
      // Neither entry charges anything: the plan's amount and the package's 99 both depend on the
      // order being a new membership, and contract id 12 is not.
      expect(request?.MembershipId.map((m) => m.DownPaymentAmount)).toEqual([0, 0]);
      expect(request?.DownPayment.Amount).toBe(0);
    });

    // No signature is not the same as an unreadable one. Null returns an empty list before any
    // decoding takes place, whereas text that cannot be decoded makes the whole request null.
    it('sends an unsigned plan (the current plan) with no signatures', () => {
      const request = buildContractRequest(inputs({ gymSignature: null }));
      expect(request?.MembershipId[0].Signatures).toEqual([]);
    });

    it('lists the family members with their birth dates', () => {
      const family = [
        {
          firstName: 'Ana',
          lastName: 'Morgan',
          email: 'a@x.io',
          gender: 'F',
          dob: new Date(2001, 11, 31),
          mobileNumber: '(555) 123-4567',
        },
        {
          firstName: 'Ben',
          lastName: 'Morgan',
          email: 'b@x.io',
          gender: 'M',
          dob: new Date(1999, 0, 2),
        },
      ] as FamilyMember[];
      const request = buildContractRequest(inputs({ familyAddOns: family }));
      // Ana's mobile number is in the input but not in the expected text, so this also shows that
      // a family entry carries only these five fields. Month index 11 is written as 12 and index 0
      // as 01.
      expect(JSON.stringify(request?.MembershipId[0].AddOns)).toBe(
        JSON.stringify([
          {
            FirstName: 'Ana',
            LastName: 'Morgan',
            Email: 'a@x.io',
            Gender: 'F',
            Birthdate: '12/31/2001',
          },
          {
            FirstName: 'Ben',
            LastName: 'Morgan',
            Email: 'b@x.io',
            Gender: 'M',
            Birthdate: '01/02/1999',
          },
        ]),
      );
    });
  });

  describe('bundles', () => {
    it('sends the chosen child-care bundle, marked, and leaves out unchosen and unselected ones', () => {
      const childBasic = bundle(1, 'Child Care Basic', { BundleSelected: false });
      // The `Extra` field is there to show that the sent copy keeps fields the code knows nothing
      // about.
      const childPlus = bundle(2, 'Child Care Plus', { BundleSelected: false, Extra: 'kept' });
      const guest = bundle(3, 'Guest Privileges Bundle', { BundleSelected: true });
      const towels = bundle(4, 'Towel Service', { BundleSelected: false });
      const bundles = [childBasic, childPlus, guest, towels];
      // Only `childPlus` gets through. `childBasic` is not the chosen record, the guest bundle is
      // marked selected but was not chosen, and the towel bundle is marked unselected. For
      // child-care and guest bundles the choice decides, not the mark.
      const sent = membershipBundles(bundles, childPlus, null);
      expect(sent).toEqual([{ ...childPlus, BundleSelected: true }]);
      // The plan's own records stay as the host gave them.
      expect(childPlus.BundleSelected).toBe(false);
      expect(childBasic.BundleSelected).toBe(false);
    });

    // Bundle 6 has no mark at all and is still sent, since only an explicit false holds an
    // ordinary bundle back; bundle 7 has that false and stays out in both rows.
    it.each([
      ['the chosen guest bundle', true, [3, 5, 6]],
      ['no guest bundle chosen', false, [5, 6]],
    ])('with %s sends the others unless marked unselected', (_case, chooseGuest, ids) => {
      const guest = bundle(3, 'Guest Privileges Bundle', { BundleSelected: true });
      const bundles = [
        guest,
        bundle(5, 'Digital Classes', { BundleSelected: true }),
        bundle(6, 'Locker'),
        bundle(7, 'Towel Service', { BundleSelected: false }),
      ];
      const sent = membershipBundles(bundles, null, chooseGuest ? guest : null);
      expect(sent.map((b) => b.BundleID)).toEqual(ids);
    });

    // The choice outranks the mark in both directions: the chosen bundle goes out although it says
    // false, and the other guest bundle stays behind although it says true. The mark is changed on
    // a copy, so the plan's record still reads false afterwards.
    it('sends a chosen guest bundle marked unselected by the host, now marked selected', () => {
      const guest = bundle(3, 'Guest Privileges Bundle', { BundleSelected: false });
      const other = bundle(8, 'Guest Pass Pack', { BundleSelected: true });
      const sent = membershipBundles([guest, other], null, guest);
      expect(sent).toEqual([{ ...guest, BundleSelected: true }]);
      expect(guest.BundleSelected).toBe(false);
    });

    // The match is by object identity, not by id. A caller therefore has to pass the very object
    // from the plan's list; an equal copy would match nothing and the bundle would silently be
    // left out.
    it('sends only the very record chosen when two child-care bundles share an id', () => {
      const first = bundle(2, 'Child Care Plus', { BundleShortDescription: 'first' });
      const twin = bundle(2, 'Child Care Plus', { BundleShortDescription: 'twin' });
      expect(membershipBundles([first, twin], twin, null)).toEqual([
        { ...twin, BundleSelected: true },
      ]);
    });

    it('treats a plan without bundles as an empty list', () => {
      expect(membershipBundles(undefined, null, null)).toEqual([]);
    });
  });

  describe('emergency contacts', () => {
    // Each row gives the typed name and the expected first and last name. Null means the contact
    // yields no entry at all, and a single word takes `NA` as its last name.
    it.each<[string, string | number, [string, string] | null]>([
      ['two words', 'Pat Morgan', ['Pat', 'Morgan']],
      ['a trailing keyboard blank', 'Pat Morgan ', ['Pat', 'Morgan']],
      ['a leading blank', ' Pat Morgan', ['Pat', 'Morgan']],
      ['every word after the first', 'Mary Ann van der Berg', ['Mary', 'Ann van der Berg']],
      [
        'runs of blanks, tabs and no-break spaces',
        ' Mary \t Ann\u00a0\u00a0Lee ',
        ['Mary', 'Ann Lee'],
      ],
      ['typographic and ideographic spaces', 'Ana\u2003Lucía\u3000Ruiz', ['Ana', 'Lucía Ruiz']],
      ['direction marks around the words', '\u200fنور \u200eالهدى\u200f', ['نور', 'الهدى']],
      ['a zero-width space as a word', 'Pat \u200b Morgan', ['Pat', 'Morgan']],
      ['one word', 'Cher', ['Cher', 'NA']],
      ['one word with blanks around', '  Cher  ', ['Cher', 'NA']],
      ['a number', 5550000, ['5550000', 'NA']],
      ['an empty name', '', null],
      ['only blanks', '   ', null],
      ['only direction marks and blanks', '\u200e \u200f\u00a0\ufeff', null],
    ])('splits %s: %j', (_case, name, expected) => {
      // The cast lets the numeric row through the type check, as a name may reach this code as a
      // number at run time.
      const sent = alternateContacts([{ Name: name as string, Phone1: '5551234567' }]);
      expect(sent).toEqual(
        expected
          ? [{ FirstName: expected[0], LastName: expected[1], ContactPhone: '5551234567' }]
          : [],
      );
    });

    // The second contact has a phone but no name and is dropped without disturbing the order of
    // the rest. Only text phones are trimmed; a number or a null is passed on unchanged.
    it('keeps the list order and sends the phone as it is, text trimmed', () => {
      expect(
        alternateContacts([
          { Name: 'Mary Ann Smith', Phone1: 5551234567 },
          { Name: '', Phone1: 5559999999 },
          { Name: 'Cher', Phone1: ' (555) 000-0000 ' },
          { Name: 'Lee', Phone1: null as never },
        ]),
      ).toEqual([
        { FirstName: 'Mary', LastName: 'Ann Smith', ContactPhone: 5551234567 },
        { FirstName: 'Cher', LastName: 'NA', ContactPhone: '(555) 000-0000' },
        { FirstName: 'Lee', LastName: 'NA', ContactPhone: null },
      ]);
    });

    it('gives an empty list without contacts', () => {
      expect(alternateContacts(undefined)).toEqual([]);
    });
  });

  describe('card expiry', () => {
    it.each([
      ['07/2027', '07/27'],
      ['7/2027', '07/27'],
      ['7/29', '07/29'],
      ['07/27', '07/27'],
      ['12/2030', '12/30'],
      [' 07/2029 ', '07/29'],
    ])('a card on file with %s is sent as %s', (text, sent) => {
      // A four-digit year loses its first two digits and a one-digit month gains a zero, so
      // '7/2027' gives '07/27'. Text already in the short form comes out as it went in.
      expect(expirationText(text)).toBe(sent);
    });

    it('writes an entered card date as two-digit month and year', () => {
      // `getMonth` counts from 0, so index 6 must come out as 07; the year is reduced with 2027 %
      // 100 = 27.
      expect(expirationText(new Date(2027, 6, 1))).toBe('07/27');
      expect(expirationText(new Date(2031, 0, 1))).toBe('01/31');
    });

    it('sends the card fields of a card payment', () => {
      const request = buildContractRequest(
        inputs({ payment: card(new Date(2027, 6, 1), 'tok-1') }),
      );
      // The mirror image of a bank payment: the routing number is null here, while the expiry and
      // the billing zip, which are null for a bank account, are filled in.
      expect(request?.DownPayment).toEqual({
        AccountNumber: '4111111111111111',
        RoutingNumber: null,
        NameOnAccount: 'Casey Morgan',
        EFTType: 'VI',
        Amount: 78.49,
        ExpirationDate: '07/27',
        Token: 'tok-1',
        BillingZipCode: '60201',
      });
    });
  });

  describe('signature image', () => {
    it('decodes the data URL into the PNG bytes', () => {
      // Leaving the `data:` prefix on would make `atob` throw, since the colon and comma are not
      // Base64 characters; getting the PNG header back shows the prefix was removed and the bytes
      // kept their order.
      expect(signatureBytes(PNG_URL).slice(0, 8)).toEqual(PNG_HEADER);
    });

    it('gives every requirement of a plan the same image', () => {
      const [first, second] = buildContractRequest(inputs())!.MembershipId[0].Signatures;
      expect(first.Image).toEqual(second.Image);
      expect(first.Image.slice(0, 8)).toEqual(PNG_HEADER);
    });
  });

  describe('when the request cannot be built', () => {
    // Each row spoils one part of an otherwise valid purchase, so null can only come from that
    // part. The EFT type is checked up front because `String(undefined)` would otherwise send the
    // word 'undefined'. The '@@@' makes `atob` throw, which the builder catches while it assembles
    // the memberships. The last three rows are refused before any amount is rounded.
    it.each<[string, Partial<RequestCase>]>([
      ['no personal information', { personalInfo: null }],
      ['no birth date', { personalInfo: info({ DOB: undefined as never }) }],
      ['no mobile number', { personalInfo: info({ mobileNumber: '' }) }],
      ['no payment method', { payment: null }],
      ['a method without a kind', { payment: { ...bank, description: '' } }],
      [
        'a method without an EFT type',
        { payment: { ...bank, paymentMethod: { ...bank.paymentMethod, EFTType: undefined } } },
      ],
      ['a signature that is not Base64', { gymSignature: 'data:image/png;base64,@@@' }],
      ['neither a plan nor a package', { plan: null, ptPlan: null }],
      ['a negative amount due now', { totalDueNow: -157.87 }],
      ['a monthly bill that is not a number', { totalMonthly: Number.NaN }],
      ['an infinite amount due now', { totalDueNow: Number.POSITIVE_INFINITY }],
    ])('yields nothing with %s', (_case, overrides) => {
      expect(buildContractRequest(inputs(overrides))).toBeNull();
    });
  });

  describe('confirmation route', () => {
    const changing = plan({ contractId: 5 });
    // The amount is what the request charges now: its down payment.
    it.each([
      ['update,0', 'member', 'a changed contract', true, changing, null, 0],
      ['update+pt,0', 'member', 'a changed contract and a package', true, changing, pt, 0],
      ['pt,0', 'member', 'a package only', true, null, pt, 0],
      ['gym,78.49', 'member', 'a new membership', true, plan(), null, 78.49],
      ['gym+pt,177.49', 'member', 'a new membership and a package', true, plan(), pt, 177.49],
      ['pt,0', 'prospect', 'a package only', false, null, pt, 0],
      ['gym+pt,177.49', 'prospect', 'a plan and a package', false, plan(), pt, 177.49],
      ['gym,78.49', 'prospect', 'a plan', false, plan(), null, 78.49],
      ['gym,60', 'prospect', 'a whole amount', false, plan(), null, 60],
    ] as const)('is %s for a %s with %s', (expected, _who, _case, isMember, p, k, amount) => {
      // `confirmationId` reads nothing from the request but the down payment amount, so this
      // fragment is enough.
      const request = { DownPayment: { Amount: amount } } as ContractRequest;
      expect(confirmationId(isMember, { plan: p, ptPlan: k }, request)).toBe(expected);
    });

    // The totals hold 2.16 due now, but contract id 5 makes this a change and the request charges
    // 0. Taking the amount from the order's totals instead would confirm a payment that was not
    // made.
    it('confirms a contract change by card with 0, not the card fee', () => {
      const request = buildContractRequest(
        inputs({
          plan: changing,
          contractId: 5,
          payment: card('07/2027', 'tok'),
          totalDueNow: 2.16,
          totalMonthly: 41.15,
        }),
      )!;
      expect(request.DownPayment.Amount).toBe(0);
      expect(confirmationId(true, { plan: changing, ptPlan: null }, request)).toBe('update,0');
    });
  });
});
