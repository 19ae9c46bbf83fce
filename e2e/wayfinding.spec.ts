import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, openApp, test } from './support/app';
import {
  choosePlan,
  completeProspectInfo,
  contactGroup,
  infoStep,
  noFamily,
  purchaseButton,
  saveBankAccount,
  saveInfo,
} from './support/fault-flow';
import {
  currentStep,
  drawStroke,
  expectStep,
  field,
  familyForm,
  scrollToEnd,
  stepTab,
} from './support/journey';
import { readShownPrices, summary } from './support/order';
import { servePtBuild, type ServedBuild } from './support/rest-backend';

// Screens that show where the person is, on a small phone (320 pixels wide) and on a Pixel 7:
// the current step of the wizard, the card of the carousel, what the purchase commits to, and
// what a disabled button still waits for.

// A build that keeps the personal-training step, so that the wizard has all six steps:
// npm run build -- --configuration production,e2e-pt

const VIEWPORTS = [
  { width: 320, height: 640 },
  { width: 412, height: 839 },
];

/** The header label of a step. */
function stepLabel(page: Page, label: string): Locator {
  return stepTab(page, label).locator('.mat-step-label');
}

/** The step is the current one: marked so, looking so, and its label wholly on the screen. */
async function expectCurrentStep(page: Page, label: string): Promise<void> {
  await expectStep(page, label);
  // Counted over the whole page, so a mark left behind on the previous step fails here even when
  // the new step is marked correctly.
  await expect(page.locator('[aria-current="step"]')).toHaveCount(1);
  await expect(stepTab(page, label)).toHaveAttribute('aria-current', 'step');
  // A ratio of 1 means the whole label; one cut off at the edge of the strip fails. The assertion
  // retries, which gives the strip time to finish scrolling.
  await expect(stepLabel(page, label)).toBeInViewport({ ratio: 1 });
}

/** What tells a step's header apart: the label's weight and the ring around the circle. */
async function headerLook(page: Page, label: string) {
  // Read once, without retrying, so callers first wait for the step change to settle. The weight
  // becomes a number so that two headers can be compared with "greater than".
  return stepTab(page, label).evaluate((header) => ({
    weight: Number(getComputedStyle(header.querySelector('.mat-step-label')!).fontWeight),
    ring: getComputedStyle(header.querySelector('.mat-step-icon')!).boxShadow !== 'none',
  }));
}

/** Whether the strip of step headers is wider than the screen and has to scroll. */
function stripScrolls(page: Page): Promise<boolean> {
  // The content is wider than the visible part only when some headers lie outside it; equal widths
  // mean that everything fits.
  return page
    .locator('.mat-horizontal-stepper-header-container')
    .evaluate((strip) => strip.scrollWidth > strip.clientWidth);
}

/** Reads the current step to its end and declines it with its "No thanks" button. */
async function declineStep(page: Page, name: RegExp): Promise<void> {
  await scrollToEnd(page);
  await currentStep(page).getByRole('button', { name }).click();
}

/** The line that describes a button, as a screen reader reads it with the button. */
function description(button: Locator): Promise<string> {
  // Looks up each id in aria-describedby, in order, and joins the texts found. Ids without an
  // element and empty texts drop out, so a button with no such attribute gives an empty string. It
  // reads the page once and does not wait.
  return button.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .filter((text) => text !== '')
      .join(' '),
  );
}

/** A disabled button, with the line under it naming what is missing. */
async function expectWaitingFor(button: Locator, missing: string): Promise<void> {
  await expect(button).toBeDisabled();
  const escaped = missing.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(button).toHaveAccessibleDescription(new RegExp(`(^| )${escaped}$`));
  const line = button.page().getByText(missing, { exact: true });
  await expect(line).toBeVisible();
  // Both boxes are read in the same frame: the page may still scroll the field just filled into
  // view, which would move one between two separate reads.
  const buttonElement = await button.elementHandle();
  const gap = () =>
    line.evaluate((under, above) => {
      const [lineBox, buttonBox] = [under.getBoundingClientRect(), above!.getBoundingClientRect()];
      return lineBox.top - buttonBox.bottom;
    }, buttonElement);
  await expect.poll(gap, { message: 'the line is under its button' }).toBeGreaterThanOrEqual(0);
  expect(await gap(), 'right under it').toBeLessThan(24);
}

