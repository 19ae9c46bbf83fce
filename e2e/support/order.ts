// Helpers for the browser tests that hold the order together across changes: the scenario edits
// that shape an offer, the Add-Ons step's two groups, the price panel and the summary as shown,
// and the request as the host receives it.
import type { Locator, Page } from '@playwright/test';
import type { HostScenario } from '../../src/host-simulator/host-simulator';
import { expect, expectNoAxeViolations } from './app';
import { completeProspectInfo, noFamily, saveBankAccount, saveInfo } from './fault-flow';
import { currentStep, expectStep, scrollToEnd, showPlan, signTerms, stepTab } from './journey';

/** A bundle as the host sends it with an offer. */
export type Bundle = Record<string, unknown>;

/** A bundle record of a simulated offer. */
type OfferBundle = NonNullable<ReturnType<typeof offerOf>['Bundles']>[number];

/** The regular ("gym") offer called `description` at a club, to be changed in place. */
export function offerOf(scenario: HostScenario, club: string, description: string) {
  const offer = scenario.offers[club]?.['gym']?.find((o) => o.Description === description);
  if (!offer) {
    throw new Error(`no offer "${description}" at club ${club}`);
  }
  return offer;
}

/** The bundle called `description` of an offer, to be changed in place. */
export function bundleOf(
  scenario: HostScenario,
  club: string,
  plan: string,
  description: string,
): OfferBundle {
  const bundle = offerOf(scenario, club, plan).Bundles?.find(
    (b) => b.BundleDescription === description,
  );
  if (!bundle) {
    throw new Error(`no bundle "${description}" in ${plan} at club ${club}`);
  }
  return bundle;
}

/** Plans screen to the Add-Ons step on the named card, without family members. */
export async function openAddOns(page: Page, plan: string): Promise<void> {
  await showPlan(page, plan);
  await page.getByRole('button', { name: 'SELECT PLAN' }).click();
  await noFamily(page);
  await expectStep(page, 'Add-Ons');
}

/** The child-care group of the Add-Ons step. */
export function childCareGroup(page: Page): Locator {
  return currentStep(page).getByRole('radiogroup', { name: 'PLAYNOOK' });
}

/** The guest-privileges group of the Add-Ons step. */
export function guestGroup(page: Page): Locator {
  return currentStep(page).getByRole('radiogroup', { name: 'BRING A GUEST' });
}

/** Presses the option with this label, as a person taps its text. */
export async function chooseOption(group: Locator, label: string): Promise<void> {
  await group.getByText(label, { exact: true }).click();
  await expect(group.getByRole('radio', { name: label, exact: true })).toBeChecked();
}

// The checks of what a screen shows are soft: a test goes on to the request, so one run names
// every place where the order came apart.

/** The Add-Ons step shows these options as chosen, one per group; a null guest: no guest offer. */
export async function expectChosen(
  page: Page,
  childCare: string,
  guest: string | null,
): Promise<void> {
  const radio = (group: Locator, name: string) => group.getByRole('radio', { name, exact: true });
  await expect.soft(radio(childCareGroup(page), childCare)).toBeChecked();
  if (guest === null) {
    await expect.soft(guestGroup(page)).toHaveCount(0);
  } else {
    await expect.soft(radio(guestGroup(page), guest)).toBeChecked();
  }
}

/** The wizard's button of the current step. */
export function stepButton(page: Page, name: string): Locator {
  return currentStep(page).getByRole('button', { name, exact: true });
}

/** Reads the Add-Ons step to its end and stores the choices. */
export async function saveAddOns(page: Page): Promise<void> {
  await expectStep(page, 'Add-Ons');
  await scrollToEnd(page);
  await stepButton(page, 'SAVE AND CONTINUE').click();
  await expectStep(page, 'Info');
}

/** Back to the Plan step through its header, and another plan in "Your Selected Plan". */
export async function switchPlanInWizard(page: Page, option: string): Promise<void> {
  await stepTab(page, 'Plan').click();
  await expectStep(page, 'Plan');
  const select = currentStep(page).getByRole('combobox', { name: 'Your Selected Plan' });
  await select.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(select).toHaveText(option);
}

/** The prospect's Info and Payment steps, as far as the summary. */
export async function prospectInfoAndBank(page: Page): Promise<void> {
  await expectStep(page, 'Info');
  await completeProspectInfo(page);
  await saveInfo(page);
  await expectStep(page, 'Payment');
  await saveBankAccount(page);
  await expectStep(page, 'Purchase');
}

/** What a person reads of an order's prices. */
export interface ShownPrices {
  /** "Total Due Now" in the totals format. */
  dueNow: string;
  /** "Monthly Bill Total" in the totals format. */
  monthly: string;
}

/** The price panel's lines, in order: those due today, then the monthly ones below the plan. */
export interface PanelPrices extends ShownPrices {
  lines: string[];
}

