import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { AmenitiesResponse, Amenity, ContractPlan, PlanBundle } from '../data/records';
import { readAmount } from './amounts';
import type { AddOnEntry, AmenityEntry, BundleMap, PlanCard } from './plan-card';

// The plan catalogue: pure rules that turn a club's offers and amenities into plan cards.
// Records come from outside and are never checked, so every reader here tolerates absent fields.

/** Pictures for offers that match no tier, drawn at random. */
export const randomPlanImageList: readonly string[] = [
  'randomPlan1.png',
  'randomPlan2.png',
  'randomPlan3.png',
  'randomPlan4.png',
  'randomPlan5.png',
];

/** A club's amenities by category, each in answer order until sorted. */
export interface AmenityGroups {
  regular: Amenity[];
  addon: Amenity[];
  featured: Amenity[];
}

/** A text field as text; absent or odd values read as empty or as their text. */
export function text(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return value === undefined || value === null ? '' : String(value);
}

/** The amounts of one offer, each read from the host record with `readAmount`. */
export interface OfferAmounts {
  ContractPrice: number;
  MonthlyAmount: number;
  CurrentMonthlyPayment: number;
  MonthlyTax: number;
  AdditionalCCFee: number;
  AdditionalCCFeeTax: number;
  EnrollmentFee: number;
  EnrollmentFeeHigh: number;
  EnrollmentFeeTax: number;
  DowngradeFee: number;
  ContractId: number;
}

/** The amount fields of an offer record, in the order the card rules list them. */
const offerAmountFields = [
  'ContractPrice',
  'MonthlyAmount',
  'CurrentMonthlyPayment',
  'MonthlyTax',
  'AdditionalCCFee',
  'AdditionalCCFeeTax',
  'EnrollmentFee',
  'EnrollmentFeeHigh',
  'EnrollmentFeeTax',
  'DowngradeFee',
  'ContractId',
] as const satisfies readonly (keyof OfferAmounts & keyof ContractPlan)[];

/**
 * One offer's amounts, each read from the record (`readAmount`) the first time a rule asks for
 * it, then kept: a long row's load facts read one or two amounts of every offer, and only the
 * cards drawn need the others. The fields are getters on the prototype, one per amount field.
 */
class OfferAmountReading {
  readonly read: Partial<OfferAmounts> = {};

  constructor(readonly offer: ContractPlan) {}
}
for (const field of offerAmountFields) {
  Object.defineProperty(OfferAmountReading.prototype, field, {
    get(this: OfferAmountReading): number {
      return (this.read[field] ??= readAmount(this.offer[field], field));
    },
  });
}

// Records are never changed once received, so each offer's amounts are read once and kept with
// the record: the load facts and the card of one offer share one reading, and an unreadable
// amount warns once however many rules use it.
const readOffers = new WeakMap<ContractPlan, OfferAmounts>();

/**
 * An offer's amounts: a number or its text is that number, a missing one is 0, anything else is
 * 0 with one warning naming the field (`readAmount`), given when a rule first uses it.
 */
export function offerAmounts(offer: ContractPlan): OfferAmounts {
  let amounts = readOffers.get(offer);
  if (!amounts) {
    // Every field of OfferAmounts is one of the getters defined above.
    amounts = new OfferAmountReading(offer) as unknown as OfferAmounts;
    readOffers.set(offer, amounts);
  }
  return amounts;
}

/** The shortest decimal text that reads back as the same number (30, 29.9). */
export function numberText(value: number): string {
  return String(value);
}

// Tier tests. They differ on purpose (trimmed or not, contains or equals); each is used where
// its rule asks for it.

/** Basic tier: the description, trimmed and lower-cased, contains "basic". */
export function isBasicPlan(description: unknown): boolean {
  return text(description).trim().toLowerCase().includes('basic');
}

/** Premium tier: the description, trimmed and lower-cased, contains "talvo fit" or "studio". */
export function isPremiumPlan(description: unknown): boolean {
  const t = text(description).trim().toLowerCase();
  return t.includes('talvo fit') || t.includes('studio');
}

/** Exact premium tier: the description, lower-cased but not trimmed, is "studio" or "talvo fit". */
export function isExactPremiumPlan(description: unknown): boolean {
  const t = text(description).toLowerCase();
  return t === 'studio' || t === 'talvo fit';
}

