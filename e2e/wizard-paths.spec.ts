/*
 * Drives the purchase wizard in a browser along whole paths and checks what a person sees on the
 * way: uncut step labels on a 320-pixel screen, recovery from a failed sign-in, and the
 * personal-training step with its packages and promo code. Actions follow the order of the steps,
 * with a wait for the next step's label before the next action. The first three groups open the
 * app by a relative address, while the last one starts its own build once, opens absolute
 * addresses on that server and stops it at the end. What the app told its host is read back from
 * the recorded host calls.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  hostCalls,
  openApp,
  test,
  type OpenOptions,
} from './support/app';
import {
  choosePlan,
  completeProspectInfo,
  expectNothingToBuy,
  expectStep,
  healHost,
  noFamily,
  saveBankAccount,
  saveInfo,
} from './support/fault-flow';
import { currentStep, scrollToEnd, showPlan, stepLabels } from './support/journey';
import { stepButton, summary } from './support/order';
import { servePtBuild, type ServedBuild } from './support/rest-backend';

/** The screen names logged so far, in order. */
async function screenViews(page: Page): Promise<string[]> {
  // The filter runs before the parsing, so the arguments of other host calls and other events
  // never reach JSON.parse. The cast checks nothing: a screen view without a screen_name would put
  // undefined in the list.
  return (await hostCalls(page))
    .filter((call) => call.fn === 'analytics.logEvent' && call.args[0] === 'screen_view')
    .map((call) => (JSON.parse(String(call.args[1])) as { screen_name: string }).screen_name);
}

/** A package card of the PT step, by its duration and its sessions line. */
function packageCard(page: Page, months: number, sessions: string): Locator {
  // Both texts must be on the same button. A text filter matches any part of the text, so asking
  // for 2 months would also match "12-Month Package"; 12 and 6 are distinct enough here. The
  // locator is looked up afresh at each use, so it follows the cards when the list changes.
  return currentStep(page)
    .getByRole('button')
    .filter({ hasText: `${months}-Month Package` })
    .filter({ hasText: sessions });
}

/** Moves the carousel with "Next plan" until the named card is centred. */
async function nextPlanTo(page: Page, title: string): Promise<void> {
  const selected = page.locator('.plan-card.selected .title');
  await expect(selected).toBeVisible();
  const shown = async () => (await selected.textContent())?.trim() ?? '';
  // Nothing is clicked when the wanted card is already centred. The limit of 6 moves ends the
  // search for a title that never comes, and the check after the loop then fails with the title
  // that is shown.
  for (let moves = 0; moves < 6 && (await shown()) !== title; moves++) {
    const now = await shown();
    await page.getByRole('button', { name: 'Next plan' }).click();
    // The next pass must not read the title before the carousel has moved, or it would click once
    // too often and pass the wanted card. This relies on neighbouring cards having different
    // titles.
    await expect(selected).not.toHaveText(now);
  }
  await expect(selected).toHaveText(title);
}

