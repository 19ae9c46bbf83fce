/*
 * Drives complete purchases through the browser and compares the contract each one sends with an
 * expected object. The prospect journeys are put together from helpers that each finish one wizard
 * step and check that the next has opened, so they must run in wizard order; the sign-in journey
 * reuses two of them. The member journeys work with details and payment methods on file, and one
 * ends with nothing to buy. Where a purchase is made, the signature image is taken from the sent
 * text and placed in the expected contract. A SecretsWatch created before the app opens is asked
 * at the end whether anything private got out.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { scenarioFor } from '../src/host-simulator/scenarios';
import {
  expect,
  expectNoAxeViolations,
  hostCallNames,
  hostCalls,
  openApp,
  test,
} from './support/app';
import { expectNothingToBuy } from './support/fault-flow';
import {
  birthDateForms,
  currentStep,
  expectContractText,
  expectStep,
  familyCard,
  familyForm,
  field,
  fillFamilyMember,
  finishOnConfirmation,
  jane,
  membershipSignatures,
  NOTIFY,
  PT_BILLING,
  PT_DONE,
  readTerms,
  scrollToEnd,
  SecretsWatch,
  sam,
  showPlan,
  signatureImages,
  signTerms,
  stepLabels,
  submittedContract,
  typeInto,
  UPDATED,
  WELCOME,
} from './support/journey';
import {
  connectApp,
  serveBuild,
  startRestBackend,
  type RestBackend,
  servePtBuild,
  type ServedBuild,
} from './support/rest-backend';

// Whole purchases on the production build, from the start address to DONE, as a person makes
// them: every screen and dialog on the way goes through axe, the host receives exactly the
// contract text below, and nothing typed in secret reaches the console or analytics.

// The prospect of the simulator (Casey Morgan at club 123) and what they type.
const SESSION_KEY = 'sim-session-prospect-7c1e';
/**
 * One value serves three purposes: it is typed into the form, expected unchanged in the contract,
 * and expanded by birthDateForms into the spellings that must not leak.
 */
const BIRTH_DATE = '03/09/1991';
/**
 * The leading zeros matter: the contract has to carry this as text, since a number would lose
 * them.
 */
const ACCOUNT_NUMBER = '000123456789';
const ROUTING_NUMBER = '071000013';
const CARD_NUMBER = '4111111111111111';

// Two of the Studio offer's bundles at club 123, every field as the host sends it, the chosen
// child-care bundle marked selected.
const CHILD_CARE_PLUS = {
  ID: 12303,
  BundleID: 123032,
  BundleDescription: 'Child Care Plus',
  BundleShortDescription: 'CC Plus',
  BundleCategory: 'CHILDCARE',
  BundleAmount: 25,
  BundleTax: 2,
  BundleTaxable: true,
  BundleRequired: false,
  BundleSelected: true,
};
/**
 * The summary and the contract use the same figures: 10.00 joins the dues, while the 0.80 is
 * counted under taxes.
 */
const GUEST_PRIVILEGES = {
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

/** The payment the prospect enters, with what the summary and the request make of it. */
interface ProspectPayment {
  /**
   * Decides which form enterPayment fills, which ending the summary shows and which tail the
   * payment object gets in prospectContract.
   */
  kind: 'bank' | 'credit';
  /** Amounts as the summary shows them. */
  dueNow: string;
  monthly: string;
  /** The payment object of the request, without its amount. */
  sent: Record<string, unknown>;
  /** The same amounts as the request carries them. */
  dueNowAmount: number;
  /**
   * The amount for RecurringEFT, while dueNowAmount goes into DownPayment, into the membership's
   * DownPaymentAmount and into the confirmation address.
   */
  monthlyAmount: number;
  /** Digits that must never reach the console or analytics. */
  secrets: string[];
}

// Studio at club 123: dues 59.99, enrollment 49.00, monthly tax 4.80, enrollment tax 3.92; two
// family members pay the same; Child Care Plus 25.00 (tax 2.00); guest privileges 10.00 (0.80).
// Taxes now: 2.00 + 0.80 + 3 x 4.80 + 3 x 3.92 = 28.96; due now 3 x 59.99 + 3 x 49.00 + 25.00 +
// 10.00 + 28.96 = 390.93. Monthly taxes 2.00 + 0.80 + 3 x 4.80 = 17.20; monthly 3 x 59.99 + 25.00
// + 10.00 + 17.20 = 232.17. A card adds the fee 2.00 + 0.16 = 2.16 to both.
const expiryYear = new Date().getFullYear() + 1;
/**
 * The fields in sent come first in the payment object, in this order. A card number travels in
 * AccountNumber with no routing number. Payment types entered here go out padded with spaces to
 * four characters, as in 'CHK ', unlike those on file for members, which go out as 'CHK' or 'VI'.
 */
const payments: ProspectPayment[] = [
  {
    kind: 'bank',
    dueNow: '$390.93',
    monthly: '$232.17',
    dueNowAmount: 390.93,
    monthlyAmount: 232.17,
    sent: {
      AccountNumber: ACCOUNT_NUMBER,
      RoutingNumber: ROUTING_NUMBER,
      NameOnAccount: 'Casey Morgan',
      EFTType: 'CHK ',
    },
    secrets: [ACCOUNT_NUMBER, ROUTING_NUMBER],
  },
  {
    kind: 'credit',
    dueNow: '$393.09',
    monthly: '$234.33',
    dueNowAmount: 393.09,
    monthlyAmount: 234.33,
    sent: {
      AccountNumber: CARD_NUMBER,
      RoutingNumber: null,
      NameOnAccount: 'Casey Morgan',
      EFTType: 'VI  ',
    },
    secrets: [CARD_NUMBER],
  },
];

/** Plans screen to the wizard on the Studio card. */
async function chooseStudio(page: Page): Promise<void> {
  // Expects five steps after the choice. Add-Ons is among them because Studio has bundles to
  // offer; the Basic plan in the sign-in journey goes without that step.
  await openApp(page, 'index.html?id=gym');
  await showPlan(page, 'Studio');
  await expect(page.getByRole('group', { name: 'Studio', exact: true })).toContainText(
    '$59.99/month',
  );
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'SELECT PLAN' }).click();
  await expect(page).toHaveURL(/\/purchase\?id=gym$/);
  await expectStep(page, 'Plan');
  // Compared as a whole list, so an extra, missing or misplaced step fails here and not somewhere
  // later in the journey.
  expect(await stepLabels(page)).toEqual(['Plan', 'Add-Ons', 'Info', 'Payment', 'Purchase']);
  await expect(page.getByRole('combobox', { name: 'Your Selected Plan' })).toHaveText(
    'Studio $59.99',
  );
  await expectNoAxeViolations(page);
}

