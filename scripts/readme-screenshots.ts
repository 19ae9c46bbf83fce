// The README's pictures: the plans screen, a wizard step, the summary and the confirmation, as a
// prospect sees them on a phone, from the simulated host's data. Run by `npm run screenshots`.
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expect, openApp, test } from '../e2e/support/app';
import {
  currentStep,
  drawStroke,
  expectStep,
  familyCard,
  field,
  fillFamilyMember,
  scrollToEnd,
  showPlan,
} from '../e2e/support/journey';

/**
 * Both mkdirSync and page.screenshot resolve this against the working directory of the process, so
 * the run has to start where docs/ lives.
 */
const folder = 'docs/screenshots';

/** The viewport as a PNG in CSS pixels, once the pictures have loaded and nothing moves. */
async function shoot(page: Page, name: string): Promise<void> {
  // No hover or focus highlight in the picture.
  await page.mouse.move(0, 0);
  // The blur comes first so that a highlight is gone before the waits. Playwright waits for the
  // promise this function returns, so the picture is taken only after fonts and images have
  // settled.
  await page.evaluate(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    await document.fonts.ready;
    // Images already complete are left out because their load event has fired and will not come
    // again; waiting for it would hang.
    await Promise.all(
      [...document.images]
        .filter((image) => !image.complete)
        .map(
          (image) => new Promise((done) => image.addEventListener('load', done, { once: true })),
        ),
    );
  });
  // With the css scale one image pixel stands for one CSS pixel, whatever the pixel density of the
  // emulated phone, which keeps the files small.
  await page.screenshot({
    path: `${folder}/${name}.png`,
    scale: 'css',
    animations: 'disabled',
    caret: 'hide',
  });
}

// One test walks the whole purchase in order: each picture shows the state the steps before it
// left behind, so no part can be moved or run alone.
test('README screenshots', async ({ page }) => {
  // Replaces Playwright's default limit of 30 seconds, which would have to cover the full walk and
  // four pictures.
  test.setTimeout(120_000);
  mkdirSync(folder, { recursive: true });

  await openApp(page, 'index.html?id=gym');
  await showPlan(page, 'Studio');
  await expect(page.getByRole('combobox', { name: 'Your Gym' })).toBeVisible();
  await shoot(page, 'plans');

  await page.getByRole('button', { name: 'SELECT PLAN' }).click();
  await expectStep(page, 'Plan');
  const step = currentStep(page);
  // Without exact, the name would match any button whose label contains "add" in any letter case.
  await step.getByRole('button', { name: 'ADD', exact: true }).click();
  // The same object fills the form and later finds the card. The const assertion keeps gender the
  // literal 'Female' instead of widening it to string.
  const jane = {
    first: 'Jane',
    last: 'Morgan',
    gender: 'Female' as const,
    dob: '03/15/1990',
    email: 'jane@example.com',
    phone: '5551234567',
  };
  await fillFamilyMember(page, jane);
  await step.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(familyCard(page, jane)).toBeVisible();
  await step.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  await expectStep(page, 'Add-Ons');
  const addOns = currentStep(page);
  await addOns.getByText('Child Care Plus $25.00').click();
  await addOns.getByText('Guest Privileges ($10.00)').click();
  // The picture covers just the viewport, and the clicks above may have scrolled the page.
  await page.evaluate(() => window.scrollTo(0, 0));
  await shoot(page, 'wizard');

  await scrollToEnd(page);
  await addOns.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  await expectStep(page, 'Info');
  const info = page.getByRole('region', { name: 'Personal information' });
  await field(info, 'Date of Birth').fill('03/09/1991');
  await info.getByRole('combobox', { name: 'Gender' }).click();
  // Looked up from the page rather than the region, so it is found wherever the open list sits in
  // the DOM.
  await page.getByRole('option', { name: 'Female' }).click();
  await field(info, 'Street Address').fill('12 Elm St');
  await field(info, 'Zip Code').fill('60201');
  const one = page.getByRole('group', { name: 'Contact One' });
  await field(one, 'Full Name').fill('Pat Morgan');
  // Sends key events for each digit, where fill would set the whole number with a single input
  // event.
  await field(one, 'Cell Phone').pressSequentially('8475550123');
  await scrollToEnd(page);
  await info.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  await expectStep(page, 'Payment');

  const payment = page.getByRole('region', { name: 'Payment' });
  await payment.getByRole('radio', { name: 'Bank Account' }).check();
  const bank = payment.getByRole('form', { name: 'Bank account' });
  await field(bank, 'Name on Account').fill('Casey Morgan');
  await bank.getByRole('combobox', { name: 'Account Type' }).click();
  await page.getByRole('option', { name: 'Checking' }).click();
  await field(bank, 'Account Number').fill('000123456789');
  await field(bank, 'Verify Account Number').fill('000123456789');
  await field(bank, 'Routing Number').fill('071000013');
  await payment.getByRole('button', { name: 'Save Payment Method' }).click();
  await expectStep(page, 'Purchase');
  await page.evaluate(() => window.scrollTo(0, 0));
  await shoot(page, 'summary');

  await page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }).click();
  const pad = page.getByRole('dialog').getByRole('img', { name: 'Signature pad' });
  await drawStroke(page, pad, [0.1, 0.6], [0.45, 0.35]);
  // Starts at [0.45, 0.35], where the first stroke ends, so the two join into one bent line.
  await drawStroke(page, pad, [0.45, 0.35], [0.9, 0.6]);
  await page.getByRole('dialog').getByRole('button', { name: 'Done Signing' }).click();
  await page.getByRole('checkbox', { name: /Rate Fee Guarantee/ }).click();
  await page.getByRole('button', { name: 'Agree and Purchase' }).click();
  await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
  await shoot(page, 'confirmation');
});
