/*
 * Browser tests for the personal information and payment steps, first with each step opened alone
 * and then inside the purchase wizard. openStep signs in, waits for the plans screen and moves on
 * through the app's own router without picking a plan, while openWizard picks a plan and works
 * through the tabs, and toPayment builds on openWizard. Tests that type account or card numbers
 * start watchConsole before the app opens and finish with leaks, which searches the console lines
 * and the recorded analytics calls together. The host's answers are steered through the persona,
 * faults and edit options of openApp.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  hostCallNames,
  hostCalls,
  openApp,
  test,
  type OpenOptions,
} from './support/app';
import { navigateInApp, watchConsole } from './support/fault-flow';
import { field, typeInto } from './support/journey';

// Numbers typed in these tests; none of them may ever reach the console or analytics.
const ACCOUNT_NUMBER = '000123456789';
const ROUTING_NUMBER = '071000013';
const CARD_NUMBER = '4111111111111111';

/** Moves to `path` inside the app, through its own router, as a link would. */
async function goTo(page: Page, path: string) {
  // The pattern is anchored at the end, so the address must finish with the bare path and a
  // leftover query such as ?id=gym would fail here. The path goes into the pattern unescaped,
  // which suits plain names like purchase-info.
  await navigateInApp(page, path);
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
}

/** Signs in through the start page, then shows one step alone. */
async function openStep(page: Page, path: string, options: OpenOptions = {}) {
  // Waiting for the plans address first means that the start page has done its own routing before
  // the test asks for another step; otherwise the two navigations could overlap.
  await openApp(page, 'index.html?id=gym', options);
  await expect(page).toHaveURL(/\/gym-plans\?id=gym$/);
  await goTo(page, path);
}

/** The console lines and analytics calls that carry any of the numbers. */
async function leaks(page: Page, lines: string[], numbers: string[]) {
  // The recorded calls are read from the page when this runs, so it belongs at the end of a test,
  // after the last action. Arguments are turned into JSON so that a number nested inside an object
  // is found by the same text search as one in a console line.
  const analytics = (await hostCalls(page))
    .filter((call) => call.fn.startsWith('analytics.'))
    .map((call) => JSON.stringify(call.args));
  // The matching lines themselves are returned, not a yes or no, so a failing comparison with []
  // prints the line that carried the number. One hit among the numbers is enough, and the digits
  // must stand together as they were typed.
  return [...lines, ...analytics].filter((line) => numbers.some((n) => line.includes(n)));
}

/**
 * Both contact groups use the labels Full Name and Cell Phone, so a field has to be looked up
 * inside its group to be unambiguous.
 */
function contact(page: Page, name: 'Contact One' | 'Contact Two') {
  return page.getByRole('group', { name });
}

