/*
 * Drives the purchase flow in a browser and checks what each history Back does. Helpers bring a
 * fresh page to the Info step, the summary or the plans, and two tables of overlays generate
 * paired tests: one closes the overlay with Back, the other closes it by its own means. In both,
 * the Back that follows must land on the previous screen, which shows that the overlay left
 * nothing extra in the history. The last groups cover the family warning and a reload, where one
 * Back leaves the app. Steps run strictly in order, because each assertion waits for one
 * navigation to settle before the next Back.
 */
import type { Locator, Page } from '@playwright/test';
import { appPath, expect, openApp, test } from './support/app';
import {
  choosePlan,
  currentStep,
  expectPlanCards,
  expectStep,
  infoStep,
  noFamily,
  prospectToSummary,
} from './support/fault-flow';
import { familyCard, fillFamilyMember, jane } from './support/journey';

// The host's back key is the web view's history Back (`goBack()` while `canGoBack()`): here
// `page.goBack()`. With a dialog, a select panel or a date picker open it closes that first.

/** Waits for the address `path` (relative to the app folder), with the start `id` "gym". */
async function expectAddress(page: Page, path: string): Promise<void> {
  // Polled because the address changes some time after `goBack()` or a click. The start id must
  // survive each move: "purchase/info" is compared as "purchase/info?id=gym".
  await expect.poll(() => appPath(page)).toBe(`${path}?id=gym`);
}

/** Back has left the app: the web view would have nothing more to go back to. */
async function expectLeftApp(page: Page): Promise<void> {
  // A new Playwright page starts on about:blank, so that entry lies just before the app's first
  // one. Reaching it proves that no app entry was left in between.
  await expect(page).toHaveURL('about:blank');
}

/** The prospect on the Info step of the Basic plan. */
async function toInfo(page: Page): Promise<void> {
  // Leaves three screens to go back through: the plans, the Plan step and Info. The tests count
  // their Backs from this depth.
  await openApp(page, 'index.html?id=gym');
  await choosePlan(page);
  await noFamily(page);
  await expectStep(page, 'Info');
  await expectAddress(page, 'purchase/info');
}

/** The prospect on the summary, having paid by bank account. */
async function toSummary(page: Page): Promise<void> {
  await openApp(page, 'index.html?id=gym');
  await prospectToSummary(page);
  // The first "purchase" is the flow, the second its last step; the Plan step has the bare address
  // "purchase".
  await expectAddress(page, 'purchase/purchase');
}

