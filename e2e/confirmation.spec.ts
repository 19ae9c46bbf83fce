/*
 * Checks the purchase confirmation screen in a real page, from the texts it shows to the signals
 * it sends to the host. Each test goes through the local `openConfirmation`, which loads the app
 * first and then moves to the screen for an id such as `gym,59.99`. Most then read the page
 * itself, while the host tests read calls recorded in the page or lines written to its console.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, hostCallNames, openApp, test } from './support/app';
import { openConfirmation as showConfirmation } from './support/fault-flow';
import { NOTIFY, PT_BILLING, PT_DONE, UPDATED, WELCOME } from './support/journey';

/** Opens the app, then its confirmation screen for `id`. */
async function openConfirmation(page: Page, id: string, noHost = false): Promise<void> {
  await openApp(page, 'index.html', { noHost });
  await showConfirmation(page, id);
}

test.describe('purchase confirmation', () => {
  // Each id is a kind and an amount split by a comma, paired with the full list of texts in screen
  // order. An amount of 0 drops both the payment line and NOTIFY, and `+pt` adds PT_BILLING at the
  // end. The unknown kind `renewal` shows no text at all, even with an amount of 10.
  const cases: [string, string[]][] = [
    ['gym,59.99', [WELCOME, 'Your payment of $59.99 has been submitted.', NOTIFY]],
    ['gym+pt,120', [WELCOME, 'Your payment of $120.00 has been submitted.', NOTIFY, PT_BILLING]],
    ['pt,0', [PT_DONE, PT_BILLING]],
    ['update,0.5', [UPDATED, 'Your payment of $0.50 has been submitted.', NOTIFY]],
    [
      'update+pt,1234.5',
      [PT_DONE, 'Your payment of $1,234.50 has been submitted.', NOTIFY, PT_BILLING],
    ],
    ['renewal,10', []],
    // An address whose amount cannot be read still says what happens next.
    ['gym,abc', [WELCOME, NOTIFY]],
    ['update', [UPDATED, NOTIFY]],
  ];
  for (const [id, texts] of cases) {
    test(`${id} shows what was bought`, async ({ page, pageErrors }) => {
      await openConfirmation(page, id);
      const shown = await page
        .locator('app-purchase-confirmation')
        .locator('h1, p')
        .allInnerTexts();
      expect(shown.map((text) => text.trim())).toEqual(texts);
      await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
      await expectNoAxeViolations(page);
      expect(pageErrors).toEqual([]);
    });
  }

  // The route has two segments: the pictures must still load from the app's folder.
  test('shows the check mark and the purchase banner', async ({ page }) => {
    await openConfirmation(page, 'gym,59.99');
    for (const picture of await page.locator('app-purchase-confirmation img').all()) {
      await expect(picture).toBeVisible();
      // A picture that failed to load can still take up space and count as visible, but its
      // natural width is 0.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
    }
  });

  test('tells the host once on opening and asks it to close on every DONE', async ({ page }) => {
    await openConfirmation(page, 'gym,59.99');
    const signals = async () =>
      (await hostCallNames(page)).filter((name) =>
        ['purchaseSuccessful', 'closeWindow'].includes(name),
      );
    expect(await signals()).toEqual(['purchaseSuccessful']);
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    expect(await signals()).toEqual(['purchaseSuccessful', 'closeWindow', 'closeWindow']);
  });

  test('logs its screen view', async ({ page }) => {
    await openConfirmation(page, 'pt,0');
    const views = await page.evaluate(() =>
      ((window as unknown as { __hostCalls: { fn: string; args: unknown[] }[] }).__hostCalls ?? [])
        .filter((call) => call.fn === 'analytics.logEvent')
        .map((call) => call.args),
    );
    expect(views).toContainEqual(['screen_view', '{"screen_name":"Purchase Confirmation"}']);
  });

  test('outside the host it says so in the log and still shows everything', async ({
    page,
    pageErrors,
  }) => {
    const logs: string[] = [];
    // Listening starts before the app opens, because console lines written earlier are not
    // replayed.
    page.on('console', (message) => logs.push(message.text()));
    await openConfirmation(page, 'gym,59.99', true);
    await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
    await page.getByRole('button', { name: 'DONE' }).click();
    // One line comes from the signal on opening and one from DONE. Polling allows for console
    // events that arrive after the click has returned.
    await expect.poll(() => logs.filter((line) => line === 'not an android device').length).toBe(2);
    await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