/** Adds Jane and Sam through the family form and continues. */
async function addFamily(page: Page): Promise<void> {
  // The button named ADD first opens the form and, once the form is filled, submits it. After the
  // first member the form is reopened by ADD FAMILY MEMBER instead.
  const step = currentStep(page);
  // Without exact, ADD would also match ADD FAMILY MEMBER, because names match by substring.
  await step.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(familyForm(page)).toBeVisible();
  await expectNoAxeViolations(page);
  await fillFamilyMember(page, jane);
  await step.getByRole('button', { name: 'ADD', exact: true }).click();
  // The card shows that Jane has been taken in, so the form can be opened again for Sam without
  // mixing the two entries.
  await expect(familyCard(page, jane)).toBeVisible();
  await step.getByRole('button', { name: 'ADD FAMILY MEMBER' }).click();
  await fillFamilyMember(page, sam);
  await step.getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(familyCard(page, sam)).toBeVisible();
  // Family members pay the plan's own price, which the price panel later adds up as 2 x 59.99 =
  // 119.98.
  await expect(familyCard(page, jane)).toContainText('Studio Membership *$59.99/month');
  await expectNoAxeViolations(page);
  await step.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  await expectStep(page, 'Add-Ons');
}

/** Chooses Child Care Plus and guest privileges. */
async function chooseAddOns(page: Page): Promise<void> {
  const step = currentStep(page);
  await expect(step.getByRole('heading', { name: 'AVAILABLE ADD-ONS' })).toBeVisible();
  // The visible text is clicked, as a person would, and the radio button is then checked to prove
  // that the label works it. The prices shown here are before tax.
  await step.getByText('Child Care Plus $25.00').click();
  await step.getByText('Guest Privileges ($10.00)').click();
  await expect(step.getByRole('radio', { name: 'Child Care Plus $25.00' })).toBeChecked();
  await expectNoAxeViolations(page);

  // A step counts as done only after the person has scrolled to its end, so this comes before the
  // button that continues.
  await scrollToEnd(page);
  await step.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  await expectStep(page, 'Info');
}

/** The price panel over the Info step adds up what has been saved, as the summary will. */
async function checkPricePanel(page: Page): Promise<void> {
  // Runs on the Info step, after family and add-ons are saved, because its totals depend on both.
  // They are the bank totals for either payment kind: no method is chosen yet, so no card fee is
  // included.
  const panel = currentStep(page).locator('app-cart-price-breakdown');
  await panel
    .getByRole('button', { name: /Monthly Bill Total \$232\.17 \/month Total Due Now \$390\.93/ })
    .click();
  const breakdown = panel.getByRole('region', { name: 'Price breakdown' });
  // Label and amount sit in neighbouring elements, and their joined text has no space between
  // them. 119.98 is the dues of Jane and Sam, without the buyer's own 59.99.
  await expect(breakdown).toContainText('Family Plan Dues$119.98');
  await expect(breakdown).toContainText('Taxes$28.96');
  await expect(breakdown).toContainText('Total Due Now$390.93');
  await expect(breakdown).toContainText('Monthly Bill Total$232.17');
  await expectNoAxeViolations(page);
  // The button's name changes while the panel is open, and closing must remove the breakdown from
  // the page, not just hide it.
  await panel.getByRole('button', { name: 'Hide price breakdown' }).click();
  await expect(breakdown).toHaveCount(0);
}

