/*
 * Drives the app in a browser against a local REST backend and checks both the requests it sends
 * and what it shows when an answer fails. One static server serves the build to the tests here,
 * while `open` starts a fresh backend per call, fills it from a scenario, connects the page and
 * opens the app. A test sets up special answers with `respond` or `hold` before the click that
 * causes the request, then reads the recorded requests. The module variable `backend` links
 * `open`, `requestTo` and the clean-up after each test, so a lookup sees the requests of the
 * current test.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { HostScenario } from '../src/host-simulator/host-simulator';
import { scenarioFor } from '../src/host-simulator/scenarios';
import { expect, expectNoAxeViolations, hostCallNames, openApp, test } from './support/app';
import {
  acceptTerms,
  confirmWarning,
  MESSAGE_A,
  MESSAGE_B,
  prospectToSummary,
  purchaseButton,
} from './support/fault-flow';
import {
  connectApp,
  serveBuild,
  startRestBackend,
  type RecordedRequest,
  type RestBackend,
} from './support/rest-backend';

// The app built with the REST data sources (configuration "e2e-rest"), against a local backend.
const dist = process.env['E2E_REST_DIST'] ?? 'dist/e2e-rest/browser';

let app: { origin: string; stop(): Promise<void> };
let backend: RestBackend | undefined;

test.beforeAll(async () => {
  // Checked before the server starts, so a missing build is reported with the command that makes
  // it, not as pages that fail to load.
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(
      `No REST build in ${dist}: run "npm run build -- --configuration production,e2e-rest" first`,
    );
  }
  app = await serveBuild(dist);
});
// `app` is still undefined if the hook above threw, hence the `?.`: the clean-up then adds no
// second error to the first.
test.afterAll(async () => app?.stop());
test.afterEach(async () => {
  await backend?.stop();
  // Cleared so that `requestTo` finds nothing until the next `open`, instead of reading the log of
  // a stopped backend.
  backend = undefined;
});

/** Starts the backend for a persona, opens the app with its address, and the host for the rest. */
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

async function open(
  page: Page,
  path: string,
  edit?: (scenario: HostScenario) => void,
): Promise<RestBackend> {
  const scenario = scenarioFor('prospect');
  // The edit must be done before the backend is started from this scenario. The same function also
  // goes to `openApp` below, so it should depend on nothing but the scenario it is given.
  edit?.(scenario);
  const started = await startRestBackend(scenario);
  // Stored before the next awaits: if connecting or opening the app throws, the hook after the
  // test can still stop this backend.
  backend = started;
  await connectApp(page, started);
  // The simulated host stays: the guest's own data and analytics still come from it.
  await openApp(page, `${app.origin}/app/${path}`, { edit });
  return started;
}

/** The recorded request with this method and exact path and query. */
function requestTo(method: string, url: string): RecordedRequest | undefined {
  // Compares the address as recorded, so escapes count: "LKS%2F123" and "LKS/123" differ. The
  // first match wins when a request was repeated. It does not wait, so a test must first await
  // something that shows the request was made.
  return backend?.requests.find((r) => r.method === method && r.url === url);
}

/** The app's own headers of a request (the browser adds others). */
function appHeaders(request: RecordedRequest | undefined): Record<string, string | undefined> {
  const names = ['content-type', 'regioncode', 'clubat', 'authorization'];
  // Headers that were not sent are left out rather than listed as undefined. An exact `toEqual` on
  // the result therefore also proves which of the four names are absent. An undefined request
  // gives an empty object too.
  return Object.fromEntries(
    names
      .filter((n) => request?.headers[n] !== undefined)
      .map((n) => [n, request?.headers[n] as string]),
  );
}

const json = { 'content-type': 'application/json' };