test.describe('personal information step', () => {
  test('the prospect completes the host data by keyboard and the touch picker', async ({
    page,
    pageErrors,
  }) => {
    await openStep(page, 'purchase-info');
    await expect(page.getByRole('heading', { name: 'MY PERSONAL INFO' })).toBeVisible();
    // What the host knows is filled in, trimmed, with the phone masked.
    await expect(field(page, 'First Name')).toHaveValue('Casey');
    await expect(field(page, 'Last Name')).toHaveValue('Morgan');
    await expect(field(page, 'Email Address')).toHaveValue('casey.morgan@example.com');
    // The person and both contacts have a Cell Phone field. Playwright refuses to assert on a
    // locator that matches several elements, so the first in page order, the person's own, is
    // picked.
    await expect(field(page, 'Cell Phone').first()).toHaveValue('(847) 555-0119');
    await expect(field(page, 'City')).toHaveValue('Evanston');
    await expect(page.getByRole('combobox', { name: 'State' })).toHaveValue('IL');

    // tap sends touch events and needs a browser context with touch enabled; it goes through the
    // calendar as a finger would, while the gender list below is worked by keyboard.
    await page.getByRole('button', { name: 'Open calendar' }).tap();
    const calendar = page.getByRole('dialog');
    await expect(calendar).toBeVisible();
    // Accessible names match by substring unless exact is set, so a longer name that merely
    // contains 1990 would otherwise match too.
    const year = calendar.getByRole('button', { name: '1990', exact: true });
    // isVisible answers at once without waiting, which is why the open dialog is awaited first.
    // How many 24-year pages lie between the opening page and 1990 depends on the current date, so
    // the loop pages back until the year shows instead of tapping a fixed number of times.
    while (!(await year.isVisible())) {
      await calendar.getByRole('button', { name: 'Previous 24 years' }).tap();
    }
    await year.tap();
    // After the year the picker asks for the month and then the day, and each button name carries
    // the choices made so far: July 1990, then July 4, 1990. Only the day closes the dialog.
    await calendar.getByRole('button', { name: 'July 1990' }).tap();
    await calendar.getByRole('button', { name: 'July 4, 1990' }).tap();
    await expect(calendar).toBeHidden();
    await expect(field(page, 'Date of Birth')).toHaveValue('07/04/1990');

    const gender = page.getByRole('combobox', { name: 'Gender' });
    // Enter opens the list, the arrow moves inside it and the second Enter chooses. The expected
    // Female therefore depends on the order of the options as well as on the keys.
    await gender.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(gender).toHaveText('Female');

    // Only what the host left empty is typed. Contact Two stays blank on purpose: the checks for
    // errors below must still find none, so the second contact is optional.
    await typeInto(field(page, 'Street Address'), '12 Elm St');
    await typeInto(field(page, 'Zip Code'), '60201');
    await typeInto(field(contact(page, 'Contact One'), 'Full Name'), 'Pat Morgan');
    await typeInto(field(contact(page, 'Contact One'), 'Cell Phone'), '8475550123');
    await expect(field(contact(page, 'Contact One'), 'Cell Phone')).toHaveValue('(847) 555-0123');

    await expect(page.locator('mat-error')).toHaveCount(0);
    await expect(page.locator('input[aria-invalid="true"]')).toHaveCount(0);
    // A prospect's data come from the guest call, and the emergency contacts of members are not
    // asked for. The member test further down expects the reverse.
    expect(await hostCallNames(page)).toContain('getGuestDemographics');
    expect(await hostCallNames(page)).not.toContain('getMemberEmergencyContact');
    expect(pageErrors).toEqual([]);
    await expectNoAxeViolations(page);
  });

  test('messages show under touched fields with their exact texts', async ({ page }) => {
    await openStep(page, 'purchase-info');
    const firstName = field(page, 'First Name');
    // clear and pressSequentially both leave the focus in the field, so it counts as changed but
    // not yet left, which is the state the next check needs.
    await firstName.clear();
    await firstName.pressSequentially('C');
    // Not yet left: no message.
    await expect(firstName).toHaveAccessibleDescription('');
    // Tab takes the focus away and that makes the message appear. It is read as the accessible
    // description, which proves that the text is tied to the input for screen readers and not
    // merely painted nearby.
    await firstName.press('Tab');
    await expect(firstName).toHaveAccessibleDescription('Must be more than one character');
    await expect(field(page, 'Last Name')).toHaveAccessibleDescription('');

    // Empty text clears a field that is required, and the phone entries have nine digits, one
    // short of ten. Contact Two gets a single letter where Contact One gets nothing, because a
    // blank Contact Two is allowed. Locators are resolved only when used, so the list can be built
    // before any typing.
    const cases: [Locator, string, string][] = [
      [field(page, 'Last Name'), '', 'Last name is required'],
      [field(page, 'Email Address'), "o'brien@example.com", 'Is not a valid email address'],
      [field(page, 'Cell Phone').first(), '847555011', 'Must be 10 digits long'],
      [field(page, 'Date of Birth'), 'someday', 'Date of birth is invalid'],
      [field(page, 'Street Address'), '', 'Address is required'],
      [field(contact(page, 'Contact One'), 'Full Name'), '', 'First name is required'],
      [field(contact(page, 'Contact Two'), 'Full Name'), 'P', 'Must be more than one character'],
      [field(contact(page, 'Contact Two'), 'Cell Phone'), '847555012', 'Must be 10 digits long'],
    ];
    // The messages appear only on touched fields, so the loop relies on typeInto leaving each
    // field touched.
    for (const [input, text, message] of cases) {
      await typeInto(input, text);
      await expect(input).toHaveAccessibleDescription(message);
    }
    await expectNoAxeViolations(page);
  });

  test('the birth date refuses 1900 before February and anyone under 18, and says so', async ({
    page,
  }) => {
    await openStep(page, 'purchase-info');
    const date = field(page, 'Date of Birth');
    // The last day before February 1900, so it sits right at the edge of the refused range.
    await typeInto(date, '01/31/1900');
    await expect(date).toHaveAttribute('aria-invalid', 'true');
    await expect(date).toHaveAccessibleDescription('Date of birth is invalid');

    // The first of the current month seventeen years ago is an age of exactly 17 on any day the
    // test runs: in June 2025 it gives 06/01/2008, who turns 18 only in June 2026. getMonth counts
    // from 0, hence the + 1.
    const now = new Date();
    const seventeen = `${String(now.getMonth() + 1).padStart(2, '0')}/01/${now.getFullYear() - 17}`;
    await typeInto(date, seventeen);
    await expect(date).toHaveAccessibleDescription('You must be at least 18 years old');
  });

  test('the phone mask shapes the digits, refuses a leading 0 and keeps ten digits', async ({
    page,
  }) => {
    await openStep(page, 'purchase-info');
    const phone = field(contact(page, 'Contact Two'), 'Cell Phone');
    // Typed key by key so that the mask sees each digit. Of the thirteen, the leading 0 is
    // refused, 2175550142 fills the ten places and the final 99 finds no room.
    await phone.pressSequentially('0217555014299');
    await expect(phone).toHaveValue('(217) 555-0142');
  });

  test("the member's host data fill every field, Contact One and Two from two contacts", async ({
    page,
  }) => {
    await openStep(page, 'purchase-info', { persona: 'member' });
    await expect(field(page, 'First Name')).toHaveValue('Jordan');
    await expect(field(page, 'Last Name')).toHaveValue('Reyes');
    await expect(field(page, 'Date of Birth')).toHaveValue('04/12/1988');
    await expect(page.getByRole('combobox', { name: 'Gender' })).toHaveText('Male');
    await expect(field(page, 'Cell Phone').first()).toHaveValue('(217) 555-0142');
    await expect(field(contact(page, 'Contact One'), 'Full Name')).toHaveValue('Maria Reyes');
    await expect(field(contact(page, 'Contact Two'), 'Cell Phone')).toHaveValue('(217) 555-0123');
    const calls = await hostCallNames(page);
    // arrayContaining ignores order and lets other host calls through; what matters is that both
    // member calls happened and the guest call did not.
    expect(calls).toEqual(
      expect.arrayContaining(['getMemberDemographics', 'getMemberEmergencyContact']),
    );
    expect(calls).not.toContain('getGuestDemographics');
  });

  test('failing demographics leave an empty form', async ({ page, pageErrors }) => {
    // The heading must still appear and no page error may be recorded, so the failure has to be
    // caught inside the app and end in blank fields the person can fill.
    await openStep(page, 'purchase-info', { faults: { getGuestDemographics: 'throws' } });
    await expect(page.getByRole('heading', { name: 'MY PERSONAL INFO' })).toBeVisible();
    await expect(field(page, 'First Name')).toHaveValue('');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('payment method step', () => {
  test('a bank account is entered, and choosing a card and back keeps it', async ({ page }) => {
    // Listening starts before the app opens, so lines written during start-up are part of the
    // search at the end.
    const lines = watchConsole(page);
    await openStep(page, 'purchase-payment');
    await expect(page.getByRole('heading', { name: 'ENTER A PAYMENT METHOD' })).toBeVisible();
    await expect(
      page.getByText('TALVO accepts bank accounts and credit cards for payment.'),
    ).toBeVisible();
    // Until a method is chosen neither form is in the page, so the field must be absent and not
    // just hidden.
    await expect(field(page, 'Account Number')).toHaveCount(0);

    await page.getByRole('radio', { name: 'Bank Account' }).check();
    const bank = page.getByRole('form', { name: 'Bank account' });
    await typeInto(field(bank, 'Name on Account'), 'Casey Morgan');
    await bank.getByRole('combobox', { name: 'Account Type' }).click();
    // The options are looked up on the page and not inside the form, because Angular Material
    // draws an open list in an overlay outside the field's own element. The array also fixes their
    // number and order.
    await expect(page.getByRole('option')).toHaveText(['Checking', 'Savings']);
    await page.getByRole('option', { name: 'Savings' }).click();
    await typeInto(field(bank, 'Account Number'), ACCOUNT_NUMBER);
    await typeInto(field(bank, 'Verify Account Number'), ACCOUNT_NUMBER);
    await typeInto(field(bank, 'Routing Number'), ROUTING_NUMBER);
    await expect(bank.locator('mat-error')).toHaveCount(0);
    await expectNoAxeViolations(page);

    await page.getByRole('radio', { name: 'Credit Card' }).check();
    // Choosing the card removes the bank form from the page altogether, so the values checked
    // after switching back must have been kept outside its inputs. The bank locator is resolved
    // afresh and finds the new form.
    await expect(bank).toHaveCount(0);
    await expect(page.getByRole('form', { name: 'Credit card' })).toBeVisible();
    await page.getByRole('radio', { name: 'Bank Account' }).check();
    await expect(field(bank, 'Account Number')).toHaveValue(ACCOUNT_NUMBER);
    await expect(field(bank, 'Name on Account')).toHaveValue('Casey Morgan');
    await expect(bank.getByRole('combobox', { name: 'Account Type' })).toHaveText('Savings');

    expect(await leaks(page, lines, [ACCOUNT_NUMBER, ROUTING_NUMBER])).toEqual([]);
  });

  test('a card is entered with the month-and-year picker, which closes on the month', async ({
    page,
    pageErrors,
  }) => {
    const lines = watchConsole(page);
    await openStep(page, 'purchase-payment');
    await page.getByRole('radio', { name: 'Credit Card' }).check();
    // This path chose no plan, so the sentence shows $0.00. The fee test below picks a plan first
    // to get an amount.
    await expect(page.getByText('Includes processing fee')).toBeVisible();
    await expect(
      page.getByText(
        'Each credit card transaction will come included with a small processing fee of $0.00',
      ),
    ).toBeVisible();
    const card = page.getByRole('form', { name: 'Credit card' });
    await typeInto(field(card, 'Credit Card Number'), CARD_NUMBER);
    await typeInto(field(card, 'Name on Card'), 'Casey Morgan');

    // Next year is never expired, whenever the test runs. The test does not page, so that year has
    // to be on the page the picker opens with.
    const nextYear = String(new Date().getFullYear() + 1);
    await card.getByRole('button', { name: 'Open calendar' }).tap();
    const picker = page.getByRole('dialog');
    await picker.getByRole('button', { name: nextYear, exact: true }).tap();
    await picker.getByRole('button', { name: `May ${nextYear}` }).tap();
    await expect(picker).toBeHidden();
    await expect(field(card, 'Expiration Date: MM/YYYY')).toHaveValue(`05/${nextYear}`);

    // Six digits go in and five stay: the last 9 is dropped, leaving 60201 without an error.
    await typeInto(field(card, 'Billing Zip Code'), '602019');
    await expect(field(card, 'Billing Zip Code')).toHaveValue('60201');
    await expect(card.locator('mat-error')).toHaveCount(0);
    await expect(card.locator('input[aria-invalid="true"]')).toHaveCount(0);
    await expectNoAxeViolations(page);
    expect(await leaks(page, lines, [CARD_NUMBER])).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('bank messages show with their exact texts', async ({ page }) => {
    await openStep(page, 'purchase-payment');
    await page.getByRole('radio', { name: 'Bank Account' }).check();
    const bank = page.getByRole('form', { name: 'Bank account' });
    const verify = field(bank, 'Verify Account Number');
    await typeInto(field(bank, 'Account Number'), '123');
    await expect(field(bank, 'Account Number')).toHaveAccessibleDescription(
      'Account number is invalid',
    );
    // A value long enough to be accepted, which the verify field is then compared with.
    await typeInto(field(bank, 'Account Number'), '1234567');
    // The verify field speaks up as soon as it is changed, before it is left.
    await verify.pressSequentially('1234567 ');
    // The typed text ends in a space, so it differs from 1234567 by that one character: the
    // comparison does not trim. Backspace removes the space and the message must go while the
    // field still has the focus.
    await expect(verify).toHaveAccessibleDescription('Account number does not match');
    await verify.press('Backspace');
    await expect(verify).not.toHaveAccessibleDescription('Account number does not match');
    await typeInto(field(bank, 'Name on Account'), 'C');
    await expect(field(bank, 'Name on Account')).toHaveAccessibleDescription(
      'Must be more than one character',
    );
    // Eight digits, one fewer than the routing number used elsewhere in these tests.
    await typeInto(field(bank, 'Routing Number'), '07100001');
    await expect(field(bank, 'Routing Number')).toHaveAccessibleDescription(
      'Routing number is invalid',
    );
    await expectNoAxeViolations(page);
  });

  test('card messages show with their exact texts, a short zip code too', async ({ page }) => {
    await openStep(page, 'purchase-payment');
    await page.getByRole('radio', { name: 'Credit Card' }).check();
    const card = page.getByRole('form', { name: 'Credit card' });
    const now = new Date();
    // The first day of the month avoids rolling over from a 31st, and a month of -1 is valid for
    // Date: in January 2026 it gives December 2025, so the text becomes 12/2025.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const lastMonth = `${String(last.getMonth() + 1).padStart(2, '0')}/${last.getFullYear()}`;
    // The card numbers have 14 and 15 digits, the second with spaces. 05/3 and 13/30 cannot be
    // read as a month and year, so they get the same message as a missing date. Rows for one label
    // run in turn on one field, each replacing the text before it.
    const cases: [string, string, string][] = [
      ['Credit Card Number', '41111111111111', 'Invalid credit card number'],
      ['Credit Card Number', '4111 1111 1111 111', 'Invalid credit card number'],
      ['Credit Card Number', '', 'Credit card number is required'],
      ['Name on Card', '', 'Name on card is required'],
      ['Expiration Date: MM/YYYY', lastMonth, 'Your card is expired'],
      ['Expiration Date: MM/YYYY', '05/3', 'Expire date is required'],
      ['Expiration Date: MM/YYYY', '13/30', 'Expire date is required'],
      ['Billing Zip Code', '', 'Zip code is required'],
    ];
    for (const [label, text, message] of cases) {
      await typeInto(field(card, label), text);
      await expect(field(card, label)).toHaveAccessibleDescription(message);
    }
    await typeInto(field(card, 'Billing Zip Code'), '6020');
    await expect(field(card, 'Billing Zip Code')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(card, 'Billing Zip Code')).toHaveAccessibleDescription(
      'Must be 5 digits long',
    );
    await expectNoAxeViolations(page);
  });

  test('payment types that fail to load leave no method to choose, and say so', async ({
    page,
  }) => {
    await openStep(page, 'purchase-payment', { faults: { getPaymentTypes: 'throws' } });
    // The sentence is awaited before the missing radio button is checked, because a count of 0
    // would also be true while the step was still loading.
    await expect(
      page.getByText("This payment can't be taken right now. Please contact your club."),
    ).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Bank Account' })).toHaveCount(0);
  });

  test('the processing fee reads $2.15 for a fee of 2 and a tax of 0.15', async ({ page }) => {
    // openApp is called directly because a plan has to be picked between the start and the payment
    // step, which openStep does not do. The edit sets the same fee on all offers, so it makes no
    // difference which plan is picked: 2 + 0.15 reads $2.15.
    await openApp(page, 'index.html?id=gym', {
      edit: (scenario) => {
        for (const byCode of Object.values(scenario.offers)) {
          for (const offers of Object.values(byCode)) {
            for (const offer of offers) {
              offer.AdditionalCCFee = 2;
              offer.AdditionalCCFeeTax = 0.15;
            }
          }
        }
      },
    });
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expect(page).toHaveURL(/\/purchase\?id=gym$/);
    // Moving through the router keeps the plan chosen a moment ago; loading the address anew would
    // start the app again without it.
    await goTo(page, 'purchase-payment');
    await page.getByRole('radio', { name: 'Credit Card' }).check();
    await expect(
      page.getByText(
        'Each credit card transaction will come included with a small processing fee of $2.15',
      ),
    ).toBeVisible();
  });
});

test.describe('in the wizard', () => {
  /** Opens the wizard on the first plan card (Basic: no Add-Ons step). */
  async function openWizard(page: Page, options: OpenOptions = {}) {
    await openApp(page, 'index.html?id=gym', options);
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expect(page).toHaveURL(/\/purchase\?id=gym$/);
    // Waiting for the last tab lets stepLabels read the tabs straight afterwards.
    await expect(page.getByRole('tab', { name: 'Purchase' })).toBeVisible();
  }

  function stepLabels(page: Page) {
    // allTextContents returns what is there at that moment without waiting, so the tabs must
    // already be shown when this is called.
    return page
      .getByRole('tab')
      .allTextContents()
      .then((labels) => labels.map((label) => label.trim()));
  }

  test("the member's Info and Payment steps hide themselves", async ({ page }) => {
    await openWizard(page, { persona: 'member' });
    const labels = await stepLabels(page);
    expect(labels).not.toContain('Info');
    expect(labels).not.toContain('Payment');
    // An empty list would satisfy both checks above, so one step that must be there is checked as
    // well.
    expect(labels).toContain('Purchase');
  });

  test("the prospect's SAVE AND CONTINUE enables only while the form is valid", async ({
    page,
  }) => {
    await openWizard(page);
    expect(await stepLabels(page)).toContain('Info');
    await page.getByRole('button', { name: 'No thanks' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Info');
    const info = page.getByRole('region', { name: 'Personal information' });
    const save = info.getByRole('button', { name: 'SAVE AND CONTINUE' });
    // The host's data alone do not complete the form: birth date, gender, street, zip code and the
    // first contact are missing.
    await expect(save).toBeDisabled();

    await typeInto(field(info, 'Date of Birth'), '07/04/1990');
    await info.getByRole('combobox', { name: 'Gender' }).click();
    await page.getByRole('option', { name: 'Other' }).click();
    await typeInto(field(info, 'Street Address'), '12 Elm St');
    await typeInto(field(info, 'Zip Code'), '60201');
    await typeInto(field(contact(page, 'Contact One'), 'Full Name'), 'Pat Morgan');
    // With one required field left the button is still off; the contact's phone alone turns it on,
    // and emptying the zip code turns it off again, so validity is followed live and not settled
    // once.
    await expect(save).toBeDisabled();
    await typeInto(field(contact(page, 'Contact One'), 'Cell Phone'), '8475550123');
    await expect(save).toBeEnabled();
    await typeInto(field(info, 'Zip Code'), '');
    await expect(save).toBeDisabled();
  });

  /** Completes the prospect's Info step and moves on to Payment. */
  async function toPayment(page: Page) {
    // Repeats the entries of the test above in one go. A test that wants the console from the
    // start must call watchConsole before this, since the app opens here.
    await openWizard(page);
    await page.getByRole('button', { name: 'No thanks' }).click();
    const info = page.getByRole('region', { name: 'Personal information' });
    await typeInto(field(info, 'Date of Birth'), '07/04/1990');
    await info.getByRole('combobox', { name: 'Gender' }).click();
    await page.getByRole('option', { name: 'Female' }).click();
    await typeInto(field(info, 'Street Address'), '12 Elm St');
    await typeInto(field(info, 'Zip Code'), '60201');
    await typeInto(field(contact(page, 'Contact One'), 'Full Name'), 'Pat Morgan');
    await typeInto(field(contact(page, 'Contact One'), 'Cell Phone'), '8475550123');
    // The step counts as done once the person has scrolled to its end.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await info.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Payment');
    // Handing back the region lets callers look up fields and buttons within the Payment step
    // alone.
    return page.getByRole('region', { name: 'Payment' });
  }

  test('a bank account is saved; a card disables the button, the bank account is kept', async ({
    page,
  }) => {
    const lines = watchConsole(page);
    const payment = await toPayment(page);
    const save = payment.getByRole('button', { name: 'Save Payment Method' });
    await expect(save).toBeDisabled();
    await payment.getByRole('radio', { name: 'Bank Account' }).check();
    await typeInto(field(payment, 'Name on Account'), 'Casey Morgan');
    await payment.getByRole('combobox', { name: 'Account Type' }).click();
    await page.getByRole('option', { name: 'Checking' }).click();
    await typeInto(field(payment, 'Account Number'), ACCOUNT_NUMBER);
    await typeInto(field(payment, 'Verify Account Number'), ACCOUNT_NUMBER);
    await expect(save).toBeDisabled();
    await typeInto(field(payment, 'Routing Number'), ROUTING_NUMBER);
    await expect(save).toBeEnabled();

    // The button follows the method now selected: the empty card form turns it off, and returning
    // to the complete bank form turns it on without retyping. Changing the account type afterwards
    // must still allow saving.
    await payment.getByRole('radio', { name: 'Credit Card' }).check();
    await expect(save).toBeDisabled();
    await payment.getByRole('radio', { name: 'Bank Account' }).check();
    await expect(field(payment, 'Account Number')).toHaveValue(ACCOUNT_NUMBER);
    await expect(save).toBeEnabled();
    await payment.getByRole('combobox', { name: 'Account Type' }).click();
    await page.getByRole('option', { name: 'Savings' }).click();
    await save.click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Purchase');
    expect(await leaks(page, lines, [ACCOUNT_NUMBER, ROUTING_NUMBER])).toEqual([]);
  });

  test('a card is saved, and the console and analytics never see its number', async ({ page }) => {
    const lines = watchConsole(page);
    const payment = await toPayment(page);
    const save = payment.getByRole('button', { name: 'Save Payment Method' });
    await payment.getByRole('radio', { name: 'Credit Card' }).check();
    await typeInto(field(payment, 'Credit Card Number'), CARD_NUMBER);
    await typeInto(field(payment, 'Name on Card'), 'Casey Morgan');
    // The month is typed with one digit, as in 5/2028, and has to be accepted, because the button
    // turns on once the zip code is in.
    await typeInto(field(payment, 'Expiration Date: MM/YYYY'), `5/${new Date().getFullYear() + 2}`);
    await expect(save).toBeDisabled();
    await typeInto(field(payment, 'Billing Zip Code'), '60201');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Purchase');
    expect(await leaks(page, lines, [CARD_NUMBER])).toEqual([]);
  });
});
