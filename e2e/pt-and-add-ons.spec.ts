/*
 * Walks through the wizard's personal-training and add-ons steps, covering choosing, undoing,
 * saving and declining. The personal-training tests run against a separate build that servePtBuild
 * serves for the whole group, while the others open the app by a relative path on the default
 * server. In both steps the save button follows the selection: it is disabled with nothing chosen,
 * and declining with a choice made asks for confirmation first. Locators are resolved again at
 * each use, so one made early keeps working after the step has been left and entered again.
 */
import type { Locator, Page } from '@playwright/test';
import type { HostScenario } from '../src/host-simulator/host-simulator';
import {
  expect,
  expectNoAxeViolations,
  hostCalls,
  openApp,
  test,
  type OpenOptions,
} from './support/app';
import { expectNothingToBuy, noFamily } from './support/fault-flow';
import { currentStep, scrollToEnd, showPlan, stepTab } from './support/journey';
import { servePtBuild, type ServedBuild } from './support/rest-backend';

// The production build leaves the personal-training step out. A build with
// `offerPersonalTrainingStep` on keeps it: npm run build -- --configuration production,e2e-pt

/** Reads the step to its end, which is what completes it, then presses its button. */
async function saveAndContinue(page: Page): Promise<void> {
  // Needs a choice made beforehand: with nothing chosen the button is disabled, and the click
  // would wait until it times out.
  await scrollToEnd(page);
  await currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
}

/** A package card, by the duration and the sessions line it shows. */
function packageCard(page: Page, months: number, sessions: string): Locator {
  // Both filters must hold for the same button, because several packages share a duration. Neither
  // uses the "Add Package" or "Remove" label, so the locator still finds the card after it has
  // been toggled.
  return currentStep(page)
    .getByRole('button')
    .filter({ hasText: `${months}-Month Package` })
    .filter({ hasText: sessions });
}