test.describe('the REST data sources', () => {
  test('the sign-in screen lists the quick logins of the build', async ({ page }) => {
    await open(page, 'index.html');
    await expect(page).toHaveURL(/\/authentication$/);
    const links = page.getByRole('link', { name: /^Quick login: / });
    await expect(links).toHaveText(['Quick login: Prospect', 'Quick login: Member']);
    // `all()` does not wait for links to appear; the text check above does, and it fixes their
    // number and order as well.
    for (const link of await links.all()) {
      const box = await link.boundingBox();
      // 24 CSS pixels is the minimum target size of WCAG 2.2. `boundingBox` gives null for an
      // invisible element, and the test then fails here.
      expect(box!.height).toBeGreaterThanOrEqual(24);
      expect(box!.width).toBeGreaterThanOrEqual(24);
    }
    await expectNoAxeViolations(page);
  });

  test('LOGIN with empty fields posts two empty texts with Content-Type alone', async ({
    page,
  }) => {
    await open(page, 'index.html');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/gym-plans$/);
    // Reaching the plans means the sign-in has been answered, so its request is already in the
    // log.
    const signIn = requestTo('POST', '/api/API/Users/Authenticate');
    expect(signIn?.body).toEqual({ email: '', password: '' });
    expect(appHeaders(signIn)).toEqual(json);
    // The sign-in went to the backend, not to the host.
    expect(await hostCallNames(page)).not.toContain('authenticate');
  });

  test('the form is busy while the sign-in is in flight, and free again once it fails', async ({
    page,
  }) => {
    const server = await open(page, 'index.html');
    // The hold must be in place before the click. `arrived` resolves with the request while its
    // answer is kept back, which gives the test a stable moment to look at the busy form.
    const held = server.hold('POST', '/api/API/Users/Authenticate');
    await page.getByRole('link', { name: 'Quick login: Member' }).click();
    const request = await held.arrived;
    expect(request.body).toEqual({ email: 'member@example.com', password: 'e2e-member' });

    const form = page.locator('form');
    const login = page.getByRole('button', { name: 'LOGIN' });
    await expect(form).toHaveAttribute('aria-busy', 'true');
    await expect(login).toBeDisabled();

    // A 401 to the sign-in itself reads as a failed sign-in. The same status on a later request
    // ends the session and shows another text, as the club list test below checks.
    held.release({ status: 401, body: { Message: 'Wrong e-mail or password.' } });
    await expect(page.getByRole('alert')).toHaveText("We couldn't sign you in. Please try again.");
    await expect(form).toHaveAttribute('aria-busy', 'false');
    await expect(login).toBeEnabled();
    await expect(page).toHaveURL(/\/authentication$/);

    // The next attempt goes through.
    await login.click();
    await expect(page).toHaveURL(/\/gym-plans$/);
  });

  test('a prospect signs in, picks a plan and reaches the wizard over REST', async ({ page }) => {
    // The prospect's home club gets an id holding "/": it must travel as one escaped segment.
    const club = 'LKS/123';
    // The id is changed everywhere it occurs: the sign-in answer, the locations, the key of the
    // offers and each offer. If one place kept 123, the club and its offers would no longer match.
    const server = await open(page, 'index.html', (scenario) => {
      scenario.signIn.clubAt = club;
      for (const location of scenario.locations) {
        if (location.ClubId === 123) {
          location.ClubId = club;
        }
      }
      // The offers move to the new key before the old one is deleted. Keys are strings, hence
      // '123' here, while the locations hold the number 123.
      scenario.offers[club] = scenario.offers['123'];
      delete scenario.offers['123'];
      for (const offers of Object.values(scenario.offers[club])) {
        for (const offer of offers) {
          offer.ClubId = club;
        }
      }
    });
    const requestLog: string[] = [];
    // Attached before the sign-in click, so the lines of the requests that follow it are caught.
    // Only the exact text counts, so other console output does not raise the number.
    page.on('console', (message) => {
      if (message.text() === 'got the request') {
        requestLog.push(message.text());
      }
    });

    await page.getByRole('link', { name: 'Quick login: Prospect' }).click();
    await expect(page).toHaveURL(/\/gym-plans$/);
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expect(page).toHaveURL(/\/purchase$/);
    // These may be requested after the address has changed, so the test polls for them; the checks
    // below read the log without waiting.
    await expect.poll(() => requestTo('GET', '/api/API/Locations/PaymentTypes/ALL')).toBeTruthy();

    const bearer = 'Bearer sim-session-prospect-7c1e';
    // The two header sets exclude each other: a request about the region carries `regioncode` and
    // no `clubat`, one about a club the reverse.
    const region = { ...json, regioncode: 'ZIDI', authorization: bearer };
    const atClub = { ...json, clubat: club, authorization: bearer };
    expect(requestTo('POST', '/api/API/Users/Authenticate')?.body).toEqual({
      email: 'prospect@example.com',
      password: 'e2e-prospect',
    });
    expect(appHeaders(requestTo('GET', '/api/API/Locations'))).toEqual(region);
    // Amenities come from the web site, which gets no headers of ours.
    expect(
      appHeaders(requestTo('GET', '/site/wp-json/api/v1/amenities?club_id=LKS%2F123')),
    ).toEqual({});
    // A prospect's status is asked with the empty member number.
    const status = requestTo('GET', '/api/API/Members/LKS%2F123//Status');
    expect(appHeaders(status)).toEqual(atClub);
    // The path is split at "/" before it is decoded: "LKS%2F123" comes back as the one segment
    // "LKS/123", and the double slash leaves an empty segment for the member number.
    expect(status?.segments).toEqual(['api', 'API', 'Members', club, '', 'Status']);
    expect(appHeaders(requestTo('GET', '/api/API/Contracts/PromoCodes/gym'))).toEqual(atClub);
    expect(appHeaders(requestTo('GET', '/api/API/Locations/PaymentTypes/ALL'))).toEqual(region);

    for (const request of server.requests) {
      expect(request.url, 'the club id is never sent unescaped').not.toContain(club);
      if (request.url.startsWith('/api/API/Contracts/')) {
        expect(appHeaders(request), request.url).toEqual(atClub);
      }
    }
    // Every backend request went through the HTTP client and its interceptor (whose console line
    // may reach the test a moment after the backend has seen the request).
    await expect.poll(() => requestLog.length).toBeGreaterThanOrEqual(server.requests.length);
    // Of the host's data functions, only the guest's own data may be used.
    const hostData = (await hostCallNames(page)).filter(
      (name) => !name.startsWith('analytics.') && name !== 'getGuestDemographics',
    );
    expect(hostData).toEqual([]);
  });
});

