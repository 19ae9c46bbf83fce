import { toCents } from './money';
import type { PaymentMethodInfo } from './payment-method-info';
import type { PlanCard } from './plan-card';
import type { PtPackageCard } from './pt-package-card';

// Every amount enters the order rounded to the cent (toCents, the rule every screen shows), so
// the lines a screen lists add up to the totals it shows, and what is shown is what is charged.
// The sums themselves are doubles added in a fixed order; they are rounded again only where they
// are shown or written into the contract request.

/** What the totals are computed from. */
export interface TotalsInputs {
  /** The plan's monthly dues. */
  monthlyPlanAmount: number;
  /** The plan's enrollment fee. */
  enrollmentFee: number;
  /** Tax on one month's dues. */
  planTax: number;
  /** Tax on one enrollment fee. */
  enrollmentTax: number;
  /** Credit-card processing fee with its tax. */
  ccFee: number;
  /** 0 for a new membership; the contract being changed otherwise; absent before any plan. */
  contractId: number | undefined;
  /** Dues of the family add-on memberships. */
  faoMonthlyDues: number;
  /** Enrollment fees of the family add-on memberships. */
  faoEnrollment: number;
  /** Number of family members. */
  familyCount: number;
  /** Down payment of the personal-training package. */
  ptDownPayment: number;
  /** Bi-weekly price of the personal-training package; shown, never totalled. */
  ptPrice: number;
  playnookMonthlyPrice: number;
  playnookTax: number;
  guestPrice: number;
  guestTax: number;
}

/** What the totals come to. */
export interface TotalsResults {
  /** Taxes due now. */
  nowTaxes: number;
  /** Taxes of each monthly bill. */
  monthlyTaxes: number;
  /** Amount due now. */
  totalDueNow: number;
  /** Amount of each monthly bill. */
  totalMonthly: number;
  /** The credit-card fee applies. */
  setCCFee: boolean;
}

/** Inputs before any selection has arrived. */
export function emptyTotalsInputs(contractId?: number): TotalsInputs {
  return {
    monthlyPlanAmount: 0,
    enrollmentFee: 0,
    planTax: 0,
    enrollmentTax: 0,
    ccFee: 0,
    contractId,
    faoMonthlyDues: 0,
    faoEnrollment: 0,
    familyCount: 0,
    ptDownPayment: 0,
    ptPrice: 0,
    playnookMonthlyPrice: 0,
    playnookTax: 0,
    guestPrice: 0,
    guestTax: 0,
  };
}

/** Results before anything has been computed. */
export function emptyTotalsResults(): TotalsResults {
  return { nowTaxes: 0, monthlyTaxes: 0, totalDueNow: 0, totalMonthly: 0, setCCFee: false };
}

/** A component counts only when it is a number other than 0 (missing and not-a-number do not). */
export function counts(value: unknown): value is number {
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value);
}

/** The plan's part of the inputs. */
export function planInputs(
  plan: PlanCard,
): Pick<
  TotalsInputs,
  'monthlyPlanAmount' | 'enrollmentFee' | 'planTax' | 'enrollmentTax' | 'ccFee' | 'contractId'
> {
  return {
    monthlyPlanAmount: toCents(plan.monthlyAmount),
    enrollmentFee: toCents(plan.enrollmentFeeLow),
    planTax: toCents(plan.monthlyTax),
    enrollmentTax: toCents(plan.enrollmentTax),
    ccFee: toCents(plan.AdditionalCCFee) + toCents(plan.AdditionalCCFeeTax),
    contractId: plan.contractId,
  };
}

/** The personal-training package's part of the inputs; zeros without a package. */
export function ptInputs(
  pt: PtPackageCard | null | undefined,
): Pick<TotalsInputs, 'ptDownPayment' | 'ptPrice'> {
  if (!pt) {
    return { ptDownPayment: 0, ptPrice: 0 };
  }
  // A package without a term has no price per period to show.
  const price = pt.ptTerm ? pt.contractPrice / pt.ptTerm : 0;
  // The price per two weeks is shown only, so it is rounded where it is shown.
  return { ptDownPayment: toCents(pt.downPayment), ptPrice: Number.isFinite(price) ? price : 0 };
}

/**
 * Family amounts for `count` members, from the plan inputs as they are now: the plan's dues and
 * its enrollment fee added once per member. Every member pays the main plan's amounts.
 */
