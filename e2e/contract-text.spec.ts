/*
 * Walks a prospect through three purchases in a simulated host and checks the contract request
 * that comes out. Each test opens the app, goes through the wizard in its step order, then hands
 * the summary page to `buy`, which returns the raw request text. The first two tests compare that
 * text with a full contract built from the shared pieces `bank`, `bankTail`, `buyer` and
 * `prospectTail`, so changing a piece changes both expectations. The third edits the host's prices
 * first, follows the amounts from screen to screen and then parses just the amounts from the
 * request.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, hostCalls, openApp, test } from './support/app';
import {
  acceptTerms,
  choosePlan,
  completeProspectInfo,
  contactGroup,
  expectPlanCards,
  expectStep,
  field,
  infoStep,
  noFamily,
  pickClub,
  purchaseButton,
  saveBankAccount,
  saveInfo,
} from './support/fault-flow';
import {
  currentStep,
  expectContractText,
  membershipSignatures,
  readTerms,
  showPlan,
  signatureImages,
  submittedContract,
} from './support/journey';
import { bundleOf, offerOf } from './support/order';

// What the host receives is what the person picked and typed: the club of the plan bought, the
// names as meant, the text without the blanks a phone keyboard adds, and amounts to the cent as
// every screen shows them.

const bank = {
  AccountNumber: '000123456789',
  RoutingNumber: '071000013',
  NameOnAccount: 'Casey Morgan',
  EFTType: 'CHK ',
};
/**
 * Kept apart from `bank` so that `{ ...bank, Amount, ...bankTail }` puts Amount between EFTType
 * and ExpirationDate in the expected object.
 */
const bankTail = { ExpirationDate: null, Token: null, BillingZipCode: null };

/** The prospect's personal information as the host's data and the Info step give it. */
function buyer(first = 'Casey', last = 'Morgan') {
  // One pair of names fills both blocks, so the expected buyer and member are the same person. The
  // result is spread at the head of the expected contract, before AlternateContact.
  return {
    BuyerInfo: {
      FirstName: first,
      LastName: last,
      Birthdate: '03/09/1991',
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
      FirstName: first,
      LastName: last,
      Birthdate: '03/09/1991',
      Email: 'casey.morgan@example.com',
      Gender: 'F',
    },
  };
}

