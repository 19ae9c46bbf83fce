/*
 * Follows a plan card through the totals: planInputs rounds its amounts, familyAmounts multiplies
 * them per member, and computeTotals turns the inputs and a payment method into taxes, totals and
 * the fee flag. The helpers below build those inputs in the order the functions need. Most
 * expectations compare doubles exactly, so expected values are often written as sums in the same
 * order as the code adds them.
 */
import type { PaymentMethodInfo } from './payment-method-info';
import type { PlanCard } from './plan-card';
import type { PtPackageCard } from './pt-package-card';
import { bundleAmounts } from './order';
import {
  computeTotals,
  emptyTotalsInputs,
  familyAmounts,
  planInputs,
  ptInputs,
  type TotalsInputs,
} from './order-totals';

/**
 * The fee rule reads just the description, so an empty paymentMethod is enough here.
 */
const bank: PaymentMethodInfo = { description: 'bank', paymentMethod: {} };
const credit: PaymentMethodInfo = { description: 'credit', paymentMethod: {} };

/**
 * The defaults describe a new membership: 24.99 + 49 + 1.5 + 3 makes 78.49 due now, and the card
 * fee is 2 + 0.15 = 2.15. Overrides are spread last, so even an explicit undefined replaces a
 * default.
 */
function plan(overrides: Partial<PlanCard> = {}): PlanCard {
  return {
    monthlyAmount: 24.99,
    enrollmentFeeLow: 49,
    monthlyTax: 1.5,
    enrollmentTax: 3,
    AdditionalCCFee: 2,
    AdditionalCCFeeTax: 0.15,
    contractId: 0,
    ...overrides,
  } as PlanCard;
}

/** Inputs as a screen holds them after the plan and `family` members have been published. */
function inputsFor(card: PlanCard, family = 0, extra: Partial<TotalsInputs> = {}): TotalsInputs {
  const inputs = { ...emptyTotalsInputs(), ...planInputs(card) };
  // The plan's inputs must be in place first, because familyAmounts reads the dues and enrollment
  // fee from them; from the empty inputs it would give zeros. Extra comes last and so wins over
  // both.
  return { ...inputs, ...familyAmounts(inputs, family), ...extra };
}

