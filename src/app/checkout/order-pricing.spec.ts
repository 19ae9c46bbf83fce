/*
 * Feeds an `OrderPricing` the notifications a screen would hand over and checks the inputs, totals
 * and monthly lines that result. The payment method is a variable read through a callback, so a
 * test can change it without telling the object. What matters throughout is timing: the amounts
 * stay as they were at the last notification or `recompute`, whatever has changed since.
 */
import type { PaymentMethodInfo } from '../order/payment-method-info';
import type { FamilyMember } from '../order/family-member';
import { OrderPricing } from './order-pricing';
import { emptyTotalsInputs } from '../order/order-totals';

// A plan's part of the inputs: dues, a 49.00 enrollment fee, their taxes and the 2.15 card fee.
function planPart(monthlyPlanAmount: number) {
  return {
    monthlyPlanAmount,
    enrollmentFee: 49,
    planTax: 1.5,
    enrollmentTax: 3,
    ccFee: 2.15,
    contractId: 0,
  };
}

describe('OrderPricing', () => {
  let payment: PaymentMethodInfo | null;
  let pricing: OrderPricing;

  beforeEach(() => {
    payment = null;
    pricing = new OrderPricing(() => payment, emptyTotalsInputs());
  });

  // `patch` alone leaves the old totals in place, so a plan notification is both calls in this
  // order.
  function takePlan(monthlyPlanAmount: number) {
    pricing.patch(planPart(monthlyPlanAmount));
    pricing.recompute();
  }

  it('prices family members at the plan of their own notification, not at a later plan', () => {
    takePlan(24.99);
    pricing.takeFamily([{ firstName: 'Ana', lastName: 'Lee' }] as FamilyMember[]);
    takePlan(59.99);
    expect(pricing.inputs().faoMonthlyDues).toBe(24.99);
    // The 3 is the plan tax of 1.50 charged twice, for the holder and for Ana. Her dues stay at
    // 24.99 until the family is handed over again.
    expect(pricing.totals().totalMonthly).toBe(59.99 + 24.99 + 3);
    pricing.takeFamily(pricing.family());
    expect(pricing.inputs().faoMonthlyDues).toBe(59.99);
  });

  it('reads the payment method when it recomputes, so the card fee follows a change of method', () => {
    takePlan(24.99);
    expect(pricing.monthly().feeAndTaxes.map((line) => line.label)).toEqual(['Taxes']);
    payment = { description: 'credit', paymentMethod: {} };
    // The lines are computed from the stored totals, so a new payment method shows nowhere until
    // `recompute` reads it.
    expect(pricing.totals().setCCFee).toBe(false);
    pricing.recompute();
    expect(pricing.monthly().feeAndTaxes).toEqual([
      { label: 'Credit Card Fee', amount: '$2.15', detail: undefined },
      { label: 'Taxes', amount: '$1.50', detail: undefined },
    ]);
    expect(pricing.monthly().total.amount).toBe('$28.64');
  });

  it.each([
    ['takePlaynook', 'playnookMonthlyPrice', 'playnookTax', 'Playnook Payment'],
    ['takeGuestPrivilege', 'guestPrice', 'guestTax', 'Guest Privileges'],
  ] as const)(
    '%s adds the bundle and a cleared bundle takes it out again',
    (take, price, tax, label) => {
      takePlan(24.99);
      pricing[take]({ BundleID: 1, BundleDescription: 'B', BundleAmount: 10, BundleTax: 0.8 });
      expect(pricing.monthly().addOns).toEqual([{ label, amount: '$10.00', detail: undefined }]);
      // `toBe` compares exact doubles, so the order of the additions is part of the expected
      // value.
      expect(pricing.totals().totalMonthly).toBe(24.99 + 10 + (0.8 + 1.5));
      // Clearing must zero both price and tax; a leftover tax of 0.80 would stay in the total.
      pricing[take](null);
      expect(pricing.inputs()[price]).toBe(0);
      expect(pricing.inputs()[tax]).toBe(0);
      expect(pricing.monthly().addOns).toEqual([]);
      expect(pricing.totals().totalMonthly).toBe(24.99 + 1.5);
    },
  );
});
