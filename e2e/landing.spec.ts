/*
 * Drives the app in a browser from its start address and checks which screen the id parameter
 * leads to, and which host functions were called on the way. A test passes its address to openApp,
 * with options for persona, scenario edits or host faults, then waits for a URL or a visible
 * element. Only after that wait does it read hostCallNames, because the recorded calls are a
 * snapshot and an earlier read could miss some.
 */
import { expect, expectNoAxeViolations, hostCallNames, openApp, test } from './support/app';

test.describe('start-up and landing', () => {
  test('id=gym signs in and opens the plans without touching the skip flags', async ({ page }) => {
    await openApp(page, 'index.html?id=gym');
    await expect(page).toHaveURL(/\/gym-plans\?id=gym$/);
    await expect(page.getByRole('heading', { name: 'Membership Plans' })).toBeVisible();
    const calls = await hostCallNames(page);
    expect(calls[0]).toBe('authenticate');
    // One sign-in: nothing decides again once the plans are on their way.
    expect(calls.filter((name) => name === 'authenticate')).toHaveLength(1);
    await expectNoAxeViolations(page);
  });

  test("id=pt signs in, loads the clubs, selects the member's club and opens the wizard", async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=pt', { persona: 'member-pt' });
    await expect(page).toHaveURL(/\/purchase\/pt\?id=pt$/);
    const calls = await hostCallNames(page);
    // Only the first two calls are pinned, in order; whatever the wizard asks for afterwards may
    // change freely.
    expect(calls.slice(0, 2)).toEqual(['authenticate', 'getLocations']);
  });

  // The id is matched in exact letter case, so "PT" is as unknown as an empty or absent id.
  for (const path of ['index.html?id=PT', 'index.html?id=', 'index.html']) {
    test(`${path} opens the sign-in screen`, async ({ page }) => {
      await openApp(page, path);
      // The query is optional here because the third path has none; [^&]* also accepts the empty
      // value of "?id=".
      await expect(page).toHaveURL(/\/authentication(\?id=[^&]*)?$/);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      expect(await hostCallNames(page)).not.toContain('authenticate');
      await expectNoAxeViolations(page);
    });
  }

  test('an id holding "&" and "#" reaches the landing page as one value', async ({ page }) => {
    const id = 'gym&persona=member#top';
    // Without the encoding, "&" would end the value and "#" would start the fragment, leaving id
    // as plain "gym".
    await openApp(page, 'index.html?id=' + encodeURIComponent(id));
    // Not "gym": the whole text is one value, so the landing page opens the sign-in screen.
    await expect(page).toHaveURL(/\/authentication\?id=gym%26persona%3Dmember%23top$/);
    expect(await hostCallNames(page)).not.toContain('authenticate');
  });

  test('"This page isn\'t available" goes with the next screen that opens', async ({ page }) => {
    await openApp(page, 'index.html?id=gym');
    await expect(page.getByRole('heading', { name: 'Membership Plans' })).toBeVisible();
    const unavailable = page.getByRole('heading', { name: "This page isn't available" });
    // An address of the app that names no screen, reached inside the visit.
    await page.evaluate(() => {
      history.pushState(null, '', 'nowhere?id=gym');
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to make the router look at the new address.
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(unavailable).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Membership Plans' })).toBeVisible();
    await expect(unavailable).toHaveCount(0);
  });

  for (const membNum of ['0', 0, '']) {
    // JSON.stringify keeps the titles distinct: the string gives "0" in quotes, the number a bare
    // 0.
    test(`a member number ${JSON.stringify(membNum)} is none: the plans are a prospect's`, async ({
      page,
    }) => {
      await openApp(page, 'index.html?id=gym', {
        edit: (scenario) => (scenario.signIn.membNum = membNum),
      });
      await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toBeVisible();
      const calls = await hostCallNames(page);
      expect(calls).toContain('getGuestPlans');
      expect(calls).not.toContain('getMemberPlans');
    });
  }

  test('a failing sign-in opens the sign-in screen with a message', async ({ page }) => {
    const logs: string[] = [];
    // Attached before openApp, since messages logged during start-up would otherwise be lost.
    page.on('console', (message) => logs.push(message.text()));
    await openApp(page, 'index.html?id=gym', { faults: { authenticate: 'throws' } });
    await expect(page).toHaveURL(/\/authentication\?id=gym$/);
    await expect(page.getByRole('alert')).toHaveText("We couldn't sign you in. Please try again.");
    expect(logs.some((line) => line.startsWith('sign in failed'))).toBe(true);
    await expectNoAxeViolations(page);
  });

  test.describe('sign-in faults', () => {
    for (const fault of ['missing', 'throws', 'not-json', 'null'] as const) {
      test(`authenticate ${fault}: the sign-in screen says what happened`, async ({
        page,
        pageErrors,
      }) => {
        await openApp(page, 'index.html?id=gym', { faults: { authenticate: fault } });
        await expect(page.getByText("We couldn't sign you in. Please try again.")).toBeVisible();
        // The message alone is not enough: each fault must also be handled without leaving an
        // uncaught page error.
        expect(pageErrors).toEqual([]);
      });
    }

    test('without any host object the sign-in screen says so', async ({ page }) => {
      await openApp(page, 'index.html?id=gym', { noHost: true });
      await expect(page.getByText("We couldn't sign you in. Please try again.")).toBeVisible();
    });
  });
});
