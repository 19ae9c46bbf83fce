/*
 * Checks the line beside the purchase button and the figures it is made of. Most cases feed
 * commitmentsLine a hand-made order whose amounts are unrelated to one another, so a figure taken
 * from the wrong field shows up in the text. The last case prices a plan with priceOrder and
 * compares the line with that order's own figures.
 */
import type { PricedOrder } from '../../order/order';
import { priceOrder } from '../../order/order';
import type { PlanCard } from '../../order/plan-card';
import type { PtPackageCard } from '../../order/pt-package-card';
import { commitmentsLine, downgradeFee, monthlyBillText } from './purchase-commitments';

/** An order with figures no rule could recompute from anything else in it. */
function order(overrides: {
  dueNowText?: string;
  totalMonthly?: number;
  ptPrice?: number;
  ptPlan?: PtPackageCard | null;
}): PricedOrder {
  // totalDueNow 1 and monthlyPlanAmount 7 are decoys: a line built from them instead of dueNowText
  // and totalMonthly would not match. The cast allows an order with only the fields that are read.
  return {
    dueNowText: overrides.dueNowText ?? '$209.86',
    totals: { totalMonthly: overrides.totalMonthly ?? 105.98, totalDueNow: 1 },
    inputs: { ptPrice: overrides.ptPrice ?? 0, monthlyPlanAmount: 7 },
    ptPlan: overrides.ptPlan ?? null,
  } as unknown as PricedOrder;
}

/**
 * Only its presence matters to the line; the price comes from inputs.ptPrice.
 */
const ptPackage = { sessions: '2', duration: 6 } as PtPackageCard;

describe('purchase commitments', () => {
  it.each([
    ['a membership', order({}), true, 'Today $209.86, then $105.98/month'],
    [
      'a plan change, nothing due now',
      order({ dueNowText: '$0' }),
      true,
      'Today $0, then $105.98/month',
    ],
    [
      'a membership with personal training',
      order({ ptPlan: ptPackage, ptPrice: 1234.5 }),
      true,
      'Today $209.86, then $105.98/month and $1,234.50/2 weeks',
    ],
    [
      'personal training alone',
      order({ ptPlan: ptPackage, ptPrice: 89, dueNowText: '$0' }),
      false,
      'Today $0, then $89.00/2 weeks',
    ],
    ['nothing monthly', order({}), false, 'Today $209.86'],
  ])('%s', (_case, priced, monthlyShown, line) => {
    expect(commitmentsLine(priced, monthlyShown)).toBe(line);
  });

  it.each([
    ['with the monthly bill', true, 'Today Downgrade Fee $25.00, then $105.98/month'],
    ['alone', false, 'Today Downgrade Fee $25.00'],
  ])('names the downgrade fee the summary shows instead of "$0", %s', (_case, monthly, line) => {
    // The fee of 25 takes the place of the "$0" that the order holds.
    expect(commitmentsLine(order({ dueNowText: '$0' }), monthly, 25)).toBe(line);
  });

  it.each([
    ['a downgrade within six months with a fee', true, true, 25, 25],
    ['a downgrade after six months', true, false, 25, null],
    ['a downgrade without a fee', true, true, 0, null],
    ['not a downgrade', false, true, 25, null],
  ])('takes the downgrade fee of %s', (_case, isDowngrade, hasJoinedInSixMonths, fee, shown) => {
    // The fee is returned only when all three conditions hold; a fee of 0 counts as none.
    expect(downgradeFee({ isDowngrade, hasJoinedInSixMonths, downgradeFee: fee })).toBe(shown);
    expect(downgradeFee(null)).toBeNull();
  });

  it('shows the monthly bill in the totals format, as the summary does', () => {
    // The binary sum 28.639999999999997 has to be rounded to cents before it is shown.
    expect(monthlyBillText(order({ totalMonthly: 28.639999999999997 }))).toBe('$28.64/month');
  });

  it('takes its figures from the priced order the summary shows', () => {
    const plan = {
      id: '1',
      title: 'Fitness',
      monthlyAmount: 24.99,
      enrollmentFeeLow: 49,
      monthlyTax: 1.5,
      enrollmentTax: 3,
      contractId: 0,
      bundles: [],
    } as unknown as PlanCard;
    const priced = priceOrder({
      plan,
      family: [],
      ptPlan: null,
      playnook: null,
      guestPrivilege: null,
      payment: { description: 'bank', paymentMethod: {} },
    });
    // The expected text is built from the priced order itself, so this proves agreement between
    // the two and not a particular amount.
    expect(commitmentsLine(priced, true)).toBe(
      `Today ${priced.dueNowText}, then $${priced.totals.totalMonthly.toFixed(2)}/month`,
    );
  });
});
