import type { Page } from '@playwright/test';
import type { HostScenario } from '../src/host-simulator/host-simulator';
import { expect, expectNoAxeViolations, hostCallNames, openApp, test } from './support/app';
import {
  expectStep,
  finishOnConfirmation,
  NOTIFY,
  showPlan,
  stepLabels,
  stepTab,
  submittedContract,
  UPDATED,
  WELCOME,
} from './support/journey';
import { noFamily } from './support/fault-flow';
import {
  agreeAndPurchase,
  bundleOf,
  childCareGroup,
  chooseOption,
  confirmationRoute,
  expectChargedAsShown,
  expectChosen,
  expectPricePanel,
  expectSummary,
  guestGroup,
  offerOf,
  openAddOns,
  prospectInfoAndBank,
  readShownPrices,
  saveAddOns,
  shownAmount,
  stepButton,
  summary,
  summaryBlock,
  switchPlanInWizard,
  type Bundle,
  type PanelPrices,
  type SentRequest,
  type SummaryPrices,
} from './support/order';

// The order stays one order whatever the person does on the way: what a screen shows as chosen is
// what the totals charge, and what the totals charge is what the request sends and what the
// confirmation says was paid.
//
// The prospect's club (Lakeside Plaza, 123) offers Fitness (39.99 a month, tax 3.20) and Studio
// (59.99, tax 4.80), both with enrollment 49.00 (tax 3.92) and the same three bundles under their
// own ids: Child Care Basic 15.00 (tax 1.20), Child Care Plus 25.00 (tax 2.00) and Guest
// Privileges Bundle 10.00 (tax 0.80), the guest bundle alone selected in the offer.

const STUDIO_CHILD_CARE_PLUS: Bundle = {
  ID: 12303,
  BundleID: 123032,
  BundleDescription: 'Child Care Plus',
  BundleShortDescription: 'CC Plus',
  BundleCategory: 'CHILDCARE',
  BundleAmount: 25,
  BundleTax: 2,
  BundleTaxable: true,
  BundleRequired: false,
  BundleSelected: false,
};
const STUDIO_GUEST: Bundle = {
  ID: 12303,
  BundleID: 123033,
  BundleDescription: 'Guest Privileges Bundle',
  BundleShortDescription: 'Guest',
  BundleCategory: 'GUEST',
  BundleAmount: 10,
  BundleTax: 0.8,
  BundleTaxable: true,
  BundleRequired: false,
  BundleSelected: true,
};
const FITNESS_GUEST: Bundle = { ...STUDIO_GUEST, ID: 12302, BundleID: 123023 };

/** A chosen bundle as the request carries it. */
const chosen = (bundle: Bundle): Bundle => ({ ...bundle, BundleSelected: true });

/** The request text handed to the host, parsed. */
async function sentRequest(page: Page, fn: string): Promise<SentRequest> {
  return JSON.parse(await submittedContract(page, fn)) as SentRequest;
}

interface RemapCase {
  name: string;
  edit?: (scenario: HostScenario) => void;
  /** The options the Add-Ons step shows as chosen once Studio is the plan (null: not offered). */
  studioChosen: [childCare: string, guest: string | null];
  panel: PanelPrices;
  summary: SummaryPrices;
  /** `MembershipBundles` of the request. */
  sent: Bundle[];
}

// Studio with both add-ons, no family, a bank account: taxes now 2.00 + 0.80 + 4.80 + 3.92 =
// 11.52, due now 59.99 + 49.00 + 25.00 + 10.00 + 11.52 = 155.51; taxes a month 2.00 + 0.80 + 4.80
// = 7.60, monthly 59.99 + 25.00 + 10.00 + 7.60 = 102.59.
const sameBundles: RemapCase = {
  name: 'the same bundles under Studio ids',
  studioChosen: ['Child Care Plus $25.00', 'Guest Privileges ($10.00)'],
  panel: {
    dueNow: '$155.51',
    monthly: '$102.59',
    lines: [
      'Studio Monthly Dues$59.99',
      'Enrollment Fee$49.00',
      'Playnook Payment$25.00',
      'Guest Privileges$10.00',
      'Taxes$11.52',
      'Playnook Payment$25.00',
      'Guest Privileges$10.00',
      'Taxes$7.60',
    ],
  },
  summary: {
    dueNow: '$155.51',
    monthly: '$102.59',
    dueToday: [
      'Studio Plan Dues$59.99',
      'Enrollment Fee$49.00',
      'Playnook (Child Care Plus)$25.00',
      'Guest Privileges$10.00',
      'Taxes$11.52',
    ],
    monthlyLines: [
      'Studio Plan Dues$59.99',
      'Playnook Payment$25.00',
      'Guest Privileges$10.00',
      'Taxes$7.60',
    ],
  },
  sent: [chosen(STUDIO_CHILD_CARE_PLUS), STUDIO_GUEST],
};

