import type { Amenity, ContractPlan, MemberStatus } from '../data/records';
import {
  getAddOnsAvailable,
  getAmenitiesCol,
  getBestValue,
  getLoadContractId,
  getPlanImage,
  getPlanPremiumPrice,
  getProminentAmenities,
  isBasicPlan,
  isPremiumPlan,
  isWithinSixMonths,
  numberText,
  offerAmounts,
  splitColumns,
  text,
  type AmenityGroups,
} from './plan-catalogue';
import { priceParts, toCents } from './money';
import { GYM_PROMO_CODE, isGymCode } from './promo-codes';
import type { PlanCard } from './plan-card';

/** What one load works out from its final offer answer before it builds the cards. */
export interface PlanLoadFacts {
  /** The best-value offer's `ID`, or undefined. */
  bestValueId: number | undefined;
  /** The regular amenities split into the two columns. */
  amenityColumns: [Amenity[], Amenity[]];
  /** The price of every premium card, or undefined. */
  premiumPrice: number | undefined;
  /** The contract id that every card of the load carries. */
  contractId: number;
}

/** Everything a card needs beyond its own offer. */
export interface PlanCardContext {
  facts: PlanLoadFacts;
  /** The load's amenities, each group sorted. */
  amenities: AmenityGroups;
  /** The promo code in force when the cards are built. */
  promoCode: string;
  /** The load's member status, or null. */
  memberStatus: MemberStatus | null;
  /** The time the six-month test compares with. */
  now?: Date;
  /** The random source for the pictures of unknown tiers. */
  random?: () => number;
}

/** Works out best value, columns, premium price and contract id from the final offers. */
export function planLoadFacts(
  offers: readonly ContractPlan[],
  regularAmenities: readonly Amenity[],
  member: boolean,
): PlanLoadFacts {
  return {
    bestValueId: getBestValue(offers),
    amenityColumns: splitColumns(regularAmenities),
    premiumPrice: getPlanPremiumPrice(offers, member),
    contractId: getLoadContractId(offers),
  };
}

/**
 * The struck-through enrollment fee: none under the default code, and none unless the regular
 * fee is higher than the charged one. The fees are compared as amounts to the cent, as they are
 * shown, so 100 over 49 shows.
 */
export function enrollmentFeeHigh(offer: ContractPlan, promoCode: string): number | undefined {
  if (isGymCode(promoCode)) {
    return undefined;
  }
  const { EnrollmentFeeHigh: high, EnrollmentFee: low } = offerAmounts(offer);
  return toCents(high) > toCents(low) ? toCents(high) : undefined;
}

/** The offer's `ID` as text, the form every card and slide compares. */
function planId(offer: ContractPlan): string {
  return numberText(offer.ID);
}

/** The plan name an offer's card shows. */
function planTitle(offer: ContractPlan): string {
  return text(offer.Description);
}

/**
 * The card of one offer. The price it shows is the member's present dues without tax and card fee
 * for the current plan, the load's premium price for a premium plan, else the offer's price; every
 * amount stays a number.
 */
export function buildPlanCard(offer: ContractPlan, context: PlanCardContext): PlanCard {
  const { facts, amenities } = context;
  const currentPlan = offer.CurrentPlan === true;
  const premium = isPremiumPlan(offer.Description) && facts.premiumPrice !== undefined;
  const amounts = offerAmounts(offer);
  const net =
    amounts.CurrentMonthlyPayment -
    amounts.MonthlyTax -
    (isBasicPlan(offer.Description) ? 0 : amounts.AdditionalCCFee);
  const shownPrice = currentPlan
    ? net
    : premium
      ? (facts.premiumPrice as number)
      : amounts.ContractPrice;
  const monthlyAmount = currentPlan
    ? amounts.CurrentMonthlyPayment
    : premium
      ? (facts.premiumPrice as number)
      : amounts.MonthlyAmount;
  const bundles = Array.isArray(offer.Bundles) ? offer.Bundles : undefined;
  const { priceDollars, priceCents } = priceParts(shownPrice);
  return {
    id: planId(offer),
    title: planTitle(offer),
    clubId: offer.ClubId,
    promoCode: text(offer.PromoCode) || GYM_PROMO_CODE,
    priceDollars,
    priceCents,
    monthlyAmount,
    bestValue: facts.bestValueId !== undefined && offer.ID === facts.bestValueId,
    enrollmentFeeHigh: enrollmentFeeHigh(offer, context.promoCode),
    enrollmentFeeLow: toCents(amounts.EnrollmentFee),
    image: getPlanImage(offer.Description, context.random),
    amenityListCol1: getAmenitiesCol(offer, facts.amenityColumns[0]),
    amenityListCol2: getAmenitiesCol(offer, facts.amenityColumns[1]),
    prominentAmenityList: isPremiumPlan(offer.Description)
      ? getProminentAmenities(amenities.featured)
      : [],
    addOnList: bundles ? getAddOnsAvailable(offer, amenities.addon, bundles) : undefined,
    bundles,
    currentPlan,
    monthlyTax: amounts.MonthlyTax,
    enrollmentTax: amounts.EnrollmentFeeTax,
    AdditionalCCFee: amounts.AdditionalCCFee,
    AdditionalCCFeeTax: amounts.AdditionalCCFeeTax,
    signatures: Array.isArray(offer.Signatures) ? offer.Signatures : [],
    rewrite: offer.ReWrite === true,
    contractId: facts.contractId,
    addContract: offer.AddContract === true,
    isDowngrade: offer.IsDowngrade === true,
    downgradeFee: amounts.DowngradeFee,
    hasJoinedInSixMonths: context.memberStatus
      ? isWithinSixMonths(context.memberStatus.JoinedDate, context.now)
      : false,
  };
}

