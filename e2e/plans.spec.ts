/*
 * Drives the membership plans screen in a real browser and checks both what the person sees and
 * what the host was asked for. Tests open the app through openPlans when the plain gym address
 * will do, and through openApp when the address has to carry a number of offers. They then move
 * the screen by mouse, keys or buttons and let retrying expectations wait for it to settle.
 * One-off reads, such as the list of host calls, come after those waits because they see just what
 * has happened so far. The add-on list often serves as the sign of which card is selected: Basic
 * shows none, Fitness shows two.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  hostCalls,
  hostCallNames,
  openApp,
  test,
  type OpenOptions,
} from './support/app';
import { pickClub } from './support/fault-flow';
import { currentStep } from './support/journey';

/**
 * The app is opened at index.html and has to move on to the plans address by itself; the URL check
 * waits for that. It does not wait for the plans, so callers still need a retrying expectation
 * before they read anything once.
 */
async function openPlans(page: Page, options: OpenOptions = {}) {
  await openApp(page, 'index.html?id=gym', options);
  await expect(page).toHaveURL(/\/gym-plans\?id=gym$/);
}

/**
 * Without `exact`, Playwright matches names by case-insensitive substring, so a title contained in
 * another group's name would find both. The title names the group as well as the heading inside
 * it.
 */
const plan = (page: Page, title: string) => page.getByRole('group', { name: title, exact: true });
const cardHeading = (page: Page, title: string) =>
  plan(page, title).getByRole('heading', { name: title, exact: true });
const addOns = (page: Page) => page.getByRole('region', { name: 'AVAILABLE ADD ONS' });
const carousel = (page: Page) => page.getByRole('region', { name: 'Membership plans' });

/** Drags the carousel sideways with the mouse, as a finger would swipe. */
async function swipe(page: Page, dx: number) {
  // The box is measured from the viewport's corner, as mouse coordinates are, so the two can be
  // added up directly. It is null when the carousel is not visible.
  const box = await carousel(page).boundingBox();
  if (!box) {
    throw new Error('no carousel');
  }
  const y = box.y + 200;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The distance is covered in eight equal moves so that the page sees a drag in progress and not
  // one jump. With dx = -220 the pointer goes 27.5 px further left at a time and ends exactly at x
  // - 220.
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(x + (dx * step) / 8, y);
  }
  await page.mouse.up();
}

/** The host calls of one function, oldest first, with their arguments. */
async function callsOf(page: Page, fn: string) {
  // Filtering keeps the order of the calls, so `.at(-1)` on the result is the latest request and
  // `.slice(1)` leaves out the one made by the first load.
  return (await hostCalls(page)).filter((call) => call.fn === fn).map((call) => call.args);
}