// Studio's Child Care Plus written in capitals at 30.00 (tax 2.40), its guest bundle at 12.00
// (tax 0.96); Fitness's description carries trailing blanks. Taxes now 2.40 + 0.96 + 4.80 + 3.92
// = 12.08, due now 59.99 + 49.00 + 30.00 + 12.00 + 12.08 = 163.07; taxes a month 8.16, monthly
// 59.99 + 30.00 + 12.00 + 8.16 = 110.15.
const studioPrices = (scenario: HostScenario) => {
  bundleOf(scenario, '123', 'Fitness', 'Child Care Plus').BundleDescription = 'Child Care Plus  ';
  Object.assign(bundleOf(scenario, '123', 'Studio', 'Child Care Plus'), {
    BundleDescription: 'CHILD CARE PLUS',
    BundleAmount: 30,
    BundleTax: 2.4,
  });
  Object.assign(bundleOf(scenario, '123', 'Studio', 'Guest Privileges Bundle'), {
    BundleAmount: 12,
    BundleTax: 0.96,
  });
};
const ownPrices: RemapCase = {
  name: "Studio's own prices, descriptions matched trimmed and in any letter case",
  edit: studioPrices,
  studioChosen: ['CHILD CARE PLUS $30.00', 'Guest Privileges ($12.00)'],
  panel: {
    dueNow: '$163.07',
    monthly: '$110.15',
    lines: [
      'Studio Monthly Dues$59.99',
      'Enrollment Fee$49.00',
      'Playnook Payment$30.00',
      'Guest Privileges$12.00',
      'Taxes$12.08',
      'Playnook Payment$30.00',
      'Guest Privileges$12.00',
      'Taxes$8.16',
    ],
  },
  summary: {
    dueNow: '$163.07',
    monthly: '$110.15',
    dueToday: [
      'Studio Plan Dues$59.99',
      'Enrollment Fee$49.00',
      'Playnook (CHILD CARE PLUS)$30.00',
      'Guest Privileges$12.00',
      'Taxes$12.08',
    ],
    monthlyLines: [
      'Studio Plan Dues$59.99',
      'Playnook Payment$30.00',
      'Guest Privileges$12.00',
      'Taxes$8.16',
    ],
  },
  sent: [
    chosen({
      ...STUDIO_CHILD_CARE_PLUS,
      BundleDescription: 'CHILD CARE PLUS',
      BundleAmount: 30,
      BundleTax: 2.4,
    }),
    { ...STUDIO_GUEST, BundleAmount: 12, BundleTax: 0.96 },
  ],
};

// Studio without Child Care Plus: the child care goes, the guest bundle stays. Taxes now 0.80 +
// 4.80 + 3.92 = 9.52, due now 59.99 + 49.00 + 10.00 + 9.52 = 128.51; taxes a month 5.60, monthly
// 59.99 + 10.00 + 5.60 = 75.59.
const noSuchBundle: RemapCase = {
  name: 'no such child care in Studio',
  edit: (scenario) => {
    const studio = offerOf(scenario, '123', 'Studio');
    studio.Bundles = studio.Bundles?.filter((b) => b.BundleDescription !== 'Child Care Plus');
  },
  studioChosen: ['No Thanks', 'Guest Privileges ($10.00)'],
  panel: {
    dueNow: '$128.51',
    monthly: '$75.59',
    lines: [
      'Studio Monthly Dues$59.99',
      'Enrollment Fee$49.00',
      'Guest Privileges$10.00',
      'Taxes$9.52',
      'Guest Privileges$10.00',
      'Taxes$5.60',
    ],
  },
  summary: {
    dueNow: '$128.51',
    monthly: '$75.59',
    dueToday: [
      'Studio Plan Dues$59.99',
      'Enrollment Fee$49.00',
      'Guest Privileges$10.00',
      'Taxes$9.52',
    ],
    monthlyLines: ['Studio Plan Dues$59.99', 'Guest Privileges$10.00', 'Taxes$5.60'],
  },
  sent: [STUDIO_GUEST],
};

