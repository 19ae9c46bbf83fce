import type { Identifier, PlanAmenityEntry, PtPlan } from '../data/records';
import { readAmount } from './amounts';
import { toCents } from './money';
import type { PtPackageCard } from './pt-package-card';

/** The packages of one load, grouped by duration. */
export interface PtPackageCatalogue {
  /** The cards of each duration (months; null for packages without one), in the order shown. */
  planByDuration: Map<number | null, PtPackageCard[]>;
  /** The durations present, longest first; null (packages without a duration) last. */
  durations: (number | null)[];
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

function isMissing(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

function readsAsNumber(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && Number.isFinite(Number(value));
}

/**
 * The months a package runs: a number, or text that reads as a number ("6" is 6). Null when the
 * offer gives none; also null, with one warning naming the field, when it cannot be read.
 */
export function readDuration(value: unknown): number | null {
  if (isMissing(value)) {
    return null;
  }
  if (!readsAsNumber(value)) {
    readAmount(value, 'Duration'); // only for its warning; an unreadable duration is none
    return null;
  }
  return readAmount(value, 'Duration');
}

/**
 * The package card of one offer, stamped with the promo code it was loaded under. Every amount
 * is read once with `readAmount` (a number or its text; 0 when missing or unreadable); the offer
 * is the member's present package only when `CurrentPlan` is exactly true.
 */
export function toPtPackageCard(offer: PtPlan, ptPromoCode: string): PtPackageCard {
  return {
    id: offer.ID,
    duration: readDuration(offer.Duration),
    // The price of two sessions, to the cent as every amount is shown.
    price: toCents(readAmount(offer.PerSession, 'PerSession') * 2),
    sessions: getSession(offer.Amenities),
    currentPlan: offer.CurrentPlan === true,
    downPayment: readAmount(offer.DownPayment, 'DownPayment'),
    contractPrice: readAmount(offer.ContractPrice, 'ContractPrice'),
    ptTerm: readAmount(offer.Term, 'Term'),
    ptPromoCode,
    totalSessions: readAmount(offer.TotalSessions, 'TotalSessions'),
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
 * the first card winning a tie. `previous` stays when no card there has a session count, and
 * when no package has a duration (packages without one never take part).
 */
export function bestValue(
  planByDuration: Map<number | null, PtPackageCard[]>,
  durations: readonly (number | null)[],
  previous: Identifier | null,
): Identifier | null {
  const longest = durations[0];
  if (longest === undefined || longest === null) {
    return previous;
  }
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
 * first, keeping the answer's order among equals; a year or longer, and the list without a
 * duration, keep the answer's order.
 */
export function sortPlans(planByDuration: Map<number | null, PtPackageCard[]>): void {
  for (const [duration, cards] of planByDuration) {
    if (duration !== null && Number.isInteger(duration) && duration >= 0 && duration < 12) {
      cards.sort((a, b) => b.totalSessions - a.totalSessions);
    }
  }
}

/**
 * Groups the offers' cards by duration (6 and "6" in one group), picks the best value, then sorts
 * the short lists. Packages without a duration form one group, shown last.
 */
export function mapPtPlans(
  offers: PtPlan[],
  ptPromoCode: string,
  previousBestValue: Identifier | null,
): PtPackageCatalogue {
  const planByDuration = new Map<number | null, PtPackageCard[]>();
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
  const durations = [...planByDuration.keys()].sort(longestFirst);
  // The best value is chosen in answer order, before the short lists are re-ordered.
  const bestValuePlanId = bestValue(planByDuration, durations, previousBestValue);
  sortPlans(planByDuration);
  return { planByDuration, durations, bestValuePlanId, currentPlans };
}

/** Longest first; the group without a duration after every other. */
function longestFirst(a: number | null, b: number | null): number {
  if (a === null || b === null) {
    return a === b ? 0 : a === null ? 1 : -1;
  }
  return b - a;
}