async function enterPromoCode(page: Page, code: string) {
  await page.getByRole('button', { name: 'Add code' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter your Promo Code' });
  // Waits until the dialog has placed the focus before typing starts. The helper returns once the
  // dialog is hidden, which says nothing about the new plans having arrived, so callers wait for
  // those themselves.
  await expect(dialog.getByLabel('Promo Code')).toBeFocused();
  await dialog.getByLabel('Promo Code').fill(code);
  await dialog.getByRole('button', { name: 'SUBMIT CODE' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('membership plans', () => {
  test('a prospect sees the plans of their club, loaded in order', async ({ page, pageErrors }) => {
    await openPlans(page);
    await expect(page.getByRole('combobox', { name: 'Your Gym' })).toContainText('Lakeside Plaza');
    const basic = plan(page, 'Basic');
    await expect(cardHeading(page, 'Basic')).toBeVisible();
    await expect(basic).toContainText('$24.99/month');
    await expect(basic).toContainText('$49 ENROLLMENT FEE');
    await expect(plan(page, 'Talvo Fit')).toContainText('*BEST VALUE');
    await expect(page.getByText('Choose your plan')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add code' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toBeVisible();

    const names = await hostCallNames(page);
    // The first six calls are compared as a sequence, so a changed loading order fails here, while
    // calls made later are left free.
    expect(names.slice(0, 6)).toEqual([
      'authenticate',
      'getLocations',
      'getAmenities',
      'analytics.logEvent',
      'getMemberStatus',
      'getGuestPlans',
    ]);
    // The whole list is compared, so a second request for the plans would fail too. The analytics
    // events below are just searched for one entry, as others may be logged around it.
    expect(await callsOf(page, 'getGuestPlans')).toEqual([[123, 'gym']]);
    expect(await callsOf(page, 'analytics.logEvent')).toContainEqual([
      'screen_view',
      '{"screen_name":"View Membership Plans"}',
    ]);
    await expectNoAxeViolations(page);
    expect(pageErrors).toEqual([]);
  });

  test('the first card stays where it was first drawn while the rest of the screen comes in', async ({
    page,
  }) => {
    // Where the first card's title sits in the frame it first appears in; the club field, the
    // buttons and the carousel's controls come in the frames after it, around it.
    await openPlans(page, {
      // An init script runs in a new document before the page's own scripts, so the observer is
      // already watching when the first card is added.
      beforeLoad: (p) =>
        p.addInitScript(() => {
          const watch = new MutationObserver(() => {
            const title = document.querySelector('[elementtiming="first-plan-card"]');
            if (title) {
              // Disconnecting at the first sighting keeps the earliest position; later changes to
              // the document would otherwise overwrite it with the settled one, and the comparison
              // would prove nothing.
              watch.disconnect();
              const { top, left } = title.getBoundingClientRect();
              Object.assign(window, { firstTitleBox: { top, left } });
            }
          });
          // Observes the document itself, because at this early point there may be no body to
          // attach to.
          watch.observe(document, { childList: true, subtree: true });
        }),
    });
    // These four waits make sure the late parts have come in before the title is measured again.
    // Measured sooner, it could match simply because nothing had had time to push it.
    await expect(page.getByRole('combobox', { name: 'Your Gym' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next plan' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toBeVisible();
    await expect(page.getByText('1 of 4')).toBeAttached();
    const first = await page.evaluate(() => (window as { firstTitleBox?: object }).firstTitleBox);
    const now = await cardHeading(page, 'Basic').evaluate((title) => {
      const { top, left } = title.getBoundingClientRect();
      return { top, left };
    });
    expect(first).toEqual(now);
  });

  test('a swipe moves to the next plan; the labels and add-ons follow', async ({ page }) => {
    await openPlans(page);
    await expect(addOns(page).getByRole('listitem')).toHaveCount(0);
    // A negative distance drags to the left and brings in the next card; the same distance to the
    // right further down goes back to Basic, whose add-on list is empty.
    await swipe(page, -220);
    await expect(addOns(page).getByRole('listitem')).toHaveText(['Child Care', 'Guest Privileges']);
    await expect(cardHeading(page, 'Fitness')).toBeInViewport({ ratio: 1 });
    await expect(plan(page, 'Fitness')).toContainText('$39.99/month');
    await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toBeVisible();
    await swipe(page, 220);
    await expect(addOns(page).getByRole('listitem')).toHaveCount(0);
  });

  test('the first card cannot be pulled beyond the start', async ({ page }) => {
    await openPlans(page);
    const heading = cardHeading(page, 'Basic');
    const before = await heading.boundingBox();
    const box = await carousel(page).boundingBox();
    if (!before || !box) {
      throw new Error('no card');
    }
    const y = box.y + 200;
    await page.mouse.move(box.x + 100, y);
    await page.mouse.down();
    // Six moves of 30 px pull the card 180 px to the right, starting 100 px inside the carousel's
    // left edge.
    for (let step = 1; step <= 6; step++) {
      await page.mouse.move(box.x + 100 + step * 30, y);
    }
    // Measured while the button is still down: after the release a card that had been pulled along
    // could have slid back, and the test would miss it. With 0 digits, toBeCloseTo allows a
    // difference of less than half a pixel.
    const held = await heading.boundingBox();
    await page.mouse.up();
    expect(held?.x).toBeCloseTo(before.x, 0);
  });

  test('the buttons and arrow keys move the carousel without touch', async ({ page }) => {
    await openPlans(page);
    const next = page.getByRole('button', { name: 'Next plan' });
    await expect(next).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Previous plan' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(addOns(page).getByRole('listitem')).toHaveText(['Child Care', 'Guest Privileges']);
    // Enter has already moved to Fitness, so two more steps pass Studio and reach Talvo Fit, the
    // last of the four.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expect(cardHeading(page, 'Talvo Fit')).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('ArrowLeft');
    await expect(cardHeading(page, 'Studio')).toBeInViewport({ ratio: 1 });
    // The focus has stayed on the button even while it was marked aria-disabled at the end of the
    // row, so the arrow keys kept working from the same place.
    await expect(next).toBeFocused();
  });

  test.describe('many plans', () => {
    const position = (page: Page) => carousel(page).locator('.plan-carousel-count');
    const slides = (page: Page) => carousel(page).locator('article.slide');
    const shownTitle = (page: Page) => page.locator('.plan-card.selected .title');

    /** The club's plans come in this order, again and again. */
    const TITLES = ['Basic', 'Fitness', 'Studio', 'Talvo Fit'];

    /** Moves on with the arrow key, one settled move at a time, to the card at `to` (from 1). */
    async function moveTo(page: Page, from: number, to: number) {
      // `from` is taken on trust: it must be the card now shown, and the focus must already be in
      // the carousel for the keys to count. The title follows from the position: for card 15, (15
      // - 1) % 4 = 2 gives Studio, and for card 16 the remainder 3 gives Talvo Fit.
      for (let at = from + 1; at <= to; at++) {
        await page.keyboard.press('ArrowRight');
        await expect(position(page)).toHaveText(`${at} of 40`);
        // The card is selected as the move to it starts, and shown whole once it has come to rest.
        await expect(shownTitle(page)).toHaveText(TITLES[(at - 1) % TITLES.length]);
        // Waiting for the title to be wholly in view keeps the next key press from landing in the
        // middle of a move.
        await expect(shownTitle(page)).toBeInViewport({ ratio: 1 });
      }
    }

    test('the row keeps a few slides around the shown card, however far the person moves', async ({
      page,
      pageErrors,
    }) => {
      await openApp(page, 'index.html?id=gym&offers=40');
      await expect(position(page)).toHaveText('1 of 40');
      // `count()` does not wait, so it relies on the position check above to know that the row has
      // been drawn.
      const kept = await slides(page).count();
      expect(kept).toBeLessThan(40);
      await page.getByRole('button', { name: 'Next plan' }).focus();
      await moveTo(page, 1, 16);
      // The 16th offer is the fourth copy of the club's fourth plan.
      await expect(shownTitle(page)).toHaveText('Talvo Fit');
      // The same number of slides as at the start, now in the middle of the row: slides must be
      // dropped as others are added, or the count would have grown over fifteen moves.
      await expect(slides(page)).toHaveCount(kept);
      await page.keyboard.press('ArrowLeft');
      await expect(position(page)).toHaveText('15 of 40');
      await expect(shownTitle(page)).toHaveText('Studio');
      await expect(shownTitle(page)).toBeInViewport({ ratio: 1 });
      await expectNoAxeViolations(page);
      expect(pageErrors).toEqual([]);
    });

    test('back from the wizard, a card far down the row is shown again', async ({ page }) => {
      await openApp(page, 'index.html?id=gym&offers=40');
      await page.getByRole('button', { name: 'Next plan' }).focus();
      await moveTo(page, 1, 15);
      await page.getByRole('button', { name: 'SELECT PLAN' }).click();
      await expect(page).toHaveURL(/\/purchase\?/);
      await page.goBack();
      // The position, the title and the enabled "Previous plan" button must all agree on card 15,
      // so a row that merely shows the right card while its controls start again at 1 fails.
      await expect(position(page)).toHaveText('15 of 40');
      await expect(shownTitle(page)).toHaveText('Studio');
      await expect(shownTitle(page)).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('button', { name: 'Previous plan' })).toHaveAttribute(
        'aria-disabled',
        'false',
      );
    });
  });

  test('a thousand plans: the row opens on the first, and the wizard lists every one', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page, 'index.html?id=gym&offers=1000');
    const position = carousel(page).locator('.plan-carousel-count');
    await expect(position).toHaveText('1 of 1000');
    await page.getByRole('button', { name: 'Next plan' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(position).toHaveText('2 of 1000');
    await expect(page.locator('.plan-card.selected .title')).toHaveText('Fitness');
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    const select = currentStep(page).getByRole('combobox', { name: 'Your Selected Plan' });
    await expect(select).toContainText('Fitness');
    await select.click();
    // Counts the options present in the page, so the list has to hold all thousand at once, unlike
    // the carousel, which keeps just some of its slides.
    await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(1000);
    expect(pageErrors).toEqual([]);
  });

  test.describe('promo codes', () => {
    test('"ab-12" is asked for as "ab12" and shown as AB12 with its fees', async ({ page }) => {
      await openPlans(page);
      // Moves off the first card on purpose; otherwise the later check that a load starts again at
      // Basic would hold without anything having happened. The two add-ons confirm the move.
      await page.getByRole('button', { name: 'Next plan' }).click();
      await expect(addOns(page).getByRole('listitem')).toHaveCount(2);
      await page.getByRole('button', { name: 'Add code' }).click();
      const dialog = page.getByRole('dialog', { name: 'Enter your Promo Code' });
      const field = dialog.getByLabel('Promo Code');
      await expect(field).toBeFocused();
      await expect(dialog.getByRole('button', { name: 'SUBMIT CODE' })).toBeDisabled();
      await expectNoAxeViolations(page);
      await field.pressSequentially('ab-12');
      // The field keeps the text as typed and the capitals come from the style alone, which is why
      // both are checked.
      await expect(field).toHaveValue('ab-12');
      await expect(field).toHaveCSS('text-transform', 'uppercase');
      await dialog.getByRole('button', { name: 'SUBMIT CODE' }).click();

      const chip = page.getByRole('button', { name: 'Clear Promo Code' });
      // toHaveText reads the text content, which text-transform does not alter, so here the
      // capitals must be in the text itself. The button is found by its accessible name, which
      // differs from the code it displays.
      await expect(chip).toHaveText('AB12');
      await expect(chip).toBeFocused();
      expect((await callsOf(page, 'getGuestPlans')).at(-1)).toEqual([123, 'ab12']);
      const basic = plan(page, 'Basic');
      await expect(basic.locator('s')).toHaveText('$100');
      await expect(basic).toContainText('$100 $49 ENROLLMENT FEE');
      await expect(page.getByRole('button', { name: 'Add code' })).toBeHidden();
      // Every load starts again at the first card.
      await expect(cardHeading(page, 'Basic')).toBeInViewport({ ratio: 1 });
      await expect(addOns(page).getByRole('listitem')).toHaveCount(0);
      await expectNoAxeViolations(page);
    });

    test('an unknown code says so and shows the regular plans', async ({ page }) => {
      await openPlans(page);
      await enterPromoCode(page, 'NOPE');
      await expect(
        page.getByText('No promotion was found for the code you entered. Please try again.'),
      ).toBeVisible();
      await expect(plan(page, 'Basic')).toContainText('$24.99/month');
      await expect(page.getByRole('button', { name: 'Add code' })).toBeVisible();
      // Dropping the first load leaves two requests: the entered code, passed on in capitals as
      // typed, and then the regular plans fetched again with "gym".
      expect((await callsOf(page, 'getGuestPlans')).slice(1)).toEqual([
        [123, 'NOPE'],
        [123, 'gym'],
      ]);
    });

    test('clearing the code reloads the regular plans', async ({ page }) => {
      await openPlans(page);
      await enterPromoCode(page, 'SPRING');
      // The struck-out price shows that the promotion's plans are on screen, so its disappearance
      // after clearing means something.
      await expect(plan(page, 'Basic').locator('s')).toHaveText('$99');
      await page.getByRole('button', { name: 'Clear Promo Code' }).click();
      await expect(page.getByRole('button', { name: 'Add code' })).toBeFocused();
      await expect(plan(page, 'Basic').locator('s')).toHaveCount(0);
      expect((await callsOf(page, 'getGuestPlans')).at(-1)).toEqual([123, 'gym']);
    });
  });

  test.describe('clubs', () => {
    test('picking the club already chosen loads its plans again', async ({ page }) => {
      await openPlans(page);
      await pickClub(page, 'Lakeside Plaza');
      await expect(page.getByRole('combobox', { name: 'Your Gym' })).toBeFocused();
      await expect(plan(page, 'Basic')).toBeVisible();
      expect(await callsOf(page, 'getGuestPlans')).toEqual([
        [123, 'gym'],
        [123, 'gym'],
      ]);
      expect(await callsOf(page, 'getAmenities')).toEqual([[123], [123]]);
    });

    test('another club shows its plans, and a club without plans says so', async ({ page }) => {
      await openPlans(page, {
        edit: (scenario) => {
          // Has to be set up before the app opens. Empty offers under this key are what leave
          // Cedar Park without plans further down.
          scenario.offers['104'] = {};
        },
      });
      const clubList = page.getByRole('combobox', { name: 'Your Gym' });
      await clubList.click();
      await expect(page.getByRole('option')).toHaveText([
        'Cedar Park',
        'Harbor Point',
        'Lakeside Plaza',
        'Westfield Commons',
      ]);
      await page.getByRole('option', { name: 'Harbor Point' }).click();
      await expect(plan(page, 'Basic')).toContainText('$19.99/month');
      await expect(page.getByRole('group')).toHaveCount(2);
      await expect(addOns(page).getByRole('listitem')).toHaveCount(0);

      // The list must be gone before pickClub opens it again, or options of the closing list could
      // still be found.
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await pickClub(page, 'Cedar Park');
      await expect(page.getByText('No plans are available at this club right now.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toBeHidden();
      await expectNoAxeViolations(page);

      await pickClub(page, 'Lakeside Plaza');
      // Talvo Fit is the fourth card and may lie outside the view, so being in the document is
      // enough.
      await expect(plan(page, 'Talvo Fit')).toBeAttached();
    });
  });

  test('a member sees the current plan framed, without button and without "Add code"', async ({
    page,
  }) => {
    await openPlans(page, { persona: 'member' });
    await expect(page.getByRole('combobox', { name: 'Your Gym' })).toContainText(
      'Westfield Commons',
    );
    await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add code' })).toHaveCount(0);
    expect(await hostCallNames(page)).toContain('getMemberPlans');

    await page.getByRole('button', { name: 'Next plan' }).click();
    await expect(page.getByText('Your current plan')).toBeVisible();
    // The pattern is case-sensitive and tied to the end of the name, so it covers SELECT PLAN and
    // similar labels but not "Next plan" or "Previous plan", which remain on the screen.
    await expect(page.getByRole('button', { name: /PLAN$/ })).toHaveCount(0);
    // 45.19 - 3.20 - 2.00: the net of what the member pays today.
    await expect(plan(page, 'Fitness')).toContainText('$39.99/month');
    // A fully transparent border would be invisible, so any other colour counts as the frame.
    await expect(plan(page, 'Fitness').locator('.plan-card')).not.toHaveCSS(
      'border-color',
      'rgba(0, 0, 0, 0)',
    );
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'Next plan' }).click();
    await expect(page.getByText('Choose your plan')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toBeVisible();
  });

  test('SELECT PLAN opens the wizard', async ({ page }) => {
    await openPlans(page);
    await page.getByRole('button', { name: 'Next plan' }).click();
    // Waits until Fitness is the selected card before going on, so that SELECT PLAN is not clicked
    // during the move.
    await expect(addOns(page).getByRole('listitem')).toHaveCount(2);
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expect(page).toHaveURL(/\/purchase\?id=gym$/);
  });

  test.describe('faults', () => {
    for (const fn of ['getLocations', 'getAmenities', 'getMemberStatus', 'getGuestPlans']) {
      test(`${fn} failing: the screen says the plans can't be loaded`, async ({
        page,
        pageErrors,
      }) => {
        const logs: string[] = [];
        // The listener has to be attached before the app opens, because the failure is logged
        // while it loads. The lines are read once, after the message on screen has appeared.
        page.on('console', (message) => logs.push(message.text()));
        await openPlans(page, { faults: { [fn]: 'throws' } });
        await expect(
          page.getByText("Plans can't be loaded right now. Please try again later."),
        ).toBeVisible();
        await expect(page.getByRole('group')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toHaveCount(0);
        expect(logs.some((line) => line.includes('could not be loaded'))).toBe(true);
        expect(pageErrors).toEqual([]);
      });
    }

    test('answers of JSON null count as no data', async ({ page }) => {
      // Both calls answer, but with null; the plans must still appear, at the same price a
      // prospect gets without faults.
      await openPlans(page, { faults: { getAmenities: 'null', getMemberStatus: 'null' } });
      await expect(plan(page, 'Basic')).toContainText('$24.99/month');
    });
  });
});