// Studio without guest privileges: the guest choice goes, the child care stays. Taxes now 2.00 +
// 4.80 + 3.92 = 10.72, due now 59.99 + 49.00 + 25.00 + 10.72 = 144.71; taxes a month 6.80, monthly
// 59.99 + 25.00 + 6.80 = 91.79.
const noGuestBundle: RemapCase = {
  name: 'no guest privileges in Studio',
  edit: (scenario) => {
    const studio = offerOf(scenario, '123', 'Studio');
    studio.Bundles = studio.Bundles?.filter(
      (b) => b.BundleDescription !== 'Guest Privileges Bundle',
    );
  },
  studioChosen: ['Child Care Plus $25.00', null],
  panel: {
    dueNow: '$144.71',
    monthly: '$91.79',
    lines: [
      'Studio Monthly Dues$59.99',
      'Enrollment Fee$49.00',
      'Playnook Payment$25.00',
      'Taxes$10.72',
      'Playnook Payment$25.00',
      'Taxes$6.80',
    ],
  },
  summary: {
    dueNow: '$144.71',
    monthly: '$91.79',
    dueToday: [
      'Studio Plan Dues$59.99',
      'Enrollment Fee$49.00',
      'Playnook (Child Care Plus)$25.00',
      'Taxes$10.72',
    ],
    monthlyLines: ['Studio Plan Dues$59.99', 'Playnook Payment$25.00', 'Taxes$6.80'],
  },
  sent: [chosen(STUDIO_CHILD_CARE_PLUS)],
};

/** Fitness with Child Care Plus and guest privileges, saved; the wizard then stands on Info. */
async function saveFitnessAddOns(page: Page) {
  await openAddOns(page, 'Fitness');
  await chooseOption(childCareGroup(page), 'Child Care Plus $25.00');
  await chooseOption(guestGroup(page), 'Guest Privileges ($10.00)');
  await saveAddOns(page);
}

/** On the Add-Ons step with Studio: the re-mapped choices are shown and saved. */
async function confirmStudioAddOns(page: Page, c: RemapCase) {
  await expectStep(page, 'Add-Ons');
  await expectChosen(page, ...c.studioChosen);
  await expect(stepButton(page, 'SAVE AND CONTINUE')).toBeEnabled();
  await expectNoAxeViolations(page);
  await saveAddOns(page);
}

/** Buys on the summary and checks the request against what it showed. */
async function buyAndCompare(page: Page, c: RemapCase) {
  await expectSummary(page, c.summary);
  await expectNoAxeViolations(page);
  const shown = await readShownPrices(page);
  await agreeAndPurchase(page, 'Casey', 'Accept Rate Fee Guarantee $49.99');
  await expect.soft(page).toHaveURL(confirmationRoute('gym', shownAmount(shown.dueNow)));
  const request = await sentRequest(page, 'sendGuestContract');
  expect(request.MembershipId).toHaveLength(1);
  expect(request.MembershipId[0].Id).toBe(12303);
  expect.soft(request.MembershipId[0].MembershipBundles, 'MembershipBundles').toEqual(c.sent);
  expectChargedAsShown(request, shown);
}