/** The PT step's promo code, entered through its dialog. */
async function enterPtCode(page: Page, code: string): Promise<void> {
  await currentStep(page).getByRole('button', { name: 'Add Personal Training promo code' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Promo Code').fill(code);
  await dialog.getByRole('button', { name: 'SUBMIT CODE' }).click();
  // An open dialog would still cover the step, so callers get control back once it is gone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * How the step labels read: the current one's text, and each label that a person sees only in
 * part (cut short in its box, or reaching past the strip or the screen). A label kept out of sight
 * on purpose (the compact strip keeps it as the header's accessible name) counts as not shown.
 */
interface LabelsRead {
  current: string;
  /**
   * False also for a current label that is hidden on purpose, whereas partlyShown leaves such
   * labels out.
   */
  currentWhole: boolean;
  /**
   * Takes in the current label too when that one is cut, in the order of the strip.
   */
  partlyShown: string[];
}

/**
 * The callback runs inside the page, so it can use browser globals but nothing from this module,
 * and its result has to be plain data. Null means the strip or a selected header is not there yet,
 * which a polling caller simply tries again.
 */
function labelsRead(page: Page): Promise<LabelsRead | null> {
  return page.evaluate(() => {
    const strip = document.querySelector('.mat-horizontal-stepper-header-container');
    const current = document.querySelector<HTMLElement>(
      '.mat-step-header[aria-selected="true"] .mat-step-label',
    );
    if (!strip || !current) {
      return null;
    }
    const view = strip.getBoundingClientRect();
    // The visible span is where the strip and the screen overlap: a strip from -20 to 340 on a
    // 320-pixel screen gives 0 to 320.
    const left = Math.max(0, view.left);
    const right = Math.min(document.documentElement.clientWidth, view.right);
    // Text wider than its box counts as cut. A label that is not laid out has zero for every
    // measure and would pass the other tests, hence the width check. Half a pixel is allowed for
    // fractional layout: with a right edge of 320, a box ending at 320.4 is whole and one ending
    // at 320.6 is not.
    const whole = (label: HTMLElement) => {
      const box = label.getBoundingClientRect();
      return (
        label.scrollWidth <= label.clientWidth &&
        box.width > 0 &&
        box.left >= left - 0.5 &&
        box.right <= right + 0.5
      );
    };
    const outOfSight = (label: HTMLElement) => getComputedStyle(label).clipPath !== 'none';
    const labels = Array.from(strip.querySelectorAll<HTMLElement>('.mat-step-label'));
    return {
      current: current.textContent?.trim() ?? '',
      currentWhole: !outOfSight(current) && whole(current),
      partlyShown: labels
        .filter((label) => !outOfSight(label) && !whole(label))
        .map((label) => label.textContent?.trim() ?? ''),
    };
  });
}

/** The selected step reads whole, and no other label shows in part. */
async function expectCurrentStepWhole(page: Page, label: string): Promise<void> {
  await expectStep(page, label);
  // Labels can still be moving just after the step changes, so the measurement is repeated until
  // it fits. Comparing the whole object makes a failure name the labels that are cut.
  await expect
    .poll(() => labelsRead(page))
    .toEqual({ current: label, currentWhole: true, partlyShown: [] });
}

test.describe('at 320 pixels', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every step of a prospect’s purchase shows its whole label', async ({ page }) => {
    await openApp(page, 'index.html?id=gym');
    await showPlan(page, 'Fitness');
    await choosePlan(page);
    await expectCurrentStepWhole(page, 'Plan');
    await expectNoAxeViolations(page);
    await noFamily(page);
    await expectCurrentStepWhole(page, 'Add-Ons');
    await stepButton(page, 'NO THANKS').click();
    await expectCurrentStepWhole(page, 'Info');
    await completeProspectInfo(page);
    await saveInfo(page);
    await expectCurrentStepWhole(page, 'Payment');
    await saveBankAccount(page);
    await expectCurrentStepWhole(page, 'Purchase');
    await expectNoAxeViolations(page);
  });
});

test.describe('a personal-training start whose sign-in fails', () => {
  test('leads to the sign-in screen and from there to the whole gym flow', async ({ page }) => {
    // The fault has to be in place when the app opens, because this start signs in without asking
    // the person.
    await openApp(page, 'index.html?id=pt', { faults: { authenticate: 'throws' } });
    await expect(page).toHaveURL(/\/authentication(\?id=pt)?$/);
    await expect(page.getByRole('alert')).toHaveText("We couldn't sign you in. Please try again.");
    // The fault is lifted before LOGIN is pressed, so that the new attempt does not meet it again.
    await healHost(page, 'authenticate');
    await page.getByRole('textbox', { name: 'Email' }).fill('casey.morgan@example.com');
    await page.getByLabel('Password').fill('whatever');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // The address keeps the host's start parameter: a reload starts what the host asked for.
    await expect(page).toHaveURL(/\/gym-plans\?id=pt$/);

    await nextPlanTo(page, 'Fitness');
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expect(page).toHaveURL(/\/purchase\?id=pt$/);
    await expectStep(page, 'Plan');
    // No PT step appears although the address still says id=pt: the sign-in screen has led into
    // the gym flow.
    expect(await stepLabels(page)).toEqual(['Plan', 'Add-Ons', 'Info', 'Payment', 'Purchase']);
    await noFamily(page);
    await expectStep(page, 'Add-Ons');
    await stepButton(page, 'NO THANKS').click();
    await expectStep(page, 'Info');
    await completeProspectInfo(page);
    await saveInfo(page);
    await expectStep(page, 'Payment');
    await saveBankAccount(page);
    await expectStep(page, 'Purchase');
    await expect(summary(page).getByRole('heading', { name: 'Monthly Dues' })).toBeVisible();
    await expect(summary(page)).toContainText('Fitness');

    // Read after the last step has been reached, so that the absence of "View PT Plans" covers the
    // whole path.
    const views = await screenViews(page);
    expect(views).toContain('Change Selected Plan');
    expect(views).not.toContain('View PT Plans');
  });
});

test.describe('the personal-training path in the shipped build', () => {
  test('its nothing-to-buy message closes the flow', async ({ page }) => {
    await openApp(page, 'index.html?id=pt');
    await expectNothingToBuy(page);
    const close = page.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await expectNoAxeViolations(page);
    await close.click();
    // The list must hold exactly one call without arguments, so closing twice fails as well.
    // Polling gives the host call time to be recorded.
    await expect
      .poll(async () => (await hostCalls(page)).filter((call) => call.fn === 'closeWindow'))
      .toEqual([expect.objectContaining({ fn: 'closeWindow', args: [] })]);
  });
});

test.describe('with the personal-training step offered', () => {
  let app: ServedBuild;
  test.beforeAll(async () => {
    app = await servePtBuild();
  });
  // This hook also runs when the build failed to start; app is then undefined and there is nothing
  // to stop.
  test.afterAll(async () => app?.stop());

  const open = (page: Page, path: string, options?: OpenOptions) =>
    openApp(page, `${app.origin}/app/${path}`, options);

  test('the README’s example address shows a member the packages of the club', async ({ page }) => {
    await open(page, 'index.html?id=pt', { persona: 'member' });
    await expectStep(page, 'PT');
    // An array of texts fixes the number of headings and their order as well as their wording.
    await expect(currentStep(page).getByRole('heading', { level: 3 })).toHaveText([
      '12 MONTH PACKAGES',
      '6 MONTH PACKAGES',
      '3 MONTH PACKAGES',
    ]);
    await expect(page.getByText("Personal training can't be bought here right now.")).toHaveCount(
      0,
    );
  });

  test('a member who holds a package gets the message, with its way out', async ({ page }) => {
    await open(page, 'index.html?id=pt', { persona: 'member-pt' });
    await expectNothingToBuy(page);
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  });

  test('a package of a cleared promo code is dropped, and cannot be saved', async ({ page }) => {
    await open(page, 'index.html?id=pt');
    await expectStep(page, 'PT');
    // Looked up again at each use, so the same constant serves before and after the code is
    // cleared.
    const save = currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' });
    await enterPtCode(page, 'pt-25');
    const promoPackage = packageCard(page, 12, '2 sessions per week');
    await expect(promoPackage).toContainText('$44');
    await promoPackage.click();
    await expect(promoPackage).toContainText('Remove');
    await expect(save).toBeEnabled();

    // The code was typed as "pt-25", but the button that clears it reads PT25.
    await currentStep(page).getByRole('button', { name: /PT25/ }).click();
    await expect(
      currentStep(page).getByRole('button', { name: 'Add Personal Training promo code' }),
    ).toBeVisible();
    await expect(currentStep(page).getByRole('heading', { level: 3 })).toHaveCount(3);
    // "Remove" marks a chosen card, so none may be left: the choice has to go together with the
    // code that offered it.
    await expect(currentStep(page).getByRole('button', { name: /Remove/ })).toHaveCount(0);
    await expect(save).toBeDisabled();
    await expect(currentStep(page).getByText('Choose a package')).toBeVisible();
    await scrollToEnd(page);
    // An ordinary click would wait for the disabled button until it timed out. Forcing it sends
    // the click anyway, and the wizard must still be on PT.
    await save.click({ force: true });
    await expectStep(page, 'PT');

    // A package of the code in force is what gets saved and shown on the summary.
    const kept = packageCard(page, 6, '2 sessions per week');
    await kept.click();
    await expect(save).toBeEnabled();
    await scrollToEnd(page);
    await save.click();
    await expectStep(page, 'Info');
    await expectNoAxeViolations(page);
  });

  test.describe('at 320 pixels', () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('the six steps of a gym purchase each show their whole label', async ({ page }) => {
      await open(page, 'index.html?id=gym');
      await showPlan(page, 'Fitness');
      await choosePlan(page);
      expect(await stepLabels(page)).toEqual([
        'Plan',
        'PT',
        'Add-Ons',
        'Info',
        'Payment',
        'Purchase',
      ]);
      await expectCurrentStepWhole(page, 'Plan');
      await noFamily(page);
      await expectCurrentStepWhole(page, 'PT');
      await expectNoAxeViolations(page);
      // PT and Add-Ons both have a NO THANKS button. The wait for Add-Ons between the two clicks
      // keeps the second one from landing on the step being left.
      await stepButton(page, 'NO THANKS').click();
      await expectCurrentStepWhole(page, 'Add-Ons');
      await stepButton(page, 'NO THANKS').click();
      await expectCurrentStepWhole(page, 'Info');
      await completeProspectInfo(page);
      await saveInfo(page);
      await expectCurrentStepWhole(page, 'Payment');
      await saveBankAccount(page);
      await expectCurrentStepWhole(page, 'Purchase');
    });
  });
});
