import { formatLineAmount, formatTotal } from './money';
import type { PricedOrder } from './order';

/** One line of a price list as shown: what is paid for and its amount, already formatted. */
export interface PriceLine {
  readonly label: string;
  readonly amount: string;
  /** A smaller explanation under the label. */
  readonly detail?: string;
  /** The host's texts inside the label (names, titles), in label order, each shown set apart. */
  readonly isolate?: readonly string[];
}

/**
 * A line before formatting: label, amount in dollars, whether it is shown (default yes), detail,
 * and the host's texts inside the label.
 */
export type PriceEntry = readonly [
  label: string,
  amount: number,
  shown?: boolean,
  detail?: string,
  isolate?: readonly string[],
];

/** The entries that are shown, in their order, with their amounts in the line format. */
export function priceLines(entries: readonly PriceEntry[]): PriceLine[] {
  return entries
    .filter(([, , shown = true]) => shown)
    .map(([label, amount, , detail, isolate]) => ({
      label,
      amount: formatLineAmount(amount),
      detail,
      isolate,
    }));
}

/** The monthly part of an order below the plan's own line, which each screen words itself. */
export interface MonthlyLines {
  /** One line per family member, in list order. */
  readonly family: PriceLine[];
  /** The chosen bundles. */
  readonly addOns: PriceLine[];
  /** The card fee when it applies, then the monthly taxes. */
  readonly feeAndTaxes: PriceLine[];
  /** The monthly bill in the totals format. */
  readonly total: PriceLine;
}

/**
 * The monthly lines the price panel and the summary both show under their own headings. Each
 * family member is listed with the plan they are charged: the chosen one.
 */
export function monthlyLines(order: PricedOrder): MonthlyLines {
  const { inputs, totals, plan } = order;
  return {
    family: order.family.map((member) => ({
      label: `${member.firstName} ${member.lastName} - ${plan?.title ?? ''} Plan`,
      amount: formatLineAmount(inputs.monthlyPlanAmount),
      isolate: [member.firstName, member.lastName, plan?.title ?? ''],
    })),
    addOns: priceLines([
      ['Playnook Payment', inputs.playnookMonthlyPrice, !!order.playnook],
      ['Guest Privileges', inputs.guestPrice, !!order.guestPrivilege],
    ]),
    feeAndTaxes: priceLines([
      ['Credit Card Fee', inputs.ccFee, totals.setCCFee],
      ['Taxes', totals.monthlyTaxes],
    ]),
    total: { label: 'Monthly Bill Total', amount: formatTotal(totals.totalMonthly) },
  };
}

/** The price panel's lines due today (shown for a new purchase only). */
export function panelDueTodayLines(order: PricedOrder): PriceLine[] {
  const { inputs, totals } = order;
  const family = order.family.length > 0;
  // A package bought alone has no plan lines.
  const plan = !!order.plan;
  return priceLines([
    [
      `${order.plan?.title ?? ''} Monthly Dues`,
      inputs.monthlyPlanAmount,
      plan,
      undefined,
      [order.plan?.title ?? ''],
    ],
    ['Enrollment Fee', inputs.enrollmentFee, plan],
    ['Family Plan Dues', inputs.faoMonthlyDues, family],
    ['Enrollment Fee', inputs.faoEnrollment, family],
    ['Personal Training Down Payment', inputs.ptDownPayment, inputs.ptDownPayment !== 0],
    ['Playnook Payment', inputs.playnookMonthlyPrice, !!order.playnook],
    ['Guest Privileges', inputs.guestPrice, !!order.guestPrivilege],
    ['Credit Card Fee', inputs.ccFee, totals.setCCFee],
    ['Taxes', totals.nowTaxes],
  ]);
}

/** The summary's lines due today (shown for a new purchase only). */
export function summaryDueTodayLines(order: PricedOrder): PriceLine[] {
  const { inputs, totals } = order;
  const plan = !!order.plan;
  const family = inputs.familyCount;
  const perMember = (amount: number) => `(${formatLineAmount(amount)} x ${family})`;
  return priceLines([
    [
      `${order.plan?.title ?? ''} Plan Dues`,
      inputs.monthlyPlanAmount,
      plan,
      undefined,
      [order.plan?.title ?? ''],
    ],
    ['Enrollment Fee', inputs.enrollmentFee, plan],
    ['Family Plan Dues', inputs.faoMonthlyDues, family > 0, perMember(inputs.monthlyPlanAmount)],
    ['Enrollment Fees', inputs.faoEnrollment, family > 0, perMember(inputs.enrollmentFee)],
    ['Personal Training', inputs.ptDownPayment, !!order.ptPlan],
    [
      `Playnook (${order.playnook?.BundleDescription ?? ''})`,
      inputs.playnookMonthlyPrice,
      !!order.playnook,
      undefined,
      [order.playnook?.BundleDescription ?? ''],
    ],
    ['Guest Privileges', inputs.guestPrice, !!order.guestPrivilege],
    ['Credit Card Fee', inputs.ccFee, totals.setCCFee],
    ['Taxes', totals.nowTaxes, totals.nowTaxes !== 0],
  ]);
}