describe('order totals', () => {
  describe('a new membership', () => {
    // With two members the taxes now are 3 × 1.5 + 3 × 3 = 13.5, and the amount due is 3 × (24.99
    // + 49) + 13.5 = 235.47. A missing payment method gives the same totals as a bank account.
    it.each([
      // family, payment, nowTaxes, totalDueNow, monthlyTaxes, totalMonthly, setCCFee
      [0, bank, 4.5, 78.49, 1.5, 26.49, false],
      [2, bank, 13.5, 235.47, 4.5, 79.47, false],
      [0, credit, 4.5, 78.49 + 2.15, 1.5, 26.49 + 2.15, true],
      [0, null, 4.5, 78.49, 1.5, 26.49, false],
    ] as const)(
      'with %i family members and %o: taxes %d, due now %d, monthly taxes %d, monthly %d',
      (family, payment, nowTaxes, totalDueNow, monthlyTaxes, totalMonthly, setCCFee) => {
        expect(computeTotals(inputsFor(plan(), family), payment)).toEqual({
          nowTaxes,
          totalDueNow,
          monthlyTaxes,
          totalMonthly,
          setCCFee,
        });
      },
    );

    it('keeps the unrounded doubles (26.49 plus the 2.15 fee)', () => {
      const totals = computeTotals(inputsFor(plan()), credit);
      // toBe allows no tolerance: rounding the total, or adding its parts in another order, could
      // change the last bits and fail here. Rounding to 28.64 is left to the money formats.
      expect(totals.totalMonthly).toBe(28.639999999999997);
      expect(totals.totalDueNow).toBe(80.64);
    });

    it('gives the family dues and enrollment fees per member', () => {
      expect(familyAmounts({ monthlyPlanAmount: 24.99, enrollmentFee: 49 }, 2)).toEqual({
        faoMonthlyDues: 49.98,
        faoEnrollment: 98,
        familyCount: 2,
      });
      expect(familyAmounts({ monthlyPlanAmount: 24.99, enrollmentFee: 49 }, 0)).toEqual({
        faoMonthlyDues: 0,
        faoEnrollment: 0,
        familyCount: 0,
      });
    });
  });

  describe('the credit-card fee', () => {
    // The match on "credit" is exact, so capitals or a missing description mean no fee. Dues of 0
    // rule it out even for a credit card.
    it.each([
      ['a card and dues', credit, 24.99, true],
      ['a card and no dues', credit, 0, false],
      ['a bank account', bank, 24.99, false],
      ['no payment method', null, 24.99, false],
      ['a method without a kind', { paymentMethod: {} } as PaymentMethodInfo, 24.99, false],
      ['"Credit" in capitals', { description: 'Credit', paymentMethod: {} }, 24.99, false],
    ] as const)('with %s applies: %s', (_case, payment, monthlyAmount, applies) => {
      const card = plan({ monthlyAmount });
      // The bank run is the baseline without the fee. The code adds the fee after the other
      // amounts, so baseline plus fee is the same addition and can be compared exactly.
      const without = computeTotals(inputsFor(card), bank);
      const totals = computeTotals(inputsFor(card), payment);
      expect(totals.setCCFee).toBe(applies);
      const fee = applies ? 2.15 : 0;
      expect(totals.totalDueNow).toBe(without.totalDueNow + fee);
      expect(totals.totalMonthly).toBe(without.totalMonthly + fee);
    });
  });

  describe('the contract id', () => {
    it('charges only the card fee now for a changed contract and bills the month in full', () => {
      // A contract id other than 0 leaves out the first month's amounts, so due now is 0 + 2.15.
      // The monthly total never reads the id and stays at 26.49 + 2.15.
      const totals = computeTotals(inputsFor(plan({ contractId: 7 })), credit);
      expect(totals.totalDueNow).toBe(2.15);
      expect(totals.totalMonthly).toBe(28.639999999999997);
    });

    it('charges nothing now without a plan (no contract id yet)', () => {
      // Undefined is not 0, so the first month is left out although the dues are still in the
      // inputs; paying by bank adds no fee either.
      const inputs = { ...inputsFor(plan()), contractId: undefined };
      expect(computeTotals(inputs, bank).totalDueNow).toBe(0);
    });
  });

  describe('components that do not count', () => {
    it.each([
      ['text that is not a number', Number.NaN, 24.99 + 1.5],
      ['empty text', 0, 24.99 + 1.5],
    ])('an enrollment fee of %s adds nothing', (_case, fee, dueNowWithoutFee) => {
      // The enrollment tax is set to 0 so that just the dues and their tax remain. Not-a-number
      // passes through toCents unchanged and is dropped when the amounts are summed.
      const inputs = inputsFor(plan({ enrollmentFeeLow: fee, enrollmentTax: 0 }));
      const totals = computeTotals(inputs, bank);
      expect(totals.totalDueNow).toBe(dueNowWithoutFee);
      expect(totals.totalMonthly).toBe(26.49);
    });

    it('reads the enrollment fee text as a number', () => {
      const fee = (enrollmentFeeLow: number) =>
        planInputs(plan({ enrollmentFeeLow })).enrollmentFee;
      // The third decimal of 49.004 is 4, so the fee rounds down to 49.
      expect(fee(49.004)).toBe(49);
      expect(fee(0)).toBe(0);
      expect(fee(Number.NaN)).toBeNaN();
    });

    it('skips missing and not-a-number taxes', () => {
      // The family of two matters: a tax that does not count must be skipped before it is
      // multiplied by the member count, or not-a-number would spread into the total.
      const inputs = inputsFor(plan({ monthlyTax: Number.NaN, enrollmentTax: undefined }), 2);
      expect(computeTotals(inputs, bank).nowTaxes).toBe(0);
    });
  });

  describe('personal training and add-ons', () => {
    const pt = { downPayment: 99, contractPrice: 2860, ptTerm: 26 } as PtPackageCard;

    it('adds the package down payment to the amount due now only', () => {
      const before = computeTotals(inputsFor(plan()), bank);
      const after = computeTotals(inputsFor(plan(), 0, ptInputs(pt)), bank);
      expect(after.totalDueNow).toBe(before.totalDueNow + 99);
      expect(after.totalMonthly).toBe(before.totalMonthly);
      expect(after.nowTaxes).toBe(before.nowTaxes);
    });

    it('prices the package per payment, zero without one or without a term', () => {
      // 2860 over a term of 26 payments gives 110 per payment.
      expect(ptInputs(pt)).toEqual({ ptDownPayment: 99, ptPrice: 110 });
      expect(ptInputs(null)).toEqual({ ptDownPayment: 0, ptPrice: 0 });
      // Dividing by a term of 0 would give infinity, so the price falls back to 0 while the down
      // payment stays due.
      expect(ptInputs({ ...pt, ptTerm: 0 })).toEqual({ ptDownPayment: 99, ptPrice: 0 });
    });

    it('adds child care and guest privileges with their taxes to both totals', () => {
      // The cast to never fits any parameter type, so the test can pass just the two fields it
      // needs.
      const playnook = bundleAmounts({ BundleAmount: 15, BundleTax: 1.2 } as never);
      const guest = bundleAmounts({ BundleAmount: 10, BundleTax: 0.8 } as never);
      const inputs = inputsFor(plan(), 0, {
        playnookMonthlyPrice: playnook.price,
        playnookTax: playnook.tax,
        guestPrice: guest.price,
        guestTax: guest.tax,
      });
      const totals = computeTotals(inputs, bank);
      expect(totals.nowTaxes).toBe(0 + 1.2 + 0.8 + 1.5 + 3);
      expect(totals.monthlyTaxes).toBe(0 + 1.2 + 0.8 + 1.5);
      // The taxes stay in parentheses because the code sums them first and adds the result as one
      // amount; without them the double could differ in its last bits.
      expect(totals.totalMonthly).toBe(0 + 24.99 + 15 + 10 + (0 + 1.2 + 0.8 + 1.5));
    });
  });
});