/** Fitness tier: the description, trimmed and lower-cased, contains "fitness". */
export function isFitnessPlan(description: unknown): boolean {
  return text(description).trim().toLowerCase().includes('fitness');
}

/**
 * True when an offer answer cannot be shown as memberships: it is empty, or its first offer's
 * `ContractType`, lower-cased, is not "gm". Only the first offer is tested.
 */
export function needsRegularOffers(offers: readonly ContractPlan[] | null | undefined): boolean {
  return !offers?.length || text(offers[0]?.ContractType).toLowerCase() !== 'gm';
}

/** Splits an amenities answer by `type`; amenities of any other type are dropped. */
export function groupAmenities(answer: AmenitiesResponse | null | undefined): AmenityGroups {
  const groups: AmenityGroups = { regular: [], addon: [], featured: [] };
  const list: unknown = answer?.data;
  if (!Array.isArray(list)) {
    return groups;
  }
  for (const amenity of list as Amenity[]) {
    const type = amenity?.type;
    if (type === 'regular') {
      groups.regular.push(amenity);
    } else if (type === 'addon') {
      groups.addon.push(amenity);
    } else if (type === 'featured' || type === 'perk') {
      groups.featured.push(amenity);
    }
  }
  return groups;
}

/**
 * A copy sorted by `order` (read as an amount, once per amenity), ascending; equal orders keep
 * their relative order.
 */
export function sortByOrder(amenities: readonly Amenity[]): Amenity[] {
  return amenities
    .map((amenity) => ({ amenity, order: readAmount(amenity.order, 'order') }))
    .sort((a, b) => a.order - b.order)
    .map(({ amenity }) => amenity);
}

/** Splits the regular amenities into two columns: the first holds ceil(n / 2). */
export function splitColumns(regular: readonly Amenity[]): [Amenity[], Amenity[]] {
  const half = Math.ceil(regular.length / 2);
  return [regular.slice(0, half), regular.slice(half)];
}

/**
 * The `ID` of the last offer carrying the highest `ContractPrice`, or undefined for no offers.
 * The test reads `ContractPrice` even where a card shows another price.
 */
export function getBestValue(offers: readonly ContractPlan[]): number | undefined {
  let highest = -1;
  let candidate: number | undefined;
  for (const offer of offers) {
    const price = offerAmounts(offer).ContractPrice;
    if (price >= highest) {
      highest = price;
      candidate = offer.ID;
    }
  }
  return candidate;
}

/**
 * The price of every premium card of a member's load: the premium offer's monthly amount (one
 * that adds a contract) plus the fitness offer's net current payment. Undefined for a prospect,
 * and when either part is missing or zero.
 */
export function getPlanPremiumPrice(
  offers: readonly ContractPlan[],
  member: boolean,
): number | undefined {
  if (!member) {
    return undefined;
  }
  let premium: number | undefined;
  let base: number | undefined;
  for (const offer of offers) {
    const amounts = offerAmounts(offer);
    if (isPremiumPlan(offer.Description) && offer.AddContract === true) {
      premium = amounts.MonthlyAmount;
    }
    if (isFitnessPlan(offer.Description)) {
      base = amounts.CurrentMonthlyPayment - amounts.MonthlyTax - amounts.AdditionalCCFee;
    }
  }
  return premium && base ? premium + base : undefined;
}

/** The load's contract id: the first `ContractId` above 0 in answer order, else 0. */
export function getLoadContractId(offers: readonly ContractPlan[]): number {
  const changing = offers.find((offer) => offerAmounts(offer).ContractId > 0);
  return changing ? offerAmounts(changing).ContractId : 0;
}

/** Whether an amenity's `plans` names a tier: an element equals it, or the text contains it. */
export function plansContain(plans: Amenity['plans'] | unknown, name: string): boolean {
  if (Array.isArray(plans)) {
    return plans.some((plan) => plan === name);
  }
  return typeof plans === 'string' && plans.includes(name);
}

function hasPlans(amenity: Amenity): boolean {
  return amenity.plans !== undefined && amenity.plans !== null;
}

/**
 * One card's lines for an amenity column: amenities without `plans` are left out; the others are
 * available when their `plans` names the offer or the offer is exactly a premium tier.
 */
export function getAmenitiesCol(offer: ContractPlan, column: readonly Amenity[]): AmenityEntry[] {
  const tier = text(offer.Description).toLowerCase();
  const premium = isExactPremiumPlan(offer.Description);
  return column.filter(hasPlans).map((amenity) => ({
    name: text(amenity.name),
    available: premium || plansContain(amenity.plans, tier),
  }));
}

