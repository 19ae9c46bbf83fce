import type { FamilyMember } from './family-member';
import { formatLineAmount, formatTotal } from './money';
import type { TotalsInputs, TotalsResults } from './order-totals';
import { familyAmount, familyLine } from './summary-lines';

/** One line of a price list as shown: what is paid for and its amount, already formatted. */
export interface PriceLine {
  readonly label: string;
  readonly amount: string;
  /** A smaller explanation under the label. */
  readonly detail?: string;
}

/** A line before formatting: label, amount in dollars, whether it is shown (default yes), detail. */
export type PriceEntry = readonly [label: string, amount: number, shown?: boolean, detail?: string];

/** The entries that are shown, in their order, with their amounts in the line format. */
export function priceLines(entries: readonly PriceEntry[]): PriceLine[] {
  return entries
    .filter(([, , shown = true]) => shown)
    .map(([label, amount, , detail]) => ({ label, amount: formatLineAmount(amount), detail }));
}

/** What the monthly part of an order is listed from. */
export interface MonthlySource {
  readonly inputs: TotalsInputs;
  readonly totals: TotalsResults;
  readonly family: readonly FamilyMember[];
  /** A child-care bundle is chosen. */
  readonly playnook: boolean;
  /** A guest-privileges bundle is chosen. */
  readonly guestPrivilege: boolean;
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

/** The monthly lines the price panel and the summary both show under their own headings. */
export function monthlyLines({
  inputs,
  totals,
  family,
  playnook,
  guestPrivilege,
}: MonthlySource): MonthlyLines {
  return {
    family: family.map((member) => ({ label: familyLine(member), amount: familyAmount(member) })),
    addOns: priceLines([
      ['Playnook Payment', inputs.playnookMonthlyPrice, playnook],
      ['Guest Privileges', inputs.guestPrice, guestPrivilege],
    ]),
    feeAndTaxes: priceLines([
      ['Credit Card Fee', inputs.ccFee, totals.setCCFee],
      ['Taxes', totals.monthlyTaxes],
    ]),
    total: { label: 'Monthly Bill Total', amount: formatTotal(totals.totalMonthly) },
  };
}
