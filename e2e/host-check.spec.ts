/*
 * Loads a built check page in a browser and compares the result object it leaves on
 * window.hostCheck with what each scenario should give. One server, started before the tests,
 * serves them all. For each run, a scenario is built and edited in the test process, then carried
 * into the page together with any override before the page's own scripts start. The tests then
 * look at both sides of the outcome: the returned data and the text on screen. The broken-host
 * cases come from a table, and each must yield exactly the non-passing checks it lists.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { installHostSimulator, type HostScenario } from '../src/host-simulator/host-simulator';
import { scenarioFor } from '../src/host-simulator/scenarios';
import type { HostCheckResult } from '../src/host-check/checks';
import { expect, expectNoAxeViolations, test } from './support/app';
import { serveBuild } from './support/rest-backend';

// The host check page (npm run build:host-check), served as the host serves the app's folder,
// run against the simulated host and against hosts broken on purpose, one fault each.
const dist = process.env['E2E_HOST_CHECK_DIST'] ?? 'dist/host-check';

let served: { origin: string; stop(): Promise<void> };

test.beforeAll(async () => {
  // Checked before the server starts, so a missing build fails once with the command to run
  // instead of as a timeout in each test.
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No host check page in ${dist}: run "npm run build:host-check" first`);
  }
  served = await serveBuild(dist);
});
// served stays undefined when the setup hook throws; the optional call keeps teardown from adding
// a second error.
test.afterAll(async () => served?.stop());

interface CheckOptions {
  persona?: string;
  /**
   * Runs in the test process and changes the scenario in place, so it may use test variables.
   * breakHost is sent to the browser as source text and can't see anything outside its own body.
   */
  edit?: (scenario: HostScenario) => void;
  /** Breaks the installed host, in the page, before the checks run. */
  breakHost?: () => void;
}

/** Opens the check page with the simulated host and waits for its result. */
async function runCheck(page: Page, options: CheckOptions = {}): Promise<HostCheckResult> {
  const scenario = scenarioFor(options.persona ?? 'prospect');
  // Must come before addInitScript, which serialises the scenario when called; a later edit would
  // never reach the page.
  options.edit?.(scenario);
  await page.addInitScript(installHostSimulator, scenario);
  if (options.breakHost) {
    // Registered after the simulator because these callbacks reach into window.android or
    // window.__hostSimulator, which must already exist.
    await page.addInitScript(options.breakHost);
  }
  await page.goto(`${served.origin}/app/index.html`);
  // The word "failed" marks the end of the run, not a failure: a clean run reads "0 failed, 0 with
  // warnings, ...".
  await expect(page.getByRole('status')).toContainText('failed', { timeout: 15_000 });
  return page.evaluate(() => (window as unknown as { hostCheck: HostCheckResult }).hostCheck);
}

/** The checks that did not pass, by id, with their status and findings. */
function notPassed(result: HostCheckResult) {
  // Warnings are kept as well as failures, so an empty list means that every check passed
  // outright.
  return result.checks
    .filter((check) => check.status !== 'pass')
    .map(({ id, status, findings }) => ({ id, status, findings }));
}

