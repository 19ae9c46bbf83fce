import { fc, test } from '@fast-check/vitest';
import type { Arbitrary } from 'fast-check';
import { personClub } from '../data/identifiers';
import type {
  AuthenticationData,
  ContractPlan,
  Identifier,
  PlanBundle,
  PtPlan,
  SignatureRequirement,
} from '../data/records';
import { setAmountWarning, type AmountWarning } from '../order/amounts';
import {
  buildContractRequest,
  confirmationId,
  type ContractRequest,
} from '../order/contract-request';
import type { FamilyMember } from '../order/family-member';
import { formatLineAmount } from '../order/money';
import { bundleAmounts, bundleKind, isPriced, priceOrder, type PricedOrder } from '../order/order';
import { sentText } from '../order/sent-text';
import type { PaymentMethodInfo } from '../order/payment-method-info';
import type { PersonalInfo } from '../order/personal-info';
import type { PlanCard } from '../order/plan-card';
import {
  monthlyLines,
  panelDueTodayLines,
  summaryDueTodayLines,
  type PriceLine,
} from '../order/price-lines';
import type { PtPackageCard } from '../order/pt-package-card';
import { offersPlanAddOns } from '../order/plan-catalogue';
import { buildPlanCards, planLoadFacts } from '../order/plan-cards';
import { toPtPackageCard } from '../order/pt-packages';
import { UserSelectionService } from './user-selection-service';

// Generated journeys through the purchase: a club's offers as the host sends them (JSON text),
// then what a person does on the screens, applied to the shared selections the way the screens
// apply it. After every step the order is priced and the request built, and what is shown, what
// is charged and what the host would receive are compared.

const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
const runs = { numRuns: 250, ...(env?.['CI'] ? { seed: 20261223 } : {}) };

// ---------------------------------------------------------------------------------------------
// The host's offers

const TIERS = ['Basic', 'Fitness', 'Studio', 'Talvo Fit'] as const;
// The guest bundle listed twice: it is the rarer kind to be offered, chosen and carried over.
const ADD_ON_DESCRIPTIONS = [
  'Child Care Basic',
  'Child Care Plus',
  ' child care plus',
  'Guest Privileges Bundle',
  'Guest Privileges Bundle',
  'Towel Service',
] as const;
const CLUB = 12;
const PLAN_SIGNATURES: SignatureRequirement[] = [
  { Type: 'MEMBERSHIP', Verbiage: 'I agree.', VerbiageId: 301 },
  { Type: 'EFT', Verbiage: 'I authorize.', VerbiageId: 302 },
];
const PT_SIGNATURES: SignatureRequirement[] = [
  { Type: 'PT', Verbiage: 'I agree to train.', VerbiageId: 401 },
];

/** An amount as whole cents, as the host sends it: a number or its text, maybe padded. */
function hostCents(max: number): Arbitrary<unknown> {
  return fc
    .tuple(fc.integer({ min: 0, max }), fc.constantFrom('number', 'text', 'padded', 'fixed'))
    .map(([cents, form]) => {
      const amount = cents / 100;
      switch (form) {
        case 'number':
          return amount;
        case 'text':
          return String(amount);
        case 'padded':
          return ` ${amount} `;
        default:
          return amount.toFixed(2);
      }
    });
}

const dues = hostCents(20000);
const tax = hostCents(2000);

const bundleArb = (descriptions: readonly string[]) =>
  fc.record({
    BundleID: fc.integer({ min: 1, max: 4 }),
    BundleDescription: fc.constantFrom(...descriptions),
    BundleAmount: hostCents(5000),
    BundleTax: tax,
    // undefined leaves the field out of the host's text
    BundleSelected: fc.constantFrom(true, false, undefined),
  });

const offerArb = fc
  .record({
    tier: fc.constantFrom(...TIERS),
    // Any offer with a contract id makes the whole load a contract change.
    contractId: fc.oneof(
      { weight: 8, arbitrary: fc.constant(0) },
      { weight: 1, arbitrary: fc.integer({ min: 1, max: 40 }) },
    ),
    monthly: dues,
    contractPriceSame: fc.boolean(),
    contractPrice: dues,
    currentMonthly: dues,
    monthlyTax: tax,
    ccFee: tax,
    ccFeeTax: tax,
    enrollmentFee: dues,
    enrollmentFeeTax: tax,
    currentPlan: fc.oneof(
      { weight: 4, arbitrary: fc.constant(false) },
      { weight: 1, arbitrary: fc.constant(true) },
    ),
    addContract: fc.boolean(),
    reWrite: fc.boolean(),
    addOnBundles: fc.array(bundleArb(ADD_ON_DESCRIPTIONS), { minLength: 1, maxLength: 4 }),
    otherBundles: fc.array(bundleArb(['Towel Service']), { maxLength: 1 }),
  })
  .map((o): Omit<ContractPlan, 'ID'> => ({
    Description: o.tier,
    ContractType: 'GM',
    ClubId: CLUB,
    ContractPrice: (o.contractPriceSame ? o.monthly : o.contractPrice) as number,
    MonthlyAmount: o.monthly as number,
    CurrentMonthlyPayment: o.currentMonthly as number,
    MonthlyTax: o.monthlyTax as number,
    AdditionalCCFee: o.ccFee as number,
    AdditionalCCFeeTax: o.ccFeeTax as number,
    EnrollmentFee: o.enrollmentFee as number,
    EnrollmentFeeTax: o.enrollmentFeeTax as number,
    ContractId: o.contractId,
    CurrentPlan: o.currentPlan,
    AddContract: o.addContract,
    ReWrite: o.reWrite,
    // A basic plan has no add-ons of its own.
    Bundles: (o.tier === 'Basic' ? o.otherBundles : o.addOnBundles) as PlanBundle[],
    Signatures: PLAN_SIGNATURES,
  }));