/** Waits until no finite animation runs on the page. */
async function animationsEnded(page: Page): Promise<void> {
  // An endlessly repeating animation has an `endTime` of Infinity and is let through, otherwise
  // the wait would run into its timeout. Paused and finished animations do not hold it up either.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Something that opens over a screen, and how the person closes it without the back key. */
interface Overlay {
  /**
   * Goes into the test titles, so it must differ between the overlays of one list: Playwright
   * refuses duplicate titles.
   */
  readonly name: string;
  /** Opens it and returns what shows while it is open. */
  open(page: Page): Promise<Locator>;
  /** Closes it by its own means (a choice, a button, Escape). */
  closeOwn(page: Page, shown: Locator): Promise<void>;
}

/**
 * The loops below read this list while the tests are being collected, so it holds functions to run
 * later and no page. The Gender list must stay first: the last reload test takes it by index.
 */
const ON_INFO: Overlay[] = [
  {
    name: 'the Gender list',
    async open(page) {
      await infoStep(page).getByRole('combobox', { name: 'Gender' }).click();
      return page.getByRole('listbox');
    },
    async closeOwn(page) {
      // Without `exact`, "Male" would also match "Female", as names are matched by substring
      // regardless of case, and the click would fail on two options.
      await page.getByRole('option', { name: 'Male', exact: true }).click();
    },
  },
  {
    name: 'the birth date picker',
    async open(page) {
      await infoStep(page).getByRole('button', { name: 'Open calendar' }).click();
      return page.getByRole('dialog');
    },
    async closeOwn(page) {
      // The picker takes Escape once it has finished appearing.
      await animationsEnded(page);
      await page.keyboard.press('Escape');
    },
  },
];

/**
 * The reload test with an open dialog takes the first entry by index.
 */
const ON_SUMMARY: Overlay[] = [
  {
    name: 'the terms dialog',
    async open(page) {
      await currentStep(page)
        .getByRole('button', { name: 'Membership Terms & Application Fees' })
        .click();
      const dialog = page.getByRole('dialog');
      // Waiting for the heading makes sure the content has arrived, not just an empty dialog.
      await expect(dialog.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
      return dialog;
    },
    async closeOwn(_page, dialog) {
      await dialog.getByRole('button', { name: 'Close' }).click();
    },
  },
  {
    name: 'the signature dialog',
    async open(page) {
      // Clicking the box opens the signature dialog; the Back test then expects the box to be
      // still unchecked.
      await termsBox(page).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('img', { name: 'Signature pad' })).toBeVisible();
      return dialog;
    },
    async closeOwn(_page, dialog) {
      await dialog.getByRole('button', { name: 'Cancel' }).click();
    },
  },
];

function termsBox(page: Page): Locator {
  return page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' });
}

/** Opens the overlay and waits until it shows. */
async function opened(page: Page, overlay: Overlay): Promise<Locator> {
  // The result is a locator, looked up anew at each use. The same one can therefore be expected
  // visible now, gone after Back, and found again when the overlay is reopened.
  const shown = await overlay.open(page);
  await expect(shown).toBeVisible();
  return shown;
}

test.describe('the back key', () => {
  test.describe('on the Info step', () => {
    for (const overlay of ON_INFO) {
      test(`closes ${overlay.name} and stays; the next Back goes to the Plan step`, async ({
        page,
        pageErrors,
      }) => {
        await toInfo(page);
        const shown = await opened(page, overlay);
        await page.goBack();
        // Waits until the overlay is out of the DOM, so the next Back is not sent while it is
        // still closing.
        await expect(shown).toHaveCount(0);
        await expectStep(page, 'Info');
        await expectAddress(page, 'purchase/info');
        // The screen is still in use: the field can be opened again.
        await expect(await opened(page, overlay)).toBeVisible();
        await page.goBack();
        await expect(shown).toHaveCount(0);

        // The two Backs before this one each went to closing the overlay, so this is the first
        // that may change the step.
        await page.goBack();
        await expectStep(page, 'Plan');
        await expectAddress(page, 'purchase');
        expect(pageErrors).toEqual([]);
      });

      test(`${overlay.name} closed by its own means leaves no Back behind`, async ({ page }) => {
        await toInfo(page);
        const shown = await opened(page, overlay);
        await overlay.closeOwn(page, shown);
        await expect(shown).toHaveCount(0);
        await expectAddress(page, 'purchase/info');
        // A leftover history entry would use up this single Back and the page would still be on
        // Info.
        await page.goBack();
        await expectStep(page, 'Plan');
        await expectAddress(page, 'purchase');
        // Forward finds the Info step, as it was.
        await page.goForward();
        await expectStep(page, 'Info');
      });
    }

    test('the Gender chosen before a Back stays chosen', async ({ page }) => {
      await toInfo(page);
      const gender = infoStep(page).getByRole('combobox', { name: 'Gender' });
      await gender.click();
      await page.getByRole('option', { name: 'Female' }).click();
      await expect(gender).toHaveText('Female');
      // Reopened with a value already chosen, so that Back has a list to close and could be caught
      // undoing the choice.
      await gender.click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(gender).toHaveText('Female');
      await expectStep(page, 'Info');
    });
  });

  test.describe('on the summary', () => {
    for (const overlay of ON_SUMMARY) {
      test(`closes ${overlay.name} and stays; the next Back goes to Payment`, async ({
        page,
        pageErrors,
      }) => {
        await toSummary(page);
        const shown = await opened(page, overlay);
        await page.goBack();
        await expect(shown).toHaveCount(0);
        await expectStep(page, 'Purchase');
        await expectAddress(page, 'purchase/purchase');
        // Leaving by Back must not count as accepting: the box stays clear and the purchase stays
        // locked.
        await expect(termsBox(page)).not.toBeChecked();
        await expect(page.getByRole('button', { name: 'Agree and Purchase' })).toBeDisabled();

        await page.goBack();
        await expectStep(page, 'Payment');
        await expectAddress(page, 'purchase/payment');
        expect(pageErrors).toEqual([]);
      });

      test(`${overlay.name} closed by its own button leaves no Back behind`, async ({ page }) => {
        await toSummary(page);
        const shown = await opened(page, overlay);
        await overlay.closeOwn(page, shown);
        await expect(shown).toHaveCount(0);
        await page.goBack();
        await expectStep(page, 'Payment');
        await expectAddress(page, 'purchase/payment');
      });
    }
  });

  test.describe('on the plans screen', () => {
    async function openPromoCode(page: Page): Promise<Locator> {
      await openApp(page, 'index.html?id=gym');
      await expectPlanCards(page);
      await page.getByRole('button', { name: 'Add code' }).click();
      const dialog = page.getByRole('dialog', { name: 'Enter your Promo Code' });
      // Focus in the field shows that the dialog is ready for input before a test goes on to press
      // Back or type.
      await expect(dialog.getByLabel('Promo Code')).toBeFocused();
      return dialog;
    }

    test('closes the promo-code dialog and the plans stay; the next Back leaves', async ({
      page,
      pageErrors,
    }) => {
      const dialog = await openPromoCode(page);
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expectPlanCards(page);
      await expectAddress(page, 'gym-plans');
      await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toBeVisible();
      expect(pageErrors).toEqual([]);

      // The plans are the app's first entry, so with the dialog gone one Back reaches the blank
      // page.
      await page.goBack();
      await expectLeftApp(page);
    });

    test('a promo code submitted leaves no Back behind: the next Back leaves', async ({ page }) => {
      const dialog = await openPromoCode(page);
      await dialog.getByLabel('Promo Code').fill('SPRING');
      await dialog.getByRole('button', { name: 'SUBMIT CODE' }).click();
      await expect(dialog).toHaveCount(0);
      // The button is found by its accessible name, while its text is the code that was applied.
      await expect(page.getByRole('button', { name: 'Clear Promo Code' })).toHaveText('SPRING');
      await page.goBack();
      await expectLeftApp(page);
    });
  });

  test.describe('with the warning before family members are removed', () => {
    async function askToDropFamily(page: Page): Promise<Locator> {
      await openApp(page, 'index.html?id=gym');
      await choosePlan(page);
      await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
      await fillFamilyMember(page, jane);
      // The first ADD opened the form and this one submits it. `exact` keeps "ADD FAMILY MEMBER"
      // from matching.
      await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
      await expect(familyCard(page, jane)).toBeVisible();
      // Declining family members while one is already listed is what brings up the warning.
      await currentStep(page).getByRole('button', { name: 'No thanks' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'WARNING' })).toBeVisible();
      return dialog;
    }

    test('Back closes it, the family stays, and the next Back returns to the plans', async ({
      page,
    }) => {
      const dialog = await askToDropFamily(page);
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expectStep(page, 'Plan');
      await expect(familyCard(page, jane)).toBeVisible();
      await page.goBack();
      await expectPlanCards(page);
    });

    test('CONFIRM moves on, and Back from there returns to the Plan step', async ({ page }) => {
      const dialog = await askToDropFamily(page);
      await dialog.getByRole('button', { name: 'CONFIRM' }).click();
      await expectStep(page, 'Info');
      await expectAddress(page, 'purchase/info');
      // Had the confirmed warning left an entry between Info and Plan, this Back would not show
      // the Plan step.
      await page.goBack();
      await expectStep(page, 'Plan');
      await expectAddress(page, 'purchase');
      await page.goBack();
      await expectPlanCards(page);
    });
  });

  test.describe('after a reload', () => {
    test('at purchase/info, the plans shown again, Back leaves at once', async ({ page }) => {
      await toInfo(page);
      await page.reload();
      await expectPlanCards(page);
      await expectAddress(page, 'gym-plans');
      // Before the reload the person was three screens deep, yet a single Back must leave rather
      // than step through the old purchase entries.
      await page.goBack();
      await expectLeftApp(page);
    });

    test('with a dialog open on the summary, Back leaves at once', async ({ page }) => {
      await toSummary(page);
      // The open dialog adds to the depth before the reload, and one Back must still be enough
      // afterwards.
      await opened(page, ON_SUMMARY[0]);
      await page.reload();
      await expectPlanCards(page);
      await page.goBack();
      await expectLeftApp(page);
    });

    test('the flow started again keeps its own history', async ({ page }) => {
      await toInfo(page);
      await page.reload();
      // Walks the flow again on top of the reloaded plans. Four Backs then undo it in turn: the
      // Gender list closes, the Plan step returns, the plans return, and the app is left.
      await choosePlan(page);
      await noFamily(page);
      await expectStep(page, 'Info');
      const shown = await opened(page, ON_INFO[0]);
      await page.goBack();
      await expect(shown).toHaveCount(0);
      await expectStep(page, 'Info');
      await page.goBack();
      await expectStep(page, 'Plan');
      await page.goBack();
      await expectPlanCards(page);
      await page.goBack();
      await expectLeftApp(page);
    });
  });
});
