import { formatLineAmount, formatTotal } from '../order/money';
import type { PricedOrder } from '../order/order';

/** The monthly bill as one figure ("$105.98/month"), read from the order's totals. */
export function monthlyBillText(order: PricedOrder): string {
  return `${formatTotal(order.totals.totalMonthly)}/month`;
}

/**
 * Everything the purchase commits the person to, in one line beside "Agree and Purchase": what
 * is charged today, then the monthly bill when the summary shows one, and the personal-training
 * price every two weeks when a package is chosen ("Today $209.86, then $105.98/month"). Every
 * figure is the order's own, as the summary shows it above.
 */
export function commitmentsLine(order: PricedOrder, monthlyShown: boolean): string {
  const later: string[] = [];
  if (monthlyShown) {
    later.push(monthlyBillText(order));
  }
  if (order.ptPlan) {
    later.push(`${formatLineAmount(order.inputs.ptPrice)}/2 weeks`);
  }
  const today = `Today ${order.dueNowText}`;
  return later.length ? `${today}, then ${later.join(' and ')}` : today;
}