const offersArb = (minLength: number) =>
  fc
    .array(offerArb, { minLength, maxLength: 4 })
    .map((offers) => offers.map((offer, i): ContractPlan => ({ ID: 12301 + i, ...offer })));

const ptOfferArb = fc
  .record({
    duration: fc.constantFrom(6, 12),
    perSession: hostCents(9000),
    downPayment: hostCents(20000),
    contractPrice: hostCents(200000),
    term: fc.constantFrom<unknown>(0, 26, '26'),
    sessions: fc.integer({ min: 1, max: 48 }),
    currentPlan: fc.oneof(
      { weight: 4, arbitrary: fc.constant(false) },
      { weight: 1, arbitrary: fc.constant(true) },
    ),
  })
  .map((p): Omit<PtPlan, 'ID'> => ({
    Description: 'Personal Training',
    ContractType: 'pt',
    ClubId: CLUB,
    ContractPrice: p.contractPrice as number,
    MonthlyAmount: 0,
    MonthlyTax: 0,
    AdditionalCCFee: 0,
    AdditionalCCFeeTax: 0,
    EnrollmentFee: 0,
    EnrollmentFeeTax: 0,
    ContractId: 0,
    CurrentPlan: p.currentPlan,
    Duration: p.duration,
    PerSession: p.perSession as number,
    DownPayment: p.downPayment as number,
    Term: p.term as number,
    TotalSessions: p.sessions,
    Amenities: [{ Amenity: `${p.sessions} sessions` }],
    Signatures: PT_SIGNATURES,
  }));

/** A host amount that is not a usable one: below zero, or not an amount at all. */
const oddAmount = fc.oneof(
  fc.integer({ min: 1, max: 5000 }).map((cents) => -cents / 100),
  fc.integer({ min: 1, max: 5000 }).map((cents) => (-cents / 100).toFixed(2)),
  fc.constantFrom<unknown>('n/a', 'twelve', true, null),
);

const OFFER_FIELDS = [
  'MonthlyAmount',
  'CurrentMonthlyPayment',
  'MonthlyTax',
  'AdditionalCCFee',
  'AdditionalCCFeeTax',
  'EnrollmentFee',
  'EnrollmentFeeTax',
] as const;

/** Where one odd amount goes: an offer's field, a bundle's amount or tax, or a package's. */
const oddPatchArb = fc.record({
  target: fc.constantFrom(...OFFER_FIELDS, 'BundleAmount', 'BundleTax', 'DownPayment', 'Term'),
  index: fc.nat(15),
  value: oddAmount,
});
type OddPatch = typeof oddPatchArb extends Arbitrary<infer T> ? T : never;

function applyPatch(offers: ContractPlan[], pts: PtPlan[], patch: OddPatch): void {
  const record = (list: object[]) => list[patch.index % list.length] as Record<string, unknown>;
  if (patch.target === 'BundleAmount' || patch.target === 'BundleTax') {
    const bundles = offers.flatMap((offer) => offer.Bundles ?? []);
    if (bundles.length) {
      record(bundles)[patch.target] = patch.value;
    }
  } else if (patch.target === 'DownPayment' || patch.target === 'Term') {
    if (pts.length) {
      record(pts)[patch.target] = patch.value;
    }
  } else {
    record(offers)[patch.target] = patch.value;
  }
}

/** The person and the club's offers, as JSON text the host hands over. */
interface World {
  /** The offers of a load. */
  readonly offersText: string;
  /** The offers of a load under a promo code. */
  readonly promoOffersText: string;
  readonly ptOffersText: string;
  readonly member: boolean;
  /** The personal information and a card are there from the start (entered, or on file). */
  readonly onFile: boolean;
  /** The club picked on the plans screen, whose offers are loaded: the home club or another. */
  readonly club: Identifier;
}

const worldArb: Arbitrary<World> = fc
  .record({
    offers: offersArb(1),
    promoOffers: offersArb(1),
    pts: fc.array(ptOfferArb, { maxLength: 3 }),
    member: fc.boolean(),
    club: fc.constantFrom<Identifier>(CLUB, 117, '117'),
    onFile: fc.oneof(
      { weight: 2, arbitrary: fc.constant(true) },
      { weight: 1, arbitrary: fc.constant(false) },
    ),
    patches: fc.oneof(
      { weight: 3, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: fc.array(oddPatchArb, { minLength: 1, maxLength: 2 }) },
    ),
  })
  .map(({ offers: generated, promoOffers: generatedPromo, pts, member, club, onFile, patches }) => {
    // Patched on copies: the generated values are shared with the shrunk cases.
    const offers = JSON.parse(JSON.stringify(generated)) as ContractPlan[];
    const promoOffers = JSON.parse(JSON.stringify(generatedPromo)) as ContractPlan[];
    for (const offer of [...offers, ...promoOffers]) {
      offer.ClubId = club;
    }
    const packages = pts.map((pt, i): PtPlan => ({
      ID: 501 + i,
      ...(JSON.parse(JSON.stringify(pt)) as typeof pt),
    }));
    for (const patch of patches) {
      applyPatch(offers, packages, patch);
    }
    const world: World = {
      offersText: JSON.stringify(offers),
      promoOffersText: JSON.stringify(promoOffers),
      ptOffersText: JSON.stringify(packages),
      member,
      onFile,
      club,
    };
    return Object.assign(world, {
      [fc.toStringMethod]: () =>
        `${member ? 'member' : 'prospect'}${onFile ? ' (details on file)' : ''} at club ` +
        `${JSON.stringify(club)}\n` +
        `  offers: ${world.offersText}\n  promo offers: ${world.promoOffersText}\n` +
        `  packages: ${world.ptOffersText}`,
    });
  });