/** Completes the personal information the host did not know and continues. */
async function enterPersonalInfo(page: Page): Promise<void> {
  // Shared by the Studio and the Basic journeys, which both run as the same prospect. It expects
  // Info to be the open step and leaves Payment open.
  const info = page.getByRole('region', { name: 'Personal information' });
  await expect(info.getByRole('heading', { name: 'MY PERSONAL INFO' })).toBeVisible();
  // Seeing the host's first name in place shows that the known data have arrived before the
  // missing fields are typed.
  await expect(field(info, 'First Name')).toHaveValue('Casey');
  await typeInto(field(info, 'Date of Birth'), BIRTH_DATE);
  await info.getByRole('combobox', { name: 'Gender' }).click();
  await page.getByRole('option', { name: 'Female' }).click();
  await typeInto(field(info, 'Street Address'), '12 Elm St');
  await typeInto(field(info, 'Zip Code'), '60201');
  const one = page.getByRole('group', { name: 'Contact One' });
  await typeInto(field(one, 'Full Name'), 'Pat Morgan');
  await typeInto(field(one, 'Cell Phone'), '8475550123');
  const two = page.getByRole('group', { name: 'Contact Two' });
  // A name of three words, to pin down how it is split: the first word becomes FirstName and the
  // rest LastName, here Jamie and Lee Morgan.
  await typeInto(field(two, 'Full Name'), 'Jamie Lee Morgan');
  await typeInto(field(two, 'Cell Phone'), '8475550124');
  await expect(info.locator('mat-error')).toHaveCount(0);
  await expectNoAxeViolations(page);
  // Scrolling to the end is part of completing the step, just as on Add-Ons.
  await scrollToEnd(page);
  await info.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  await expectStep(page, 'Payment');
}

/** Enters the bank account or the card and saves it. */
async function enterPayment(page: Page, kind: 'bank' | 'credit'): Promise<void> {
  // Fills one of the two forms by kind, saves it and expects the Purchase step. The shared checks
  // stand after the branch, so bank and card entries both have to be free of messages before
  // saving.
  const payment = page.getByRole('region', { name: 'Payment' });
  await expect(payment.getByRole('heading', { name: 'ENTER A PAYMENT METHOD' })).toBeVisible();
  await expectNoAxeViolations(page);
  if (kind === 'bank') {
    await payment.getByRole('radio', { name: 'Bank Account' }).check();
    const bank = payment.getByRole('form', { name: 'Bank account' });
    await typeInto(field(bank, 'Name on Account'), 'Casey Morgan');
    await bank.getByRole('combobox', { name: 'Account Type' }).click();
    // Checked with the list open, since the options exist in the page only while it is.
    await expectNoAxeViolations(page);
    await page.getByRole('option', { name: 'Checking' }).click();
    await typeInto(field(bank, 'Account Number'), ACCOUNT_NUMBER);
    await typeInto(field(bank, 'Verify Account Number'), ACCOUNT_NUMBER);
    await typeInto(field(bank, 'Routing Number'), ROUTING_NUMBER);
  } else {
    await payment.getByRole('radio', { name: 'Credit Card' }).check();
    // The fee of the chosen Studio plan, 2.00 plus 0.16 tax. The same 2.16 is later added to both
    // totals.
    await expect(
      payment.getByText(
        'Each credit card transaction will come included with a small processing fee of $2.16',
      ),
    ).toBeVisible();
    const card = payment.getByRole('form', { name: 'Credit card' });
    await typeInto(field(card, 'Credit Card Number'), CARD_NUMBER);
    await typeInto(field(card, 'Name on Card'), 'Casey Morgan');
    // The year is typed with four digits here but sent with two, so 05/2027 on screen becomes
    // 05/27 in the contract.
    await typeInto(field(card, 'Expiration Date: MM/YYYY'), `05/${expiryYear}`);
    await typeInto(field(card, 'Billing Zip Code'), '60201');
  }
  await expect(payment.locator('mat-error')).toHaveCount(0);
  await expectNoAxeViolations(page);
  await payment.getByRole('button', { name: 'Save Payment Method' }).click();
  await expectStep(page, 'Purchase');
}