/** One card per offer, in the order of the answer; the catalogue never reorders offers. */
export function buildPlanCards(
  offers: readonly ContractPlan[],
  context: PlanCardContext,
): PlanCard[] {
  return offers.map((offer) => buildPlanCard(offer, context));
}

/**
 * The cards of one load, each built the first time it is asked for: a club with a thousand
 * offers costs its first paint only the cards around the shown one. A card once built stays the
 * same object, so the row and every list taken from it agree on which card is which.
 */
export class PlanCardRow {
  /** The row of a load that has no cards (yet). */
  static readonly EMPTY = new PlanCardRow([], undefined);

  private readonly built: (PlanCard | undefined)[];
  private builtCount = 0;
  private readonly slideObjects: (PlanSlide | undefined)[];

  constructor(
    private readonly offers: readonly ContractPlan[],
    private readonly context: PlanCardContext | undefined,
  ) {
    this.built = new Array<PlanCard | undefined>(offers.length);
    this.slideObjects = new Array<PlanSlide | undefined>(offers.length);
  }

  /** How many cards the row has, built or not. */
  get length(): number {
    return this.offers.length;
  }

  /** The card at `index`, built now if it was not yet; undefined outside the row. */
  at(index: number): PlanCard | undefined {
    const offer = this.offers[index];
    if (!Number.isInteger(index) || index < 0 || offer === undefined || !this.context) {
      return undefined;
    }
    let card = this.built[index];
    if (!card) {
      card = buildPlanCard(offer, this.context);
      this.built[index] = card;
      this.builtCount++;
    }
    return card;
  }

  /** The cards from `start` up to before `end`, as `Array.prototype.slice` counts them. */
  slice(start: number, end = this.length): PlanCard[] {
    const cards: PlanCard[] = [];
    for (let index = Math.max(0, start); index < Math.min(end, this.length); index++) {
      cards.push(this.at(index) as PlanCard);
    }
    return cards;
  }

  /**
   * The slides from `start` up to before `end`, as `slice` counts them: each one the same object
   * whenever it is asked for, with the name and id its frame shows, and no card built for it.
   */
  slides(start: number, end = this.length): PlanSlide[] {
    const slides: PlanSlide[] = [];
    for (let index = Math.max(0, start); index < Math.min(end, this.length); index++) {
      const offer = this.offers[index];
      slides.push(
        (this.slideObjects[index] ??= new PlanSlide(this, index, planTitle(offer), planId(offer))),
      );
    }
    return slides;
  }

  /** The index of the first card whose `id` is `id`, or -1; builds no card. */
  indexOfId(id: string): number {
    return this.offers.findIndex((offer) => planId(offer) === id);
  }

  /** Every card, in the offers' order, when all are built already; undefined otherwise. */
  builtCards(): PlanCard[] | undefined {
    return this.builtCount === this.length ? (this.built as PlanCard[]) : undefined;
  }

  /** Every card, in the offers' order; the ones not built yet are built now. */
  all(): PlanCard[] {
    return this.builtCards() ?? this.slice(0);
  }
}

/** A slide of a row: what the frame around a card shows, without the card. */
export class PlanSlide {
  constructor(
    private readonly row: PlanCardRow,
    /** The slide's place in the row. */
    readonly index: number,
    /** The plan name (the card's title). */
    readonly title: string,
    /** The card's id. */
    readonly id: string,
  ) {}

  /** The slide's card, built the first time it is asked for. */
  get card(): PlanCard {
    return this.row.at(this.index) as PlanCard;
  }
}
