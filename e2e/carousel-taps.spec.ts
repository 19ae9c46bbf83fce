// The plans screen under fast hands and a narrow screen: the plan SELECT PLAN buys is the card the
// carousel is moving to, from the moment the move starts; words on a plan card stay whole at
// 320 px; a failed load can be tried again.
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, hostCallNames, openApp, test } from './support/app';
import { failHost, healHost } from './support/fault-flow';
import { currentStep } from './support/journey';

/**
 * Waits in real time in the test process. The gaps between touches are what these tests vary, so
 * waiting for a page condition instead would remove the very thing tested.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const carousel = (page: Page) => page.getByRole('region', { name: 'Membership plans' });
const addOns = (page: Page) => page.getByRole('region', { name: 'AVAILABLE ADD ONS' });
const selectPlan = (page: Page) => page.getByRole('button', { name: 'SELECT PLAN' });
const nextPlan = (page: Page) => page.getByRole('button', { name: 'Next plan' });
const PLANS_FAILED = "Plans can't be loaded right now. Please try again later.";

/**
 * Returns with the carousel running and Basic, the first card, shown. A touch sent before that
 * could be lost, and the tests would then blame the carousel for a move it was never asked to
 * make. The name is matched exactly because a role name otherwise matches as a part of a longer
 * one.
 */
async function openPlans(page: Page): Promise<void> {
  await openApp(page, 'index.html?id=gym');
  await expect(page.getByRole('group', { name: 'Basic', exact: true })).toBeVisible();
  await expect(selectPlan(page)).toBeVisible();
  // The arrows show, and take a tap, once the carousel has started.
  await expect(nextPlan(page)).toHaveAttribute('aria-disabled', 'false');
}

/** The middle of what the locator finds, in the page's coordinates. */
async function middleOf(page: Page, name: 'next' | 'select' | 'carousel') {
  // The table maps the name to one of the locator functions above, and the one found is called
  // with the page.
  const target = { next: nextPlan, select: selectPlan, carousel }[name](page);
  const box = (await target.boundingBox())!;
  // The cap keeps the point near the top of a tall element. A button 40 px high gets its true
  // middle, 20 px down, while a carousel 600 px high gets a point 200 px down instead of 300.
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 200) };
}

/**
 * Touches the page as a finger does: each point of `path` in turn (one point is a tap), without
 * waiting for the page to take one before sending the next, so the gaps are the finger's.
 */