/** The contract the prospect's purchase sends, fields in the order of the text. */
function prospectContract(payment: ProspectPayment, image: number[]) {
  // Builds both payment objects, which differ only in their amount. The keys of sent come first,
  // then Amount, then the rest, and that order has to match the text sent. A bank account leaves
  // the expiry date and billing zip code null.
  const paymentEntry = (amount: number) =>
    payment.kind === 'bank'
      ? {
          ...payment.sent,
          Amount: amount,
          ExpirationDate: null,
          Token: null,
          BillingZipCode: null,
        }
      : {
          ...payment.sent,
          Amount: amount,
          ExpirationDate: `05/${String(expiryYear).slice(2)}`,
          Token: null,
          BillingZipCode: '60201',
        };
  // Holds what a prospect sends: GuestId is set and the existing-member fields are null, the
  // opposite of memberTail. Phones take two forms, bare digits for the buyer and the masked text
  // for the contacts. A family member's gender is cut to its first letter, so Female goes out as
  // F. One image stands in all the signatures, because the buyer signs once for the whole set.
  return {
    BuyerInfo: {
      FirstName: 'Casey',
      LastName: 'Morgan',
      Birthdate: BIRTH_DATE,
      // Filled from the host's "847-555-0119": the digits as one number.
      CellPhone: '8475550119',
      Email: 'casey.morgan@example.com',
      Address: '12 Elm St',
      Gender: 'F',
      State: 'IL',
      City: 'Evanston',
      ZipCode: '60201',
      DriverLicense: 'NA',
    },
    MemberInfo: {
      FirstName: 'Casey',
      LastName: 'Morgan',
      Birthdate: BIRTH_DATE,
      Email: 'casey.morgan@example.com',
      Gender: 'F',
    },
    AlternateContact: [
      { FirstName: 'Pat', LastName: 'Morgan', ContactPhone: '(847) 555-0123' },
      { FirstName: 'Jamie', LastName: 'Lee Morgan', ContactPhone: '(847) 555-0124' },
    ],
    DownPayment: paymentEntry(payment.dueNowAmount),
    RecurringEFT: paymentEntry(payment.monthlyAmount),
    MembershipId: [
      {
        Id: 12303,
        DownPaymentAmount: payment.dueNowAmount,
        AddOns: [jane, sam].map((member) => ({
          FirstName: member.first,
          LastName: member.last,
          Email: member.email,
          Gender: member.gender[0],
          Birthdate: member.dob,
        })),
        MembershipBundles: [CHILD_CARE_PLUS, GUEST_PRIVILEGES],
        Signatures: membershipSignatures.map((signature) => ({ Image: image, ...signature })),
        SalesCredit: null,
      },
    ],
    ClubId: 123,
    IPAddress: null,
    OptInForSms: false,
    ReferredByClubId: null,
    ReferredByMembNum: null,
    UpgradeFromClubId: null,
    UpgradeFromMembNum: null,
    UpgradeId: 0,
    GuestId: 880412,
    ExistingMembNum: null,
    ExistingClubId: null,
    APIOrigin: 'mobile_android',
  };
}