test.describe('a plan change carries the stored add-ons over to the new plan', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const c of [sameBundles, ownPrices, noSuchBundle, noGuestBundle]) {
    test(`Fitness to Studio on the Plan step: ${c.name}`, async ({ page, pageErrors }) => {
      await openApp(page, 'index.html?id=gym', { edit: c.edit });
      await saveFitnessAddOns(page);

      await switchPlanInWizard(page, 'Studio $59.99');
      await noFamily(page);
      await confirmStudioAddOns(page, c);
      await expectPricePanel(page, c.panel);
      await prospectInfoAndBank(page);
      await buyAndCompare(page, c);
      expect(pageErrors).toEqual([]);
    });
  }

  test("Fitness to Studio through the summary's Change Plan and the plans screen", async ({
    page,
    pageErrors,
  }) => {
    await openApp(page, 'index.html?id=gym', { edit: ownPrices.edit });
    await saveFitnessAddOns(page);
    await prospectInfoAndBank(page);
    // Fitness with both add-ons: 39.99 + 49.00 + 25.00 + 10.00 + taxes 2.00 + 0.80 + 3.20 + 3.92.
    await expect(summary(page).locator('.due-now')).toHaveText('$133.91');

    await summary(page).getByRole('button', { name: 'Change Plan', exact: true }).click();
    await showPlan(page, 'Studio');
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await noFamily(page);
    await confirmStudioAddOns(page, ownPrices);
    await expectPricePanel(page, ownPrices.panel);
    await prospectInfoAndBank(page);
    await buyAndCompare(page, ownPrices);
    expect(pageErrors).toEqual([]);
  });

  // Studio alone: taxes now 4.80 + 3.92 = 8.72, due now 59.99 + 49.00 + 8.72 = 117.71; monthly
  // 59.99 + 4.80 = 64.79.
  test('a choice not yet saved stays with the old plan', async ({ page, pageErrors }) => {
    await openApp(page, 'index.html?id=gym');
    await openAddOns(page, 'Fitness');
    await chooseOption(childCareGroup(page), 'Child Care Plus $25.00');

    await switchPlanInWizard(page, 'Studio $59.99');
    await noFamily(page);
    await expectStep(page, 'Add-Ons');
    await expectChosen(page, 'No Thanks', 'No Thanks');
    // Nothing is pending, so there is nothing to save and nothing to confirm throwing away.
    await expect(stepButton(page, 'SAVE AND CONTINUE')).toBeDisabled();
    await expectNoAxeViolations(page);
    await stepButton(page, 'NO THANKS').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectStep(page, 'Info');
    await expectPricePanel(page, {
      dueNow: '$117.71',
      monthly: '$64.79',
      lines: ['Studio Monthly Dues$59.99', 'Enrollment Fee$49.00', 'Taxes$8.72', 'Taxes$4.80'],
    });
    expect(pageErrors).toEqual([]);
  });
});

