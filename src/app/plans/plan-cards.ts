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
import { priceParts } from '../order/money';
import { GYM_PROMO_CODE, isGymCode } from '../order/promo-codes';
import type { PlanCard } from '../order/plan-card';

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
 * fee is higher than the charged one. The fees are compared as amounts, so 100 over 49 shows.
 */
export function enrollmentFeeHigh(offer: ContractPlan, promoCode: string): string | undefined {
  if (isGymCode(promoCode)) {
    return undefined;
  }
  const { EnrollmentFeeHigh: high, EnrollmentFee: low } = offerAmounts(offer);
  return high > low ? numberText(high) : undefined;
}

/** Builds the card of one offer. */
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
    id: numberText(offer.ID),
    title: text(offer.Description),
    clubId: offer.ClubId,
    promoCode: text(offer.PromoCode) || GYM_PROMO_CODE,
    priceDollars,
    priceCents,
    monthlyAmount,
    bestValue: facts.bestValueId !== undefined && offer.ID === facts.bestValueId,
    enrollmentFeeHigh: enrollmentFeeHigh(offer, context.promoCode),
    enrollmentFeeLow: numberText(amounts.EnrollmentFee),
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