// ---------------------------------------------------------------------------------------------
// What a person does

type InfoVariant = 'complete' | 'no birth date' | 'no mobile number';

type Action =
  | { kind: 'pick plan'; via: 'plans screen' | 'plan step'; index: number }
  | { kind: 'back from summary'; promo: boolean; index: number }
  | { kind: 'save add-ons'; child: number | null; guest: boolean }
  | { kind: 'add member'; firstName: string; lastName: string; staleId: number | null }
  | { kind: 'edit member'; index: number; firstName: string; lastName: string }
  | { kind: 'remove member'; index: number }
  | { kind: 'package'; index: number | null }
  | { kind: 'info'; variant: InfoVariant; pad: string }
  | { kind: 'payment'; method: 'bank' | 'credit'; pad: string };

function describeAction(a: Action): string {
  switch (a.kind) {
    case 'pick plan':
      return `pick plan #${a.index} on the ${a.via}`;
    case 'back from summary':
      return `back from the summary to the plans screen${a.promo ? ' under a promo code' : ''}, pick plan #${a.index}`;
    case 'save add-ons':
      return `save add-ons: ${a.child === null ? 'no child care' : `child care #${a.child}`}, ${a.guest ? 'guest privileges' : 'no guest privileges'}`;
    case 'add member':
      return `add member ${a.firstName} ${a.lastName}${a.staleId === null ? '' : ` (form id ${a.staleId})`}`;
    case 'edit member':
      return `edit member #${a.index} to ${a.firstName} ${a.lastName}`;
    case 'remove member':
      return `remove member #${a.index}`;
    case 'package':
      return a.index === null ? 'drop the package' : `pick package #${a.index}`;
    case 'info':
      return `enter personal info (${a.variant}${a.pad ? `, padded with ${JSON.stringify(a.pad)}` : ''})`;
    case 'payment':
      return `pay by ${a.method}${a.pad ? ` (padded with ${JSON.stringify(a.pad)})` : ''}`;
  }
}

const printable = (a: Action): Action =>
  Object.assign(a, { [fc.toStringMethod]: () => describeAction(a) });

const index = fc.nat(7);
// Names as typed: a phone keyboard's trailing blank, a no-break space, a direction mark.
const firstName = fc.constantFrom('Ann', 'Bea', ' Cy', 'Dee\u00a0');
const lastName = fc.constantFrom('Lee', 'Moss ', '\u200eMoss');
/** What typed text may carry around it: nothing, blanks, Unicode blanks, invisible marks. */
const pad = fc.constantFrom('', ' ', '  ', '\u00a0', '\u200e', ' \u200f', '\t', '\u3000');

