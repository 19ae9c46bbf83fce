import type { Page } from '@playwright/test';
import {
  appPath,
  expect,
  expectNoAxeViolations,
  hostCallNames,
  openApp,
  test,
} from './support/app';
import {
  acceptTerms,
  choosePlan,
  completeProspectInfo,
  expectNotBlank,
  infoStep,
  noFamily,
  purchaseButton,
  saveBankAccount,
  saveCreditCard,
  saveInfo,
} from './support/fault-flow';
import { birthDateForms, currentStep, expectStep, field, showPlan } from './support/journey';
import { servePtBuild, type ServedBuild } from './support/rest-backend';

// Back and Forward as the host's back key and a browser's buttons give them, and reloads as a
// web view created anew after a rotation or a while in the background gives them, on the
// production build.

// What the support steps type for the prospect.
const BIRTH_DATE = '03/09/1991';
const ACCOUNT_NUMBER = '000123456789';
const ROUTING_NUMBER = '071000013';
const CARD_NUMBER = '4111111111111111';
const SECRETS = [...birthDateForms(BIRTH_DATE), ACCOUNT_NUMBER, ROUTING_NUMBER, CARD_NUMBER];

/** The typed secrets that the page still shows as text or holds in a field. */
function secretsInPage(page: Page): Promise<string[]> {
  return page.evaluate((secrets) => {
    const fields = Array.from(document.querySelectorAll('input, textarea, select')).map(
      (element) => (element as HTMLInputElement).value,
    );
    const shown = [document.body.innerText, ...fields].join('\n');
    return secrets.filter((secret) => shown.includes(secret));
  }, SECRETS);
}

/** How often the host has been told of a purchase so far. */
async function purchaseSignals(page: Page): Promise<number> {
  return (await hostCallNames(page)).filter((name) => name === 'purchaseSuccessful').length;
}

/** Waits for the address `path` (relative to the app folder) with the start `id` kept. */
async function expectAddress(page: Page, path: string, id = 'gym'): Promise<void> {
  await expect.poll(() => appPath(page)).toBe(`${path}?id=${id}`);
}

/** The plans screen with its cards, the card `title` in the centre. */
async function expectPlansOn(page: Page, title: string): Promise<void> {
  await expectAddress(page, 'gym-plans');
  await expect(page.locator('.plan-card.selected .title')).toHaveText(title, {
    ignoreCase: true,
  });
  await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toBeVisible();
}

/** The prospect's way to the Payment step on the first card, typing the birth date. */
async function toPayment(page: Page): Promise<void> {
  await openApp(page, 'index.html?id=gym');
  await choosePlan(page);
  await noFamily(page);
  await expectStep(page, 'Info');
  await completeProspectInfo(page);
  await saveInfo(page);
  await expectStep(page, 'Payment');
}

/** The prospect's way to the summary, paying with `pay`. */
async function toSummary(page: Page, pay: (page: Page) => Promise<void>): Promise<void> {
  await toPayment(page);
  await pay(page);
  await expectStep(page, 'Purchase');
}

/** Buys what the summary shows and waits for the confirmation. */
async function purchase(page: Page): Promise<void> {
  await acceptTerms(page);
  await purchaseButton(page).click();
  await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
  await expect.poll(() => purchaseSignals(page)).toBe(1);
}

