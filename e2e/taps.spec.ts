// Taps as people make them: bursts, taps queued behind a host that blocks the page, held keys.
// One attempt sends one request and shows at most one dialog; an opener shows one dialog per
// tap; and what a tap started is on the screen before the host is asked.
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, openApp, test, type OpenOptions } from './support/app';
import {
  acceptTerms,
  callCount,
  choosePlan,
  expectPlanCards,
  MESSAGE_A,
  noFamily,
  pickClub,
  prospectToSummary,
  purchaseButton,
} from './support/fault-flow';
import { currentStep, drawStroke, stepTab } from './support/journey';
import { servePtBuild, type ServedBuild } from './support/rest-backend';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Taps the middle of `target` `count` times, `gapMs` apart. Each touch carries the time it was
 * made, as a phone's do, and is sent without waiting for the page to take the one before: taps
 * made while the page is busy wait in its queue, and a busy test machine cannot stretch the gaps.
 */
async function tapTimes(page: Page, target: Locator, count: number, gapMs: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  let sent = Promise.resolve();
  for (let i = 0; i < count; i++) {
    if (i > 0) {
      await sleep(gapMs);
    }
    const timestamp = start + (i * gapMs) / 1000;
    sent = sent
      .then(() =>
        cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints, timestamp }),
      )
      .then(() =>
        cdp.send('Input.dispatchTouchEvent', {
          type: 'touchEnd',
          touchPoints: [],
          timestamp: timestamp + 0.01,
        }),
      )
      .then(() => undefined);
  }
  await sent;
  await cdp.detach();
}

/** Holds Enter on `target` for about half a second: the first press and the keyboard's repeats. */
async function holdEnter(page: Page, target: Locator): Promise<void> {
  await target.focus();
  const presses: Promise<void>[] = [];
  for (let i = 0; i < 15; i++) {
    presses.push(page.keyboard.down('Enter'));
    await sleep(33);
  }
  await Promise.all(presses);
  await page.keyboard.up('Enter');
}

/** Taps twice, quickly, as a double tap. */
const doubleTap = (page: Page, target: Locator) => tapTimes(page, target, 2, 60);

/** The dialogs open now, after a moment for any late one to come. */
async function dialogsSoon(page: Page): Promise<number> {
  await sleep(600);
  return page.getByRole('dialog').count();
}

test.describe('"Agree and Purchase"', () => {
  const gestures: [string, (page: Page, button: Locator) => Promise<void>][] = [
    ['a triple tap', (page, button) => tapTimes(page, button, 3, 0)],
    ['three taps 40 ms apart', (page, button) => tapTimes(page, button, 3, 40)],
    ['Enter held down', holdEnter],
  ];
  const hosts: [string, OpenOptions, string | null][] = [
    [
      'refuses',
      {
        edit: (scenario) => {
          scenario.submissionResult = { Success: 'False' };
        },
      },
      MESSAGE_A,
    ],
    ['throws', { faults: { sendGuestContract: 'throws' } }, MESSAGE_A],
    ['accepts', {}, null],
  ];

  for (const [gesture, perform] of gestures) {
    for (const [answer, options, message] of hosts) {
      test(`${gesture} with a host that ${answer} sends one request`, async ({ page }) => {
        await openApp(page, 'index.html?id=gym', options);
        await prospectToSummary(page);
        await acceptTerms(page);
        await perform(page, purchaseButton(page));

        await expect.poll(() => callCount(page, 'sendGuestContract')).toBe(1);
        if (!message) {
          await expect(page).toHaveURL(/\/purchase-confirmation\/gym,/);
          expect(await dialogsSoon(page)).toBe(0);
          expect(await callCount(page, 'sendGuestContract')).toBe(1);
          return;
        }
        expect(await dialogsSoon(page)).toBe(1);
        const dialog = page.getByRole('dialog');
        await expect(dialog).toContainText(message);
        expect(await callCount(page, 'sendGuestContract')).toBe(1);

        // Closed, the next tap is a new attempt: one more request, one more dialog.
        await dialog.getByRole('button', { name: 'CONFIRM' }).click();
        await expect(dialog).toHaveCount(0);
        await purchaseButton(page).tap();
        await expect.poll(() => callCount(page, 'sendGuestContract')).toBe(2);
        expect(await dialogsSoon(page)).toBe(1);
      });
    }
  }

  test('stays a spinner until the confirmation replaces it, and the spinner passes axe', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym');
    await prospectToSummary(page);
    await acceptTerms(page);
    // The confirmation screen's code is held back, so the submission stays under way.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/chunk-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await purchaseButton(page).tap();
    const spinner = page.getByRole('status', { name: 'Submitting your purchase' });
    await expect(spinner).toBeVisible();
    await expect(purchaseButton(page)).toHaveCount(0);
    await expectNoAxeViolations(page);
    release();
    await expect(page).toHaveURL(/\/purchase-confirmation\/gym,/);
    expect(await callCount(page, 'sendGuestContract')).toBe(1);
  });
});