test.describe('the host check page', () => {
  for (const persona of ['prospect', 'member', 'member-pt']) {
    test(`passes every check against the simulated host (${persona})`, async ({ page }) => {
      const result = await runCheck(page, { persona });
      expect(notPassed(result)).toEqual([]);
      expect(result.done).toBe(true);
      expect(result.person).toBe(persona === 'prospect' ? 'prospect' : 'member');
      // Every data function the person's flow calls, the refusal and the serving were checked.
      const ids = result.checks.map((check) => check.id);
      // arrayContaining ignores order and allows further ids, so a new check doesn't break this
      // list, but a dropped one does.
      expect(ids).toEqual(
        expect.arrayContaining([
          'exposed android',
          'exposed analytics',
          'call authenticate',
          'call getLocations',
          'call getAmenities',
          'call getTerms GM',
          persona === 'prospect' ? 'call getGuestPlans gym' : 'call getMemberPlans FT',
          persona === 'prospect' ? 'refusal sendGuestContract' : 'refusal sendMemberContract',
          'serving purchase/info',
          'serving main-NOTHERE.js',
        ]),
      );
      // Ties the visible summary to the returned data: the passed count must equal the number of
      // checks.
      await expect(page.getByRole('status')).toHaveText(
        new RegExp(`^0 failed, 0 with warnings, ${result.checks.length} passed`),
      );
      await expect(page.getByRole('listitem').filter({ hasText: 'PASS' })).toHaveCount(
        result.checks.length,
      );
      await expect(page.getByRole('heading', { name: 'Checks to make by hand' })).toBeVisible();
      await expect(page.getByText(/opens in the system browser/)).toBeVisible();
      if (persona === 'prospect') {
        await expectNoAxeViolations(page);
      }
    });
  }

  test('never sends a purchase: the one submission buys nothing', async ({ page }) => {
    await runCheck(page);
    const contract = await page.evaluate(
      () => (window as unknown as { __lastContract: string }).__lastContract,
    );
    // toMatchObject ignores other fields of the contract, but an array must match in length, so a
    // single membership entry would fail here.
    expect(JSON.parse(contract)).toMatchObject({ MembershipId: [], GuestId: 880412 });
  });

  test('shows its result without an accessibility violation, also at 320 px', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await runCheck(page, { edit: (s) => (s.faults = { getMemberStatus: 'throws' }) });
    await expectNoAxeViolations(page);
  });

  // Each broken host: what is broken, and the checks the page names with their status.
  const broken: [string, CheckOptions, { id: string; status: string; finding: RegExp }[]][] = [
    [
      'a missing function',
      { edit: (s) => (s.faults = { getPaymentTypes: 'missing' }) },
      [
        { id: 'exposed android', status: 'fail', finding: /android\.getPaymentTypes is missing/ },
        { id: 'call getPaymentTypes', status: 'fail', finding: /missing/ },
      ],
    ],
    [
      'a function answering undefined',
      {
        breakHost: () => {
          (window as unknown as { android: Record<string, () => unknown> }).android[
            'getAmenities'
          ] = () => undefined;
        },
      },
      [{ id: 'call getAmenities', status: 'fail', finding: /answered undefined/ }],
    ],
    [
      'a text id where the sign-in gave numbers',
      {
        edit: (s) => {
          for (const club of s.locations) {
            club.ClubId = String(club.ClubId);
          }
        },
      },
      [
        {
          id: 'call getLocations',
          status: 'fail',
          finding: /the text "123" where the sign-in gave 123 \(number\)/,
        },
      ],
    ],
    [
      'an offer whose club is text',
      {
        edit: (s) => {
          // Only the second offer is changed, and the expected finding starts with its zero-based
          // index: "1.ClubId".
          s.offers['123']['gym'][1].ClubId = '123';
        },
      },
      [{ id: 'call getGuestPlans gym', status: 'fail', finding: /^1\.ClubId is the text "123"/ }],
    ],
    [
      'a field of the wrong type',
      {
        edit: (s) => {
          (s.offers['123']['gym'][0] as unknown as Record<string, unknown>)['ContractPrice'] =
            '39.99';
        },
      },
      [{ id: 'call getGuestPlans gym', status: 'fail', finding: /^0\.ContractPrice: .*number/ }],
    ],
    [
      'a flag sent as the text "True"',
      {
        edit: (s) => {
          (s.offers['123']['gym'][0] as unknown as Record<string, unknown>)['CurrentPlan'] = 'True';
        },
      },
      [{ id: 'call getGuestPlans gym', status: 'fail', finding: /^0\.CurrentPlan: .*boolean/ }],
    ],
    [
      'a slow function',
      {
        breakHost: () => {
          const sim = (window as unknown as { __hostSimulator: { delay(f: string, ms: number) } })
            .__hostSimulator;
          // 400 ms lies between the two limits, over 300 but within 1000, so it warns; the 1100 ms
          // below exceeds 1000 and fails. The delay is set by function name, so both getTerms
          // checks, GM and PT, are hit.
          sim.delay('getLocations', 400);
          sim.delay('getTerms', 1100);
        },
      },
      [
        {
          id: 'call getLocations',
          status: 'warn',
          finding: /held the page \d+ ms \(aim: at most 300\)/,
        },
        {
          id: 'call getTerms GM',
          status: 'fail',
          finding: /held the page \d+ ms \(at most 1000\)/,
        },
        { id: 'call getTerms PT', status: 'fail', finding: /at most 1000/ },
      ],
    ],
    [
      'an extra exposed method',
      {
        breakHost: () => {
          (window as unknown as { android: Record<string, () => unknown> }).android['readFile'] =
            () => '';
        },
      },
      [{ id: 'exposed android', status: 'warn', finding: /android\.readFile is exposed/ }],
    ],
    [
      'a refusal that throws',
      { edit: (s) => (s.faults = { sendGuestContract: 'throws' }) },
      [{ id: 'refusal sendGuestContract', status: 'fail', finding: /threw/ }],
    ],
    [
      'a host that accepts a contract buying nothing',
      {
        breakHost: () => {
          (window as unknown as { android: Record<string, () => unknown> }).android[
            'sendGuestContract'
          ] = () => '{"Success":"True"}';
        },
      },
      [{ id: 'refusal sendGuestContract', status: 'fail', finding: /accepted/ }],
    ],
  ];

  for (const [fault, options, expected] of broken) {
    test(`names ${fault}`, async ({ page }) => {
      const result = await runCheck(page, options);
      const found = notPassed(result);
      // Compares the complete sorted id lists, so a fault that also upsets an unrelated check
      // fails the test.
      expect(found.map((check) => check.id).sort()).toEqual(
        expected.map((check) => check.id).sort(),
      );
      for (const { id, status, finding } of expected) {
        const check = found.find((c) => c.id === id);
        expect(check?.status, id).toBe(status);
        // One matching finding is enough; the check may report others beside it.
        expect(check?.findings, id).toContainEqual(expect.stringMatching(finding));
        const shown = page.locator(`[data-check="${id}"]`);
        await expect(shown).toContainText(status === 'fail' ? 'FAIL' : 'WARNING');
      }
    });
  }
});
