// What a person types and what the host hands over, in the shapes real input takes: the blank a
// phone keyboard adds after a word, numbers that cannot be real, a state given by its name, and
// a host that names no payment type.
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, openApp, test, type OpenOptions } from './support/app';
import {
  choosePlan,
  currentStep,
  navigateInApp,
  prospectToPayment,
  stepLabels,
} from './support/fault-flow';
import { familyCard, familyForm, field, fillFamilyMember, jane, typeInto } from './support/journey';

/** Signs in through the start page, then shows one step alone, as its own address does. */
async function openStep(page: Page, path: string, options: OpenOptions = {}) {
  // Loads the start page with its id first, so the app is set up the usual way before one step is
  // shown by itself.
  await openApp(page, 'index.html?id=gym', options);
  // The start page moves on to the plans by itself. Waiting for that keeps its move from landing
  // after the navigation below.
  await expect(page).toHaveURL(/\/gym-plans\?id=gym$/);
  await navigateInApp(page, path);
  // The path goes into the pattern as it stands and must end the address, so a leftover query
  // would fail here. A path with special pattern characters would need escaping.
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
}

/** Each text typed into the field, with the message it shows once left ('' for none). */
async function expectMessages(scope: Locator, label: string, cases: [string, string][]) {
  // The cases run in order in one field, which keeps the last text afterwards. A caller that wants
  // the field left in error has to type a bad text again.
  const input = field(scope, label);
  for (const [text, message] of cases) {
    await typeInto(input, text);
    // An empty message is a check too: the field must then have no description at all.
    await expect(input, `${label} "${text}"`).toHaveAccessibleDescription(message);
    // An empty required field says so through `required`, without aria-invalid.
    if (text) {
      // Only '' skips this check. A text of blanks alone is truthy, so it must still be marked
      // invalid.
      await expect(input, `${label} "${text}"`).toHaveAttribute(
        'aria-invalid',
        message ? 'true' : 'false',
      );
    }
  }
}