test.describe('personal-training step with the step offered', () => {
  let app: ServedBuild;
  test.beforeAll(async () => {
    // Serving the build once for the group saves repeating it for each test; the tests share the
    // server but each has its own page.
    app = await servePtBuild();
  });
  // The hook also runs when `beforeAll` has failed, and `app` is then still undefined.
  test.afterAll(async () => app?.stop());

  // A function, so that `app.origin` is read when a test runs. While the group is being declared
  // the server has not been started yet.
  const open = (page: Page, path: string, options?: OpenOptions) =>
    openApp(page, `${app.origin}/app/${path}`, options);

  test('the prospect picks a 12-month package, un-picks it, picks another and saves', async ({
    page,
    pageErrors,
  }) => {
    await open(page, 'index.html?id=pt');
    await expect(stepTab(page, 'PT')).toHaveAttribute('aria-selected', 'true');
    const step = currentStep(page);
    await expect(step.getByRole('heading', { name: 'PERSONAL TRAINING' })).toBeVisible();
    // An array compares count and order together: the longest packages come first and there is no
    // fourth heading.
    await expect(step.getByRole('heading', { level: 3 })).toHaveText([
      '12 MONTH PACKAGES',
      '6 MONTH PACKAGES',
      '3 MONTH PACKAGES',
    ]);
    const calls = await hostCalls(page);
    // `find` takes the earliest call, so this is the code used for the first load, here in
    // capitals.
    expect(calls.find((call) => call.fn === 'getGuestPlans')?.args).toEqual([123, 'FT']);

    const save = step.getByRole('button', { name: 'SAVE AND CONTINUE' });
    await expect(save).toBeDisabled();
    await expectNoAxeViolations(page);

    const best = packageCard(page, 12, '3 sessions per week');
    await expect(best).toContainText('$49');
    await expect(best).toContainText('BEST VALUE!');
    await best.click();
    await expect(best).toContainText('Remove');
    await expect(best).toHaveAttribute('aria-pressed', 'true');
    await expect(save).toBeEnabled();

    // The same card works as a toggle. A second click takes the package out again, and with
    // nothing left the step cannot be saved.
    await best.click();
    await expect(best).toContainText('Add Package');
    await expect(save).toBeDisabled();

    const other = packageCard(page, 12, '2 sessions per week');
    await other.click();
    await expect(other).toContainText('Remove');
    // Only one package can be held at a time: picking the second releases the first without
    // another click on it.
    await expect(best).toContainText('Add Package');
    await expect(save).toBeEnabled();

    await saveAndContinue(page);
    await expect(stepTab(page, 'Info')).toHaveAttribute('aria-selected', 'true');
    expect(pageErrors).toEqual([]);
  });

  test('a promo code that finds no package falls back to "ft" and says so', async ({ page }) => {
    await open(page, 'index.html?id=pt');
    const step = currentStep(page);
    await step.getByRole('button', { name: 'Add Personal Training promo code' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('Promo Code').fill('nope-1');
    await dialog.getByRole('button', { name: 'SUBMIT CODE' }).click();
    await expect(
      step.getByText('No promotion was found for the code you entered. Please try again.'),
    ).toBeVisible();
    const planCalls = (await hostCalls(page)).filter((call) => call.fn === 'getGuestPlans');
    // Looks at the last two calls because the first load is in the log as well. "nope-1" is sent
    // without its hyphen, and after it finds nothing the regular packages are requested with "ft".
    expect(planCalls.slice(-2).map((call) => call.args)).toEqual([
      [123, 'nope1'],
      [123, 'ft'],
    ]);
    // All three duration headings are back, so the fallback really filled the step and did not
    // just show the message.
    await expect(step.getByRole('heading', { level: 3 })).toHaveCount(3);
  });

  test('an entered code loads its packages and the indicator clears it', async ({ page }) => {
    await open(page, 'index.html?id=pt');
    const step = currentStep(page);
    await step.getByRole('button', { name: 'Add Personal Training promo code' }).click();
    await page.getByRole('dialog').getByPlaceholder('Promo Code').fill('pt-25');
    await page.getByRole('dialog').getByRole('button', { name: 'SUBMIT CODE' }).click();
    // The indicator shows the code in capitals and without the hyphen: "pt-25" becomes PT25. It is
    // itself the button that clears the code.
    const indicator = step.getByRole('button', { name: /PT25/ });
    await expect(indicator).toBeVisible();
    await expect(packageCard(page, 12, '2 sessions per week')).toContainText('$44');
    await expectNoAxeViolations(page);
    await indicator.click();
    await expect(
      step.getByRole('button', { name: 'Add Personal Training promo code' }),
    ).toBeVisible();
  });

  test('"NO THANKS" with a picked package asks first', async ({ page }) => {
    await open(page, 'index.html?id=gym');
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await noFamily(page);
    await expect(stepTab(page, 'PT')).toHaveAttribute('aria-selected', 'true');

    // The locator is used again after the step has been left and reopened, where it finds the
    // newly drawn card.
    const card = packageCard(page, 6, '2 sessions per week');
    await card.click();
    await currentStep(page).getByRole('button', { name: 'NO THANKS' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('WARNING');
    await expect(dialog).toContainText('Your selected PT plan will be removed. Please confirm.');
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(stepTab(page, 'PT')).toHaveAttribute('aria-selected', 'true');
    // Cancelling must change nothing: the step stays open and the package stays picked, which is
    // why the next press has to ask again.
    await expect(card).toContainText('Remove');

    await currentStep(page).getByRole('button', { name: 'NO THANKS' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'CONFIRM' }).click();
    // Waits until the step has really been left; otherwise the click on its tab could come too
    // early and prove nothing about returning to it.
    await expect(stepTab(page, 'PT')).toHaveAttribute('aria-selected', 'false');
    await stepTab(page, 'PT').click();
    // The removal is checked on the card itself, since leaving the step alone would not show that
    // the package was dropped.
    await expect(card).toContainText('Add Package');
  });
});

test.describe('personal-training step in the shipped build', () => {
  test('leaves the step out without asking the host for its packages', async ({ page }) => {
    await openApp(page, 'index.html?id=pt');
    // Without the step there is nothing to buy: no details or payment are asked for nothing.
    await expectNothingToBuy(page);
    // The tab must be absent altogether, not merely unselected.
    await expect(stepTab(page, 'PT')).toHaveCount(0);
    await expectNoAxeViolations(page);
    const calls = await hostCalls(page);
    expect(calls.filter((call) => call.fn === 'getGuestPlans')).toEqual([]);
  });
});

test.describe('add-ons step', () => {
  // One child-care bundle costs more than a thousand, to show the thousands separator.
  const edit = (scenario: HostScenario) => {
    // If the offer or the bundle is not found, the data stays as it is, and the tests then fail on
    // the missing "$1,234.50" label. The amount 1234.5 also checks that two decimals are shown.
    const fitness = scenario.offers['123']['gym'].find((offer) => offer.Description === 'Fitness');
    const plus = fitness?.Bundles?.find((b) => b.BundleDescription === 'Child Care Plus');
    if (plus) {
      plus.BundleAmount = 1234.5;
    }
  };

  async function openAddOns(page: Page): Promise<void> {
    // SELECT PLAN takes the card in view, so Fitness, which has add-ons, must be brought there
    // first. The page has to be on the plans screen when this is called.
    await showPlan(page, 'Fitness');
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await noFamily(page);
    await expect(stepTab(page, 'Add-Ons')).toHaveAttribute('aria-selected', 'true');
  }

  // The accessible name includes the price, so finding a radio checks its label and its amount in
  // one go.
  const radio = (page: Page, name: string) =>
    currentStep(page).getByRole('radio', { name, exact: true });
  // The tests rely on the order of the groups: child care is the first and guest privileges the
  // last.
  const groups = (page: Page) => currentStep(page).getByRole('radiogroup');

  test('the prospect chooses child care and guest privileges; "No Thanks" reports nothing', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page, 'index.html?id=gym', { edit });
    await openAddOns(page);
    const step = currentStep(page);
    await expect(step.getByRole('heading', { name: 'AVAILABLE ADD-ONS' })).toBeVisible();
    await expect(step.getByRole('heading', { name: 'PLAYNOOK' })).toBeVisible();
    await expect(step.getByRole('heading', { name: 'BRING A GUEST' })).toBeVisible();
    await expect(radio(page, 'Child Care Basic $15.00')).toBeVisible();
    await expect(radio(page, 'Child Care Plus $1,234.50')).toBeVisible();
    await expect(radio(page, 'Guest Privileges ($10.00)')).toBeVisible();
    // Both groups have a "No Thanks" option, so it has to be looked up inside its own group.
    const childNoThanks = groups(page).first().getByRole('radio', { name: 'No Thanks' });
    const guestNoThanks = groups(page).last().getByRole('radio', { name: 'No Thanks' });
    await expect(childNoThanks).toBeChecked();
    await expect(guestNoThanks).toBeChecked();
    const save = step.getByRole('button', { name: 'SAVE AND CONTINUE' });
    // "No Thanks" is checked in both groups but does not count as a choice, so there is nothing to
    // save yet.
    await expect(save).toBeDisabled();
    await expectNoAxeViolations(page);

    // Clicks the visible label, as a person would, and then checks that the radio belonging to it
    // has changed.
    await step.getByText('Child Care Plus $1,234.50').click();
    await expect(radio(page, 'Child Care Plus $1,234.50')).toBeChecked();
    await expect(save).toBeEnabled();
    await step.getByText('Guest Privileges ($10.00)').click();
    await expect(radio(page, 'Guest Privileges ($10.00)')).toBeChecked();

    await groups(page).first().getByText('No Thanks').click();
    await groups(page).last().getByText('No Thanks').click();
    await expect(childNoThanks).toBeChecked();
    await expect(guestNoThanks).toBeChecked();
    // Going back to "No Thanks" in both groups must return the step to its starting state, with
    // saving blocked again.
    await expect(save).toBeDisabled();

    // The keyboard moves through a group too.
    await radio(page, 'Child Care Basic $15.00').focus();
    await page.keyboard.press('ArrowDown');
    // One press moves the focus from Basic to Plus and checks it at the same time, as radio groups
    // do; no space bar is needed.
    await expect(radio(page, 'Child Care Plus $1,234.50')).toBeChecked();
    await expect(save).toBeEnabled();
    expect(pageErrors).toEqual([]);
  });

  test('coming back shows the saved choices', async ({ page }) => {
    await openApp(page, 'index.html?id=gym', { edit });
    await openAddOns(page);
    const step = currentStep(page);
    await step.getByText('Child Care Basic $15.00').click();
    await step.getByText('Guest Privileges ($10.00)').click();
    await saveAndContinue(page);
    // Reaching the next step shows that the save went through before the test leaves the wizard.
    await expect(stepTab(page, 'Info')).toHaveAttribute('aria-selected', 'true');

    // Back to the plans and into a fresh wizard: the step starts again from the stored choices.
    await stepTab(page, 'Plan').click();
    await currentStep(page).getByRole('link', { name: 'Compare plans' }).click();
    await openAddOns(page);
    // Nothing is clicked after reopening, so the checked radios and the enabled button can only
    // come from what was saved before.
    await expect(radio(page, 'Child Care Basic $15.00')).toBeChecked();
    await expect(radio(page, 'Guest Privileges ($10.00)')).toBeChecked();
    await expect(
      currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' }),
    ).toBeEnabled();
  });

  test('"NO THANKS" with a choice asks first and clears it', async ({ page }) => {
    await openApp(page, 'index.html?id=gym', { edit });
    await openAddOns(page);
    await currentStep(page).getByText('Child Care Basic $15.00').click();
    // The role keeps this button apart from the "No Thanks" radios, whose name differs only in
    // case.
    await currentStep(page).getByRole('button', { name: 'NO THANKS' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Your selected Add-Ons will be removed. Please confirm.');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(stepTab(page, 'Info')).toHaveAttribute('aria-selected', 'true');
    // Confirming moves on to the next step, so the test has to come back to see that child care
    // has returned to its default.
    await stepTab(page, 'Add-Ons').click();
    await expect(groups(page).first().getByRole('radio', { name: 'No Thanks' })).toBeChecked();
  });
});