const actionArb: Arbitrary<Action> = fc
  .oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('pick plan' as const),
        via: fc.constantFrom('plans screen' as const, 'plan step' as const),
        index,
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('back from summary' as const),
        promo: fc.boolean(),
        index,
      }),
    },
    {
      weight: 5,
      arbitrary: fc.record({
        kind: fc.constant('save add-ons' as const),
        child: fc.option(index),
        guest: fc.boolean(),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('add member' as const),
        firstName,
        lastName,
        staleId: fc.option(fc.nat(3), { freq: 3 }),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('edit member' as const),
        index,
        firstName,
        lastName,
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove member' as const), index }) },
    {
      weight: 2,
      arbitrary: fc.record({ kind: fc.constant('package' as const), index: fc.option(index) }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('info' as const),
        variant: fc.constantFrom<InfoVariant>('complete', 'no birth date', 'no mobile number'),
        pad,
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('payment' as const),
        method: fc.constantFrom('bank' as const, 'credit' as const),
        pad,
      }),
    },
  )
  .map(printable);

const actionsArb = fc.array(actionArb, { minLength: 1, maxLength: 15 });

// ---------------------------------------------------------------------------------------------
// The screens' side of each action, on the shared selections

// A tiny PNG, as the signature pad hands it over.
const SIGNATURE =
  'data:image/png;base64,' + btoa(String.fromCharCode(137, 80, 78, 71, 13, 10, 26, 10, 0, 13));

const PROSPECT: AuthenticationData = { GuestId: 77, ClubAt: CLUB };
const MEMBER: AuthenticationData = { MembNum: 'M100', ClubId: CLUB };

/** The emergency contacts as typed, and the names the host is to receive for them. */
const CONTACTS = [
  { typed: (p: string) => `${p}Jordan ${p}Lee${p}`, sent: ['Jordan', 'Lee'] },
  { typed: (p: string) => `Mary${p} Ann  van der Berg${p}`, sent: ['Mary', 'Ann van der Berg'] },
  { typed: (p: string) => `${p}Cher${p} `, sent: ['Cher', 'NA'] },
  // Nothing but blanks and marks: no contact at all.
  { typed: (p: string) => `${p} \u200f ${p}`, sent: null },
];

function personalInfo(variant: InfoVariant, p = ''): PersonalInfo {
  return {
    firstName: `${p}Casey${p}`,
    lastName: `Morgan${p}`,
    gender: 'F',
    date: '03/09/1991',
    DOB: variant === 'no birth date' ? new Date(Number.NaN) : new Date(1991, 2, 9),
    email: `${p}casey@example.com${p}`,
    mobileNumber: variant === 'no mobile number' ? p : `(847) 555-0119${p}`,
    street: `${p}12 Elm St${p}`,
    address2: '',
    city: `Evanston${p}`,
    state: `${p}IL`,
    zip: `${p}60201${p}`,
    emergencyContact: CONTACTS.map((contact) => ({
      Name: contact.typed(p),
      Phone1: `${p}(847) 555-0120`,
    })),
  };
}

function paymentMethod(method: 'bank' | 'credit', p = ''): PaymentMethodInfo {
  return method === 'bank'
    ? {
        description: 'bank',
        paymentMethod: {
          nameOnCard: `${p}Casey Morgan${p}`,
          EFTType: 'CHK',
          cardNumber: `000123456789${p}`,
          routingNumber: `${p}071000013`,
        },
      }
    : {
        description: 'credit',
        paymentMethod: {
          nameOnCard: `Casey Morgan${p}`,
          EFTType: 'VI',
          cardNumber: `${p}4111111111111111${p}`,
          expireDate: new Date(2031, 6, 1),
          zip: `60201${p}`,
        },
      };
}

const normalised = (bundle: PlanBundle) =>
  String(bundle.BundleDescription ?? '')
    .trim()
    .toLowerCase();

// The add-ons step offers only the bundles that carry a price.
const bundlesOfKind = (plan: PlanCard | null, kind: 'child' | 'guest') =>
  (plan?.bundles ?? []).filter((bundle) => bundleKind(bundle) === kind && isPriced(bundle));

/** What the person meant to buy, kept beside the shared selections. */
interface Intent {
  /** Names of the family members, in list order. */
  family: { firstName: string; lastName: string }[];
  /** The description (trimmed, lower case) of the child care chosen, or null. */
  childCare: string | null;
  /** The description of the guest privileges chosen, or null. */
  guest: string | null;
  infoComplete: boolean;
  payment: boolean;
}

/** One journey: the shared selections, the cards on screen and what the person meant. */
class Journey {
  readonly selection = new UserSelectionService();
  readonly auth: AuthenticationData;
  readonly intent: Intent;
  private cards: PlanCard[];
  private readonly packages: PtPackageCard[];

  constructor(readonly world: World) {
    this.auth = world.member ? MEMBER : PROSPECT;
    this.cards = this.load(world.offersText);
    this.packages = (JSON.parse(world.ptOffersText) as PtPlan[]).map((offer) =>
      toPtPackageCard(offer, 'FT'),
    );
    this.intent = { family: [], childCare: null, guest: null, infoComplete: false, payment: false };
    if (world.onFile) {
      this.apply({ kind: 'info', variant: 'complete', pad: '' });
      this.apply({ kind: 'payment', method: 'credit', pad: '' });
    }
  }

  /** One load of the plans screen: the host's text parsed anew, the cards built from it. */
  private load(text: string): PlanCard[] {
    const offers = JSON.parse(text) as ContractPlan[];
    return buildPlanCards(offers, {
      facts: planLoadFacts(offers, [], this.world.member),
      amenities: { regular: [], addon: [], featured: [] },
      promoCode: 'gym',
      memberStatus: null,
      now: new Date(2026, 0, 15),
      random: () => 0,
    });
  }

  get plan(): PlanCard | null {
    return this.selection.SelectedPlan.value;
  }

  apply(action: Action): void {
    const s = this.selection;
    switch (action.kind) {
      case 'pick plan': {
        if (action.via === 'plans screen') {
          this.pickOnPlansScreen(action.index);
          return;
        }
        // The plan step is there once a plan was chosen; it lists the plans but the current one.
        const offered = this.cards.filter((card) => !card.currentPlan);
        if (!this.plan || offered.length === 0) {
          return;
        }
        const card = offered[action.index % offered.length];
        s.updateSelectedPlan(card);
        const family = s.FamilyAddOns.value;
        for (const member of family) {
          member.plan = card;
        }
        s.updateFamilyAddOnsList(family);
        this.carryIntentTo(card);
        if (!offersPlanAddOns(card)) {
          s.updateSelectedPlaynook(null);
          s.updateSelectedGuestPrivilege(null);
          this.intent.childCare = null;
          this.intent.guest = null;
        }
        return;
      }
      case 'back from summary':
        this.cards = this.load(action.promo ? this.world.promoOffersText : this.world.offersText);
        this.pickOnPlansScreen(action.index);
        return;
      case 'save add-ons': {
        // The add-ons step is shown only for a plan that offers add-ons.
        const plan = this.plan;
        if (!plan || !offersPlanAddOns(plan)) {
          return;
        }
        const child = bundlesOfKind(plan, 'child');
        const guests = (plan.bundles ?? []).filter((bundle) => bundleKind(bundle) === 'guest');
        const playnook =
          action.child === null || child.length === 0 ? null : child[action.child % child.length];
        // The step offers the guest bundle its bundle map holds, the last one listed, when it
        // has a price.
        const listed = guests.at(-1) ?? null;
        const guest = action.guest && listed && isPriced(listed) ? listed : null;
        s.updateSelectedPlaynook(playnook);
        s.updateSelectedGuestPrivilege(guest);
        this.intent.childCare = playnook && normalised(playnook);
        this.intent.guest = guest && normalised(guest);
        return;
      }
      case 'add member': {
        const plan = this.plan;
        if (!plan) {
          return;
        }
        const list = s.FamilyAddOns.value;
        // The form takes the next id when it opens; a form opened earlier may hold a taken one.
        const id =
          action.staleId ?? (list.length ? Math.max(...list.map((member) => member.id)) + 1 : 0);
        s.saveFamilyAddOns({
          id,
          firstName: action.firstName,
          lastName: action.lastName,
          gender: 'F',
          date: '36',
          dob: new Date(1990, 0, 1),
          email: `${action.firstName.toLowerCase()}@example.com`,
          mobileNumber: '(555) 123-4567',
          plan,
        });
        this.intent.family.push({ firstName: action.firstName, lastName: action.lastName });
        return;
      }
      case 'edit member': {
        const list = s.FamilyAddOns.value;
        const plan = this.plan;
        if (!plan || list.length === 0) {
          return;
        }
        const at = action.index % list.length;
        const edited: FamilyMember = {
          ...list[at],
          firstName: action.firstName,
          lastName: action.lastName,
          plan,
        };
        s.updateFamilyAddOns(edited);
        this.intent.family[at] = { firstName: action.firstName, lastName: action.lastName };
        return;
      }
      case 'remove member': {
        const list = s.FamilyAddOns.value;
        if (!this.plan || list.length === 0) {
          return;
        }
        const at = action.index % list.length;
        s.removeFamilyAddOn(list[at]);
        this.intent.family.splice(at, 1);
        return;
      }
      case 'package':
        s.updateSelectedPtPlan(
          action.index === null || this.packages.length === 0
            ? null
            : this.packages[action.index % this.packages.length],
        );
        return;
      case 'info':
        s.updateUserPersonalInfo(personalInfo(action.variant, action.pad));
        this.intent.infoComplete = action.variant === 'complete';
        return;
      case 'payment':
        s.updatePaymentMethodInfo(paymentMethod(action.method, action.pad));
        this.intent.payment = true;
        return;
    }
  }

  /** SELECT PLAN on the plans screen: the plan, then the family pointed to it. */
  private pickOnPlansScreen(at: number): void {
    const s = this.selection;
    const card = this.cards[at % this.cards.length];
    s.updateSelectedPlan(card);
    const family = s.FamilyAddOns.value;
    if (family.length > 0) {
      for (const member of family) {
        member.plan = card;
      }
      s.updateFamilyAddOnsList(family);
    }
    this.carryIntentTo(card);
  }

  /** A chosen add-on stays chosen when the new plan offers one of the same description. */
  private carryIntentTo(card: PlanCard): void {
    const offers = (kind: 'child' | 'guest', description: string | null) =>
      description !== null &&
      bundlesOfKind(card, kind).some((bundle) => normalised(bundle) === description);
    if (!offers('child', this.intent.childCare)) {
      this.intent.childCare = null;
    }
    if (!offers('guest', this.intent.guest)) {
      this.intent.guest = null;
    }
  }

  /** The order as every screen prices it now. */
  order(): PricedOrder {
    const s = this.selection;
    return priceOrder({
      plan: s.SelectedPlan.value,
      family: s.FamilyAddOns.value,
      ptPlan: s.SelectedPtPlan.value,
      playnook: s.SelectedPlaynook.value,
      guestPrivilege: s.SelectedGuestPrivilege.value,
      payment: s.UsedPaymentMethodInfo.value,
    });
  }

  /** The request "Agree and Purchase" would send; terms not asked (a current plan) unsigned. */
  request(order: PricedOrder): ContractRequest | null {
    return buildContractRequest({
      order,
      personalInfo: this.selection.UserPeronsalInfo.value,
      gymSignature: order.plan && !order.plan.currentPlan ? SIGNATURE : null,
      ptSignature: order.ptPlan && !order.ptPlan.currentPlan ? SIGNATURE : null,
      auth: this.auth,
      authCopy: this.auth,
    });
  }

  get member(): boolean {
    return this.world.member;
  }
}

/** What one check looks at after a step. */
interface Step {
  readonly journey: Journey;
  readonly order: PricedOrder;
  readonly request: ContractRequest | null;
}

/**
 * Runs the journey and applies `check` after the start and after every action; a failure names
 * the step it came after.
 */
function walk(world: World, actions: Action[], check: (step: Step) => void): void {
  const journey = new Journey(world);
  const steps: (Action | null)[] = [null, ...actions];
  steps.forEach((action, n) => {
    if (action) {
      journey.apply(action);
    }
    const order = journey.order();
    const request = journey.request(order);
    try {
      check({ journey, order, request });
    } catch (error) {
      const where = action ? `after step ${n} (${describeAction(action)})` : 'at the start';
      throw new Error(`${where}: ${(error as Error).message}`, { cause: error });
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Reading what is shown

const LINE_AMOUNT = /^-?\$\d{1,3}(,\d{3})*\.\d{2}$/;
/** Blanks (Unicode ones too) or invisible marks at either end of a text. */
const EDGE_PAD = /^[\s\p{Cf}]|[\s\p{Cf}]$/u;
const TOTAL_AMOUNT = /^-?\$\d+\.\d{2}$/;

/** Whole cents of a shown amount ("-$1,234.50", "$0"). */
function shownCents(text: string): number {
  const negative = text.startsWith('-');
  const value = Number(text.replace(/^-?\$/, '').replace(/,/g, ''));
  return (negative ? -1 : 1) * Math.round(value * 100);
}

/** Whole cents of a sent amount, which must be a whole number of cents. */
function sentCents(amount: number, what: string): number {
  const cents = Math.round(amount * 100);
  expect(Number.isFinite(amount), `${what} ${amount} is finite`).toBe(true);
  expect(Math.abs(amount * 100 - cents), `${what} ${amount} is whole cents`).toBeLessThan(1e-6);
  return cents;
}

const sum = (lines: readonly PriceLine[]) =>
  lines.reduce((total, line) => total + shownCents(line.amount), 0);

/** The amount due now as shown, in cents: "$0" for a contract change. */
function dueNowCents(order: PricedOrder): number {
  if (!order.newMembership) {
    expect(order.dueNowText).toBe('$0');
    return 0;
  }
  return shownCents(order.dueNowText);
}

/** Every amount string the panel and the summary show for the order. */
function shownAmounts(order: PricedOrder): { line: string[]; total: string[] } {
  const monthly = monthlyLines(order);
  const dueToday = [...panelDueTodayLines(order), ...summaryDueTodayLines(order)];
  return {
    line: [
      formatLineAmount(order.inputs.monthlyPlanAmount),
      formatLineAmount(order.inputs.ptPrice),
      ...[...dueToday, ...monthly.family, ...monthly.addOns, ...monthly.feeAndTaxes].map(
        (line) => line.amount,
      ),
      // "(amount x N)" under the family lines of the summary
      ...dueToday.flatMap((line) =>
        line.detail ? [/^\((.*) x \d+\)$/.exec(line.detail)![1]] : [],
      ),
    ],
    total: [monthly.total.amount, ...(order.newMembership ? [order.dueNowText] : [])],
  };
}

/** The amounts the request carries that this app works out. */
function sentAmounts(request: ContractRequest): [string, number][] {
  return [
    ['DownPayment.Amount', request.DownPayment.Amount],
    ['RecurringEFT.Amount', request.RecurringEFT.Amount],
    ...request.MembershipId.map((entry, i): [string, number] => [
      `MembershipId[${i}].DownPaymentAmount`,
      entry.DownPaymentAmount,
    ]),
  ];
}

let previousWarning: AmountWarning;
beforeAll(() => {
  // Odd host amounts are meant here; their warnings would only fill the log.
  previousWarning = setAmountWarning(() => undefined);
});
afterAll(() => setAmountWarning(previousWarning));

// ---------------------------------------------------------------------------------------------
// The properties

// Each property walks 250 generated journeys: on a busy machine that takes longer than the few
// seconds a unit test is given.
describe('order paths: shown = charged = sent', { timeout: 30_000 }, () => {
  test.prop([worldArb, actionsArb], runs)(
    'the bundles charged are the ones chosen for the chosen plan, and the ones sent',
    (world, actions) =>
      walk(world, actions, ({ journey, order, request }) => {
        const { plan } = order;
        const planBundles = plan?.bundles ?? [];
        const stored = {
          child: journey.selection.SelectedPlaynook.value,
          guest: journey.selection.SelectedGuestPrivilege.value,
        };
        const charged = { child: order.playnook, guest: order.guestPrivilege };
        for (const kind of ['child', 'guest'] as const) {
          // A stored choice is always the chosen plan's own record (a plan change carries it).
          if (stored[kind]) {
            expect(planBundles, `stored ${kind} bundle is the plan's`).toContain(stored[kind]);
            expect(charged[kind], `stored ${kind} bundle is charged`).toBe(stored[kind]);
          } else {
            expect(charged[kind], `no ${kind} bundle stored, none charged`).toBeNull();
          }
          // What is charged is what the person chose, as far as the plan offers it.
          const meant = kind === 'child' ? journey.intent.childCare : journey.intent.guest;
          expect(charged[kind] && normalised(charged[kind]), `${kind} bundle as chosen`).toBe(
            meant,
          );
        }
        // The add-on lines show exactly the charged bundles, at their amounts.
        const addOns = monthlyLines(order).addOns;
        const expected = [
          ...(charged.child ? [formatLineAmount(bundleAmounts(charged.child).price)] : []),
          ...(charged.guest ? [formatLineAmount(bundleAmounts(charged.guest).price)] : []),
        ];
        expect(addOns.map((line) => line.amount)).toEqual(expected);
        if (order.newMembership && charged.child) {
          const label = `Playnook (${charged.child.BundleDescription})`;
          expect(summaryDueTodayLines(order).map((line) => line.label)).toContain(label);
        }
        if (!request || !plan) {
          return;
        }
        const sent = request.MembershipId[0].MembershipBundles ?? [];
        const marked = (bundle: PlanBundle) => ({ ...bundle, BundleSelected: true });
        for (const bundle of sent) {
          const own = bundleKind(bundle) === 'other' ? planBundles : planBundles.map(marked);
          expect(own, 'a sent bundle is one of the plan').toContainEqual(bundle);
        }
        // Of child care and guest privileges, exactly the charged records are sent, marked.
        expect(sent.filter((bundle) => bundleKind(bundle) === 'child')).toEqual(
          charged.child ? [marked(charged.child)] : [],
        );
        expect(sent.filter((bundle) => bundleKind(bundle) === 'guest')).toEqual(
          charged.guest ? [marked(charged.guest)] : [],
        );
        // Sending marks copies: the charged records stay as the host gave them.
        if (charged.child) {
          expect(sent.includes(charged.child), 'charged child care sent as a copy').toBe(false);
        }
        if (charged.guest) {
          expect(sent.includes(charged.guest), 'charged guest bundle sent as a copy').toBe(false);
        }
      }),
  );

  test.prop([worldArb, actionsArb], runs)(
    'the amounts sent and confirmed are the amounts due now and monthly as shown',
    (world, actions) =>
      walk(world, actions, ({ journey, order, request }) => {
        if (!request) {
          return;
        }
        const dueNow = dueNowCents(order);
        expect(sentCents(request.DownPayment.Amount, 'DownPayment.Amount')).toBe(dueNow);
        if (order.plan) {
          const entry = request.MembershipId[0];
          expect(sentCents(entry.DownPaymentAmount, 'plan DownPaymentAmount')).toBe(dueNow);
        }
        const route = confirmationId(journey.member, order, request);
        const amount = route.slice(route.indexOf(',') + 1);
        expect(sentCents(Number(amount), `route amount "${amount}"`)).toBe(dueNow);
        const monthlyTotal = shownCents(monthlyLines(order).total.amount);
        expect(sentCents(request.RecurringEFT.Amount, 'RecurringEFT.Amount')).toBe(monthlyTotal);
        // One entry for the plan, one for the package.
        expect(request.MembershipId.length).toBe((order.plan ? 1 : 0) + (order.ptPlan ? 1 : 0));
      }),
  );

  // A package bought alone is a new purchase, so its down payment is due today; with a contract
  // change nothing but the card fee is, and the package's entry carries 0.
  test.prop([worldArb, actionsArb], runs)(
    "the package's down payment sent is the one shown due today",
    (world, actions) =>
      walk(world, actions, ({ order, request }) => {
        if (!request || !order.ptPlan) {
          return;
        }
        const entry = request.MembershipId[request.MembershipId.length - 1];
        const shown = order.newMembership
          ? summaryDueTodayLines(order).find((line) => line.label === 'Personal Training')
          : undefined;
        expect(
          sentCents(entry.DownPaymentAmount, 'package DownPaymentAmount'),
          'the package down payment sent is shown',
        ).toBe(shown ? shownCents(shown.amount) : 0);
      }),
  );

  test.prop([worldArb, actionsArb], runs)(
    'the lines shown add up to the totals shown',
    (world, actions) =>
      walk(world, actions, ({ order }) => {
        const dueNow = dueNowCents(order);
        if (order.newMembership) {
          expect(sum(summaryDueTodayLines(order)), 'summary due today').toBe(dueNow);
          expect(sum(panelDueTodayLines(order)), 'panel due today').toBe(dueNow);
        }
        const monthly = monthlyLines(order);
        const parts =
          shownCents(formatLineAmount(order.inputs.monthlyPlanAmount)) +
          sum(monthly.family) +
          sum(monthly.addOns) +
          sum(monthly.feeAndTaxes);
        expect(parts, 'monthly lines').toBe(shownCents(monthly.total.amount));
      }),
  );

  test.prop([worldArb, actionsArb], runs)(
    'the family sent is the family shown, each member once',
    (world, actions) =>
      walk(world, actions, ({ journey, order, request }) => {
        const stored = journey.selection.FamilyAddOns.value;
        const ids = stored.map((member) => member.id);
        expect(new Set(ids).size, `member ids ${ids.join(', ')} are distinct`).toBe(ids.length);
        expect(order.family).toBe(stored);
        const names = (list: readonly { firstName?: string; lastName?: string }[]) =>
          list.map((member) => `${member.firstName} ${member.lastName}`);
        expect(names(stored), 'the family as entered').toEqual(names(journey.intent.family));
        // The list shows each member with their plan, which is the plan charged.
        for (const member of stored) {
          expect(member.plan, `${member.firstName}'s plan is the chosen plan`).toBe(order.plan);
        }
        const title = order.plan?.title ?? '';
        expect(monthlyLines(order).family.map((line) => line.label)).toEqual(
          names(stored).map((name) => `${name} - ${title} Plan`),
        );
        if (!request || !order.plan) {
          return;
        }
        const sent = request.MembershipId[0].AddOns;
        if (stored.length === 0) {
          expect(sent).toBeNull();
        } else {
          const sentNames = (sent ?? []).map((entry) => `${entry.FirstName} ${entry.LastName}`);
          const typed = stored.map((m) => `${sentText(m.firstName)} ${sentText(m.lastName)}`);
          expect(sentNames).toEqual(typed);
        }
      }),
  );

  test.prop([worldArb, actionsArb], runs)(
    'every amount shown or sent is a plain finite amount',
    (world, actions) =>
      walk(world, actions, ({ journey, order, request }) => {
        const { line, total } = shownAmounts(order);
        for (const text of line) {
          expect(text).toMatch(LINE_AMOUNT);
        }
        for (const text of total) {
          expect(text).toMatch(TOTAL_AMOUNT);
        }
        if (!request) {
          return;
        }
        const json = JSON.parse(JSON.stringify(request)) as ContractRequest;
        for (const [what, amount] of sentAmounts(request)) {
          sentCents(amount, what);
          expect(String(amount), `${what} as JSON text`).toMatch(/^-?\d+(\.\d{1,2})?$/);
        }
        expect(sentAmounts(json)).toEqual(sentAmounts(request));
        const route = confirmationId(journey.member, order, request);
        expect(route).toMatch(/^[a-z+]+,-?\d+(\.\d{1,2})?$/);
      }),
  );

  test.prop([worldArb, actionsArb], runs)(
    'the club sent is the club of the plan bought; a contract change stays at the home club',
    (world, actions) =>
      walk(world, actions, ({ journey, order, request }) => {
        if (!request) {
          return;
        }
        const { plan } = order;
        if (plan && plan.contractId === 0) {
          expect(plan.clubId, 'the plan is one of the club picked').toBe(world.club);
          expect(request.ClubId, 'a new membership is made at the club picked').toBe(world.club);
        } else {
          expect(request.ClubId, 'made at the home club').toBe(personClub(journey.auth));
        }
      }),
  );

  test.prop([worldArb, actionsArb], runs)(
    'every text the person typed is sent trimmed, and contact names keep every word',
    (world, actions) =>
      walk(world, actions, ({ request }) => {
        if (!request) {
          return;
        }
        const { BuyerInfo: buyer, MemberInfo: newMember, DownPayment, RecurringEFT } = request;
        const typed: [string, unknown][] = [
          ...Object.entries(buyer).map(([field, value]): [string, unknown] => [
            `BuyerInfo.${field}`,
            value,
          ]),
          ...Object.entries(newMember).map(([field, value]): [string, unknown] => [
            `MemberInfo.${field}`,
            value,
          ]),
          ...request.AlternateContact.flatMap((contact, i): [string, unknown][] => [
            [`AlternateContact[${i}].FirstName`, contact.FirstName],
            [`AlternateContact[${i}].LastName`, contact.LastName],
            [`AlternateContact[${i}].ContactPhone`, contact.ContactPhone],
          ]),
          ...[DownPayment, RecurringEFT].flatMap((payment, i): [string, unknown][] =>
            (
              [
                'AccountNumber',
                'RoutingNumber',
                'NameOnAccount',
                'ExpirationDate',
                'BillingZipCode',
              ] as const
            ).map((field) => [`${i ? 'RecurringEFT' : 'DownPayment'}.${field}`, payment[field]]),
          ),
          ...(request.MembershipId[0]?.AddOns ?? []).flatMap((entry, i): [string, unknown][] =>
            Object.entries(entry).map(([field, value]): [string, unknown] => [
              `AddOns[${i}].${field}`,
              value,
            ]),
          ),
        ];
        for (const [what, value] of typed) {
          if (typeof value === 'string') {
            expect(value, `${what} ${JSON.stringify(value)}`).not.toMatch(EDGE_PAD);
            expect(value, `${what} is not empty`).not.toBe('');
          }
        }
        expect(
          request.AlternateContact.map((contact) => [contact.FirstName, contact.LastName]),
          'every contact with a name, split into its first word and the rest',
        ).toEqual(CONTACTS.flatMap((contact) => (contact.sent ? [contact.sent] : [])));
      }),
  );

  // A host amount below zero is shown as it came (hiding it would hide the fault), but such an
  // order can never be bought.
  test.prop([worldArb, actionsArb], runs)(
    'an amount shown below zero blocks the purchase',
    (world, actions) =>
      walk(world, actions, ({ order, request }) => {
        const { line, total } = shownAmounts(order);
        const negative = [...line, ...total].filter((text) => text.startsWith('-'));
        if (negative.length) {
          expect(request, `shown ${negative.join(', ')}`).toBeNull();
        }
      }),
  );

  test.prop([worldArb, actionsArb], runs)('no amount sent is below zero', (world, actions) =>
    walk(world, actions, ({ request }) => {
      for (const [what, amount] of request ? sentAmounts(request) : []) {
        expect(amount, what).toBeGreaterThanOrEqual(0);
      }
    }),
  );

  test.prop([worldArb, actionsArb], runs)(
    'a request is built exactly when there is something chargeable to buy with info and payment',
    (world, actions) =>
      walk(world, actions, ({ journey, order, request }) => {
        const { totals, inputs } = order;
        const payable =
          [totals.totalDueNow, totals.totalMonthly, totals.nowTaxes, totals.monthlyTaxes].every(
            (amount) => Number.isFinite(amount) && amount >= 0,
          ) &&
          Object.entries(inputs).every(
            ([field, amount]) =>
              field === 'contractId' || !(typeof amount === 'number' && amount < 0),
          );
        const something = !!journey.plan || !!journey.selection.SelectedPtPlan.value;
        const expected =
          something && payable && journey.intent.infoComplete && journey.intent.payment;
        expect(request !== null, 'a request is built').toBe(expected);
      }),
  );

  test.prop([worldArb, actionsArb], runs)(
    'the confirmation names the kind of purchase',
    (world, actions) =>
      walk(world, actions, ({ journey, order, request }) => {
        if (!request) {
          return;
        }
        const route = confirmationId(journey.member, order, request);
        const kind = route.slice(0, route.indexOf(','));
        const { plan, ptPlan } = order;
        if (!plan) {
          expect(ptPlan).not.toBeNull();
          expect(kind).toBe('pt');
          return;
        }
        const base = journey.member && plan.contractId > 0 ? 'update' : 'gym';
        expect(kind).toBe(ptPlan ? `${base}+pt` : base);
      }),
  );
});
