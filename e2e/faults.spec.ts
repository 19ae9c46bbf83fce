// The host-fault matrix: every host function the flow calls, made to misbehave in each of the
// simulator's four ways at the moment the flow calls it. Each case checks that the page still
// shows something, that the person sees what the flow promises for that failure, that no failure
// escapes uncaught (save the one the personal-training start leaves uncaught on purpose), and
// that the person can go on wherever the flow lets them.
import type { Page } from '@playwright/test';
import type { HostFault, HostScenario } from '../src/host-simulator/host-simulator';
import { expect, openApp, test } from './support/app';
import {
  acceptTerms,
  callCount,
  choosePlan,
  confirmWarning,
  contactGroup,
  currentStep,
  expectCalled,
  expectNotBlank,
  expectNothingToBuy,
  expectPlanCards,
  expectStep,
  expectWizard,
  failHost,
  FAULT_MODES,
  field,
  fillContactOne,
  fillEmptyInfo,
  healHost,
  infoStep,
  MESSAGE_A,
  noFamily,
  openConfirmation,
  pickClub,
  prospectToPayment,
  prospectToSummary,
  purchaseButton,
  saveInfo,
  scrollToEnd,
  stepLabels,
  upgradeToSummary,
  watchConsole,
  watchUncaught,
} from './support/fault-flow';
import { servePtBuild, type ServedBuild } from './support/rest-backend';

// The build that keeps the personal-training step: npm run build -- --configuration production,e2e-pt

type Persona = 'prospect' | 'member' | 'member-upgrade' | 'member-pt';

/** What the person meets after one fault, and how they go on. */
interface Outcome {
  /** What the person sees, in a few words (the test's title). */
  says: string;
  check(page: Page, mode: HostFault): Promise<void>;
  /** A console line beginning with this text is written. */
  logs?: string;
  /** Why a failure that reaches no `catch` is expected here; absent: none may. */
  uncaught?: string;
  /** How the person goes on; with `heal` the host answers normally again first. */
  goOn?: { heal: boolean; run(page: Page): Promise<void> };
}

/** One host function at one place where the flow calls it. */
interface FaultRow {
  fn: string;
  /** Where the flow calls it. */
  at: string;
  persona?: Persona;
  /** The build that keeps the personal-training step; the shipped build otherwise. */
  build?: 'pt';
  /** The start address; "index.html?id=gym" when left out. */
  start?: string;
  edit?: (scenario: HostScenario) => void;
  /** Brings the app to just before the call; without it the function fails from the start. */
  reach?: (page: Page) => Promise<void>;
  /** The person's action that makes the call. */
  act?: (page: Page) => Promise<void>;
  /** The outcome of `missing`, `throws` and `not-json`: the call fails. */
  failed: Outcome;
  /** The outcome of an answer of JSON null. */
  null: Outcome;
  /** A mode whose outcome differs from the two above. */
  only?: Partial<Record<HostFault, Outcome>>;
}

const SIGN_IN_FAILED = "We couldn't sign you in. Please try again.";
const PLANS_FAILED = "Plans can't be loaded right now. Please try again later.";
const NO_PLANS = 'No plans are available at this club right now.';
const PT_FAILED = "Personal training packages can't be loaded right now.";
const NO_PROMOTION = 'No promotion was found for the code you entered. Please try again.';
const PT_FAILED_LOG = 'personal training packages could not be loaded';

/**
 * Waits for a call that is not expected to change the screen (a missing function records no
 * call), then lets the screen settle.
 */
async function settleAfter(page: Page, fn: string, mode: HostFault): Promise<void> {
  if (mode !== 'missing') {
    await expectCalled(page, fn);
  }
  await page.waitForTimeout(mode === 'missing' ? 600 : 300);
}

// --- outcomes shared by several rows

const signInMessage: Outcome = {
  says: 'the sign-in screen says so; LOGIN works after heal',
  logs: 'sign in failed',
  async check(page) {
    await expect(page).toHaveURL(/\/authentication(\?id=\w+)?$/);
    await expect(page.getByRole('alert')).toHaveText(SIGN_IN_FAILED);
  },
  goOn: {
    heal: true,
    async run(page) {
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await expectPlanCards(page);
    },
  },
};

