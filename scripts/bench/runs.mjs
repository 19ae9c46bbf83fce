// The bench's runs, each in a fresh browser context on a phone-sized screen with the CPU slowed
// down and the simulated host injected: the first card of a page, the app's swipes, the app with
// many offers, and a prospect's way from the plans screen to the summary, timing every tap.
import { devices } from '@playwright/test';
import { installTapProbe, observeElementTiming } from './page-probes.mjs';
import { traced } from './trace.mjs';

/** The phone the pages are measured on. */
export const DEVICE = devices['Pixel 7'];

const CARD_PAINTED = 'bench: first card painted';
const TAP_PAINTED = 'bench: tap painted';

const round = (value) => Math.round(value * 10) / 10;

/**
 * A fresh context (empty caches) on the phone-sized screen, the CPU slowed down, and the simulated
 * host injected (unless `host` is false) the way the browser tests do it.
 */
async function openPage(bench, { host = true } = {}) {
  const context = await bench.browser.newContext({ ...DEVICE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: bench.cpu });
  if (host) {
    await page.addInitScript(bench.simulator.installHostSimulator, bench.simulator.scenario);
  }
  await page.addInitScript(observeElementTiming, CARD_PAINTED);
  await page.addInitScript(installTapProbe, TAP_PAINTED);
  return { context, page };
}

/** Runs `measure` on a fresh page and closes it, also when the measurement fails. */
async function onFreshPage(bench, options, measure) {
  const { context, page } = await openPage(bench, options);
  try {
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** Navigates and returns when the first card's title and picture were painted, ms after start. */
async function loadAndTime(page, url) {
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text() === CARD_PAINTED,
    timeout: 60_000,
  });
  await page.goto(url);
  await painted;
  return page.evaluate(() => ({
    card: window.__elementTimes['first-plan-card'],
    picture: window.__elementTimes['first-plan-picture'],
  }));
}

/** What the first card shows and how big it is, to tell whether the pages still match. */
function cardLook(page) {
  return page
    .locator('article.slide')
    .first()
    .evaluate((slide) => {
      const card = slide.querySelector('.plan-card').getBoundingClientRect();
      return {
        text: slide.innerText.replace(/\s+/g, ' ').trim(),
        width: Math.round(card.width),
        height: Math.round(card.height),
      };
    });
}