async function touch(page: Page, path: { x: number; y: number }[]): Promise<void> {
  // Raw input goes through the DevTools protocol, so these tests need a Chromium browser. Unlike a
  // locator's tap(), nothing here waits for the target to be stable or enabled, so a touch in the
  // middle of a move really lands in the middle of it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [path[0]] });
  // With one point the loop body does not run, and the end follows the start directly, which makes
  // a tap. Nine points give eight moves and at least 128 ms of dragging. The path must hold at
  // least one point.
  for (const point of path.slice(1)) {
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list here: the finger has left the glass, so no point remains.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Ways a person moves the carousel one card on. */
const moves: [string, (page: Page) => Promise<void>][] = [
  [
    'a tap on "Next plan"',
    async (page) => {
      await touch(page, [await middleOf(page, 'next')]);
    },
  ],
  [
    'a swipe',
    async (page) => {
      const { x, y } = await middleOf(page, 'carousel');
      // The finger goes left in steps of 25 px, from 80 px right of the middle to 120 px left of
      // it (80 - 8 * 25), at one height, so the drag is purely horizontal.
      await touch(
        page,
        Array.from({ length: 9 }, (_, step) => ({ x: x + 80 - step * 25, y })),
      );
    },
  ],
  [
    'the right arrow key',
    async (page) => {
      // A key press goes to the element that has the focus, so the arrow button is focused first
      // to bring the key into the carousel.
      await nextPlan(page).focus();
      await page.keyboard.press('ArrowRight');
    },
  ],
];

test.describe('the card shown is the card bought', () => {
  for (const [move, perform] of moves) {
    // Against a move of 700 ms, the first three delays fall inside it and the last falls about at
    // its end. With three ways to move this makes twelve tests.
    for (const delay of [0, 150, 400, 700]) {
      test(`SELECT PLAN ${delay} ms after ${move} buys the card moved to`, async ({
        page,
        pageErrors,
      }) => {
        await openPlans(page);
        // Measured before the move, so that no query to the page adds time between the gesture and
        // the tap. The tap then hits a fixed spot on the screen, as a finger already hovering
        // there would.
        const select = await middleOf(page, 'select');
        await perform(page);
        await sleep(delay);
        await touch(page, [select]);

        await expect(page).toHaveURL(/\/purchase\?id=gym$/);
        // Fitness is the card after Basic. If the tap still counted for the card being left, the
        // combobox would say Basic; if the tap were lost, the address above would not change.
        await expect(
          currentStep(page).getByRole('combobox', { name: 'Your Selected Plan' }),
        ).toContainText('Fitness');
        expect(pageErrors).toEqual([]);
      });
    }
  }

  test('while the move runs, the labels, the add-ons and the dot already belong to its card', async ({
    page,
  }) => {
    await openPlans(page);
    // Basic has no add-ons, so a list seen later must have come with the move to Fitness.
    await expect(addOns(page)).toHaveCount(0);
    await touch(page, [await middleOf(page, 'next')]);
    await sleep(150);
    // One look at the page, well before the 700 ms move ends.
    const seen = await page.evaluate(() => ({
      selected: document.querySelector('.plan-card.selected .title')?.textContent?.trim(),
      dot: [...document.querySelectorAll('.plan-carousel-dot')].findIndex((dot) =>
        dot.classList.contains('current'),
      ),
      addOns: [...document.querySelectorAll('.add-ons li')].map((item) => item.textContent?.trim()),
      label: document.querySelector('.plan-label')?.textContent?.trim(),
    }));
    // All four values come from one evaluate call, and this comparison does not retry, so they
    // must agree at the same moment. The dot is a zero-based index: 1 is the second dot, and -1
    // would mean that no dot is current.
    expect(seen).toEqual({
      selected: 'Fitness',
      dot: 1,
      addOns: ['Child Care', 'Guest Privileges'],
      label: 'Choose your plan',
    });
    // This one does retry: it waits until the whole card is in view, which shows that the move
    // ends on the card already announced.
    await expect(page.getByRole('group', { name: 'Fitness', exact: true })).toBeInViewport({
      ratio: 1,
    });
  });

  test('two quick taps on "Next plan" and SELECT PLAN at once buy the second card on', async ({
    page,
  }) => {
    await openPlans(page);
    // Both points are taken up front, so the gaps between the three touches stay close to the
    // sleeps.
    const next = await middleOf(page, 'next');
    const select = await middleOf(page, 'select');
    await touch(page, [next]);
    await sleep(120);
    // The second tap comes while the first move is still running and has to count from that move's
    // target: Basic, then Fitness, then Studio. Were it dropped, or counted from the card still in
    // view, the purchase would show Fitness.
    await touch(page, [next]);
    await sleep(150);
    await touch(page, [select]);
    await expect(
      currentStep(page).getByRole('combobox', { name: 'Your Selected Plan' }),
    ).toContainText('Studio');
  });

  test('a member swiping onto the current plan loses SELECT PLAN at once', async ({ page }) => {
    // Opened directly because openPlans passes no persona.
    await openApp(page, 'index.html?id=gym', { persona: 'member' });
    await expect(page.getByRole('group').first()).toBeVisible();
    const current = page.locator('.plan-card.current .title');
    await expect(current).toHaveCount(1);
    const titles = await page
      .locator('.slide')
      .evaluateAll((slides) => slides.map((slide) => slide.getAttribute('aria-label')));
    const currentTitle = (await current.textContent())!.trim();
    // The slides are in document order and the carousel starts on the first, so the index of the
    // current plan is the number of taps needed: a plan at index 2 takes two.
    const steps = titles.indexOf(currentTitle);
    test.skip(steps < 1, 'the member holds the first plan');
    // The taps are about 60 ms apart, far less than one move takes, so with several steps the
    // later ones arrive during an unfinished move.
    for (let i = 0; i < steps; i++) {
      await touch(page, [await middleOf(page, 'next')]);
      await sleep(60);
    }
    await sleep(150);
    // Neither this read nor the count below retries. The label must have changed and the button
    // must be gone by now, not merely after the move has ended.
    expect(await page.locator('.plan-label').textContent()).toContain('Your current plan');
    expect(await selectPlan(page).count()).toBe(0);
  });
});

/**
 * The words of the plan cards that are split over two lines although the word alone fits the
 * width of its line box.
 */
function brokenWords(page: Page): Promise<string[]> {
  // The callback runs in the browser, where the text can be measured as laid out, and hands back
  // plain strings that a failing test can print.
  return page.locator('.plan-card').evaluateAll((cards) => {
    const broken: string[] = [];
    for (const card of cards) {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // A word is a run of characters without white space inside one text node, so a hyphenated
        // word is a single match, and text divided between two elements is measured in parts.
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range over text gives a rectangle for each line it touches. Rounding the tops keeps
          // fractions of a pixel from looking like a second line: tops of 100.2 and 100.4 are one
          // line, 100 and 124 are two. Text that is not laid out gives no rectangle and is not
          // reported.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) {
            broken.push(match[0]);
          }
        }
      }
    }
    return broken;
  });
}

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('no word of a plan card breaks, and a plan without add-ons has no add-ons card', async ({
    page,
  }) => {
    await openPlans(page);
    // Every card drawn: the ones near the shown card are drawn a frame after it.
    await expect(page.locator('.plan-card')).toHaveCount(4);
    expect(await brokenWords(page)).toEqual([]);
    await expect(page.locator('.plan-card').last()).toContainText('HydroMassage');

    // Basic offers no add-ons: no card says it has some.
    await expect(page.getByText('AVAILABLE ADD ONS')).toHaveCount(0);
    await expectNoAxeViolations(page);

    await nextPlan(page).click();
    // The list form checks number, order and text together and retries, so the words are measured
    // again below only once the add-ons of Fitness are drawn.
    await expect(addOns(page).getByRole('listitem')).toHaveText(['Child Care', 'Guest Privileges']);
    expect(await brokenWords(page)).toEqual([]);
    await expectNoAxeViolations(page);
  });
});

