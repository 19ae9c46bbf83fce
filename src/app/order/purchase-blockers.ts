import { chargeable, type PricedOrder } from './order';

/** What the summary says, under "Agree and Purchase", about an order that cannot be bought. */
export const CANNOT_BUY_TEXT = "This order can't be bought here. Please contact your club.";

/**
 * Why an order cannot be bought here: a price below zero (or a total that is not a number)
 * somewhere in it, or a payment method of a kind the host named no payment type for (a card when
 * the host gave no payment types), which the host could not charge.
 */
export type PurchaseBlocker = 'price' | 'payment-type';

/**
 * What stops the order from being bought, or null when nothing does. An empty order, and one
 * without a payment method yet, are not blocked here: the person can still complete them.
 */
export function purchaseBlocker(
  order: Pick<PricedOrder, 'empty' | 'totals' | 'inputs' | 'payment'>,
): PurchaseBlocker | null {
  if (order.empty) {
    return null;
  }
  if (!chargeable(order)) {
    return 'price';
  }
  const payment = order.payment;
  if (payment && String(payment.paymentMethod?.EFTType ?? '').trim() === '') {
    return 'payment-type';
  }
  return null;
}
