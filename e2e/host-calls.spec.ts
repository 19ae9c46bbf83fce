// Which host functions each screen calls, with which arguments and how many times: every host
// function blocks the page while it answers, so each is called once per need. The lists are the
// ones docs/host-bridge.md gives under "When each function is called".
import type { Page } from '@playwright/test';
import type { HostCall } from '../src/host-simulator/host-simulator';
import { expect, expectNoAxeViolations, hostCalls, openApp, test } from './support/app';
import {
  choosePlan,
  completeProspectInfo,
  expectPlanCards,
  noFamily,
  pickClub,
  saveBankAccount,
  saveInfo,
} from './support/fault-flow';
import { agreeAndPurchase } from './support/order';
import { currentStep, expectStep, readTerms, scrollToEnd, stepLabels } from './support/journey';
import { servePtBuild, type ServedBuild } from './support/rest-backend';

/** A host call as the lists below write it: the function and its arguments. */
type Call = [fn: string, ...args: unknown[]];

/**
 * The host calls of the data functions and signals (analytics aside), taken screen by screen:
 * each `expectNext` waits for the calls made since the last one to be exactly those given, so a
 * repeated call shows up in the screen that made it, or in the next.
 */
class CallLog {
  private seen = 0;

  constructor(private readonly page: Page) {}

  async expectNext(expected: Call[], message: string): Promise<void> {
    const since = async () => {
      const calls = (await hostCalls(this.page)).filter(isHostCall);
      return calls.slice(this.seen).map(asCall);
    };
    await expect.poll(since, { message }).toEqual(expected);
    this.seen += expected.length;
  }

  /** Nothing more is asked once the screen has settled. */
  async expectNoMore(message: string): Promise<void> {
    // Long enough for the steps the wizard builds at an idle moment.
    await this.page.waitForTimeout(1500);
    await this.expectNext([], message);
  }
}

function isHostCall(call: HostCall): boolean {
  return !call.fn.startsWith('analytics.');
}

function asCall(call: HostCall): Call {
  return [call.fn, ...call.args];
}

/** The contract text is compared elsewhere, byte for byte; here it is one text argument. */
const CONTRACT_TEXT = expect.any(String);