/** The featured amenities shown on premium cards, without "Gym Access", all available. */
export function getProminentAmenities(featured: readonly Amenity[]): AmenityEntry[] {
  return featured
    .filter((amenity) => amenity.name !== 'Gym Access')
    .map((amenity) => ({ name: text(amenity.name), available: true }));
}

// Writes an own property even for a key such as "__proto__".
function setEntry(map: BundleMap, key: string, value: PlanBundle | PlanBundle[]): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * An offer's bundles by text: "CHILD" lists every child-care bundle in order; every other bundle
 * stands under its description as received, a later one replacing an earlier one.
 */
export function buildBundleMap(bundles: readonly PlanBundle[]): BundleMap {
  const map: BundleMap = {};
  const child: PlanBundle[] = [];
  setEntry(map, 'CHILD', child);
  for (const bundle of bundles) {
    const description = text(bundle?.BundleDescription);
    if (description.trim().toUpperCase().includes('CHILD')) {
      child.push(bundle);
    } else {
      setEntry(map, description, bundle);
    }
  }
  return map;
}

/** The add-ons offered with a card; every entry refers to the same bundle map. */
export function getAddOnsAvailable(
  offer: ContractPlan,
  addons: readonly Amenity[],
  bundles: readonly PlanBundle[],
): AddOnEntry[] {
  const map = buildBundleMap(bundles);
  const tier = text(offer.Description).toLowerCase();
  const premium = isExactPremiumPlan(offer.Description);
  return addons
    .filter((amenity) => hasPlans(amenity) && (premium || plansContain(amenity.plans, tier)))
    .map((amenity) => ({
      id: text(amenity.name),
      title: text(amenity.name),
      description: '',
      bundleDescription: map,
    }));
}

/**
 * The picture of a card. The description must be part of the tier word ("Bas" and "" give the
 * basic picture, "Basic Plus" does not); anything else draws one of the random pictures.
 */
export function getPlanImage(description: unknown, random: () => number = Math.random): string {
  const t = text(description).trim().toLowerCase();
  if ('basic'.includes(t)) {
    return 'plan-basic.png';
  }
  if ('fitness'.includes(t)) {
    return 'plan-fitness.png';
  }
  if ('talvo fit'.includes(t)) {
    return 'plan-talvo-fit.png';
  }
  if ('studio'.includes(t)) {
    return 'plan-studio.png';
  }
  const pick = Math.floor(random() * randomPlanImageList.length);
  return randomPlanImageList[Math.min(Math.max(pick, 0), randomPlanImageList.length - 1)];
}

const usDate = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * Reads a join date: ISO 8601 dates and date-times (a date or date-time without an offset is
 * local time) or the US form MM/DD/YYYY. Null for anything else.
 */
export function parseJoinedDate(value: unknown): Date | null {
  if (typeof value !== 'string') {
    return null;
  }
  const trimmed = value.trim();
  const us = usDate.exec(trimmed);
  if (us) {
    const [month, day, year] = [Number(us[1]), Number(us[2]), Number(us[3])];
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year);
    // Reject dates that roll over, such as 02/30/2024.
    return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
  }
  const iso = parseISO(trimmed);
  return isValid(iso) ? iso : null;
}

/**
 * Whether now is strictly earlier than the date plus six calendar months, in local time. The
 * month arithmetic rolls over (31 August gives 3 March), which is why it is native `Date`
 * arithmetic. An unreadable date gives false.
 */
export function isWithinSixMonths(value: unknown, now: Date = new Date()): boolean {
  const joined = parseJoinedDate(value);
  if (!joined) {
    return false;
  }
  const end = new Date(joined.getTime());
  end.setMonth(end.getMonth() + 6);
  return now.getTime() < end.getTime();
}

/** The card's plan may have child care and guest privileges: not basic, and no contract changed. */
export function offersPlanAddOns(card: PlanCard): boolean {
  return !isBasicPlan(card.title) && card.contractId === 0;
}

/** The promo line's label for the selected card. */
export function planLabelFor(card: PlanCard | null | undefined): string {
  return card?.currentPlan ? 'Your current plan' : 'Choose your plan';
}

/** The action button's label for the selected card. */
export function buttonLabelFor(card: PlanCard | null | undefined): string {
  return card?.currentPlan ? 'YOUR PLAN' : 'SELECT PLAN';
}