test.describe('whole journeys', () => {
  // A whole purchase, with axe on every screen, takes a while.
  test.describe.configure({ timeout: 120_000 });

  // One test is declared per payment method. Everything up to the Payment step is the same for
  // both; after it only the card fee, the account ending and the payment fields differ.
  for (const payment of payments) {
    test(`a prospect buys Studio for three with child care and guest privileges (${payment.kind})`, async ({
      page,
      pageErrors,
    }) => {
      // Created before the first screen opens so that start-up output is watched too.
      const watch = new SecretsWatch(page);
      // Each helper leaves the wizard on the step the next one expects, so the order of these
      // calls cannot change.
      await chooseStudio(page);
      await addFamily(page);
      await chooseAddOns(page);
      await checkPricePanel(page);
      await enterPersonalInfo(page);
      await enterPayment(page, payment.kind);

      const summary = page.locator('app-purchase-summary');
      await expect(summary.locator('.due-now')).toHaveText(payment.dueNow);
      // Only the last four digits may be shown: 6789 of the bank account or 1111 of the card.
      const ending = payment.kind === 'bank' ? '...6789' : '...1111';
      await expect(summary).toContainText(`Will be billed to your account ending in ${ending}`);
      await expect(summary).toContainText('Jane Doe - Studio Plan$59.99');
      await expect(summary).toContainText('Playnook (Child Care Plus)$25.00');
      await expect(summary).toContainText(`Monthly Bill Total${payment.monthly}`);
      await expect(summary).toContainText('Birthday: 03-09-1991');
      await expect(summary).toContainText('Sam Lee - Studio Plan$59.99');
      // With a card the array demands exactly two fee lines, one for each total; with a bank
      // account there must be none.
      if (payment.kind === 'credit') {
        // On the amount due today and on the monthly bill.
        await expect(summary.locator('li', { hasText: 'Credit Card Fee' })).toHaveText([
          'Credit Card Fee$2.16',
          'Credit Card Fee$2.16',
        ]);
      } else {
        await expect(summary.getByText('Credit Card Fee')).toHaveCount(0);
      }
      const purchase = page.getByRole('button', { name: 'Agree and Purchase' });
      // Three things follow before this turns on: the terms are read, then signed, and the rate
      // fee guarantee is accepted.
      await expect(purchase).toBeDisabled();
      await expectNoAxeViolations(page);

      await readTerms(
        page,
        summary.getByRole('button', { name: 'Membership Terms & Application Fees' }),
        'Membership Agreement',
      );
      await signTerms(
        page,
        page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }),
        "Casey's Sign the Terms and Conditions",
      );
      // Asked of a new customer on top of the terms; the member journeys below check that it is
      // absent.
      await page.getByRole('checkbox', { name: 'Accept Rate Fee Guarantee $49.99' }).click();
      await expect(purchase).toBeEnabled();
      await expectNoAxeViolations(page);
      await purchase.click();

      // The address carries the amount as a plain number, such as gym,390.93. It contains a single
      // dot, so one replacement is enough to escape it for the pattern.
      await expect(page).toHaveURL(
        new RegExp(
          `/purchase-confirmation/gym,${String(payment.dueNowAmount).replace('.', '\\.')}\\?id=gym$`,
        ),
      );
      // The drawn signature cannot be known beforehand, so its image is read from the sent text
      // and used in the expected contract. Since that one image is expected in all the entries, a
      // signature that differed from the first would still fail.
      const text = await submittedContract(page, 'sendGuestContract');
      const [image] = signatureImages(text);
      expectContractText(text, prospectContract(payment, image));

      await finishOnConfirmation(page, [
        WELCOME,
        `Your payment of ${payment.dueNow} has been submitted.`,
        NOTIFY,
      ]);
      // Asked only after the confirmation screen is finished, so that whatever the app reports
      // while closing is covered too. The family's birth dates count as private along with the
      // buyer's.
      await watch.expectNoLeaks([
        ...payment.secrets,
        SESSION_KEY,
        ...birthDateForms(BIRTH_DATE),
        ...birthDateForms(jane.dob),
        ...birthDateForms(sam.dob),
      ]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a member changes their contract to Talvo Fit with the card on file', async ({
    page,
    pageErrors,
  }) => {
    // The watch starts first here as well, because the member's session and card details are
    // handed over from the start.
    const watch = new SecretsWatch(page);
    await openApp(page, 'index.html?id=gym', { persona: 'member-upgrade' });
    await showPlan(page, 'Talvo Fit');
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expect(page).toHaveURL(/\/purchase\?id=gym$/);
    await expectStep(page, 'Plan');
    // The member's details and card are on file: no Info or Payment step, no family offer.
    expect(await stepLabels(page)).toEqual(['Plan', 'Purchase']);
    const step = currentStep(page);
    await expect(step.getByRole('combobox', { name: 'Your Selected Plan' })).toHaveText(
      'Talvo Fit $59.99',
    );
    // The array allows exactly one button on the step, so neither ADD nor No thanks for a family
    // can be there.
    await expect(step.getByRole('button')).toHaveText(['SAVE AND CONTINUE']);
    await expectNoAxeViolations(page);
    await step.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
    await expectStep(page, 'Purchase');

    // Nothing is due now for a contract that changes; the month is dues, tax and the card fee:
    // 59.99 + 6.40 + 2.16.
    const summary = page.locator('app-purchase-summary');
    // Zero is written without decimals, unlike the other amounts, and the Due Today section is
    // left out along with it.
    await expect(summary.locator('.due-now')).toHaveText('$0');
    await expect(summary).toContainText('Will be billed to your account ending in ...1111');
    await expect(summary.getByRole('heading', { name: 'Due Today' })).toHaveCount(0);
    await expect(summary).toContainText('Talvo Fit Plan Dues$59.99');
    await expect(summary).toContainText('Credit Card Fee$2.16');
    await expect(summary).toContainText('Monthly Bill Total$68.55');
    await expect(summary.getByRole('heading', { name: 'My Personal Info' })).toHaveCount(0);
    // The member's last contract is active: no rate fee guarantee is asked.
    await expect(page.getByRole('checkbox', { name: /Rate Fee Guarantee/ })).toHaveCount(0);
    const purchase = page.getByRole('button', { name: 'Agree and Purchase' });
    await expect(purchase).toBeDisabled();
    await expectNoAxeViolations(page);

    // The terms are signed without being read first, and with no guarantee to accept this one act
    // turns the purchase button on.
    await signTerms(
      page,
      page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }),
      "Riley's Sign the Terms and Conditions",
    );
    await expect(purchase).toBeEnabled();
    await purchase.click();

    // The amount of the route is what the request charges now: nothing, for a contract change
    // (the card fee is part of the monthly bill).
    await expect(page).toHaveURL(/\/purchase-confirmation\/update,0\?id=gym$/);
    // A member's contract goes through its own host function, not the one for guests.
    const text = await submittedContract(page, 'sendMemberContract');
    const [image] = signatureImages(text);
    // The payment object is kept in two pieces so that Amount can be placed between them, where
    // the sent text has it. The account number is the masked one from the file, with the token
    // beside it.
    const card = {
      AccountNumber: 'XXXXXXXXXXXX1111',
      RoutingNumber: null,
      NameOnAccount: 'Riley Chen',
      EFTType: 'VI',
    };
    // The card on file bills to the member's own zip code.
    const cardTail = {
      ExpirationDate: '07/29',
      Token: 'sim-token-vi-1111',
      BillingZipCode: '62711',
    };
    // Details come from the file, so the contact's phone is a number as the host holds it, where a
    // typed contact has the masked text. AddOns is null, not an empty list, when there is no
    // family. The recurring amount is the month's 68.55, while both amounts due now are 0.
    const expected = {
      BuyerInfo: {
        FirstName: 'Riley',
        LastName: 'Chen',
        Birthdate: '09/30/1993',
        CellPhone: '2175550167',
        Email: 'riley.chen@example.com',
        Address: '77 Meadowbrook Ct',
        Gender: 'F',
        State: 'IL',
        City: 'Springfield',
        ZipCode: '62711',
        DriverLicense: 'NA',
      },
      MemberInfo: {
        FirstName: 'Riley',
        LastName: 'Chen',
        Birthdate: '09/30/1993',
        Email: 'riley.chen@example.com',
        Gender: 'F',
      },
      // Three contacts on file: only the first fills the form.
      AlternateContact: [{ FirstName: 'Sam', LastName: 'Chen', ContactPhone: 2175550110 }],
      DownPayment: { ...card, Amount: 0, ...cardTail },
      RecurringEFT: { ...card, Amount: 68.55, ...cardTail },
      MembershipId: [
        {
          Id: 11704,
          DownPaymentAmount: 0,
          AddOns: null,
          // No child care or guest bundle chosen, the towel service unselected: only the rest.
          MembershipBundles: [
            {
              ID: 11704,
              BundleID: 117045,
              BundleDescription: 'Digital Classes',
              BundleShortDescription: 'Digital',
              BundleCategory: 'SERVICE',
              BundleAmount: 0,
              BundleTax: 0,
              BundleTaxable: false,
              BundleRequired: true,
              BundleSelected: true,
            },
          ],
          Signatures: membershipSignatures.map((signature) => ({ Image: image, ...signature })),
          SalesCredit: null,
        },
      ],
      ...memberTail(117, '100877', 5512),
    };
    expectContractText(text, expected);

    await finishOnConfirmation(page, [UPDATED, 'Your plan change has been submitted.']);
    // The masked number and the token are held to the same rule as a full card number, and so is
    // the session key.
    await watch.expectNoLeaks([
      'sim-session-upgrade-5e03',
      'XXXXXXXXXXXX1111',
      'sim-token-vi-1111',
      ...birthDateForms('09/30/1993'),
    ]);
    expect(pageErrors).toEqual([]);
  });
});

