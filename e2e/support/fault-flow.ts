// Helpers for the host-fault browser tests: switching the simulated host's faults while the app
// runs, telling a blank page from one that shows something, and the steps a person takes to
// reach each host call.
import type { Locator, Page } from '@playwright/test';
import type { HostFault } from '../../src/host-simulator/host-simulator';
import { expect } from './app';
import {
  currentStep,
  drawStroke,
  expectStep,
  field,
  scrollToEnd,
  showPlan,
  stepLabels,
  stepTab,
} from './journey';

// The fault tests take the wizard helpers from here too.
export { currentStep, expectStep, field, scrollToEnd, stepLabels };

/** Every way the simulated host can misbehave. */
export const FAULT_MODES: readonly HostFault[] = ['missing', 'throws', 'not-json', 'null'];

/** The warning after an answer other than "True". */
export const MESSAGE_A =
  'The purchase was unsuccessful. Please try again later or visit one of our TALVO locations for assistance!';
/** The warning after a submission that could not be made. */
export const MESSAGE_B = 'Please validate that all the information you have entered is correct.';

interface SimulatorWindow {
  __hostSimulator: { fail(fn: string, mode: HostFault): void; heal(fn: string): void };
}

/** Makes a host function misbehave from its next call on. */
export function failHost(page: Page, fn: string, mode: HostFault): Promise<void> {
  return page.evaluate(
    ([name, how]) => (window as unknown as SimulatorWindow).__hostSimulator.fail(name, how),
    [fn, mode] as [string, HostFault],
  );
}

/** Gives a host function its normal answers back. */
export function healHost(page: Page, fn: string): Promise<void> {
  return page.evaluate(
    (name) => (window as unknown as SimulatorWindow).__hostSimulator.heal(name),
    fn,
  );
}

/** How many times the host function has been called so far. */
export function callCount(page: Page, fn: string): Promise<number> {
  return page.evaluate(
    (name) =>
      ((window as unknown as { __hostCalls?: { fn: string }[] }).__hostCalls ?? []).filter(
        (call) => call.fn === name,
      ).length,
    fn,
  );
}

/** Waits until the host function has been called `count` times in all. */
export async function expectCalled(page: Page, fn: string, count = 1): Promise<void> {
  await expect
    .poll(() => callCount(page, fn), { message: `${fn} called` })
    .toBeGreaterThanOrEqual(count);
}

/**
 * What a person can see: headings, texts, controls and spinners that are rendered with a real
 * size and not hidden. Visually hidden headings (1 px) and invisible steppers do not count.
 */
export function visibleContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown: string[] = [];
    const selector =
      'h1, h2, h3, p, button, a, label, [role="alert"], [role="progressbar"], mat-progress-spinner';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width < 8 || box.height < 8 || style.visibility !== 'visible') {
        continue;
      }
      const isSpinner =
        element.getAttribute('role') === 'progressbar' ||
        element.tagName.toLowerCase() === 'mat-progress-spinner';
      const text = element.innerText.trim();
      if (text || isSpinner) {
        shown.push(`${element.tagName.toLowerCase()}: ${(text || 'spinner').slice(0, 60)}`);
      }
    }
    return shown;
  });
}

/** The page shows something a person can see: never a blank screen. */
export async function expectNotBlank(page: Page): Promise<void> {
  await expect.poll(() => visibleContent(page), { message: 'something visible' }).not.toEqual([]);
}

/**
 * Failures that reach no `catch`: uncaught page errors, and the errors Angular's error handler
 * reports (it logs them as "ERROR ..."; unhandled promise rejections end up there).
 */
export function watchUncaught(page: Page): string[] {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR')) {
      uncaught.push(message.text().split('\n')[0]);
    }
  });
  return uncaught;
}

/** Every console line of the page from now on. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Moves the running app to `path` through its router, as a back or forward step would. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', new URL(target, document.baseURI).href);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

// --- plans screen

/** The plans screen has shown its cards. */
export async function expectPlanCards(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/gym-plans(\?id=\w+)?$/);
  await expect(page.locator('.plan-card.selected')).toBeVisible();
}

/** Picks a club in the club list (the same one reloads its plans). */
export async function pickClub(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Your Gym' }).click();
  await page.getByRole('option', { name }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** "SELECT PLAN" on the card shown (or on `title`), then waits for the loaded wizard. */
export async function choosePlan(page: Page, title?: string): Promise<void> {
  await expectPlanCards(page);
  if (title) {
    await showPlan(page, title);
  }
  await page.getByRole('button', { name: 'SELECT PLAN' }).click();
  await expectWizard(page);
}

// --- wizard

/** The wizard has finished loading its steps. */
export async function expectWizard(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/purchase(\?id=gym|\/pt\?id=pt)$/);
  await expect(stepTab(page, 'Purchase')).toBeVisible();
}

/** The personal-training path of the shipped build: nothing to buy, and no step to fill. */
export async function expectNothingToBuy(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/purchase\/pt\?id=pt$/);
  await expect(
    page.getByRole('status').getByText("Personal training can't be bought here right now."),
  ).toBeVisible();
  for (const label of ['Info', 'Payment', 'Purchase']) {
    await expect(stepTab(page, label)).toBeHidden();
  }
  await expect(page.getByRole('button', { name: 'Agree and Purchase' })).toBeHidden();
}

/** Leaves the Plan step without family members. */
export async function noFamily(page: Page): Promise<void> {
  await expectStep(page, 'Plan');
  await currentStep(page).getByRole('button', { name: 'No thanks' }).click();
}