/** Waits until the page has drawn frames without a gap over 50 ms for `ms` milliseconds. */
async function settle(page, ms = 600) {
  await page.evaluate(
    (quiet) =>
      new Promise((done) => {
        let last = performance.now();
        let start = last;
        const tick = () => {
          const now = performance.now();
          if (now - last > 50) {
            start = now;
          }
          last = now;
          if (now - start >= quiet) {
            done();
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/** Waits for the plans screen with its club list and a carousel that moves. */
async function plansReady(page) {
  await page.getByRole('button', { name: 'SELECT PLAN' }).waitFor();
  await page.getByRole('combobox', { name: 'Your Gym' }).waitFor();
  await page.locator('.plan-carousel-next[aria-disabled="false"]').waitFor();
}

/** The number of elements in the page. */
const elementCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * The first card of the page at `url`, with what the card looks like: the render time Element
 * Timing gives the card's title (elementtiming="first-plan-card"), ms after the navigation
 * started. The app, the framework floor (a bare Angular app, zoneless, with the router and one
 * lazy route showing the same card), the floor with the app's compile hints and the static page
 * of the card (scripts/bench/first-card.html) are each timed so; report.mjs puts the app against
 * the static page and the floor. The app with many offers is timed so too, against the club's 4.
 */
export function firstCardRun(bench, url, { host = true } = {}) {
  return onFreshPage(bench, { host }, async (page) => {
    const paint = await loadAndTime(page, url);
    return { ...paint, look: await cardLook(page) };
  });
}

/** Drags the carousel one card on with the mouse, as a finger swipes. */
async function swipe(page) {
  const box = await page.getByRole('region', { name: 'Membership plans' }).boundingBox();
  const y = box.y + 200;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(x - (220 * step) / 8, y);
  }
  await page.mouse.up();
}

/**
 * The app's first card for `url`, the scripts it loaded on the way, then the longest task while
 * swiping through every card.
 */
export function appRun(bench, url) {
  return onFreshPage(bench, {}, async (page) => {
    const paint = await loadAndTime(page, url);
    const look = await cardLook(page);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => ({
          file: e.name.split('/').pop(),
          start: Math.round(e.startTime),
          end: Math.round(e.responseEnd),
        })),
    );
    await plansReady(page);
    const cards = await page.locator('article.slide').count();
    await settle(page);
    const swiping = await traced(bench.browser, page, async () => {
      for (let i = 1; i < cards; i++) {
        await swipe(page);
        await page.locator('article.slide').nth(i).locator('.plan-card.selected').waitFor();
      }
      await settle(page, 300);
    });
    return { ...paint, look, scripts, swipeTask: swiping.ms, swipeTaskParts: swiping.parts };
  });
}

/**
 * The app with many offers, traced from the navigation until the plans screen is ready and
 * quiet: the longest task from the one in which the offers are asked for, with the host's own
 * time left out (the start-up before it is the same with any number of offers, and its first
 * task, the page's injected scripts, is over 50 ms by itself); the longest task of the whole load
 * as it is; how many elements the screen holds; and, traced apart, the longest task from a tap on
 * SELECT PLAN until the wizard's Plan step shows and the page is quiet (the wizard lists every
 * plan, so this is where every card is built).
 */
export function loadTaskRun(bench, url) {
  return onFreshPage(bench, {}, async (page) => {
    const task = await traced(
      bench.browser,
      page,
      async () => {
        await loadAndTime(page, url);
        await plansReady(page);
        await settle(page);
      },
      { offers: { from: 'getGuestPlans', hostLeftOut: true } },
    );
    const elements = await elementCount(page);
    const select = await traced(bench.browser, page, async () => {
      await page.getByRole('button', { name: 'SELECT PLAN' }).tap();
      await page.getByText('Your Selected Plan').first().waitFor();
      await settle(page);
    });
    return {
      loadTask: task.offers.ms,
      loadTaskParts: task.offers.parts,
      wholeLoadTask: task.ms,
      wholeLoadTaskParts: task.parts,
      elements,
      selectTask: select.ms,
      selectTaskParts: select.parts,
    };
  });
}

/**
 * Taps `control` and times it to the frame that shows `target` (see installTapProbe): the
 * milliseconds to that frame's paint, to the frame itself, and the tap's Event Timing.
 */
async function timeTap(page, control, target) {
  await control.waitFor();
  await control.scrollIntoViewIfNeeded();
  await settle(page);
  await page.evaluate((wanted) => window.__benchTap.arm(wanted), target);
  const painted = page
    .waitForEvent('console', {
      predicate: (message) => message.text() === TAP_PAINTED,
      timeout: 30_000,
    })
    .then(
      () => true,
      () => false,
    );
  await control.tap();
  if (!(await painted)) {
    throw new Error(`the tap did not show "${target.text}" (${target.selector}) within 30 s`);
  }
  // Event Timing entries come once their frame is presented; the screen comes to rest meanwhile.
  await settle(page, 300);
  const probe = await page.evaluate(() => window.__benchTap.result());
  const click = probe.events.find((e) => e.name === 'click');
  return {
    ms: round(probe.paintedAt - probe.tapAt),
    frameMs: round(probe.shownAt - probe.tapAt),
    // Entries shorter than 16 ms are not reported: null then.
    eventMs: probe.events.length ? Math.max(...probe.events.map((e) => e.duration)) : null,
    inputDelayMs: click ? round(click.processingStart - click.startTime) : null,
    handlersMs: click ? round(click.processingEnd - click.processingStart) : null,
  };
}

/** On the plans screen, moves the carousel with "Next plan" to the card with this title. */
async function showPlan(page, title) {
  const selected = page.locator('.plan-card.selected .title');
  for (let moves = 0; moves < 8; moves++) {
    const now = (await selected.textContent()).trim();
    if (now === title) {
      return;
    }
    await page.getByRole('button', { name: 'Next plan' }).click();
    await page.waitForFunction(
      (before) =>
        document.querySelector('.plan-card.selected .title')?.textContent.trim() !== before,
      now,
    );
  }
  throw new Error(`no card "${title}" on the plans screen`);
}

/** A field of a form or group by its exact label. */
const field = (scope, label) => scope.getByLabel(label, { exact: true });

/** Completes what the prospect's host data leave open on the Info step, and reads it to its end. */
async function completeInfo(page) {
  const info = page.getByRole('region', { name: 'Personal information' });
  await field(info, 'Date of Birth').fill('03/09/1991');
  await info.getByRole('combobox', { name: 'Gender' }).click();
  await page.getByRole('option', { name: 'Female' }).click();
  await field(info, 'Street Address').fill('12 Elm St');
  await field(info, 'Zip Code').fill('60201');
  const contact = info.getByRole('group', { name: 'Contact One' });
  await field(contact, 'Full Name').fill('Jordan Avery Lee');
  await field(contact, 'Cell Phone').fill('8475550120');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  return info.getByRole('button', { name: 'SAVE AND CONTINUE' });
}

/** Enters a bank account on the Payment step. */
async function enterBankAccount(page) {
  await page.getByRole('radio', { name: 'Bank Account' }).check();
  const form = page.getByRole('form', { name: 'Bank account' });
  await field(form, 'Name on Account').fill('Casey Morgan');
  await form.getByRole('combobox', { name: 'Account Type' }).click();
  await page.getByRole('option', { name: 'Checking' }).click();
  await field(form, 'Account Number').fill('000123456789');
  await field(form, 'Verify Account Number').fill('000123456789');
  await field(form, 'Routing Number').fill('071000013');
  return page.getByRole('button', { name: 'Save Payment Method' });
}

// What each timed tap waits for: the first thing a person reads of the next screen.
const heading = (text) => ({ selector: 'h1, h2, h3', text });
const dialogTitle = (text) => ({ selector: '[role="dialog"] h2', text });

/**
 * A prospect's way, as a person taps it: the promo-code dialog on the plans screen, the Fitness
 * card (it has add-ons) and SELECT PLAN, "No thanks" to family members, the price panel on the
 * Add-Ons step (timed, then traced open and closed), "NO THANKS" to add-ons, the Info and Payment
 * steps saved, and a terms dialog on the summary. Each tap is timed to its next content painted.
 */
export function tapRun(bench, url) {
  return onFreshPage(bench, {}, async (page) => {
    const taps = {};
    await page.goto(url);
    await plansReady(page);

    taps.promoCodeDialog = await timeTap(
      page,
      page.getByRole('button', { name: 'Add code' }),
      dialogTitle('Enter your Promo Code'),
    );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await showPlan(page, 'Fitness');
    taps.selectPlan = await timeTap(page, page.getByRole('button', { name: 'SELECT PLAN' }), {
      selector: 'mat-label',
      text: 'Your Selected Plan',
    });
    const plan = page.getByRole('tabpanel', { name: 'Plan' });
    taps.planNoThanks = await timeTap(
      page,
      plan.getByRole('button', { name: 'No thanks' }),
      heading('AVAILABLE ADD-ONS'),
    );

    const addOns = page.getByRole('tabpanel', { name: 'Add-Ons' });
    const breakdown = addOns.getByRole('region', { name: 'Price breakdown' });
    taps.pricePanel = await timeTap(
      page,
      addOns.getByRole('button', { name: 'Show price breakdown' }),
      { selector: 'section[aria-label="Price breakdown"] h2', text: 'Due Today' },
    );
    await addOns.getByRole('button', { name: 'Hide price breakdown' }).click();
    await breakdown.waitFor({ state: 'detached' });
    await settle(page);
    const panel = await traced(bench.browser, page, async () => {
      await addOns.getByRole('button', { name: 'Show price breakdown' }).click();
      await breakdown.waitFor();
      // The step behind the panel hides after 500 ms.
      await page.waitForTimeout(700);
      await addOns.getByRole('button', { name: 'Hide price breakdown' }).click();
      await breakdown.waitFor({ state: 'detached' });
      await settle(page, 300);
    });

    taps.addOnsNoThanks = await timeTap(
      page,
      addOns.getByRole('button', { name: 'NO THANKS' }),
      heading('MY PERSONAL INFO'),
    );
    taps.infoSave = await timeTap(
      page,
      await completeInfo(page),
      heading('ENTER A PAYMENT METHOD'),
    );
    taps.paymentSave = await timeTap(page, await enterBankAccount(page), heading('Total Due Now'));
    taps.termsDialog = await timeTap(
      page,
      page.getByRole('button', { name: 'Membership Terms & Application Fees', exact: true }),
      dialogTitle('Terms and Conditions'),
    );
    return { taps, panelTask: panel.ms, panelTaskParts: panel.parts };
  });
}
