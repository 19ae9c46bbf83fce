import { formatLineAmount, formatTotal } from '../../order/money';
import type { PricedOrder } from '../../order/order';
import type { PlanCard } from '../../order/plan-card';

/** The monthly bill as one figure ("$105.98/month"), read from the order's totals. */
export function monthlyBillText(order: PricedOrder): string {
  return `${formatTotal(order.totals.totalMonthly)}/month`;
}

/**
 * The downgrade fee the summary shows under "Total Due Now" instead of the amount due now: that
 * of a plan that is a downgrade within six months of joining and carries a fee; null otherwise.
 */
export function downgradeFee(
  plan: Pick<PlanCard, 'isDowngrade' | 'hasJoinedInSixMonths' | 'downgradeFee'> | null,
): number | null {
  return plan && plan.isDowngrade && plan.hasJoinedInSixMonths && plan.downgradeFee > 0
    ? plan.downgradeFee
    : null;
}

/**
 * Everything the purchase commits the person to, in one line beside "Agree and Purchase": what
 * is charged today (the downgrade fee, when the summary shows one in its place), then the monthly
 * bill when the summary shows one, and the personal-training price every two weeks when a package
 * is chosen ("Today $209.86, then $105.98/month"). Every figure is the one the summary shows
 * above.
 */
export function commitmentsLine(
  order: PricedOrder,
  monthlyShown: boolean,
  fee: number | null = null,
): string {
  const later: string[] = [];
  if (monthlyShown) {
    later.push(monthlyBillText(order));
  }
  if (order.ptPlan) {
    later.push(`${formatLineAmount(order.inputs.ptPrice)}/2 weeks`);
  }
  const today =
    fee === null ? `Today ${order.dueNowText}` : `Today Downgrade Fee ${formatTotal(fee)}`;
  return later.length ? `${today}, then ${later.join(' and ')}` : today;
}