test.describe('a plan load that failed', () => {
  // Loading the plans needs both host functions, so the failure of either one must lead to the
  // same message and the same way back.
  for (const fn of ['getLocations', 'getGuestPlans']) {
    test(`"Try again" repeats it once ${fn} answers again`, async ({ page, pageErrors }) => {
      await openApp(page, 'index.html?id=gym', { faults: { [fn]: 'throws' } });
      await expect(page.getByRole('alert')).toHaveText(PLANS_FAILED);
      const again = page.getByRole('button', { name: 'Try again' });
      await expectNoAxeViolations(page);

      // Still failing: the same message, and the button keeps the focus for the next try.
      const calls = (await hostCallNames(page)).filter((name) => name === fn).length;
      await again.tap();
      // The message from the first failure is still a match after the tap. Waiting for exactly one
      // more host call first makes sure that the checks below judge a new attempt.
      await expect
        .poll(async () => (await hostCallNames(page)).filter((name) => name === fn).length)
        .toBe(calls + 1);
      await expect(page.getByRole('alert')).toHaveText(PLANS_FAILED);
      await expect(again).toBeFocused();

      await healHost(page, fn);
      await again.tap();
      await expect(page.getByRole('group', { name: 'Basic', exact: true })).toBeVisible();
      await expect(page.getByText(PLANS_FAILED)).toHaveCount(0);
      await expect(page.getByRole('combobox', { name: 'Your Gym' })).toContainText(
        'Lakeside Plaza',
      );
      // Going on to buy shows that the reloaded plans can be used, not just seen.
      await nextPlan(page).click();
      await selectPlan(page).click();
      await expect(
        currentStep(page).getByRole('combobox', { name: 'Your Selected Plan' }),
      ).toContainText('Fitness');
      expect(pageErrors).toEqual([]);
    });
  }

  test('a promo load that failed is tried again under the same code', async ({ page }) => {
    await openPlans(page);
    // Set after the plans have loaded, so it is the request with the code that fails and not the
    // opening of the screen.
    await failHost(page, 'getGuestPlans', 'throws');
    await page.getByRole('button', { name: 'Add code' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enter your Promo Code' });
    await dialog.getByLabel('Promo Code').fill('ab12');
    await dialog.getByRole('button', { name: 'SUBMIT CODE' }).click();
    await expect(page.getByRole('alert')).toHaveText(PLANS_FAILED);
    await healHost(page, 'getGuestPlans');
    await page.getByRole('button', { name: 'Try again' }).tap();
    // The button shows the code in capitals, while the last recorded host call below still carries
    // it as typed. The retry has to repeat the code too; without it the plans would load but the
    // promotion would be lost.
    await expect(page.getByRole('button', { name: 'Clear Promo Code' })).toHaveText('AB12');
    const args = await page.evaluate(() =>
      (window as unknown as { __hostCalls: { fn: string; args: unknown[] }[] }).__hostCalls
        .filter((call) => call.fn === 'getGuestPlans')
        .map((call) => call.args),
    );
    expect(args.at(-1)).toEqual([123, 'ab12']);
  });
});