/** The personal information step. */
export function infoStep(page: Page): Locator {
  return page.getByRole('region', { name: 'Personal information' });
}

/** A contact group of the Info step. */
export function contactGroup(page: Page, name: 'Contact One' | 'Contact Two'): Locator {
  return infoStep(page).getByRole('group', { name });
}

/** Enters Contact One on the Info step. */
export async function fillContactOne(page: Page): Promise<void> {
  const contact = contactGroup(page, 'Contact One');
  await field(contact, 'Full Name').fill('Jordan Avery Lee');
  await field(contact, 'Cell Phone').fill('8475550120');
}

/** Completes what the prospect's host data leave open on the Info step. */
export async function completeProspectInfo(page: Page): Promise<void> {
  const info = infoStep(page);
  await field(info, 'Date of Birth').fill('03/09/1991');
  await info.getByRole('combobox', { name: 'Gender' }).click();
  await page.getByRole('option', { name: 'Female' }).click();
  await field(info, 'Street Address').fill('12 Elm St');
  await field(info, 'Zip Code').fill('60201');
  await fillContactOne(page);
}

/** Fills every field of an empty Info step. */
export async function fillEmptyInfo(page: Page): Promise<void> {
  const info = infoStep(page);
  await field(info, 'First Name').fill('Casey');
  await field(info, 'Last Name').fill('Morgan');
  // The person's own phone comes before the contacts' phones.
  await field(info, 'Cell Phone').first().fill('8475550119');
  await field(info, 'Email Address').fill('casey.morgan@example.com');
  await field(info, 'City').fill('Evanston');
  await info.getByRole('combobox', { name: 'State' }).selectOption({ label: 'Illinois' });
  await completeProspectInfo(page);
}

/** Saves the Info step once it has been read to its end. */
export async function saveInfo(page: Page): Promise<void> {
  await scrollToEnd(page);
  const save = currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' });
  await expect(save).toBeEnabled();
  await save.click();
}

/** The prospect's way from the plans screen to the Payment step. */
export async function prospectToPayment(page: Page): Promise<void> {
  await choosePlan(page);
  await noFamily(page);
  await expectStep(page, 'Info');
  await completeProspectInfo(page);
  await saveInfo(page);
  await expectStep(page, 'Payment');
}

/** Enters and saves a bank account on the Payment step. */
export async function saveBankAccount(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Bank Account' }).check();
  const form = page.getByRole('form', { name: 'Bank account' });
  await field(form, 'Name on Account').fill('Casey Morgan');
  await form.getByRole('combobox', { name: 'Account Type' }).click();
  await page.getByRole('option', { name: 'Checking' }).click();
  await field(form, 'Account Number').fill('000123456789');
  await field(form, 'Verify Account Number').fill('000123456789');
  await field(form, 'Routing Number').fill('071000013');
  await page.getByRole('button', { name: 'Save Payment Method' }).click();
}

/** Enters and saves a credit card on the Payment step. */
export async function saveCreditCard(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Credit Card' }).check();
  const form = page.getByRole('form', { name: 'Credit card' });
  await field(form, 'Credit Card Number').fill('4111111111111111');
  await field(form, 'Name on Card').fill('Casey Morgan');
  await field(form, 'Expiration Date: MM/YYYY').fill(`05/${new Date().getFullYear() + 2}`);
  await field(form, 'Billing Zip Code').fill('60201');
  await field(form, 'Billing Zip Code').press('Tab');
  await page.getByRole('button', { name: 'Save Payment Method' }).click();
}

/** The "Agree and Purchase" button of the summary. */
export function purchaseButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Agree and Purchase' });
}

/** The prospect's way from the plans screen to the summary, paying by bank account. */
export async function prospectToSummary(page: Page): Promise<void> {
  await prospectToPayment(page);
  await saveBankAccount(page);
  await expectStep(page, 'Purchase');
  await expect(purchaseButton(page)).toBeVisible();
}

/** The way of a member changing a contract (persona member-upgrade) to the summary. */
export async function upgradeToSummary(page: Page): Promise<void> {
  await choosePlan(page);
  await expectStep(page, 'Plan');
  await currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  await expectStep(page, 'Purchase');
  await expect(purchaseButton(page)).toBeVisible();
}

/** Signs the membership terms and, when it is asked, accepts the rate fee guarantee. */
export async function acceptTerms(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }).click();
  const pad = page.getByRole('img', { name: 'Signature pad' });
  await expect(pad).toBeVisible();
  await drawStroke(page, pad, [0.2, 0.5], [0.8, 0.5]);
  await page.getByRole('button', { name: 'Done Signing' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const rfg = page.getByRole('checkbox', { name: /Rate Fee Guarantee/ });
  if (await rfg.isVisible()) {
    await rfg.click();
  }
  await expect(purchaseButton(page)).toBeEnabled();
}

/** The summary's warning dialog shows `message`; CONFIRM closes it and the summary stays. */
export async function confirmWarning(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'WARNING' })).toBeVisible();
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/purchase\/purchase\?id=(gym|pt)$/);
}

// --- confirmation

/** Opens the confirmation screen of a purchase from the running app. */
export async function openConfirmation(page: Page, id = 'gym,59.99'): Promise<void> {
  await expect(page).toHaveURL(/\/authentication$/);
  await navigateInApp(page, 'purchase-confirmation/' + id);
  await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
}
