/*
 * Runs table-driven cases through `priceOrder` and then `purchaseBlocker`, so the blocker is
 * judged on a really priced order and not on hand-made totals. Each row replaces parts of one
 * default order, an ordinary membership paid by bank, and names the blocker it expects. The
 * fixtures are built fresh by functions or only read, so the rows don't depend on their order.
 */
import type { PlanBundle } from '../data/records';
import { priceOrder, type OrderSelections } from './order';
import type { PaymentMethodInfo } from './payment-method-info';
import type { PlanCard } from './plan-card';
import type { PtPackageCard } from './pt-package-card';
import { purchaseBlocker, type PurchaseBlocker } from './purchase-blockers';

/**
 * The cast lets a row leave out the other bundle fields, and `unknown` lets it pass an amount of
 * any type.
 */
const guest = (amount: unknown, tax: unknown = 0): PlanBundle =>
  ({
    BundleID: 7,
    BundleDescription: 'Guest Privileges',
    BundleAmount: amount,
    BundleTax: tax,
  }) as PlanBundle;

/**
 * The bundles get `BundleID` 7 and 8 by position, overriding the fixed 7 from `guest`, so the two
 * can be told apart.
 */
function plan(overrides: Partial<PlanCard> = {}): PlanCard {
  return {
    id: '1',
    title: 'Fitness',
    monthlyAmount: 24.99,
    enrollmentFeeLow: 49,
    monthlyTax: 1.5,
    enrollmentTax: 3,
    AdditionalCCFee: 2,
    AdditionalCCFeeTax: 0.15,
    contractId: 0,
    bundles: [guest(-5), guest(10)].map((b, i) => ({ ...b, BundleID: i + 7 })),
    ...overrides,
  } as PlanCard;
}

/**
 * The trailing blank in "CHK " is trimmed before the check, so this still counts as a named type.
 */
const bank: PaymentMethodInfo = { description: 'bank', paymentMethod: { EFTType: 'CHK ' } };
const visa: PaymentMethodInfo = { description: 'credit', paymentMethod: { EFTType: 'VI' } };
// A card entered when the host gave no payment types: no type names its kind.
const untypedCard: PaymentMethodInfo = { description: 'credit', paymentMethod: { EFTType: '' } };

/**
 * A selection replaces the default whole, so a package-only row must also pass `plan: null`.
 */
function order(selections: Partial<OrderSelections>) {
  return priceOrder({
    plan: plan(),
    family: [],
    ptPlan: null,
    playnook: null,
    guestPrivilege: null,
    payment: bank,
    ...selections,
  });
}

/**
 * Picked by position: the -5 bundle must stay first in `plan()` and the 10 one second.
 */
const negativeGuest = plan().bundles![0];
const pricedGuest = plan().bundles![1];

describe('purchaseBlocker', () => {
  // The last row expects null despite its untyped card, which only the early return for an empty
  // order can give.
  it.each<[string, Partial<OrderSelections>, PurchaseBlocker | null]>([
    ['an ordinary membership by bank', {}, null],
    ['an ordinary membership by a typed card', { payment: visa }, null],
    ['a guest bundle priced 10', { guestPrivilege: pricedGuest }, null],
    ['a guest bundle of -5', { guestPrivilege: negativeGuest }, 'price'],
    [
      'a guest bundle of -5 on a plan change (nothing due now)',
      { plan: plan({ contractId: 12 }), guestPrivilege: negativeGuest },
      'price',
    ],
    ['negative monthly dues', { plan: plan({ monthlyAmount: -1 }) }, 'price'],
    ['a negative tax', { plan: plan({ enrollmentTax: -0.01 }) }, 'price'],
    [
      'a package with a negative down payment',
      { plan: null, ptPlan: { downPayment: -99, contractPrice: 10, ptTerm: 1 } as PtPackageCard },
      'price',
    ],
    ['a card without a payment type', { payment: untypedCard }, 'payment-type'],
    [
      'a card whose payment type is only blanks',
      { payment: { description: 'credit', paymentMethod: { EFTType: '  ' } } },
      'payment-type',
    ],
    [
      'a card with no details at all',
      { payment: { description: 'credit' } as never },
      'payment-type',
    ],
    ['no payment method yet', { payment: null }, null],
    // A wrong price says more than a missing payment type: the club has to fix it either way.
    ['both faults', { guestPrivilege: negativeGuest, payment: untypedCard }, 'price'],
    ['nothing to buy', { plan: null, payment: untypedCard }, null],
  ])('%s: %s', (_case, selections, blocker) => {
    expect(purchaseBlocker(order(selections))).toBe(blocker);
  });
});