test.describe('host calls per screen', () => {
  test('a prospect to the confirmation: each function once per need', async ({ page }) => {
    const log = new CallLog(page);
    await openApp(page, 'index.html?id=gym');
    await expectPlanCards(page);
    await log.expectNext(
      [
        ['authenticate'],
        ['getLocations'],
        ['getAmenities', 123],
        ['getMemberStatus'],
        ['getGuestPlans', 123, 'gym'],
      ],
      'start and plans screen',
    );

    await choosePlan(page);
    await log.expectNext([['getGuestDemographics'], ['getPaymentTypes']], 'wizard opening');
    await noFamily(page);
    await expectStep(page, 'Info');
    await completeProspectInfo(page);
    await saveInfo(page);
    await expectStep(page, 'Payment');
    await saveBankAccount(page);
    await expectStep(page, 'Purchase');
    // The summary reads the payment types the Payment step was given.
    await log.expectNoMore('steps and summary');

    await readTerms(
      page,
      page.getByRole('button', { name: 'Membership Terms & Application Fees' }),
      'Membership Agreement',
    );
    await log.expectNext([['getTerms', 'GM', 123, '']], 'the terms');
    await agreeAndPurchase(page, 'Casey', 'Accept Rate Fee Guarantee $49.99');
    await log.expectNext(
      [['sendGuestContract', CONTRACT_TEXT], ['purchaseSuccessful']],
      'submission and confirmation',
    );
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'DONE' }).click();
    await log.expectNext([['closeWindow']], 'DONE');
  });

  test('a member to the summary: the payment data and the contracts once each', async ({
    page,
  }) => {
    const log = new CallLog(page);
    await openApp(page, 'index.html?id=gym', { persona: 'member' });
    await expectPlanCards(page);
    await log.expectNext(
      [
        ['authenticate'],
        ['getLocations'],
        ['getAmenities', 117],
        ['getMemberStatus'],
        ['getMemberPlans', 117, 'gym'],
      ],
      'start and plans screen',
    );

    await choosePlan(page);
    // The details and the card are on file: the Info and Payment steps hide themselves.
    expect(await stepLabels(page)).toEqual(['Plan', 'Purchase']);
    await log.expectNext(
      [
        ['getMemberServices'],
        ['getMemberDemographics'],
        ['getPaymentTypes'],
        ['getMemberEmergencyContact'],
        ['getBillingDetails'],
        ['getMemberContracts'],
      ],
      'wizard opening',
    );
    await noFamily(page);
    await expectStep(page, 'Purchase');
    await expect(page.locator('app-purchase-summary')).toContainText(
      'Will be billed to your account ending in',
    );
    await log.expectNoMore('steps and summary');
  });

  test('a new opening of the wizard asks again, once', async ({ page }) => {
    const log = new CallLog(page);
    await openApp(page, 'index.html?id=gym');
    await choosePlan(page);
    await log.expectNext(
      [
        ['authenticate'],
        ['getLocations'],
        ['getAmenities', 123],
        ['getMemberStatus'],
        ['getGuestPlans', 123, 'gym'],
        ['getGuestDemographics'],
        ['getPaymentTypes'],
      ],
      'first opening',
    );
    // Back from the first step leads to the plans screen, which loads its club again.
    await page.goBack();
    await expectPlanCards(page);
    await log.expectNext(
      [['getLocations'], ['getAmenities', 123], ['getMemberStatus'], ['getGuestPlans', 123, 'gym']],
      'plans screen again',
    );
    await choosePlan(page);
    await log.expectNext([['getGuestDemographics'], ['getPaymentTypes']], 'second opening');
    await log.expectNoMore('second opening settled');
  });

  test('the sign-in screen\'s "Plans" link: no offers without a club', async ({ page }) => {
    const log = new CallLog(page);
    await openApp(page, 'index.html');
    await expect(page).toHaveURL(/\/authentication$/);
    await log.expectNoMore('sign-in screen');
    await page.getByRole('link', { name: 'Plans' }).click();
    await expect(page.getByRole('alert')).toHaveText('Choose your gym to see its plans.');
    await log.expectNext([['getLocations']], 'plans screen without a club');
    await expectNoAxeViolations(page);
    await log.expectNoMore('plans screen settled');

    await pickClub(page, 'Lakeside Plaza');
    await expectPlanCards(page);
    await log.expectNext(
      [['getAmenities', 123], ['getMemberStatus'], ['getGuestPlans', 123, 'gym']],
      'the club picked',
    );
  });
});

test.describe('host calls per screen on the personal-training path', () => {
  let app: ServedBuild;
  test.beforeAll(async () => {
    app = await servePtBuild();
  });
  test.afterAll(async () => app?.stop());

  test('a member to the summary: the contracts once for the step and the summary', async ({
    page,
  }) => {
    const log = new CallLog(page);
    await openApp(page, `${app.origin}/app/index.html?id=pt`, { persona: 'member' });
    await expectStep(page, 'PT');
    expect(await stepLabels(page)).toEqual(['PT', 'Purchase']);
    await log.expectNext(
      [
        ['authenticate'],
        ['getLocations'],
        ['getMemberContracts'],
        ['getMemberDemographics'],
        ['getPaymentTypes'],
        ['getMemberPlans', 117, 'FT'],
        ['getMemberEmergencyContact'],
        ['getBillingDetails'],
      ],
      'start and wizard opening',
    );
    const best = currentStep(page)
      .getByRole('button')
      .filter({ hasText: '12-Month Package' })
      .filter({ hasText: '3 sessions per week' });
    await best.click();
    await scrollToEnd(page);
    await currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
    await expectStep(page, 'Purchase');
    await expect(page.locator('app-purchase-summary')).toContainText(
      'Will be billed to your account ending in ...4821',
    );
    await log.expectNoMore('summary');
  });

  test('a prospect to the summary', async ({ page }) => {
    const log = new CallLog(page);
    await openApp(page, `${app.origin}/app/index.html?id=pt`);
    await expectStep(page, 'PT');
    await log.expectNext(
      [
        ['authenticate'],
        ['getLocations'],
        ['getGuestPlans', 123, 'FT'],
        ['getGuestDemographics'],
        ['getPaymentTypes'],
      ],
      'start and wizard opening',
    );
    await log.expectNoMore('PT step settled');
  });
});