/** The plans screen's message; picking the club again reloads once the host answers. */
function plansMessage(club: string | null, logs = 'plans could not be loaded'): Outcome {
  return {
    says: club
      ? 'the plans screen says so; picking the club reloads after heal'
      : 'the plans screen says so',
    logs,
    async check(page) {
      await expect(page.getByRole('alert')).toHaveText(PLANS_FAILED);
      await expect(page.getByRole('group')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toHaveCount(0);
    },
    goOn: club
      ? {
          heal: true,
          async run(page) {
            await pickClub(page, club);
            await expectPlanCards(page);
          },
        }
      : undefined,
  };
}

const plansWithoutData: Outcome = {
  says: 'the plans show without that data',
  check: expectPlanCards,
};

function noPlans(club: string): Outcome {
  return {
    says: 'no plans, said so; picking the club reloads after heal',
    async check(page) {
      await expect(page.getByRole('alert')).toHaveText(NO_PLANS);
      await expect(page.getByRole('button', { name: 'SELECT PLAN' })).toHaveCount(0);
    },
    goOn: {
      heal: true,
      async run(page) {
        await pickClub(page, club);
        await expectPlanCards(page);
      },
    },
  };
}

/** The wizard loads without waiting for the personal-training packages (its step is left out). */
function wizardWithoutPt(labels: string[]): Outcome {
  return {
    says: 'the wizard loads without the personal-training step',
    async check(page) {
      expect(await stepLabels(page)).toEqual(labels);
      await expectStep(page, 'Plan');
    },
    goOn: {
      heal: false,
      async run(page) {
        await noFamily(page);
        await expectStep(page, labels[1]);
      },
    },
  };
}

/** The personal-training step of the pt path, after a failed load or one that found nothing. */
function ptStep(failed: boolean, goOn = true): Outcome {
  return {
    says: failed
      ? 'the PT step says packages cannot be loaded' +
        (goOn ? '; a promo code loads them after heal' : '')
      : 'the PT step shows no package and the note; a promo code loads them after heal',
    logs: failed ? PT_FAILED_LOG : undefined,
    async check(page) {
      await expectWizard(page);
      await expectStep(page, 'PT');
      const step = currentStep(page);
      await expect(step.getByRole('heading', { name: 'PERSONAL TRAINING' })).toBeVisible();
      if (failed) {
        await expect(step.getByRole('alert')).toHaveText(PT_FAILED);
      } else {
        await expect(step.getByText(NO_PROMOTION)).toBeVisible();
      }
      await expect(step.getByRole('heading', { name: /MONTH PACKAGES$/ })).toHaveCount(0);
    },
    goOn: goOn
      ? {
          heal: true,
          async run(page) {
            const step = currentStep(page);
            await step.getByRole('button', { name: 'Add Personal Training promo code' }).click();
            const dialog = page.getByRole('dialog', { name: 'Enter your Promo Code' });
            await dialog.getByLabel('Promo Code').fill('FT');
            await dialog.getByRole('button', { name: 'SUBMIT CODE' }).click();
            await expect(step.getByRole('heading', { name: '12 MONTH PACKAGES' })).toBeVisible();
            await expect(step.getByRole('alert')).toHaveCount(0);
          },
        }
      : undefined,
  };
}

/** The submission's warning with its message; after heal, a second "Agree and Purchase" succeeds. */
function submissionWarning(message: string, which: 'A' | 'B'): Outcome {
  return {
    says: `the WARNING dialog shows message ${which}; the retry after heal succeeds`,
    async check(page) {
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'WARNING' })).toBeVisible();
      await expect(dialog).toContainText(message);
      await expect(page).toHaveURL(/\/purchase\/purchase\?id=(gym|pt)$/);
    },
    goOn: {
      heal: true,
      async run(page) {
        await confirmWarning(page, message);
        await expect(
          page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }),
        ).toBeChecked();
        await purchaseButton(page).click();
        await expect(page).toHaveURL(/\/purchase-confirmation\/[^/]+$/);
        await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
      },
    },
  };
}

/**
 * The confirmation screen after a host signal that did not get through: shown in full, and DONE
 * reaches the host once it answers again. A missing or throwing host is logged as no device.
 */
