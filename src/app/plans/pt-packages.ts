import type { Identifier, PlanAmenityEntry, PtPlan } from '../data/records';
import type { PtPackageCard } from '../order/pt-package-card';

/** The personal-training promo code in force when nothing was entered. */
export const DEFAULT_PT_PROMO_CODE = 'FT';
/** The code asked for after a promo code found no package. */
export const FALLBACK_PT_PROMO_CODE = 'ft';

/** The packages of one load, grouped by duration. */
export interface PtPackageCatalogue {
  /** The cards of each duration (months), in the order they are shown. */
  planByDuration: Map<number, PtPackageCard[]>;
  /** The durations present, longest first. */
  durations: number[];
  /** The best-value card's `id`; the previous one when this load picks none. */
  bestValuePlanId: Identifier | null;
  /** The cards marked as the member's present package, in answer order. */
  currentPlans: PtPackageCard[];
}

/** True for a contract type that, trimmed and lower-cased, is "pt". */
export function isPtContractType(contractType: unknown): boolean {
  return (
    String(contractType ?? '')
      .trim()
      .toLowerCase() === 'pt'
  );
}

/**
 * The "pt" offers of an answer, or null when the code has to be tried again with the fallback:
 * no answer, no "pt" offer, or a first one whose type is not exactly "pt" once lower-cased
 * (so "pt " with a trailing blank passes the filter but still asks again).
 */
export function ptOffersOrRetry(answer: PtPlan[] | null | undefined): PtPlan[] | null {
  if (!answer) {
    return null;
  }
  const offers = answer.filter((offer) => isPtContractType(offer.ContractType));
  if (!offers.length || String(offers[0].ContractType ?? '').toLowerCase() !== 'pt') {
    return null;
  }
  return offers;
}

/** The first feature line that mentions "session" (any case), unchanged; empty when none does. */
export function getSession(amenities: PlanAmenityEntry[] | null | undefined): string {
  const entry = amenities?.find((item) =>
    String(item?.Amenity ?? '')
      .toLowerCase()
      .includes('session'),
  );
  return entry ? String(entry.Amenity) : '';
}

/** The package card of one offer, stamped with the promo code it was loaded under. */
export function toPtPackageCard(offer: PtPlan, ptPromoCode: string): PtPackageCard {
  return {
    id: offer.ID,
    duration: offer.Duration,
    price: offer.PerSession * 2,
    sessions: getSession(offer.Amenities),
    currentPlan: !!offer.CurrentPlan,
    downPayment: offer.DownPayment ?? 0,
    contractPrice: offer.ContractPrice,
    ptTerm: offer.Term,
    ptPromoCode,
    totalSessions: offer.TotalSessions,
    signatures: offer.Signatures ?? [],
  };
}

/** The whole number that opens the sessions text, read up to its first blank; null if none. */
export function sessionCount(sessions: string): number | null {
  const match = /^\d+/.exec(sessions.split(' ')[0]);
  return match ? Number(match[0]) : null;
}

/**
 * The best value among the cards of the longest duration: the most sessions times the duration,
 * the first card winning a tie. `previous` stays when no card there has a session count.
 */
export function bestValue(
  planByDuration: Map<number, PtPackageCard[]>,
  durations: number[],
  previous: Identifier | null,
): Identifier | null {
  if (!durations.length) {
    return previous;
  }
  const longest = durations[0];
  let best = 0;
  let bestId = previous;
  for (const card of planByDuration.get(longest) ?? []) {
    const count = sessionCount(card.sessions);
    if (count !== null && count * longest > best) {
      best = count * longest;
      bestId = card.id;
    }
  }
  return bestId;
}

/**
 * Orders the lists of durations below a year (whole months 0 to 11) by `totalSessions`, most
 * first, keeping the answer's order among equals; a year or longer keeps the answer's order.
 */
export function sortPlans(planByDuration: Map<number, PtPackageCard[]>): void {
  for (const [duration, cards] of planByDuration) {
    if (Number.isInteger(duration) && duration >= 0 && duration < 12) {
      cards.sort((a, b) => b.totalSessions - a.totalSessions);
    }
  }
}

/** Groups the offers' cards by duration, picks the best value, then sorts the short lists. */
export function mapPtPlans(
  offers: PtPlan[],
  ptPromoCode: string,
  previousBestValue: Identifier | null,
): PtPackageCatalogue {
  const planByDuration = new Map<number, PtPackageCard[]>();
  const currentPlans: PtPackageCard[] = [];
  for (const offer of offers) {
    const card = toPtPackageCard(offer, ptPromoCode);
    const list = planByDuration.get(card.duration);
    if (list) {
      list.push(card);
    } else {
      planByDuration.set(card.duration, [card]);
    }
    if (card.currentPlan) {
      currentPlans.push(card);
    }
  }
  const durations = [...planByDuration.keys()].sort((a, b) => b - a);
  // The best value is chosen in answer order, before the short lists are re-ordered.
  const bestValuePlanId = bestValue(planByDuration, durations, previousBestValue);
  sortPlans(planByDuration);
  return { planByDuration, durations, bestValuePlanId, currentPlans };
}