/** A member's payment method on file, as the host's billing details give it. */
function onFile(fields: Record<string, unknown>, amount: number) {
  // Amount is added after the given fields, which puts it in the place the contract text expects
  // once the remaining fields are spread behind it.
  return { ...fields, Amount: amount };
}

/** The request fields every member's contract carries after its memberships. */
function memberTail(clubId: number, membNum: string, upgradeId: number) {
  // The member's own club is sent both as the selling club and as the existing one, and GuestId is
  // 0 because no guest is involved. upgradeId is 5512 for the contract change above and 0 for the
  // separate package below.
  return {
    ClubId: clubId,
    IPAddress: null,
    OptInForSms: false,
    ReferredByClubId: null,
    ReferredByMembNum: null,
    UpgradeFromClubId: null,
    UpgradeFromMembNum: null,
    UpgradeId: upgradeId,
    GuestId: 0,
    ExistingMembNum: membNum,
    ExistingClubId: clubId,
    APIOrigin: 'mobile_android',
  };
}

test.describe('whole journeys on the personal-training path', () => {
  test.describe.configure({ timeout: 120_000 });
  // Started once and shared by both tests of this group, which only read from it.
  let app: ServedBuild;
  test.beforeAll(async () => {
    app = await servePtBuild();
  });
  // The optional call covers the case where starting the build failed and there is nothing to
  // stop.
  test.afterAll(async () => app?.stop());

  test('a member buys a 12-month package with the bank account on file', async ({
    page,
    pageErrors,
  }) => {
    const watch = new SecretsWatch(page);
    // The full address leads to the build served by this group instead of the default one. With
    // id=pt the member lands straight on the PT step and never sees the plans screen.
    await openApp(page, `${app.origin}/app/index.html?id=pt`, { persona: 'member' });
    await expect(page).toHaveURL(/\/purchase\/pt\?id=pt$/);
    await expectStep(page, 'PT');
    expect(await stepLabels(page)).toEqual(['PT', 'Purchase']);
    const step = currentStep(page);
    await expect(step.getByRole('heading', { name: 'PERSONAL TRAINING', level: 2 })).toBeVisible();
    await expect(step.getByRole('heading', { level: 3 })).toHaveText([
      '12 MONTH PACKAGES',
      '6 MONTH PACKAGES',
      '3 MONTH PACKAGES',
    ]);
    const save = step.getByRole('button', { name: 'SAVE AND CONTINUE' });
    // Nothing is preselected, so the step cannot be left until a package has been picked.
    await expect(save).toBeDisabled();
    await expectNoAxeViolations(page);

    // Several packages run for twelve months and several lengths offer three sessions, so both
    // texts are needed to narrow the match to one button. The locator is resolved anew on each use
    // and still fits after the click changes the button's state.
    const best = step
      .getByRole('button')
      .filter({ hasText: '12-Month Package' })
      .filter({ hasText: '3 sessions per week' });
    await expect(best).toContainText('$49 a session');
    await expect(best).toContainText('BEST VALUE!');
    await best.click();
    // The choice is exposed to assistive technology as a pressed button, not only by its looks.
    await expect(best).toHaveAttribute('aria-pressed', 'true');
    await expectNoAxeViolations(page);
    await scrollToEnd(page);
    await save.click();
    await expectStep(page, 'Purchase');

    // Without a membership there are no monthly dues and no rate fee guarantee. The package shows
    // its two-weekly payment instead: 3822 / 26 = 147.
    const summary = page.locator('app-purchase-summary');
    // The package bought alone is a new purchase: its down payment is due now.
    await expect(summary.locator('.due-now')).toHaveText('$99.00');
    await expect(summary).toContainText('Personal Training$99.00');
    await expect(summary).toContainText('Will be billed to your account ending in ...4821');
    await expect(summary).toContainText('Active PT Promo CodeNo code entered');
    // 3822 over 26 payments, billed every two weeks.
    await expect(summary).toContainText('3 sessions / week for 12 months$147.00');
    await expect(summary.getByRole('heading', { name: 'Monthly Dues' })).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: /Rate Fee Guarantee/ })).toHaveCount(0);
    const purchase = page.getByRole('button', { name: 'Agree and Purchase' });
    await expect(purchase).toBeDisabled();
    await expectNoAxeViolations(page);

    await readTerms(
      page,
      summary.getByRole('button', { name: 'Personal Training Terms & Application Fee' }),
      'Personal Training Agreement',
    );
    await signTerms(
      page,
      page.getByRole('checkbox', { name: 'Accept Personal Training Terms & Application Fee' }),
      "Jordan's Sign the Terms and Conditions",
    );
    await expect(purchase).toBeEnabled();
    await purchase.click();

    // The amount is printed as a number, so 99.00 on the summary becomes plain 99 in the address.
    await expect(page).toHaveURL(/\/purchase-confirmation\/pt,99\?id=pt$/);
    const text = await submittedContract(page, 'sendMemberContract');
    const [image] = signatureImages(text);
    // Split like the card of the contract change, so that onFile can place the amount between
    // these fields and bankTail.
    const bank = {
      AccountNumber: 'XXXXXX4821',
      RoutingNumber: '071000013',
      NameOnAccount: 'Jordan Reyes',
      EFTType: 'CHK',
    };
    const bankTail = { ExpirationDate: null, Token: 'sim-token-chk-4821', BillingZipCode: null };
    // Both contacts on file are sent, and Luis Alberto Reyes is split after the first word. The
    // package is a single entry with one signature of its own type, and its bundles are null,
    // where a membership without bundles sends an empty list.
    expectContractText(text, {
      BuyerInfo: {
        FirstName: 'Jordan',
        LastName: 'Reyes',
        Birthdate: '04/12/1988',
        CellPhone: '2175550142',
        Email: 'jordan.reyes@example.com',
        Address: '2218 Lincoln Ave',
        Gender: 'M',
        State: 'IL',
        City: 'Springfield',
        ZipCode: '62704',
        DriverLicense: 'NA',
      },
      MemberInfo: {
        FirstName: 'Jordan',
        LastName: 'Reyes',
        Birthdate: '04/12/1988',
        Email: 'jordan.reyes@example.com',
        Gender: 'M',
      },
      AlternateContact: [
        { FirstName: 'Maria', LastName: 'Reyes', ContactPhone: 2175550186 },
        { FirstName: 'Luis', LastName: 'Alberto Reyes', ContactPhone: 2175550123 },
      ],
      // Without a membership the package's down payment is what is charged today; there is no
      // monthly bill.
      DownPayment: { ...onFile(bank, 99), ...bankTail },
      RecurringEFT: { ...onFile(bank, 0), ...bankTail },
      MembershipId: [
        {
          Id: 11753,
          DownPaymentAmount: 99,
          AddOns: null,
          MembershipBundles: null,
          Signatures: [
            {
              Image: image,
              Type: 'PERSONAL TRAINING',
              Verbiage:
                'I have read and agree to the Personal Training Agreement and authorize bi-weekly billing.',
              VerbiageId: 401,
            },
          ],
          SalesCredit: null,
        },
      ],
      ...memberTail(117, '100234', 0),
    });

    await finishOnConfirmation(page, [PT_DONE, PT_BILLING]);
    // The list names everything private that this member's file supplies, including the routing
    // number, which is stored unmasked.
    await watch.expectNoLeaks([
      'sim-session-member-2b9d',
      'XXXXXX4821',
      '071000013',
      'sim-token-chk-4821',
      ...birthDateForms('04/12/1988'),
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('a member who holds an active package is told there is nothing to buy', async ({
    page,
    pageErrors,
  }) => {
    const watch = new SecretsWatch(page);
    await openApp(page, `${app.origin}/app/index.html?id=pt`, { persona: 'member-pt' });
    // The active personal-training contract leaves the PT step out, and the path has no plan:
    // the order is empty, so neither details nor payment are asked and nothing can be sent.
    await expectNothingToBuy(page);
    await expectNoAxeViolations(page);
    // Checked after the screen has settled, so a contract sent while the empty order was being
    // worked out would show up.
    expect(await hostCallNames(page)).not.toContain('sendMemberContract');
    await watch.expectNoLeaks([
      'sim-session-memberpt-91aa',
      'XXXXXXX9035',
      '021000021',
      'sim-token-sav-9035',
      ...birthDateForms('01/22/1979'),
    ]);
    expect(pageErrors).toEqual([]);
  });
});

// The sign-in path: production has no quick logins, so this runs on the build bound to the REST
// data sources, whose two quick-login entries sign in against a local backend answering from the
// prospect's scenario (npm run build -- --configuration production,e2e-rest). The simulated host
// stays for what only the host knows (the guest's own data, analytics, the closing signals).
const restDist = process.env['E2E_REST_DIST'] ?? 'dist/e2e-rest/browser';

test.describe('whole journey from the sign-in screen', () => {
  test.describe.configure({ timeout: 120_000 });
  let app: ServedBuild;
  // Belongs to one test: it is started inside the test and stopped after it, while the served
  // build is shared by the group. It stays undefined if the test fails before starting it.
  let backend: RestBackend | undefined;
  test.beforeAll(async () => {
    // A missing build fails the group with a message naming the folder, instead of leaving the
    // tests to fail on a blank page.
    if (!existsSync(join(restDist, 'index.html'))) {
      throw new Error(`needs the REST build in ${restDist}`);
    }
    app = await serveBuild(restDist);
  });
  test.afterAll(async () => app?.stop());
  test.afterEach(async () => backend?.stop());

  test('a prospect signs in with a quick login and buys Basic with a bank account', async ({
    page,
    pageErrors,
  }) => {
    const watch = new SecretsWatch(page);
    // The backend answers from this scenario object, and its session key is used again at the end
    // to search for leaks.
    const scenario = scenarioFor('prospect');
    backend = await startRestBackend(scenario);
    await connectApp(page, backend);
    const submissions: { url: string; text: string | null }[] = [];
    // The listener is attached before the app opens, so no matching request can slip by. Only POST
    // requests under /secure/ are kept, with their body as text.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/secure/')) {
        submissions.push({ url: request.url(), text: request.postData() });
      }
    });

    // No id is given here, and so the app opens on the sign-in screen instead of a plans or PT
    // address.
    await openApp(page, `${app.origin}/app/index.html`);
    await expect(page).toHaveURL(/\/authentication$/);
    await expect(page.getByRole('link', { name: /^Quick login: / })).toHaveText([
      'Quick login: Prospect',
      'Quick login: Member',
    ]);
    await expectNoAxeViolations(page);
    await page.getByRole('link', { name: 'Quick login: Prospect' }).click();

    await expect(page).toHaveURL(/\/gym-plans$/);
    // Basic is already selected on arrival, so no card has to be brought forward before SELECT
    // PLAN.
    await expect(page.locator('.plan-card.selected .title')).toHaveText('Basic');
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expect(page).toHaveURL(/\/purchase$/);
    await expectStep(page, 'Plan');
    // Basic offers no add-ons.
    expect(await stepLabels(page)).toEqual(['Plan', 'Info', 'Payment', 'Purchase']);
    await expectNoAxeViolations(page);
    // Declining the family offer leads straight to Info, because there is no Add-Ons step in
    // between.
    await currentStep(page).getByRole('button', { name: 'No thanks' }).click();
    await expectStep(page, 'Info');

    await enterPersonalInfo(page);
    await enterPayment(page, 'bank');

    // Basic: 24.99 dues + 49.00 enrollment + taxes 2.00 + 3.92 now; 24.99 + 2.00 a month.
    const summary = page.locator('app-purchase-summary');
    await expect(summary.locator('.due-now')).toHaveText('$79.91');
    await expect(summary).toContainText('Monthly Bill Total$26.99');
    await expect(summary).toContainText('Will be billed to your account ending in ...6789');
    await expectNoAxeViolations(page);
    await signTerms(
      page,
      page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }),
      "Casey's Sign the Terms and Conditions",
    );
    await page.getByRole('checkbox', { name: 'Accept Rate Fee Guarantee $49.99' }).click();
    await page.getByRole('button', { name: 'Agree and Purchase' }).click();

    await expect(page).toHaveURL(/\/purchase-confirmation\/gym,79\.91$/);
    // Comparing the whole list proves that exactly one contract was posted and where it went, with
    // the prospect's guest number in the path. It also guarantees that the first entry read below
    // exists.
    expect(submissions.map((s) => new URL(s.url).pathname)).toEqual([
      '/secure/API/Transactions/880412/Contracts',
    ]);
    const text = submissions[0].text!;
    const [image] = signatureImages(text);
    const bank = {
      AccountNumber: ACCOUNT_NUMBER,
      RoutingNumber: ROUTING_NUMBER,
      NameOnAccount: 'Casey Morgan',
      EFTType: 'CHK ',
    };
    const bankTail = { ExpirationDate: null, Token: null, BillingZipCode: null };
    // Buyer, member, contacts and closing fields are the same as in the bank purchase of Studio,
    // so that contract is the base and only the payments and the membership are replaced.
    const contract = prospectContract(payments[0], image);
    // Keys that are overwritten after a spread keep their original position, so the object still
    // has the field order of the text. Basic brings no family and no bundles: AddOns is null and
    // the bundle list empty.
    expectContractText(text, {
      ...contract,
      DownPayment: { ...bank, Amount: 79.91, ...bankTail },
      RecurringEFT: { ...bank, Amount: 26.99, ...bankTail },
      MembershipId: [
        {
          Id: 12301,
          DownPaymentAmount: 79.91,
          AddOns: null,
          MembershipBundles: [],
          Signatures: membershipSignatures.map((signature) => ({ Image: image, ...signature })),
          SalesCredit: null,
        },
      ],
    });
    // The contract went to the backend, not to the host.
    expect((await hostCalls(page)).map((call) => call.fn)).not.toContain('sendGuestContract');

    await finishOnConfirmation(page, [
      WELCOME,
      'Your payment of $79.91 has been submitted.',
      NOTIFY,
    ]);
    // Besides the typed numbers and the birth date, the session key and the login name of the
    // quick login must stay out of the console and analytics.
    await watch.expectNoLeaks([
      ACCOUNT_NUMBER,
      ROUTING_NUMBER,
      scenario.signIn.sessionKey,
      'e2e-prospect',
      ...birthDateForms(BIRTH_DATE),
    ]);
    expect(pageErrors).toEqual([]);
  });
});