// Fitness's guest bundle comes unselected in the offer. Chosen: taxes now 0.80 + 3.20 + 3.92 =
// 7.92, due now 39.99 + 49.00 + 10.00 + 7.92 = 106.91; monthly 39.99 + 10.00 + 0.80 + 3.20 =
// 53.99. Not chosen: taxes now 7.12, due now 96.11; monthly 39.99 + 3.20 = 43.19.
test.describe('a guest bundle the offer sends unselected', () => {
  test.describe.configure({ timeout: 120_000 });
  const unselectedGuest = (scenario: HostScenario) => {
    bundleOf(scenario, '123', 'Fitness', 'Guest Privileges Bundle').BundleSelected = false;
  };
  const cases: { name: string; choose: boolean; summary: SummaryPrices; sent: Bundle[] }[] = [
    {
      name: 'chosen, is charged and sent as selected',
      choose: true,
      summary: {
        dueNow: '$106.91',
        monthly: '$53.99',
        dueToday: [
          'Fitness Plan Dues$39.99',
          'Enrollment Fee$49.00',
          'Guest Privileges$10.00',
          'Taxes$7.92',
        ],
        monthlyLines: ['Fitness Plan Dues$39.99', 'Guest Privileges$10.00', 'Taxes$4.00'],
      },
      sent: [chosen(FITNESS_GUEST)],
    },
    {
      name: 'not chosen, is neither charged nor sent',
      choose: false,
      summary: {
        dueNow: '$96.11',
        monthly: '$43.19',
        dueToday: ['Fitness Plan Dues$39.99', 'Enrollment Fee$49.00', 'Taxes$7.12'],
        monthlyLines: ['Fitness Plan Dues$39.99', 'Taxes$3.20'],
      },
      sent: [],
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, pageErrors }) => {
      await openApp(page, 'index.html?id=gym', { edit: unselectedGuest });
      await openAddOns(page, 'Fitness');
      if (c.choose) {
        await chooseOption(guestGroup(page), 'Guest Privileges ($10.00)');
        await saveAddOns(page);
      } else {
        await stepButton(page, 'NO THANKS').click();
        await expectStep(page, 'Info');
      }
      await prospectInfoAndBank(page);
      await expectSummary(page, c.summary);
      const shown = await readShownPrices(page);
      await agreeAndPurchase(page, 'Casey', 'Accept Rate Fee Guarantee $49.99');
      await expect.soft(page).toHaveURL(confirmationRoute('gym', shownAmount(shown.dueNow)));
      const request = await sentRequest(page, 'sendGuestContract');
      expect(request.MembershipId[0].Id).toBe(12302);
      expect.soft(request.MembershipId[0].MembershipBundles, 'MembershipBundles').toEqual(c.sent);
      expectChargedAsShown(request, shown);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('the confirmation says what was paid', () => {
  test.describe.configure({ timeout: 120_000 });

  // The member (Jordan Reyes at Westfield Commons, 117) holds Fitness, and every plan of the
  // load has contract id 0: Basic is a new membership. 24.99 dues + 49.00 enrollment + taxes 2.00
  // + 3.92 now; 24.99 + 2.00 a month; the bank account on file takes no fee.
  test('a member buying a new plan is welcomed and told the amount paid', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page, 'index.html?id=gym', { persona: 'member' });
    await showPlan(page, 'Basic');
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expectStep(page, 'Plan');
    expect(await stepLabels(page)).toEqual(['Plan', 'Purchase']);
    await noFamily(page);
    await expectStep(page, 'Purchase');
    const shown: SummaryPrices = {
      dueNow: '$79.91',
      monthly: '$26.99',
      dueToday: ['Basic Plan Dues$24.99', 'Enrollment Fee$49.00', 'Taxes$5.92'],
      monthlyLines: ['Basic Plan Dues$24.99', 'Taxes$2.00'],
    };
    await expectSummary(page, shown);
    await expect(summary(page)).toContainText('Will be billed to your account ending in ...4821');
    await agreeAndPurchase(page, 'Jordan', 'Accept Rate Fee Guarantee $39.00');

    await expect(page).toHaveURL(confirmationRoute('gym', 79.91));
    const request = await sentRequest(page, 'sendMemberContract');
    expect(request.UpgradeId).toBe(0);
    expectChargedAsShown(request, shown);
    await finishOnConfirmation(page, [
      WELCOME,
      'Your payment of $79.91 has been submitted.',
      NOTIFY,
    ]);
    expect(pageErrors).toEqual([]);
  });

  // Riley Chen changes contract 5512 to Talvo Fit (59.99, tax 6.40) and pays by the card on file,
  // whose fee is 2.00 + 0.16: the fee is part of the monthly bill, and nothing is taken now.
  test('a member changing a contract by card is told that nothing was paid now', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page, 'index.html?id=gym', { persona: 'member-upgrade' });
    await showPlan(page, 'Talvo Fit');
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expectStep(page, 'Plan');
    await stepButton(page, 'SAVE AND CONTINUE').click();
    await expectStep(page, 'Purchase');
    await expect(summary(page).locator('.due-now')).toHaveText('$0');
    await expect(summary(page).getByRole('heading', { name: 'Due Today' })).toHaveCount(0);
    const monthly = summaryBlock(page, 'Monthly Dues');
    await expect(monthly.getByRole('listitem')).toHaveText([
      'Talvo Fit Plan Dues$59.99',
      'Credit Card Fee$2.16',
      'Taxes$6.40',
    ]);
    await expect(monthly).toContainText('Monthly Bill Total$68.55');
    await agreeAndPurchase(page, 'Riley', null);

    await expect(page).toHaveURL(confirmationRoute('update', 0));
    const request = await sentRequest(page, 'sendMemberContract');
    expect(request.UpgradeId).toBe(5512);
    expect(request.DownPayment.Amount).toBe(0);
    expect(request.MembershipId[0].DownPaymentAmount).toBe(0);
    expect(request.RecurringEFT.Amount).toBeCloseTo(68.55, 2);
    await finishOnConfirmation(page, [UPDATED, 'Your plan change has been submitted.']);
    expect(pageErrors).toEqual([]);
  });
});

// The shipped build leaves the personal-training step out, so on the "pt" path there is nothing
// to buy: no plan and no package.
test.describe('nothing is bought from an empty order', () => {
  for (const persona of ['member', 'prospect']) {
    test(`the ${persona} on the personal-training path is told so and sends nothing`, async ({
      page,
      pageErrors,
    }) => {
      await openApp(page, 'index.html?id=pt', { persona });
      await expect(page).toHaveURL(/\/purchase\/pt\?id=pt$/);
      await expect(
        page.getByText("Personal training can't be bought here right now.", { exact: true }),
      ).toBeVisible();
      for (const label of ['Info', 'Payment', 'Purchase']) {
        await expect(stepTab(page, label)).toHaveCount(0);
      }
      await expect(page.getByRole('button', { name: 'Agree and Purchase' })).toHaveCount(0);
      await expectNoAxeViolations(page);
      const calls = await hostCallNames(page);
      expect(calls).not.toContain('sendMemberContract');
      expect(calls).not.toContain('sendGuestContract');
      expect(pageErrors).toEqual([]);
    });
  }
});