test.describe('a double tap opens one dialog', () => {
  test.describe('on the summary', () => {
    test.beforeEach(async ({ page }) => {
      await openApp(page, 'index.html?id=gym');
      await prospectToSummary(page);
    });

    test('the terms box: one pad, and its signature checks the box', async ({ page }) => {
      const box = page.getByRole('checkbox', {
        name: 'Accept Membership Terms & Application Fees',
      });
      await doubleTap(page, box);
      expect(await dialogsSoon(page)).toBe(1);
      const pad = page.getByRole('img', { name: 'Signature pad' });
      await drawStroke(page, pad, [0.2, 0.5], [0.8, 0.5]);
      await page.getByRole('button', { name: 'Done Signing' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(box).toBeChecked();
      // The signature stayed: with the fee guarantee accepted, the purchase can go ahead.
      await page.getByRole('checkbox', { name: /Rate Fee Guarantee/ }).click();
      await expect(purchaseButton(page)).toBeEnabled();
    });

    const openers: [string, string, string][] = [
      ['the terms link', 'Membership Terms & Application Fees', 'Terms and Conditions'],
      ['"Change Gym"', 'Change Gym', 'CHANGE HOME GYM'],
      ['the membership promo "Add code"', 'Add code', 'WARNING'],
    ];
    for (const [name, button, heading] of openers) {
      test(name, async ({ page }) => {
        await doubleTap(page, page.getByRole('button', { name: button, exact: true }));
        expect(await dialogsSoon(page)).toBe(1);
        await expect(
          page.getByRole('dialog').getByRole('heading', { name: heading }),
        ).toBeVisible();
      });
    }
  });

  test('the plans screen\'s "Add code"', async ({ page }) => {
    await openApp(page, 'index.html?id=gym');
    await expectPlanCards(page);
    await doubleTap(page, page.getByRole('button', { name: 'Add code' }));
    expect(await dialogsSoon(page)).toBe(1);
    const dialog = page.getByRole('dialog', { name: 'Enter your Promo Code' });
    await expect(dialog.getByLabel('Promo Code')).toBeFocused();
  });

  test('a decline that asks first', async ({ page }) => {
    await openApp(page, 'index.html?id=gym');
    await choosePlan(page, 'Fitness');
    await noFamily(page);
    await expect(stepTab(page, 'Add-Ons')).toHaveAttribute('aria-selected', 'true');
    await currentStep(page).getByText('Child Care Basic').click();
    await doubleTap(page, currentStep(page).getByRole('button', { name: 'NO THANKS' }));
    expect(await dialogsSoon(page)).toBe(1);
    await page.getByRole('dialog').getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(stepTab(page, 'Add-Ons')).toHaveAttribute('aria-selected', 'true');
  });

  test.describe('with the personal-training step offered', () => {
    let app: ServedBuild;
    test.beforeAll(async () => {
      app = await servePtBuild();
    });
    test.afterAll(async () => app?.stop());

    test("the step's promo code", async ({ page }) => {
      await openApp(page, `${app.origin}/app/index.html?id=pt`);
      await expect(stepTab(page, 'PT')).toHaveAttribute('aria-selected', 'true');
      const add = currentStep(page).getByRole('button', {
        name: 'Add Personal Training promo code',
      });
      await doubleTap(page, add);
      expect(await dialogsSoon(page)).toBe(1);
    });
  });
});

/** What the page records to tell when a busy state was painted and when the host was called. */
interface PaintProbe {
  /** Selector of the busy state to look for in each frame; none while not armed. */
  watch: string | null;
  /** How long the next host call keeps the page busy. */
  slowMs: number;
  /** When a frame was laid out, about to be painted, with the busy state on screen. */
  shownAt: number | null;
  /** The host call that was made slow, and when it started. */
  slowCall: { fn: string; at: number } | null;
}

/**
 * In the page, once the simulated host is there: wraps every host function so that, when armed,
 * the next call busy-waits; and checks every frame, after its layout and just before its paint
 * (a resize observation runs there), whether the busy state is on screen.
 */
function installPaintProbe(): void {
  type HostFn = (...args: unknown[]) => unknown;
  const w = window as unknown as { android?: Record<string, HostFn>; __paintProbe: PaintProbe };
  const probe: PaintProbe = { watch: null, slowMs: 0, shownAt: null, slowCall: null };
  w.__paintProbe = probe;
  const android = w.android ?? {};
  for (const name of Object.keys(android)) {
    const call = android[name];
    android[name] = (...args) => {
      if (probe.slowMs > 0) {
        const at = performance.now();
        probe.slowCall = { fn: name, at };
        const until = at + probe.slowMs;
        probe.slowMs = 0;
        while (performance.now() < until) {
          // A host that blocks the page's only thread.
        }
      }
      return call(...args);
    };
  }
  const frame = () => {
    const layout = new ResizeObserver(() => {
      layout.disconnect();
      if (probe.watch && probe.shownAt === null) {
        const busy = document.querySelector(probe.watch);
        if (busy && busy.getBoundingClientRect().width > 0) {
          probe.shownAt = performance.now();
        }
      }
    });
    layout.observe(document.documentElement);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const withPaintProbe = (page: Page) => page.addInitScript(installPaintProbe);

/** Watches for `busy` and makes the next host call take `slowMs`. */
function armProbe(page: Page, busy: string, slowMs = 1500): Promise<void> {
  return page.evaluate(
    ([watch, ms]) => {
      const probe = (window as unknown as { __paintProbe: PaintProbe }).__paintProbe;
      Object.assign(probe, { watch, slowMs: ms, shownAt: null, slowCall: null });
    },
    [busy, slowMs] as [string, number],
  );
}

/** Once the slow call has been made: the probe's record. */
async function probeRecord(page: Page): Promise<PaintProbe> {
  const read = () =>
    page.evaluate(() => (window as unknown as { __paintProbe: PaintProbe }).__paintProbe);
  await expect.poll(async () => (await read()).slowCall, { timeout: 10_000 }).not.toBeNull();
  return read();
}

/** The busy state was on a painted frame before the slow host call began. */
function expectPaintedBefore(record: PaintProbe, fn?: string): void {
  expect(record.shownAt, 'a frame with the busy state').not.toBeNull();
  expect(record.shownAt!).toBeLessThan(record.slowCall!.at);
  if (fn) {
    expect(record.slowCall!.fn).toBe(fn);
  }
}

test.describe('a tap is on the screen before a slow host answers', () => {
  const plansBusy = '[aria-label="Loading plans"]';

  test('"Agree and Purchase" shows its spinner first', async ({ page }) => {
    await openApp(page, 'index.html?id=gym', { beforeLoad: withPaintProbe });
    await prospectToSummary(page);
    await acceptTerms(page);
    await armProbe(page, '[role="status"][aria-label="Submitting your purchase"]');
    await purchaseButton(page).tap();
    expectPaintedBefore(await probeRecord(page), 'sendGuestContract');
    await expect(page).toHaveURL(/\/purchase-confirmation\/gym,/);
  });

  test('picking a club shows the busy indicator first', async ({ page }) => {
    await openApp(page, 'index.html?id=gym', { beforeLoad: withPaintProbe });
    await expectPlanCards(page);
    await expect(page.getByRole('combobox', { name: 'Your Gym' })).toBeVisible();
    await armProbe(page, plansBusy);
    await pickClub(page, 'Harbor Point');
    expectPaintedBefore(await probeRecord(page), 'getAmenities');
    await expectPlanCards(page);
  });

  test('a promo code shows the busy indicator first', async ({ page }) => {
    await openApp(page, 'index.html?id=gym', { beforeLoad: withPaintProbe });
    await expectPlanCards(page);
    await page.getByRole('button', { name: 'Add code' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enter your Promo Code' });
    await dialog.getByLabel('Promo Code').fill('SPRING');
    await armProbe(page, plansBusy);
    await dialog.getByRole('button', { name: 'SUBMIT CODE' }).click();
    expectPaintedBefore(await probeRecord(page), 'getAmenities');
    await expectPlanCards(page);
    await expect(page.getByRole('button', { name: /SPRING/ })).toBeVisible();
  });

  test('SELECT PLAN shows itself pressed first', async ({ page }) => {
    await openApp(page, 'index.html?id=gym', { beforeLoad: withPaintProbe });
    await expectPlanCards(page);
    await armProbe(page, '.action-button.pressed');
    await page.getByRole('button', { name: 'SELECT PLAN' }).tap();
    expectPaintedBefore(await probeRecord(page));
    await expect(stepTab(page, 'Plan')).toBeVisible();
  });

  test('SELECT PLAN stays pressed until the wizard opens, and passes axe', async ({ page }) => {
    await openApp(page, 'index.html?id=gym');
    await expectPlanCards(page);
    // The wizard's code is held back, so the tap stays pressed.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/chunk-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const select = page.getByRole('button', { name: 'SELECT PLAN' });
    await doubleTap(page, select);
    await expect(select).toHaveAttribute('aria-disabled', 'true');
    await expect(select).toHaveClass(/pressed/);
    await expectNoAxeViolations(page);
    release();
    await expect(stepTab(page, 'Plan')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('start-up', () => {
  test('shows a busy indicator before the app has started, with no inline script', async ({
    page,
  }) => {
    // The app's code never comes: only the page itself shows.
    await page.route(/main-.*\.js$/, (route) => route.abort());
    await page.goto('index.html?id=gym');
    const busy = page.getByRole('status', { name: 'Loading' });
    await expect(busy).toBeVisible();
    expect((await busy.locator('.boot-ring').boundingBox())?.width).toBeGreaterThan(0);
    await expectNoAxeViolations(page);
    const html = await (await page.request.get('index.html')).text();
    expect(html.match(/<script(?![^>]*\ssrc=)[^>]*>/g) ?? []).toEqual([]);
  });

  test('a slow host at start shows the busy indicator in every frame', async ({ page }) => {
    await openApp(page, 'index.html?id=gym', {
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          const w = window as unknown as {
            android: Record<string, (...args: unknown[]) => unknown>;
            __frames: { at: number; shows: boolean }[];
          };
          const signIn = w.android['authenticate'];
          w.android['authenticate'] = (...args) => {
            const until = performance.now() + 1500;
            while (performance.now() < until) {
              // A host that takes its time to sign the person in.
            }
            return signIn(...args);
          };
          const frames: { at: number; shows: boolean }[] = [];
          w.__frames = frames;
          const frame = () => {
            const layout = new ResizeObserver(() => {
              layout.disconnect();
              // A busy indicator, or the plan cards it was waiting for.
              const shows = [
                ...document.querySelectorAll('.boot, app-busy-indicator, .plan-card'),
              ].some((shown) => shown.getBoundingClientRect().width > 0);
              frames.push({ at: performance.now(), shows });
            });
            layout.observe(document.documentElement);
            if (!document.querySelector('.plan-card')) {
              requestAnimationFrame(frame);
            }
          };
          requestAnimationFrame(frame);
        });
      },
    });
    await expectPlanCards(page);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { at: number; shows: boolean }[] }).__frames,
    );
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((frame) => !frame.shows)).toEqual([]);
    // The app's own screens have taken over from the page's ring.
    await expect(page.getByRole('status', { name: 'Loading' })).toBeHidden();
  });
});