/** Opens the price panel over the current step, compares it and closes it again. */
export async function expectPricePanel(page: Page, expected: PanelPrices): Promise<void> {
  const panel = currentStep(page).locator('app-cart-price-breakdown');
  const bar = panel.getByRole('button', { name: /^Monthly Bill Total / });
  await expect
    .soft(bar)
    .toHaveAccessibleName(
      `Monthly Bill Total ${expected.monthly} /month Total Due Now ${expected.dueNow}`,
    );
  await bar.click();
  const breakdown = panel.getByRole('region', { name: 'Price breakdown' });
  await expect.soft(breakdown.getByRole('listitem')).toHaveText(expected.lines);
  await expect.soft(breakdown).toContainText(`Total Due Now${expected.dueNow}`);
  await expect.soft(breakdown).toContainText(`Monthly Bill Total${expected.monthly}`);
  await expectNoAxeViolations(page);
  await panel.getByRole('button', { name: 'Hide price breakdown' }).click();
  await expect(breakdown).toHaveCount(0);
}

/** The summary's lists: due today (for a new membership) and the monthly dues. */
export interface SummaryPrices extends ShownPrices {
  dueToday: string[];
  monthlyLines: string[];
}

/** The purchase summary step. */
export function summary(page: Page): Locator {
  return page.locator('app-purchase-summary');
}

/** A block of the summary, by its heading. */
export function summaryBlock(page: Page, heading: string): Locator {
  return summary(page).locator('div', {
    has: page.getByRole('heading', { name: heading, exact: true }),
  });
}

/** The summary shows exactly these amounts and lines. */
export async function expectSummary(page: Page, expected: SummaryPrices): Promise<void> {
  await expect.soft(summary(page).locator('.due-now')).toHaveText(expected.dueNow);
  const dueToday = summaryBlock(page, 'Due Today');
  await expect.soft(dueToday.getByRole('listitem')).toHaveText(expected.dueToday);
  await expect.soft(dueToday).toContainText(`Total Due Now${expected.dueNow}`);
  const monthly = summaryBlock(page, 'Monthly Dues');
  await expect.soft(monthly.getByRole('listitem')).toHaveText(expected.monthlyLines);
  await expect.soft(monthly).toContainText(`Monthly Bill Total${expected.monthly}`);
}

/** The two totals as the summary shows them now. */
export async function readShownPrices(page: Page): Promise<ShownPrices> {
  const dueNow = (await summary(page).locator('.due-now').textContent())?.trim() ?? '';
  const monthlyBlock = (await summaryBlock(page, 'Monthly Dues').textContent()) ?? '';
  const monthly = /Monthly Bill Total(\$[0-9,.]+)/.exec(monthlyBlock)?.[1] ?? '';
  return { dueNow, monthly };
}

/** Signs the membership terms, accepts the rate fee guarantee when it is asked, and buys. */
export async function agreeAndPurchase(
  page: Page,
  firstName: string,
  rateFeeGuarantee: string | null,
): Promise<void> {
  const purchase = page.getByRole('button', { name: 'Agree and Purchase' });
  await signTerms(
    page,
    page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }),
    `${firstName}'s Sign the Terms and Conditions`,
  );
  if (rateFeeGuarantee) {
    await page.getByRole('checkbox', { name: rateFeeGuarantee, exact: true }).click();
  } else {
    await expect(page.getByRole('checkbox', { name: /Rate Fee Guarantee/ })).toHaveCount(0);
  }
  await expect(purchase).toBeEnabled();
  await purchase.click();
}

/** The fields of a contract request these tests read. */
export interface SentRequest {
  DownPayment: { Amount: number };
  RecurringEFT: { Amount: number };
  MembershipId: {
    Id: number;
    DownPaymentAmount: number;
    MembershipBundles: Bundle[] | null;
  }[];
  UpgradeId: number;
}

/** An amount in the totals format ("$155.51", "$0") as a number. */
export function shownAmount(text: string): number {
  return text.startsWith('$') ? Number(text.slice(1)) : Number.NaN;
}

/**
 * The request charges what the summary showed: the amount due now in both down payments, the
 * monthly bill in the recurring payment, each to the cent.
 */
export function expectChargedAsShown(request: SentRequest, shown: ShownPrices): void {
  const dueNow = shownAmount(shown.dueNow);
  expect.soft(request.DownPayment.Amount, 'DownPayment.Amount').toBeCloseTo(dueNow, 2);
  expect
    .soft(request.MembershipId[0].DownPaymentAmount, 'MembershipId[0].DownPaymentAmount')
    .toBeCloseTo(dueNow, 2);
  expect
    .soft(request.RecurringEFT.Amount, 'RecurringEFT.Amount')
    .toBeCloseTo(shownAmount(shown.monthly), 2);
}

/** The confirmation route for a purchase kind and the amount paid now (shortest decimal form). */
export function confirmationRoute(kind: string, amount: number): RegExp {
  const id = `${kind},${String(amount)}`.replace(/[.+]/g, (c) => `\\${c}`);
  return new RegExp(`/purchase-confirmation/${id}\\?id=gym$`);
}