export function familyAmounts(
  inputs: Pick<TotalsInputs, 'monthlyPlanAmount' | 'enrollmentFee'>,
  count: number,
): Pick<TotalsInputs, 'faoMonthlyDues' | 'faoEnrollment' | 'familyCount'> {
  let faoMonthlyDues = 0;
  let faoEnrollment = 0;
  for (let i = 0; i < count; i++) {
    faoMonthlyDues = add(faoMonthlyDues, inputs.monthlyPlanAmount);
    faoEnrollment = add(faoEnrollment, inputs.enrollmentFee);
  }
  return { faoMonthlyDues, faoEnrollment, familyCount: count };
}

/** Taxes due now: add-on taxes, then the plan's and the enrollment's for the buyer and family. */
export function calculateDueNowTax(inputs: TotalsInputs): number {
  let total = 0;
  total = add(total, inputs.playnookTax);
  total = add(total, inputs.guestTax);
  total = addPerPerson(total, inputs.planTax, inputs.familyCount);
  total = addPerPerson(total, inputs.enrollmentTax, inputs.familyCount);
  return total;
}

/** Taxes of a monthly bill: add-on taxes, then the plan's for the buyer and family. */
export function calculateMonthlyTax(inputs: TotalsInputs): number {
  let total = 0;
  total = add(total, inputs.playnookTax);
  total = add(total, inputs.guestTax);
  total = addPerPerson(total, inputs.planTax, inputs.familyCount);
  return total;
}

/**
 * Whether the credit-card fee applies: a payment method is set, it is a credit card and the plan
 * has monthly dues.
 */
export function ccFeeApplies(
  inputs: Pick<TotalsInputs, 'monthlyPlanAmount'>,
  payment: PaymentMethodInfo | null | undefined,
): boolean {
  if (!payment) {
    return false;
  }
  return payment.description === 'credit' && inputs.monthlyPlanAmount > 0;
}

/** Amount due now, given the taxes due now; the first month's amounts only for a new membership. */
export function calculateDueNowTotal(
  inputs: TotalsInputs,
  nowTaxes: number,
  payment: PaymentMethodInfo | null | undefined,
): number {
  const firstMonth =
    inputs.contractId === 0
      ? sum([
          inputs.monthlyPlanAmount,
          inputs.enrollmentFee,
          inputs.faoMonthlyDues,
          inputs.faoEnrollment,
          inputs.ptDownPayment,
          inputs.playnookMonthlyPrice,
          inputs.guestPrice,
          nowTaxes,
        ])
      : 0;
  return addCardFee(firstMonth, inputs, payment);
}

/** Amount of each monthly bill, given the monthly taxes; the contract id plays no part. */
export function calculateMonthlyTotal(
  inputs: TotalsInputs,
  monthlyTaxes: number,
  payment: PaymentMethodInfo | null | undefined,
): number {
  const total = sum([
    inputs.monthlyPlanAmount,
    inputs.faoMonthlyDues,
    inputs.playnookMonthlyPrice,
    inputs.guestPrice,
    monthlyTaxes,
  ]);
  return addCardFee(total, inputs, payment);
}

/** Runs the four operations in their order, each total reading the taxes computed before it. */
export function computeTotals(
  inputs: TotalsInputs,
  payment: PaymentMethodInfo | null | undefined,
): TotalsResults {
  const nowTaxes = calculateDueNowTax(inputs);
  const monthlyTaxes = calculateMonthlyTax(inputs);
  const totalDueNow = calculateDueNowTotal(inputs, nowTaxes, payment);
  const totalMonthly = calculateMonthlyTotal(inputs, monthlyTaxes, payment);
  return {
    nowTaxes,
    monthlyTaxes,
    totalDueNow,
    totalMonthly,
    setCCFee: ccFeeApplies(inputs, payment),
  };
}

function add(total: number, amount: unknown): number {
  return counts(amount) ? total + amount : total;
}

/** The components that count, added from the left. */
function sum(amounts: readonly unknown[]): number {
  return amounts.reduce<number>(add, 0);
}

function addPerPerson(total: number, amount: unknown, familyCount: number): number {
  if (!counts(amount)) {
    return total;
  }
  total += amount;
  return familyCount > 0 ? total + familyCount * amount : total;
}

// The fee is the one component added in full once it applies.
function addCardFee(
  total: number,
  inputs: TotalsInputs,
  payment: PaymentMethodInfo | null | undefined,
): number {
  return ccFeeApplies(inputs, payment) ? total + inputs.ccFee : total;
}