/** An enabled button that no longer names anything missing. */
async function expectReady(button: Locator): Promise<void> {
  await expect(button).toBeEnabled();
  // With no value given, this demands that the attribute is absent altogether. It therefore does
  // not suit the purchase button, which keeps a description when enabled.
  await expect(button).not.toHaveAttribute('aria-describedby');
}

for (const viewport of VIEWPORTS) {
  test.describe(`${viewport.width} pixels wide`, () => {
    test.use({ viewport });

    test('the current step is marked, unlike the completed ones, and its label stays in view', async ({
      page,
      pageErrors,
    }) => {
      await openApp(page, 'index.html?id=gym');
      await choosePlan(page, 'Studio');
      await expectCurrentStep(page, 'Plan');
      // Five labels fit side by side, on a small phone too: the strip does not have to scroll.
      expect(await stripScrolls(page)).toBe(false);

      await noFamily(page);
      await expectCurrentStep(page, 'Add-Ons');
      const current = await headerLook(page, 'Add-Ons');
      const completed = await headerLook(page, 'Plan');
      expect(current.weight).toBeGreaterThan(completed.weight);
      expect([current.ring, completed.ring]).toEqual([true, false]);

      await declineStep(page, /^NO THANKS$/);
      await expectCurrentStep(page, 'Info');
      await completeProspectInfo(page);
      await saveInfo(page);
      await expectCurrentStep(page, 'Payment');
      await saveBankAccount(page);
      await expectCurrentStep(page, 'Purchase');
      await expectNoAxeViolations(page);

      // The back key goes through the steps again, and the strip follows to the other end.
      for (const label of ['Payment', 'Info', 'Add-Ons', 'Plan']) {
        await page.goBack();
        await expectCurrentStep(page, label);
      }
      expect(pageErrors).toEqual([]);
    });

    test('with many plans the carousel counts them instead of drawing dots', async ({ page }) => {
      await openApp(page, 'index.html?id=gym&offers=40');
      const carousel = page.getByRole('region', { name: 'Membership plans' });
      await expect(carousel.getByRole('group').first()).toBeVisible();
      await expect(carousel.locator('.plan-carousel-dot')).toHaveCount(0);
      await expect(carousel.locator('.plan-carousel-count')).toHaveText('1 of 40');
      await page.getByRole('button', { name: 'Next plan' }).click();
      await expect(carousel.locator('.plan-carousel-count')).toHaveText('2 of 40');
      await expectNoAxeViolations(page);
    });

    test('the plan carousel tells which card of how many, its arrows clear of the card', async ({
      page,
    }) => {
      await openApp(page, 'index.html?id=gym');
      const carousel = page.getByRole('region', { name: 'Membership plans' });
      const cards = carousel.getByRole('group');
      await expect(cards.first()).toBeVisible();
      const count = await cards.count();
      expect(count).toBeGreaterThan(2);
      const previous = page.getByRole('button', { name: 'Previous plan' });
      const next = page.getByRole('button', { name: 'Next plan' });
      const dots = carousel.locator('.plan-carousel-dot');
      await expect(dots).toHaveCount(count);

      for (let position = 1; position <= count; position++) {
        await expect(carousel.getByText(`${position} of ${count}`, { exact: true })).toBeAttached();
        await expect(dots.nth(position - 1)).toHaveClass(/current/);
        await expect(carousel.locator('.plan-carousel-dot.current')).toHaveCount(1);
        // The card is selected as the move to it starts; the arrows are measured once it is
        // centred, the move at rest.
        const card = cards.nth(position - 1).locator('.plan-card');
        await expect(card).toHaveClass(/selected/);
        const middle = page.viewportSize()!.width / 2;
        await expect
          .poll(async () => {
            const box = (await card.boundingBox())!;
            return Math.abs(box.x + box.width / 2 - middle) < 1;
          })
          .toBe(true);
        const shown = (await card.boundingBox())!;
        for (const arrow of [previous, next]) {
          const box = (await arrow.boundingBox())!;
          const clear = box.x + box.width <= shown.x || box.x >= shown.x + shown.width;
          expect(clear, `${await arrow.getAttribute('aria-label')} clear of card ${position}`).toBe(
            true,
          );
        }
        if (position === 1) {
          await expectNoAxeViolations(page);
        }
        if (position < count) {
          await next.click();
        }
      }
      await previous.click();
      await expect(carousel.getByText(`${count - 1} of ${count}`, { exact: true })).toBeAttached();
    });

    test('the summary shows the monthly bill beside the amount due now, and what the purchase commits to beside its button', async ({
      page,
    }) => {
      await openApp(page, 'index.html?id=gym');
      await choosePlan(page, 'Studio');
      await noFamily(page);
      await declineStep(page, /^NO THANKS$/);
      await completeProspectInfo(page);
      await saveInfo(page);
      await saveBankAccount(page);
      await expectStep(page, 'Purchase');

      const { dueNow, monthly } = await readShownPrices(page);
      expect(dueNow).toMatch(/^\$\d+\.\d\d$/);
      expect(monthly).toMatch(/^\$\d+\.\d\d$/);
      const step = summary(page);
      await page.evaluate(() => window.scrollTo(0, 0));
      const top = step.getByText(`then ${monthly}/month`, { exact: true });
      await expect(step.locator('.due-now')).toBeInViewport();
      await expect(top).toBeInViewport();

      const commitments = step.getByText(`Today ${dueNow}, then ${monthly}/month`, {
        exact: true,
      });
      const button = purchaseButton(page);
      await button.scrollIntoViewIfNeeded();
      await expect(commitments).toBeInViewport();
      await expectWaitingFor(button, 'Accept the Rate Fee Guarantee');
      await expect(button).toHaveAccessibleDescription(
        `Today ${dueNow}, then ${monthly}/month Accept the Rate Fee Guarantee`,
      );
      await expectNoAxeViolations(page);

      await page.getByRole('checkbox', { name: /Rate Fee Guarantee/ }).click();
      await expect(button).toHaveAccessibleDescription(/Accept the membership terms$/);
      await page
        .getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' })
        .click();
      const pad = page.getByRole('img', { name: 'Signature pad' });
      await expect(pad).toBeVisible();
      await drawStroke(page, pad, [0.2, 0.5], [0.8, 0.5]);
      await page.getByRole('button', { name: 'Done Signing' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(button).toBeEnabled();
      expect(await description(button)).toBe(`Today ${dueNow}, then ${monthly}/month`);
      await expect(step.getByText(/^Accept the /)).toHaveCount(0);
    });

    test('a disabled ADD, SAVE AND CONTINUE or Save Payment Method names the first thing missing', async ({
      page,
    }) => {
      await openApp(page, 'index.html?id=gym');
      await choosePlan(page);
      await expectStep(page, 'Plan');
      await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();

      const form = familyForm(page);
      const add = currentStep(page).getByRole('button', { name: 'ADD', exact: true });
      await expectWaitingFor(add, 'Enter a first name');
      await field(form, 'First Name').fill('Jane');
      await expectWaitingFor(add, 'Enter a last name');
      await field(form, 'Last Name').fill('Morgan');
      await expectWaitingFor(add, 'Choose a gender');
      await form.getByRole('combobox', { name: 'Gender' }).click();
      await page.getByRole('option', { name: 'Female' }).click();
      await expectWaitingFor(add, 'Enter a date of birth');
      await field(form, 'Date of Birth: MM/DD/YYYY').pressSequentially('03151990');
      await expectWaitingFor(add, 'Enter an email address');
      await field(form, 'Email Address').fill('jane@');
      await expectWaitingFor(add, 'Check the email address');
      await field(form, 'Email Address').fill('jane@example.com');
      await expectWaitingFor(add, 'Enter a cell phone number');
      await expectNoAxeViolations(page);
      await field(form, 'Cell Phone').pressSequentially('5551234567');
      await expectReady(add);
      await add.click();
      await expect(page.getByRole('list', { name: 'Family members' })).toBeVisible();
      await currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' }).click();

      await expectStep(page, 'Info');
      const saveAndContinue = currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' });
      await expectWaitingFor(saveAndContinue, 'Enter your date of birth');
      await field(infoStep(page), 'Date of Birth').fill('03/09/1991');
      await expectWaitingFor(saveAndContinue, 'Choose your gender');
      await completeProspectInfo(page);
      await field(contactGroup(page, 'Contact One'), 'Cell Phone').fill('847555');
      await expectWaitingFor(saveAndContinue, 'Check the cell phone number of Contact One');
      await field(contactGroup(page, 'Contact One'), 'Cell Phone').fill('8475550120');
      await expectReady(saveAndContinue);
      await saveInfo(page);

      await expectStep(page, 'Payment');
      const save = page.getByRole('button', { name: 'Save Payment Method' });
      await expectWaitingFor(save, 'Choose Bank Account or Credit Card');
      await page.getByRole('radio', { name: 'Bank Account' }).check();
      await expectWaitingFor(save, 'Enter the name on the account');
      const bank = page.getByRole('form', { name: 'Bank account' });
      await field(bank, 'Name on Account').fill('Casey Morgan');
      await bank.getByRole('combobox', { name: 'Account Type' }).click();
      await page.getByRole('option', { name: 'Checking' }).click();
      await field(bank, 'Account Number').fill('000123456789');
      await field(bank, 'Verify Account Number').fill('000123456780');
      await expectWaitingFor(save, 'Check that both account numbers match');
      await expectNoAxeViolations(page);
      await field(bank, 'Verify Account Number').fill('000123456789');
      await expectWaitingFor(save, 'Enter the routing number');
      await field(bank, 'Routing Number').fill('071000013');
      await expectReady(save);
    });
  });
}

test.describe('all six steps', () => {
  let app: ServedBuild;
  test.beforeAll(async () => {
    app = await servePtBuild();
  });
  test.afterAll(async () => app?.stop());

  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} pixels wide, "Purchase" comes into view when it is the current step`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openApp(page, `${app.origin}/app/index.html?id=gym`);
      await choosePlan(page, 'Studio');
      await expectCurrentStep(page, 'Plan');
      // No label shows in part: six fit side by side on a Pixel 7; on a small phone only the
      // current one shows, with the count of the steps.
      expect(await stripScrolls(page)).toBe(false);
      const compact = viewport.width === 320;
      await expect(page.getByText('Step 1 of 6', { exact: true })).toBeVisible({
        visible: compact,
      });
      if (!compact) {
        await expect(stepLabel(page, 'Purchase')).toBeInViewport({ ratio: 1 });
      }

      await noFamily(page);
      await expectCurrentStep(page, 'PT');
      await declineStep(page, /^NO THANKS$/);
      await expectCurrentStep(page, 'Add-Ons');
      await declineStep(page, /^NO THANKS$/);
      await expectCurrentStep(page, 'Info');
      await completeProspectInfo(page);
      await saveInfo(page);
      await expectCurrentStep(page, 'Payment');
      await saveBankAccount(page);
      await expectCurrentStep(page, 'Purchase');
      await expect(page.getByText('Step 6 of 6', { exact: true })).toBeVisible({
        visible: compact,
      });
      if (viewport.width > VIEWPORTS[0].width) {
        // A narrower window (a phone turned, a split screen) keeps the current step in view.
        await page.setViewportSize(VIEWPORTS[0]);
        await expect(stepLabel(page, 'Purchase')).toBeInViewport({ ratio: 1 });
      }
    });
  }
});