/** MM/YYYY of the month `offset` months from this one. */
function monthText(offset: number): string {
  const now = new Date();
  // Date carries a month out of range into the next or previous year: in January, offset -1 gives
  // month -1, which is December of the year before. Day 1 matters: 31 March less one month would
  // be 31 February, which rolls back into March.
  const month = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${String(month.getMonth() + 1).padStart(2, '0')}/${month.getFullYear()}`;
}

test.describe('the blank a phone keyboard adds', () => {
  test('an e-mail ending in a blank passes on the Info step', async ({ page }) => {
    await openStep(page, 'purchase-info');
    const info = page.locator('app-purchase-info');
    await expect(field(info, 'Email Address')).toHaveValue('casey.morgan@example.com');
    // Blanks at the end are forgiven, blanks alone count as empty, and a blank inside the address
    // stays an error.
    await expectMessages(info, 'Email Address', [
      ['casey.morgan@example.com ', ''],
      ['  ', 'Email address is required'],
      ['casey morgan@example.com', 'Is not a valid email address'],
    ]);
    // ' C ' is three characters as typed but one without its blanks, so the length must be counted
    // after trimming.
    await expectMessages(info, 'First Name', [
      ['Casey ', ''],
      [' C ', 'Must be more than one character'],
    ]);
    await expectNoAxeViolations(page);
  });

  test('an e-mail ending in a blank passes in the family form, and ADD takes it', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym');
    await choosePlan(page);
    await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
    const form = familyForm(page);
    // Only this copy carries the blanks; jane itself stays unchanged, so the card can be looked up
    // by the plain name at the end.
    await fillFamilyMember(page, { ...jane, first: 'Jane ', email: 'pat@example.com ' });
    const email = form.getByLabel('Email Address');
    // The message shows once the field is left, so an empty description means nothing before this
    // Tab.
    await email.press('Tab');
    await expect(email).toHaveAccessibleDescription('');
    await expect(email).toHaveAttribute('aria-invalid', 'false');
    await expectNoAxeViolations(page);
    // The same button name opened the form earlier; this second press submits it.
    await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
    // The list shows the name as stored: without the blank.
    await expect(familyCard(page, jane)).toBeVisible();
  });
});

test.describe('numbers that cannot be real', () => {
  test('the Info step refuses a zip code that is not five digits', async ({ page }) => {
    await openStep(page, 'purchase-info');
    const info = page.locator('app-purchase-info');
    // '-6020' is five characters long but has four digits, so a check of length alone would let it
    // through.
    await expectMessages(info, 'Zip Code', [
      ['abcde', 'Zip code is invalid'],
      ['0', 'Zip code is invalid'],
      ['-6020', 'Zip code is invalid'],
      ['', 'Zip Code is required'],
      ['60201', ''],
    ]);
    // The cases ended on a valid code. A bad one is typed again so that the accessibility check
    // sees the error state.
    await typeInto(field(info, 'Zip Code'), 'abcde');
    await expectNoAxeViolations(page);
  });

  test('the bank form refuses routing and account numbers that cannot be real', async ({
    page,
  }) => {
    await openStep(page, 'purchase-payment');
    await page.getByRole('radio', { name: 'Bank Account' }).check();
    const bank = page.getByRole('form', { name: 'Bank account' });
    // A routing number is nine digits whose sum, weighted 3, 7, 1 in turn, is a multiple of 10.
    // 123456789 gives 159 and fails; 021000021 gives 30 and 011000015 gives 20. 000000000 gives 0,
    // which passes the sum, so it has to be refused separately.
    await expectMessages(bank, 'Routing Number', [
      ['-21000021', 'Routing number is invalid'],
      ['ABCDEFGHI', 'Routing number is invalid'],
      ['000000000', 'Routing number is invalid'],
      ['123456789', 'Routing number is invalid'],
      ['021000021', ''],
      ['011000015', ''],
    ]);
    // 123 and 1234 mark the lower limit: three digits are refused, four are accepted.
    await expectMessages(bank, 'Account Number', [
      ['-123456', 'Account number is invalid'],
      ['ABCDEFG', 'Account number is invalid'],
      ['123', 'Account number is invalid'],
      ['1234', ''],
    ]);
    await typeInto(field(bank, 'Routing Number'), '123456789');
    await expectNoAxeViolations(page);
  });

  test('the card form refuses a wrong check digit and takes a card expiring this month', async ({
    page,
  }) => {
    await openStep(page, 'purchase-payment');
    await page.getByRole('radio', { name: 'Credit Card' }).check();
    const card = page.getByRole('form', { name: 'Credit card' });
    // The two numbers differ in the last digit alone. Doubling every second digit, the Luhn sum is
    // 30 for the one ending in 1 and 31 for the one ending in 2; only a multiple of 10 passes.
    await expectMessages(card, 'Credit Card Number', [
      ['4111111111111112', 'Card number is invalid'],
      ['4111111111111111', ''],
    ]);
    // Both sides of the limit: last month is expired, while the current month still counts as
    // valid.
    await expectMessages(card, 'Expiration Date: MM/YYYY', [
      [monthText(-1), 'Your card is expired'],
      [monthText(0), ''],
    ]);
    await expectMessages(card, 'Billing Zip Code', [
      ['abcde', 'Must be 5 digits long'],
      ['60201', ''],
    ]);
    await typeInto(field(card, 'Credit Card Number'), '4111111111111112');
    await expectNoAxeViolations(page);
  });
});

test.describe('a state given by its name', () => {
  /** The member persona, its host state replaced. */
  function memberWithState(state: string): OpenOptions {
    return {
      persona: 'member',
      edit: (scenario) => {
        // Every record gets the state, so the outcome does not hang on which of them the app
        // reads.
        for (const record of scenario.memberDemographics) {
          record.State = state;
        }
      },
    };
  }

  test('is read as its abbreviation, and the complete data still leave the Info step out', async ({
    page,
  }) => {
    // Lower case and outer blanks together: the name must be matched without regard to either.
    await openApp(page, 'index.html?id=gym', memberWithState('  illinois '));
    await choosePlan(page);
    expect(await stepLabels(page)).not.toContain('Info');
  });

  test('unknown, leaves State for the person to choose on the Info step', async ({ page }) => {
    await openApp(page, 'index.html?id=gym', memberWithState('Ontario'));
    await choosePlan(page);
    // The persona is the same as in the test above and only the state differs, so the state alone
    // brings the Info step back.
    expect(await stepLabels(page)).toContain('Info');
    await navigateInApp(page, 'purchase-info');
    const state = page.locator('app-purchase-info').getByRole('combobox', { name: 'State' });
    // An unknown name must leave the choice empty, not fall back to some state in the list.
    await expect(state).toHaveValue('');
    await state.selectOption({ label: 'Illinois' });
    await expect(state).toHaveValue('IL');
  });
});

test.describe('a host that names no payment type', () => {
  test('the Payment step says the payment cannot be taken, and there is no going on', async ({
    page,
  }) => {
    // The list is emptied, not removed: the host answers, but offers nothing to pay with.
    await openApp(page, 'index.html?id=gym', { edit: (scenario) => (scenario.paymentTypes = []) });
    await prospectToPayment(page);
    await expect(
      currentStep(page).getByText(
        "This payment can't be taken right now. Please contact your club.",
      ),
    ).toBeVisible();
    await expect(currentStep(page).getByRole('radio')).toHaveCount(0);
    const save = currentStep(page).getByRole('button', { name: 'Save Payment Method' });
    await expect(save).toBeDisabled();
    // The disabled button carries its own reason, so someone who reaches it by screen reader hears
    // why.
    await expect(save).toHaveAccessibleDescription('No payment method can be taken right now');
    await expectNoAxeViolations(page);
  });
});