test.describe('the REST data sources under a failing backend', () => {
  const SIGN_IN_FAILED = "We couldn't sign you in. Please try again.";
  const SIGN_IN = '/api/API/Users/Authenticate';

  // Both answers come with status 200, so the app has to notice from the body that this is no
  // sign-in.
  for (const [answer, text] of [
    ['an empty answer', ''],
    ['an HTML page', '<!doctype html><title>Maintenance</title><p>Back soon.</p>'],
  ]) {
    test(`a sign-in answered with ${answer} fails, and the form is free again`, async ({
      page,
    }) => {
      const server = await open(page, 'index.html');
      server.respond('POST', SIGN_IN, { status: 200, text });
      await page.getByRole('link', { name: 'Quick login: Prospect' }).click();
      await expect(page.getByRole('alert')).toHaveText(SIGN_IN_FAILED);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
      await expect(page).toHaveURL(/\/authentication$/);
    });
  }

  test('a sign-in that gets no answer fails after 30 seconds and frees the form', async ({
    page,
  }) => {
    // The page's clock, not the test, waits out the 30 seconds.
    await page.clock.install();
    // The app opens after the clock is installed, so the timers it sets run on the clock the test
    // controls.
    const server = await open(page, 'index.html');
    server.respond('POST', SIGN_IN, 'hang');
    await page.getByRole('link', { name: 'Quick login: Prospect' }).click();
    const form = page.locator('form');
    await expect(form).toHaveAttribute('aria-busy', 'true');
    // The clock may move only once the request is out; time skipped earlier would not count
    // towards its limit. The count of 1 also shows that nothing was sent twice.
    await expect.poll(() => server.requests.filter((r) => r.url === SIGN_IN).length).toBe(1);

    // 29 seconds stay short of the limit, which shows that the form does not give up early. The
    // alert element already exists, with no text.
    await page.clock.fastForward(29_000);
    await expect(form).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('alert')).toHaveText('');

    // 29,000 + 1,000 ms make the full 30 seconds.
    await page.clock.fastForward(1_000);
    await expect(page.getByRole('alert')).toHaveText(SIGN_IN_FAILED);
    await expect(form).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
  });

  test('a 401 on the club list ends the session: the sign-in screen says so', async ({ page }) => {
    const server = await open(page, 'index.html');
    server.respond('GET', '/api/API/Locations', { status: 401, body: { Message: 'Expired' } });
    await page.getByRole('link', { name: 'Quick login: Prospect' }).click();
    await expect(page).toHaveURL(/\/authentication$/);
    // The address is the same before the click, so it is this text that proves the session began
    // and was ended.
    await expect(page.getByRole('alert')).toHaveText(SESSION_ENDED);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
    await expectNoAxeViolations(page);
  });

  test('a 403 on the contract leads to the sign-in screen, and the choices wait there', async ({
    page,
  }) => {
    const server = await open(page, 'index.html?id=gym');
    // A pattern, because the part between "Transactions" and "Contracts" varies; the `$` keeps it
    // to addresses that end there.
    server.respond('POST', /^\/secure\/API\/Transactions\/.*\/Contracts$/, { status: 403 });
    await prospectToSummary(page);
    await acceptTerms(page);
    await purchaseButton(page).click();
    // The query survives the redirect, so the choice of "gym" is still in the address after the
    // next sign-in.
    await expect(page).toHaveURL(/\/authentication\?id=gym$/);
    await expect(page.getByRole('alert')).toHaveText(SESSION_ENDED);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Exactly one POST: a refused contract is not sent again by the app.
    expect(
      server.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/secure/')),
    ).toHaveLength(1);
    // Signed in again, the person finds the plan chosen before.
    await page.getByRole('link', { name: 'Quick login: Prospect' }).click();
    await expect(page).toHaveURL(/\/gym-plans\?id=gym$/);
    await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toBeVisible();
    // The plans screen marks the card of the plan chosen before the session ended.
    await expect(page.locator('.plan-card.selected .title')).toHaveText('Basic');
  });

  test('a 500 on the contract says the purchase was unsuccessful, not that the input is wrong', async ({
    page,
  }) => {
    const server = await open(page, 'index.html?id=gym');
    // Unlike the 403 above, a 500 leaves the session alone: the person stays on the summary and
    // gets a dialog.
    server.respond('POST', /^\/secure\/API\/Transactions\/.*\/Contracts$/, {
      status: 500,
      body: { Message: 'Object reference not set to an instance of an object.' },
    });
    await prospectToSummary(page);
    await acceptTerms(page);
    await purchaseButton(page).click();
    await expect(page.getByRole('dialog')).not.toContainText(MESSAGE_B);
    await confirmWarning(page, MESSAGE_A);
    // Everything is kept: the person may try again.
    await expect(purchaseButton(page)).toBeEnabled();
    // The button is free again, but a second attempt is left to the person: the app has sent the
    // contract once.
    expect(
      server.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/secure/')),
    ).toHaveLength(1);
  });
});