function signalOutcomes(
  fn: 'purchaseSuccessful' | 'closeWindow',
): Pick<FaultRow, 'failed' | 'null' | 'only'> {
  const answered: Outcome = {
    says: 'the confirmation stays in full; DONE reaches the host after heal',
    async check(page, mode) {
      await settleAfter(page, fn, mode);
      await expect(
        page.getByRole('heading', { name: 'Welcome to the TALVO Family' }),
      ).toBeVisible();
      await expect(page.getByText('Your payment of $59.99 has been submitted.')).toBeVisible();
      await expect(page).toHaveURL(/\/purchase-confirmation\/gym,59\.99$/);
    },
    goOn: {
      heal: true,
      async run(page) {
        const before = await callCount(page, 'closeWindow');
        await page.getByRole('button', { name: 'DONE' }).click();
        await expectCalled(page, 'closeWindow', before + 1);
      },
    },
  };
  // The host answering text that is no JSON, or null, is still a host that took the signal.
  return {
    failed: { ...answered, logs: 'not an android device' },
    null: answered,
    only: { 'not-json': answered },
  };
}

// --- outcomes of single rows

/** A call whose failure and whose null answer look alike to the person; a failure may be logged. */
function alike(outcome: Outcome, failureLog?: string): Pick<FaultRow, 'failed' | 'null'> {
  return { failed: { ...outcome, logs: failureLog ?? outcome.logs }, null: outcome };
}

const clubLoadStops: Outcome = {
  says: 'the spinner stays',
  uncaught:
    'the personal-training start does not catch a failed club load: it stops there with its ' +
    'spinner and the failure ends up in the console as an unhandled rejection',
  async check(page, mode) {
    await settleAfter(page, 'getLocations', mode);
    await expect(page).toHaveURL(/\/landing-page\?id=pt$/);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  },
};

const rateFeeAsked: Outcome = {
  says: 'the rate fee guarantee is asked; the purchase goes through',
  async check(page) {
    await expect(page.getByRole('checkbox', { name: /Rate Fee Guarantee/ })).toBeVisible();
  },
  goOn: {
    heal: false,
    async run(page) {
      await acceptTerms(page);
      await purchaseButton(page).click();
      await expect(page).toHaveURL(/\/purchase-confirmation\/update,[\d.]+\?id=gym$/);
    },
  },
};

const noPaymentTaken: Outcome = {
  says: "no payment types: the Payment step says the payment can't be taken, nothing is saved",
  async check(page) {
    await expect(
      page.getByText("This payment can't be taken right now. Please contact your club."),
    ).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save Payment Method' })).toBeDisabled();
  },
};

// The member holds guest privileges, which normally leaves the Add-Ons step out.
const addOnsStay: Outcome = {
  says: 'nothing counts as held: the Add-Ons step stays and can be declined',
  async check(page) {
    expect(await stepLabels(page)).toContain('Add-Ons');
  },
  goOn: {
    heal: false,
    async run(page) {
      await noFamily(page);
      await expectStep(page, 'Add-Ons');
      await scrollToEnd(page);
      await currentStep(page).getByRole('button', { name: 'NO THANKS' }).click();
      await expectStep(page, 'Purchase');
    },
  },
};

/** The member's Info step, normally left out because the host's data fill it. */
async function toMemberInfo(page: Page): Promise<void> {
  expect(await stepLabels(page)).toContain('Info');
  await noFamily(page);
  await expectStep(page, 'Info');
}

const emptyMemberInfo: Outcome = {
  says: 'the Info step stays with an empty form',
  async check(page) {
    await toMemberInfo(page);
    await expect(field(infoStep(page), 'First Name')).toHaveValue('');
    await expect(saveButton(page)).toBeDisabled();
  },
};

const infoWithoutContacts: Outcome = {
  says: 'the Info step stays without contacts; Contact One completes it',
  async check(page) {
    await toMemberInfo(page);
    await expect(field(infoStep(page), 'First Name')).not.toHaveValue('');
    await expect(field(contactGroup(page, 'Contact One'), 'Full Name')).toHaveValue('');
    await expect(saveButton(page)).toBeDisabled();
  },
  goOn: {
    heal: false,
    async run(page) {
      await fillContactOne(page);
      await saveInfo(page);
      await expectStep(page, 'Purchase');
    },
  },
};

// The member's billing details on file normally leave the Payment step out.
const paymentStepStays: Outcome = {
  says: 'the Payment step stays for a method to be entered',
  async check(page) {
    expect(await stepLabels(page)).toContain('Payment');
    await noFamily(page);
    await expectStep(page, 'Payment');
    await expect(page.getByRole('heading', { name: 'ENTER A PAYMENT METHOD' })).toBeVisible();
  },
};