/** The prospect's fields after `ClubId`. */
const prospectTail = {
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

/** Signs, checks the summary with axe and buys; resolves with the request text. */
async function buy(page: Page): Promise<string> {
  await acceptTerms(page);
  await expectNoAxeViolations(page);
  await purchaseButton(page).click();
  // Reaching the confirmation shows that the submission went through; reading the recorded request
  // before that could find none yet.
  await expect(page).toHaveURL(/\/purchase-confirmation\//);
  // Reads the guest function's request, so this helper suits prospects; a member's contract goes
  // out through `sendMemberContract`.
  return submittedContract(page, 'sendGuestContract');
}

test.describe('the contract as the host receives it', () => {
  // The limit applies to each test: one walk covers the whole wizard plus accessibility scans,
  // which can outlast Playwright's default of 30 seconds.
  test.describe.configure({ timeout: 90_000 });

  test('a prospect who buys a plan of another club gets a contract of that club', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page, 'index.html?id=gym');
    // The club has to change before a plan is chosen. The next test picks no club and ends with
    // ClubId 123, so 130 below can come only from this pick.
    await pickClub(page, 'Harbor Point');
    await choosePlan(page, 'Fitness');
    await noFamily(page);
    await expectStep(page, 'Info');
    await completeProspectInfo(page);
    await saveInfo(page);
    await expectStep(page, 'Payment');
    await saveBankAccount(page);
    await expectStep(page, 'Purchase');

    const summary = page.locator('app-purchase-summary');
    await expect(summary).toContainText('Your Home Gym');
    await expect(summary).toContainText('Waukegan, IL');
    await expect(summary).toContainText('90 Harbor Point Rd');
    await readTerms(
      page,
      summary.getByRole('button', { name: 'Membership Terms & Application Fees' }),
      'Membership Agreement',
    );
    // The membership terms are those of the club the contract is made at.
    const terms = (await hostCalls(page)).filter((call) => call.fn === 'getTerms');
    // Compares the first two arguments only, but the one-element list also demands that the terms
    // were requested exactly once.
    expect(terms.map((call) => call.args.slice(0, 2))).toEqual([['GM', 130]]);

    const text = await buy(page);
    await expect(page).toHaveURL(/\/purchase-confirmation\/gym,79\.91\?id=gym$/);
    // The image is read back from the request, not fixed in the test. The expectation then proves
    // that every membership signature carries this same image, not what the image shows.
    const [image] = signatureImages(text);
    expectContractText(text, {
      ...buyer(),
      AlternateContact: [
        { FirstName: 'Jordan', LastName: 'Avery Lee', ContactPhone: '(847) 555-0120' },
      ],
      // Fitness at Harbor Point: 34.99 + 39 + taxes 2.80 and 3.12 today, 34.99 + 2.80 monthly.
      DownPayment: { ...bank, Amount: 79.91, ...bankTail },
      RecurringEFT: { ...bank, Amount: 37.79, ...bankTail },
      MembershipId: [
        {
          Id: 13002,
          DownPaymentAmount: 79.91,
          AddOns: null,
          MembershipBundles: [],
          Signatures: membershipSignatures.map((signature) => ({ Image: image, ...signature })),
          SalesCredit: null,
        },
      ],
      ClubId: 130,
      ...prospectTail,
    });
    expect(pageErrors).toEqual([]);
  });

  test('typed text goes out trimmed, and contact names keep every word', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page, 'index.html?id=gym');
    await choosePlan(page, 'Basic');
    await noFamily(page);
    await expectStep(page, 'Info');
    // Fills the whole form first; each `fill` below replaces one field's content. Contact One's
    // phone is left alone and is still expected as (847) 555-0120.
    await completeProspectInfo(page);
    const info = infoStep(page);
    // The blank a phone keyboard adds after a word, and blanks pasted around one.
    await field(info, 'First Name').fill('  Casey ');
    await field(info, 'Last Name').fill('Morgan ');
    await field(info, 'Street Address').fill(' 12 Elm St ');
    await field(info, 'City').fill('Evanston ');
    await field(contactGroup(page, 'Contact One'), 'Full Name').fill('Pat Morgan ');
    const two = contactGroup(page, 'Contact Two');
    // The first word becomes FirstName and the rest LastName: "Mary" and "Ann van der Berg".
    // Splitting at the last blank, or keeping two words, would fail below.
    await field(two, 'Full Name').fill('Mary Ann van der Berg');
    await field(two, 'Cell Phone').fill('8475550121');
    await expectNoAxeViolations(page);
    await saveInfo(page);
    await expectStep(page, 'Payment');
    await saveBankAccount(page);
    await expectStep(page, 'Purchase');

    const text = await buy(page);
    const [image] = signatureImages(text);
    expectContractText(text, {
      ...buyer(),
      AlternateContact: [
        { FirstName: 'Pat', LastName: 'Morgan', ContactPhone: '(847) 555-0120' },
        { FirstName: 'Mary', LastName: 'Ann van der Berg', ContactPhone: '(847) 555-0121' },
      ],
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
      ClubId: 123,
      ...prospectTail,
    });
    expect(pageErrors).toEqual([]);
  });

  test('odd amounts show to the cent alike on every screen; an unpriced add-on is not offered', async ({
    page,
    pageErrors,
  }) => {
    // The listener is attached before the app opens because Playwright does not replay earlier
    // console messages to a late listener.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') {
        warnings.push(message.text());
      }
    });
    await openApp(page, 'index.html?id=gym', {
      edit: (scenario) => {
        const studio = offerOf(scenario, '123', 'Studio');
        // 59.999 tells rounding from cutting off: rounded it shows $60.00, cut off it would show
        // $59.99, which the "$59." check on the card catches.
        studio.ContractPrice = 59.999;
        studio.MonthlyAmount = 59.999;
        // The cast loosens the field's type so that text which is no number can stand in for the
        // price.
        (
          bundleOf(scenario, '123', 'Studio', 'Child Care Basic') as { BundleAmount: unknown }
        ).BundleAmount = 'abc';
      },
    });
    await expectPlanCards(page);
    await showPlan(page, 'Studio');
    const card = page.locator('.plan-card.selected');
    await expect(card).toContainText('$60.00');
    await expect(card).not.toContainText('$59.');
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expectStep(page, 'Plan');
    const select = currentStep(page).getByRole('combobox', { name: 'Your Selected Plan' });
    await expect(select).toHaveText('Studio $60.00');
    await noFamily(page);

    await expectStep(page, 'Add-Ons');
    const childCare = currentStep(page).getByRole('radiogroup', { name: 'PLAYNOOK' });
    await expect(childCare.getByRole('radio')).toHaveCount(2);
    await expect(childCare).not.toContainText('Child Care Basic');
    await expect(childCare).toContainText('Child Care Plus');
    // The price panel: 60.00 + 49 + taxes 4.80 and 3.92 due now, 60.00 + 4.80 a month.
    await expect(currentStep(page).getByRole('button', { name: /\$117\.72/ })).toContainText(
      '$64.80',
    );
    await expectNoAxeViolations(page);
    // Other warnings are filtered out; this one must have been written exactly once up to here.
    expect(warnings.filter((text) => text.includes('without a price'))).toEqual([
      'An add-on without a price is not offered',
    ]);
    await currentStep(page).getByRole('button', { name: 'NO THANKS' }).click();

    await expectStep(page, 'Info');
    await completeProspectInfo(page);
    await saveInfo(page);
    await expectStep(page, 'Payment');
    await saveBankAccount(page);
    await expectStep(page, 'Purchase');
    const summary = page.locator('app-purchase-summary');
    await expect(summary.locator('.due-now')).toHaveText('$117.72');
    // Label and amount have no blank between them because the text of neighbouring elements is
    // joined as it stands.
    await expect(summary).toContainText('Studio Plan Dues$60.00');
    const text = await buy(page);
    await expect(page).toHaveURL(/\/purchase-confirmation\/gym,117\.72\?id=gym$/);
    const request = JSON.parse(text) as {
      DownPayment: { Amount: number };
      RecurringEFT: { Amount: number };
      MembershipId: { DownPaymentAmount: number; MembershipBundles: { BundleAmount: unknown }[] }[];
    };
    // The match is exact, so an unrounded price would fail: 59.999 + 49 + 4.80 + 3.92 = 117.719.
    expect([request.DownPayment.Amount, request.MembershipId[0].DownPaymentAmount]).toEqual([
      117.72, 117.72,
    ]);
    expect(request.RecurringEFT.Amount).toBe(64.8);
    // Also passes when no bundle is sent at all; it rules out only the unreadable price reaching
    // the host.
    expect(request.MembershipId[0].MembershipBundles.map((b) => b.BundleAmount)).not.toContain(
      'abc',
    );
    expect(pageErrors).toEqual([]);
  });
});
