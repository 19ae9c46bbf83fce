// A purchase tried again: after a refusal, a host that throws or a slow refusal, "Agree and
// Purchase" sends the very same text again, byte for byte, so that the host can tell a repeated
// submission from a new purchase; a change of the order sends another text.
import type { Page } from '@playwright/test';
import type { HostCall } from '../src/host-simulator/host-simulator';
import { expect, expectNoAxeViolations, hostCalls, openApp, test } from './support/app';
import {
  acceptTerms,
  choosePlan,
  completeProspectInfo,
  confirmWarning,
  currentStep,
  expectStep,
  failHost,
  healHost,
  MESSAGE_A,
  noFamily,
  purchaseButton,
  saveBankAccount,
  saveInfo,
  scrollToEnd,
  upgradeToSummary,
} from './support/fault-flow';

interface SimulatorWindow {
  __hostSimulator: {
    scenario: { submissionResult?: { Success: string; Message?: string } };
    delay(fn: string, ms: number): void;
  };
}

/** From now on the host answers every submission with `Success` "False". */
function refuseSubmissions(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as SimulatorWindow).__hostSimulator.scenario.submissionResult = {
      Success: 'False',
      Message: 'The backend did not answer in time',
    };
  });
}

/** The host takes submissions again. */
function takeSubmissions(page: Page, fn: string): Promise<void> {
  return page.evaluate((name) => {
    const simulator = (window as unknown as SimulatorWindow).__hostSimulator;
    delete simulator.scenario.submissionResult;
    simulator.delay(name, 0);
  }, fn);
}

/** The request texts handed to `fn`, in order. */
async function submissions(page: Page, fn: string): Promise<string[]> {
  return (await hostCalls(page))
    .filter((call: HostCall) => call.fn === fn)
    .map((call) => {
      expect(call.args).toHaveLength(1);
      expect(typeof call.args[0]).toBe('string');
      return call.args[0] as string;
    });
}

/** The ids of the bundles a request text sends with its membership. */
function bundleIds(text: string): number[] {
  const request = JSON.parse(text) as {
    MembershipId: { MembershipBundles: { BundleID: number }[] | null }[];
  };
  return (request.MembershipId[0].MembershipBundles ?? []).map((bundle) => bundle.BundleID);
}

/** The signature images a request text sends. */
function images(text: string): number[][] {
  const request = JSON.parse(text) as { MembershipId: { Signatures: { Image: number[] }[] }[] };
  return request.MembershipId.flatMap((entry) => entry.Signatures.map((s) => s.Image));
}

/** A prospect buys Fitness with Child Care Basic, pays by bank account and signs the terms. */
async function prospectWithChildCare(page: Page): Promise<void> {
  await openApp(page, 'index.html?id=gym');
  await choosePlan(page, 'Fitness');
  await noFamily(page);
  await expectStep(page, 'Add-Ons');
  await currentStep(page).getByText('Child Care Basic $15.00').click();
  await scrollToEnd(page);
  await currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  await expectStep(page, 'Info');
  await completeProspectInfo(page);
  await saveInfo(page);
  await expectStep(page, 'Payment');
  await saveBankAccount(page);
  await expectStep(page, 'Purchase');
  await acceptTerms(page);
}

/** Taps "Agree and Purchase", which the host does not take: message A, and the summary stays. */
async function purchaseRefused(page: Page): Promise<void> {
  await purchaseButton(page).click();
  await confirmWarning(page, MESSAGE_A);
  await expect(purchaseButton(page)).toBeEnabled();
}

const failures: [string, (page: Page) => Promise<void>][] = [
  ['the host answers Success "False"', refuseSubmissions],
  ['the host throws', (page) => failHost(page, 'sendGuestContract', 'throws')],
  [
    'the host answers "False" after a long wait',
    async (page) => {
      await refuseSubmissions(page);
      await page.evaluate(() =>
        (window as unknown as SimulatorWindow).__hostSimulator.delay('sendGuestContract', 2000),
      );
    },
  ],
];

test.describe('a purchase tried again', () => {
  for (const [failure, fail] of failures) {
    test(`after ${failure}, sends the same text and is taken`, async ({ page, pageErrors }) => {
      await prospectWithChildCare(page);
      await fail(page);
      await purchaseRefused(page);

      await healHost(page, 'sendGuestContract');
      await takeSubmissions(page, 'sendGuestContract');
      await purchaseButton(page).click();
      await expect(page).toHaveURL(/\/purchase-confirmation\/gym,[\d.]+\?id=gym$/);

      const [first, second, ...more] = await submissions(page, 'sendGuestContract');
      expect(more).toEqual([]);
      expect(bundleIds(first)).toEqual([123021]);
      expect(second === first, 'the second text is the first, byte for byte').toBe(true);
      expect(pageErrors).toEqual([]);
    });
  }

  test('sends another text once the add-on is changed', async ({ page }) => {
    await prospectWithChildCare(page);
    await refuseSubmissions(page);
    await purchaseRefused(page);
    await purchaseRefused(page);
    await expectNoAxeViolations(page);

    // Back to the add-ons from the summary, Child Care Plus instead, and on to the summary again.
    await page.getByRole('button', { name: 'Change plan add-ons' }).click();
    await expectStep(page, 'Add-Ons');
    await currentStep(page)
      .getByText(/^Child Care Plus/)
      .click();
    await scrollToEnd(page);
    await currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
    // The steps after it are saved again as they stand.
    await expectStep(page, 'Info');
    await saveInfo(page);
    await expectStep(page, 'Payment');
    await saveBankAccount(page);
    await expectStep(page, 'Purchase');
    // A change of add-on keeps the signed terms: the text changes with the order alone.
    await expect(
      page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }),
    ).toBeChecked();
    await purchaseRefused(page);

    const [first, second, changed, ...more] = await submissions(page, 'sendGuestContract');
    expect(more).toEqual([]);
    expect(second === first, 'the repeated text is the first, byte for byte').toBe(true);
    expect(changed).not.toBe(first);
    expect(bundleIds(first)).toEqual([123021]);
    expect(bundleIds(changed)).toEqual([123022]);
    expect(images(changed)).toEqual(images(first));
  });

  test('a member’s contract change sends the same text again', async ({ page }) => {
    await openApp(page, 'index.html?id=gym', { persona: 'member-upgrade' });
    await upgradeToSummary(page);
    await acceptTerms(page);
    await refuseSubmissions(page);
    await purchaseRefused(page);

    await takeSubmissions(page, 'sendMemberContract');
    await purchaseButton(page).click();
    await expect(page).toHaveURL(/\/purchase-confirmation\/update(\+pt)?,[\d.]+\?id=gym$/);

    const [first, second, ...more] = await submissions(page, 'sendMemberContract');
    expect(more).toEqual([]);
    expect(second === first, 'the second text is the first, byte for byte').toBe(true);
  });
});
