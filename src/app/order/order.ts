import type { PlanBundle } from '../data/records';
import { readAmount, readsAsAmount } from './amounts';
import type { FamilyMember } from './family-member';
import { formatTotal, toCents } from './money';
import {
  computeTotals,
  emptyTotalsInputs,
  familyAmounts,
  planInputs,
  ptInputs,
  type TotalsInputs,
  type TotalsResults,
} from './order-totals';
import type { PaymentMethodInfo } from './payment-method-info';
import type { PlanCard } from './plan-card';
import type { PtPackageCard } from './pt-package-card';

// The order is derived, never kept: every screen that shows a price, and the request the host
// receives, reads one derivation of the person's current selections.

/** What the person has chosen, as the shared state holds it. */
export interface OrderSelections {
  readonly plan: PlanCard | null;
  readonly family: readonly FamilyMember[];
  readonly ptPlan: PtPackageCard | null;
  readonly playnook: PlanBundle | null;
  readonly guestPrivilege: PlanBundle | null;
  readonly payment: PaymentMethodInfo | null;
}

/**
 * The order as priced: what is charged, and the totals it comes to. Its bundles are the chosen
 * plan's own records of the chosen ones.
 */
export interface PricedOrder extends OrderSelections {
  /** The chosen child-care bundle as the chosen plan offers it; null when it offers no such one. */
  readonly playnook: PlanBundle | null;
  /** The chosen guest bundle as the chosen plan offers it; null when it offers no such one. */
  readonly guestPrivilege: PlanBundle | null;
  readonly inputs: TotalsInputs;
  readonly totals: TotalsResults;
  /**
   * Something new is bought, so its first payments are due now: a plan with contract id 0, or a
   * personal-training package bought without a plan.
   */
  readonly newMembership: boolean;
  /** The amount due now as shown: "$0" for a contract change. */
  readonly dueNowText: string;
  /** Nothing to buy: neither a plan nor a package. */
  readonly empty: boolean;
}

/** The kinds of add-on bundle a plan offers. */
export type BundleKind = 'child' | 'guest' | 'other';

/** A bundle's kind by its description: child care first, then guest privileges. */
export function bundleKind(bundle: PlanBundle | null | undefined): BundleKind {
  const description = String(bundle?.BundleDescription ?? '').toLowerCase();
  if (description.includes('child')) {
    return 'child';
  }
  return description.includes('guest') ? 'guest' : 'other';
}

/**
 * A bundle carries a price: its `BundleAmount` is a number or reads as one (none at all is 0). A
 * bundle whose amount is not a number ("abc") is never offered, charged or sent, so nothing
 * unpriced can be bought.
 */
export function isPriced(bundle: PlanBundle | null | undefined): boolean {
  return !!bundle && readsAsAmount(bundle.BundleAmount);
}

/**
 * The plan's own record of a chosen bundle: the very record when the plan holds it, else the
 * plan's bundle of the same kind and id; null when the plan offers no such bundle, or offers it
 * without a price. A choice therefore never charges or sends a bundle of another plan.
 */
export function planBundleOf(
  plan: PlanCard | null | undefined,
  chosen: PlanBundle | null | undefined,
  kind: Exclude<BundleKind, 'other'>,
): PlanBundle | null {
  if (!plan || !chosen || bundleKind(chosen) !== kind) {
    return null;
  }
  const bundles = plan.bundles ?? [];
  const own = bundles.includes(chosen)
    ? chosen
    : bundles.find((bundle) => bundleKind(bundle) === kind && bundle.BundleID === chosen.BundleID);
  return own && isPriced(own) ? own : null;
}

/** A bundle's monthly price and tax, read as amounts to the cent; zeros without a bundle. */
export function bundleAmounts(bundle: PlanBundle | null | undefined): {
  price: number;
  tax: number;
} {
  return bundle
    ? {
        price: toCents(readAmount(bundle.BundleAmount, 'BundleAmount')),
        tax: toCents(readAmount(bundle.BundleTax, 'BundleTax')),
      }
    : { price: 0, tax: 0 };
}

/** Prices the selections: one derivation for the panel, the summary and the request. */
export function priceOrder(selections: OrderSelections): PricedOrder {
  const { plan, ptPlan, payment } = selections;
  const family = selections.family ?? [];
  const playnook = planBundleOf(plan, selections.playnook, 'child');
  const guestPrivilege = planBundleOf(plan, selections.guestPrivilege, 'guest');
  // A package bought alone is a new purchase: its down payment is due now.
  const planPart = plan ? planInputs(plan) : ptPlan ? { contractId: 0 } : {};
  const base: TotalsInputs = { ...emptyTotalsInputs(), ...planPart };
  const child = bundleAmounts(playnook);
  const guest = bundleAmounts(guestPrivilege);
  const inputs: TotalsInputs = {
    ...base,
    // Every family member pays the chosen plan's amounts, as they are now.
    ...familyAmounts(base, plan ? family.length : 0),
    familyCount: family.length,
    ...ptInputs(ptPlan),
    playnookMonthlyPrice: child.price,
    playnookTax: child.tax,
    guestPrice: guest.price,
    guestTax: guest.tax,
  };
  const totals = computeTotals(inputs, payment);
  const newMembership = inputs.contractId === 0;
  return {
    plan,
    family,
    ptPlan,
    playnook,
    guestPrivilege,
    payment,
    inputs,
    totals,
    newMembership,
    dueNowText: newMembership ? formatTotal(totals.totalDueNow) : '$0',
    empty: !plan && !ptPlan,
  };
}

/**
 * The order can be charged: its totals are finite and none is below zero, and no price it is
 * made of (dues, fees, taxes, add-ons, the package's down payment) is below zero. A component
 * that is not a number adds nothing and blocks nothing.
 */
export function chargeable(order: Pick<PricedOrder, 'totals' | 'inputs'>): boolean {
  const { totals, inputs } = order;
  const totalsOk = [
    totals.totalDueNow,
    totals.totalMonthly,
    totals.nowTaxes,
    totals.monthlyTaxes,
  ].every((amount) => Number.isFinite(amount) && amount >= 0);
  const prices = Object.entries(inputs).filter(([field]) => field !== 'contractId');
  return totalsOk && prices.every(([, amount]) => !(typeof amount === 'number' && amount < 0));
}
