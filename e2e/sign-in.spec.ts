/*
 * Checks what the sign-in screen shows, the ways past it (Enter, a tap, the Plans link) and what
 * remains when signing in fails. Each test opens the app at index.html, which leads to the sign-in
 * screen, acts as a person would and waits for the address to settle. `hostCalls` then tells a
 * real sign-in from a mere change of screen, since both end on the plans.
 */
import { appPath, expect, expectNoAxeViolations, hostCalls, openApp, test } from './support/app';

// The sign-in screen of the production build, signing in through the (simulated) host. The quick
// logins and the credentials that reach a backend are covered with the REST build in rest.spec.ts.

test.describe('sign-in screen', () => {
  test('shows the Plans link, the two fields with the password masked and LOGIN', async ({
    page,
  }) => {
    await openApp(page, 'index.html');
    await expect(page).toHaveURL(/\/authentication$/);
    await expect(page.getByRole('link', { name: 'Plans' })).toBeVisible();
    const email = page.getByRole('textbox', { name: 'Email' });
    await expect(email).toHaveAttribute('placeholder', 'email');
    // Found by its label, because a password input has no "textbox" role and the query used for
    // the e-mail would miss it.
    const password = page.getByLabel('Password');
    await expect(password).toHaveAttribute('placeholder', 'password');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // The production build has no quick-login entries.
    await expect(page.getByRole('link', { name: /^Quick login: / })).toHaveCount(0);
    for (const target of [
      page.getByRole('link', { name: 'Plans' }),
      page.getByRole('button', { name: 'LOGIN' }),
    ]) {
      const box = await target.boundingBox();
      expect(box!.width).toBeGreaterThanOrEqual(24);
      expect(box!.height).toBeGreaterThanOrEqual(24);
    }
    await expectNoAxeViolations(page);
  });

  test('typing and pressing Enter signs in through the host and opens the plans', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page, 'index.html');
    await page.getByRole('textbox', { name: 'Email' }).fill('casey.morgan@example.com');
    await page.getByLabel('Password').fill('whatever');
    // Enter in the field must submit the form by itself; LOGIN is not clicked here.
    await page.getByLabel('Password').press('Enter');
    await expect(page).toHaveURL(/\/gym-plans$/);
    // The host signs in whoever uses the app: the credentials stay in the page.
    const signIns = (await hostCalls(page)).filter((call) => call.fn === 'authenticate');
    // The exact list proves a single call with no arguments, although both fields were filled.
    expect(signIns).toEqual([{ fn: 'authenticate', args: [] }]);
    expect(pageErrors).toEqual([]);
  });

  test('LOGIN works with a tap', async ({ page }) => {
    await openApp(page, 'index.html');
    // `tap` sends touch events and throws unless the browser context has touch enabled.
    await page.getByRole('button', { name: 'LOGIN' }).tap();
    await expect(page).toHaveURL(/\/gym-plans$/);
  });

  test('the Plans link opens the plans without signing in', async ({ page }) => {
    await openApp(page, 'index.html');
    await page.getByRole('link', { name: 'Plans' }).click();
    await expect(page).toHaveURL(/\/gym-plans$/);
    expect(appPath(page)).toBe('gym-plans');
    expect((await hostCalls(page)).map((call) => call.fn)).not.toContain('authenticate');
  });

  test('a failing sign-in keeps the screen and says so', async ({ page, pageErrors }) => {
    const logs: string[] = [];
    // Attached before the app opens, so no console line is missed.
    page.on('console', (message) => logs.push(message.text()));
    await openApp(page, 'index.html', { faults: { authenticate: 'throws' } });
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('alert')).toHaveText("We couldn't sign you in. Please try again.");
    await expect(page).toHaveURL(/\/authentication$/);
    // Only the start of the line is compared, as details of the error may follow. Together with
    // the empty `pageErrors` it shows that the failure was caught and logged.
    expect(logs.some((line) => line.startsWith('sign in failed'))).toBe(true);
    expect(pageErrors).toEqual([]);
    await expectNoAxeViolations(page);
  });
});