test.describe('history', () => {
  test.describe('a finished purchase stays finished', () => {
    const payments = [
      ['a bank account', saveBankAccount],
      ['a card', saveCreditCard],
    ] as const;
    for (const [kind, pay] of payments) {
      test(`paid with ${kind}: Back and Forward after the confirmation reopen no wizard`, async ({
        page,
        pageErrors,
      }) => {
        await toSummary(page, pay);
        await purchase(page);
        await expect(page).toHaveURL(/\/purchase-confirmation\/gym,[\d.]+\?id=gym$/);
        await expectNoAxeViolations(page);

        // Back leads past the wizard, whose choices are gone, to the plans screen.
        await page.goBack();
        await expectPlansOn(page, 'Basic');
        await expect(page.locator('app-purchase')).toHaveCount(0);
        expect(await secretsInPage(page)).toEqual([]);
        await expectNoAxeViolations(page);

        // Forward shows the confirmation again, without telling the host a second time.
        await page.goForward();
        await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
        expect(await purchaseSignals(page)).toBe(1);
        expect(await secretsInPage(page)).toEqual([]);

        await page.goBack();
        await expectPlansOn(page, 'Basic');
        await page.goBack();
        // Further back are only the wizard's old addresses: each gives way to the plans screen.
        await expectPlansOn(page, 'Basic');
        expect(await secretsInPage(page)).toEqual([]);
        expect(await purchaseSignals(page)).toBe(1);
        const contracts = (await hostCallNames(page)).filter((n) => n === 'sendGuestContract');
        expect(contracts).toHaveLength(1);
        expect(pageErrors).toEqual([]);
      });
    }
  });

  test('Back and Forward walk the steps of one wizard, keeping what was entered', async ({
    page,
    pageErrors,
  }) => {
    await toSummary(page, saveBankAccount);
    await expectAddress(page, 'purchase/purchase');
    // A mark on the wizard's element: it must still be there, so the wizard is never made anew.
    await page.locator('app-purchase').evaluate((wizard) => wizard.setAttribute('data-mark', '1'));

    await page.goBack();
    await expectStep(page, 'Payment');
    await expectAddress(page, 'purchase/payment');
    const bank = page.getByRole('form', { name: 'Bank account' });
    await expect(field(bank, 'Account Number')).toHaveValue(ACCOUNT_NUMBER);
    await expect(field(bank, 'Routing Number')).toHaveValue(ROUTING_NUMBER);

    await page.goBack();
    await expectStep(page, 'Info');
    await expectAddress(page, 'purchase/info');
    await expect(field(infoStep(page), 'Date of Birth')).toHaveValue(BIRTH_DATE);
    await expectNoAxeViolations(page);

    await page.goBack();
    await expectStep(page, 'Plan');
    await expectAddress(page, 'purchase');

    await page.goForward();
    await expectStep(page, 'Info');
    await expect(field(infoStep(page), 'Date of Birth')).toHaveValue(BIRTH_DATE);
    await page.goForward();
    await page.goForward();
    await expectStep(page, 'Purchase');
    await expectAddress(page, 'purchase/purchase');
    await expect(page.locator('app-purchase')).toHaveAttribute('data-mark', '1');
    await expect(currentStep(page).locator('app-purchase-summary')).toContainText('...6789');
    await expectNoAxeViolations(page);
    expect(pageErrors).toEqual([]);
  });

  test('Back from the first step returns to the plans screen on the card that was chosen', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym');
    await showPlan(page, 'Studio');
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expectStep(page, 'Plan');
    await expectAddress(page, 'purchase');

    await page.goBack();
    await expectPlansOn(page, 'Studio');
    await expect(page.getByRole('group', { name: 'Studio', exact: true })).toBeInViewport();
    await expectNoAxeViolations(page);

    await page.goForward();
    await expectStep(page, 'Plan');
    await expect(page.getByRole('combobox', { name: 'Your Selected Plan' })).toHaveText(
      'Studio $59.99',
    );
  });

  test.describe('a reload starts again from the landing page with the same id', () => {
    /** Reloads the page as it is and expects an answer of its own, never a 404. */
    async function reload(page: Page): Promise<void> {
      const answer = await page.reload();
      expect(answer?.status()).toBe(200);
      await expectNotBlank(page);
    }

    const places: [string, (page: Page) => Promise<void>][] = [
      ['the landing page', (page) => openApp(page, 'landing-page?id=gym')],
      [
        'the plans screen',
        async (page) => {
          await openApp(page, 'index.html?id=gym');
          await expectPlansOn(page, 'Basic');
        },
      ],
      [
        'the Plan step',
        async (page) => {
          await openApp(page, 'index.html?id=gym');
          await choosePlan(page);
        },
      ],
      [
        'the Info step',
        async (page) => {
          await openApp(page, 'index.html?id=gym');
          await choosePlan(page);
          await noFamily(page);
          await expectAddress(page, 'purchase/info');
        },
      ],
      ['the Payment step', toPayment],
      ['the Purchase step', (page) => toSummary(page, saveCreditCard)],
      [
        'the confirmation',
        async (page) => {
          await toSummary(page, saveBankAccount);
          await purchase(page);
        },
      ],
    ];
    for (const [place, reach] of places) {
      test(`on ${place}`, async ({ page, pageErrors }) => {
        await reach(page);
        await reload(page);
        await expectPlansOn(page, 'Basic');
        expect(await hostCallNames(page)).toContain('authenticate');
        expect(await purchaseSignals(page)).toBe(0);
        await expectNoAxeViolations(page);
        expect(pageErrors).toEqual([]);
      });
    }

    test('on the sign-in screen', async ({ page }) => {
      await openApp(page, 'index.html?id=guest');
      await expectAddress(page, 'authentication', 'guest');
      await reload(page);
      await expectAddress(page, 'authentication', 'guest');
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test.describe('on the personal-training path', () => {
      let app: ServedBuild;
      test.beforeAll(async () => {
        app = await servePtBuild();
      });
      test.afterAll(async () => app?.stop());

      test('the wizard opens again at its start address', async ({ page, pageErrors }) => {
        await openApp(page, `${app.origin}/app/index.html?id=pt`, { persona: 'member' });
        await expectStep(page, 'PT');
        await expectAddress(page, 'purchase/pt', 'pt');
        await reload(page);
        await expectAddress(page, 'purchase/pt', 'pt');
        await expectStep(page, 'PT');
        await expect(
          currentStep(page).getByRole('heading', { name: 'PERSONAL TRAINING' }),
        ).toBeVisible();
        await expectNoAxeViolations(page);
        expect(pageErrors).toEqual([]);
      });
    });
  });
});