const methodOnFileStays: Outcome = {
  says: 'the method on file stays; "Change payment" works after heal',
  async check(page, mode) {
    await settleAfter(page, 'getBillingInfo', mode);
    await expect(page.getByText('Will be billed to your account ending in ...1111')).toBeVisible();
  },
  goOn: {
    heal: true,
    async run(page) {
      await page.getByRole('button', { name: 'Change payment' }).click();
      await expect(
        page.getByText('Will be billed to your account ending in ...2222'),
      ).toBeVisible();
    },
  },
};

const emptyGuestInfo: Outcome = {
  says: 'the Info step starts empty and can be filled in',
  async check(page) {
    expect(await stepLabels(page)).toContain('Info');
  },
  goOn: {
    heal: false,
    async run(page) {
      await noFamily(page);
      await expectStep(page, 'Info');
      await expect(field(infoStep(page), 'First Name')).toHaveValue('');
      await fillEmptyInfo(page);
      await saveInfo(page);
      await expectStep(page, 'Payment');
    },
  },
};

const termsNotShown: Outcome = {
  says: 'no terms dialog opens; the link opens it after heal',
  async check(page, mode) {
    await settleAfter(page, 'getTerms', mode);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  },
  goOn: {
    heal: true,
    async run(page) {
      await page.getByRole('button', { name: 'Membership Terms & Application Fees' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);
    },
  },
};

/** Screen views that the host does not take: the screens go on as before. */
function analyticsUnheard(logs: boolean): Outcome {
  return {
    says: 'the screens go on unaffected',
    logs: logs ? 'analytics log event does not exist' : undefined,
    check: expectPlanCards,
    goOn: {
      heal: false,
      async run(page) {
        await choosePlan(page);
        await noFamily(page);
        await expectStep(page, 'Info');
      },
    },
  };
}

function saveButton(page: Page) {
  return currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' });
}

// --- the table

const rows: FaultRow[] = [
  {
    fn: 'authenticate',
    at: 'the landing page (id "gym")',
    ...alike(signInMessage),
  },
  {
    fn: 'authenticate',
    at: 'the landing page (id "pt")',
    persona: 'member-pt',
    start: 'index.html?id=pt',
    ...alike(signInMessage),
  },
  {
    fn: 'authenticate',
    at: 'LOGIN on the sign-in screen',
    start: 'index.html',
    reach: async (page) => {
      await expect(page).toHaveURL(/\/authentication$/);
      await expect(page.getByRole('alert')).toHaveText('');
    },
    act: (page) => page.getByRole('button', { name: 'LOGIN' }).click(),
    ...alike(signInMessage),
  },
  {
    fn: 'getLocations',
    at: 'the plans screen',
    failed: plansMessage(null, 'clubs could not be loaded'),
    null: {
      says: 'the plans show without a club list; SELECT PLAN opens the wizard',
      check: expectPlanCards,
      goOn: { heal: false, run: (page) => choosePlan(page) },
    },
  },
  {
    fn: 'getLocations',
    at: 'the landing page (id "pt")',
    persona: 'member-pt',
    start: 'index.html?id=pt',
    failed: clubLoadStops,
    null: {
      says: 'the wizard opens without a club list, with nothing to buy',
      check: expectNothingToBuy,
    },
  },
  {
    fn: 'getAmenities',
    at: 'the plans screen',
    failed: plansMessage('Lakeside Plaza'),
    null: plansWithoutData,
  },
  {
    fn: 'getMemberStatus',
    at: 'the plans screen',
    persona: 'member',
    failed: plansMessage('Westfield Commons'),
    null: plansWithoutData,
  },
  {
    fn: 'getGuestPlans',
    at: 'the plans screen',
    failed: plansMessage('Lakeside Plaza'),
    null: noPlans('Lakeside Plaza'),
  },
  {
    fn: 'getMemberPlans',
    at: 'the plans screen',
    persona: 'member',
    failed: plansMessage('Westfield Commons'),
    null: noPlans('Westfield Commons'),
  },
  {
    fn: 'getGuestPlans',
    // The shipped build has no personal-training step and asks for no packages.
    at: 'the wizard (shipped build)',
    reach: expectPlanCards,
    act: (page) => choosePlan(page),
    ...alike(wizardWithoutPt(['Plan', 'Info', 'Payment', 'Purchase'])),
  },
  {
    fn: 'getMemberPlans',
    at: 'the wizard (shipped build)',
    persona: 'member',
    reach: expectPlanCards,
    act: (page) => choosePlan(page),
    ...alike(wizardWithoutPt(['Plan', 'Purchase'])),
  },
  {
    fn: 'getGuestPlans',
    at: 'the personal-training step (id "pt")',
    build: 'pt',
    start: 'index.html?id=pt',
    failed: ptStep(true),
    null: ptStep(false),
  },
  {
    fn: 'getMemberPlans',
    at: 'the personal-training step (id "pt")',
    persona: 'member',
    build: 'pt',
    start: 'index.html?id=pt',
    failed: ptStep(true),
    null: ptStep(false),
  },
  {
    fn: 'getMemberContracts',
    at: 'the personal-training step (id "pt")',
    persona: 'member-pt',
    build: 'pt',
    start: 'index.html?id=pt',
    failed: ptStep(true, false),
    null: {
      says: 'no contract counts as held: the PT step offers packages',
      async check(page) {
        await expectStep(page, 'PT');
        await expect(
          currentStep(page).getByRole('heading', { name: '12 MONTH PACKAGES' }),
        ).toBeVisible();
      },
    },
  },
  {
    fn: 'getMemberContracts',
    at: "the summary's rate fee guarantee",
    persona: 'member-upgrade',
    reach: expectPlanCards,
    act: upgradeToSummary,
    ...alike(rateFeeAsked),
  },
  {
    fn: 'getPaymentTypes',
    at: 'the Payment step',
    reach: expectPlanCards,
    act: prospectToPayment,
    ...alike(noPaymentTaken, 'payment types could not be loaded'),
  },
  {
    fn: 'getPaymentTypes',
    at: "the summary's payment method on file",
    persona: 'member-upgrade',
    reach: expectPlanCards,
    act: upgradeToSummary,
    failed: {
      says: 'the summary shows no payment method on file',
      async check(page) {
        await expect(page.getByText('No payment method on file')).toBeVisible();
        await expect(page.getByText(/Will be billed to your account/)).toHaveCount(0);
      },
    },
    null: {
      says: 'no type counts as a bank account: the card on file is shown',
      async check(page) {
        await expect(
          page.getByText('Will be billed to your account ending in ...1111'),
        ).toBeVisible();
      },
    },
  },
  {
    fn: 'getMemberServices',
    at: 'the Add-Ons step',
    persona: 'member-pt',
    reach: expectPlanCards,
    act: (page) => choosePlan(page, 'Fitness'),
    ...alike(addOnsStay, 'member services could not be loaded'),
  },
  {
    fn: 'getMemberDemographics',
    at: 'the Info step',
    persona: 'member',
    reach: expectPlanCards,
    act: (page) => choosePlan(page),
    ...alike(emptyMemberInfo, 'user info could not be loaded'),
  },
  {
    fn: 'getMemberEmergencyContact',
    at: 'the Info step',
    persona: 'member',
    reach: expectPlanCards,
    act: (page) => choosePlan(page),
    ...alike(infoWithoutContacts, 'emergency contacts could not be loaded'),
  },
  {
    fn: 'getBillingDetails',
    at: 'the Payment step and the summary',
    persona: 'member',
    reach: expectPlanCards,
    act: (page) => choosePlan(page),
    ...alike(paymentStepStays, 'Error Billing Details: '),
  },
  {
    fn: 'getBillingInfo',
    at: '"Change payment" on the summary',
    persona: 'member-upgrade',
    edit: (scenario) => {
      scenario.billingInfo = { ...scenario.billingInfo!, AccountNumber: 'XXXXXXXXXXXX2222' };
    },
    reach: async (page) => {
      await upgradeToSummary(page);
      await expect(
        page.getByText('Will be billed to your account ending in ...1111'),
      ).toBeVisible();
    },
    act: (page) => page.getByRole('button', { name: 'Change payment' }).click(),
    ...alike(methodOnFileStays, 'Error Billing Info'),
  },
  {
    fn: 'getGuestDemographics',
    at: 'the Info step',
    reach: expectPlanCards,
    act: (page) => choosePlan(page),
    ...alike(emptyGuestInfo, 'user info could not be loaded'),
  },
  {
    fn: 'getTerms',
    at: "the summary's terms link",
    persona: 'member-upgrade',
    reach: upgradeToSummary,
    act: (page) =>
      page.getByRole('button', { name: 'Membership Terms & Application Fees' }).click(),
    ...alike(termsNotShown),
  },
  {
    fn: 'sendMemberContract',
    at: '"Agree and Purchase"',
    persona: 'member-upgrade',
    reach: async (page) => {
      await upgradeToSummary(page);
      await acceptTerms(page);
    },
    act: (page) => purchaseButton(page).click(),
    // A host that fails is no fault of the person's input.
    failed: submissionWarning(MESSAGE_A, 'A'),
    null: submissionWarning(MESSAGE_A, 'A'),
  },
  {
    fn: 'sendGuestContract',
    at: '"Agree and Purchase"',
    reach: async (page) => {
      await prospectToSummary(page);
      await acceptTerms(page);
    },
    act: (page) => purchaseButton(page).click(),
    // A host that fails is no fault of the person's input.
    failed: submissionWarning(MESSAGE_A, 'A'),
    null: submissionWarning(MESSAGE_A, 'A'),
  },
  {
    fn: 'purchaseSuccessful',
    at: 'the opening of the confirmation',
    start: 'index.html',
    act: (page) => openConfirmation(page),
    ...signalOutcomes('purchaseSuccessful'),
  },
  {
    fn: 'closeWindow',
    at: 'DONE on the confirmation',
    start: 'index.html',
    reach: (page) => openConfirmation(page),
    act: (page) => page.getByRole('button', { name: 'DONE' }).click(),
    ...signalOutcomes('closeWindow'),
  },
  {
    fn: 'analytics.logEvent',
    at: 'every screen view',
    failed: analyticsUnheard(true),
    null: analyticsUnheard(false),
    only: { 'not-json': analyticsUnheard(false) },
  },
];

// --- running the table

interface FaultCase {
  row: FaultRow;
  mode: HostFault;
  outcome: Outcome;
}

const cases: FaultCase[] = rows.flatMap((row) =>
  FAULT_MODES.map((mode) => ({
    row,
    mode,
    outcome: row.only?.[mode] ?? (mode === 'null' ? row.null : row.failed),
  })),
);

let ptApp: Promise<ServedBuild> | undefined;

/** Serves the build that keeps the personal-training step, once per worker. */
function ptOrigin(): Promise<string> {
  ptApp ??= servePtBuild();
  return ptApp.then((app) => app.origin);
}

test.describe(`host faults (${cases.length} cases)`, () => {
  test.afterAll(async () => {
    await (await ptApp)?.stop();
    ptApp = undefined;
  });

  for (const row of rows) {
    test.describe(`${row.fn} at ${row.at}`, () => {
      for (const { mode, outcome } of cases.filter((c) => c.row === row)) {
        test(`${mode}: ${outcome.says}`, async ({ page }) => {
          const uncaught = watchUncaught(page);
          const lines = watchConsole(page);
          const start = row.start ?? 'index.html?id=gym';
          const address = row.build === 'pt' ? `${await ptOrigin()}/app/${start}` : start;
          const fromStart = !row.reach;
          await openApp(page, address, {
            persona: row.persona,
            edit: row.edit,
            faults: fromStart ? { [row.fn]: mode } : {},
          });
          if (row.reach) {
            await row.reach(page);
            await failHost(page, row.fn, mode);
          }
          await row.act?.(page);

          await outcome.check(page, mode);
          await expectNotBlank(page);
          if (outcome.logs) {
            const logged = lines.some((line) => line.startsWith(outcome.logs!));
            expect(logged, `a console line starting "${outcome.logs}"`).toBe(true);
          }
          if (outcome.uncaught) {
            // Reported once, by Angular's error handler, and nothing else escapes.
            expect(uncaught, outcome.uncaught).toHaveLength(1);
          } else {
            expect(uncaught).toEqual([]);
          }

          if (outcome.goOn) {
            if (outcome.goOn.heal) {
              await healHost(page, row.fn);
            }
            await outcome.goOn.run(page);
            await expectNotBlank(page);
            if (!outcome.uncaught) {
              expect(uncaught).toEqual([]);
            }
          }
        });
      }
    });
  }
});
