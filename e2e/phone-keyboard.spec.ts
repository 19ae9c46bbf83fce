/*
 * Drives the purchase flow in a browser and checks how its fields react to digit-only keys, pasted
 * text and Enter. Some tests open one step alone and compare what a field shows, its accessible
 * description and its attributes; the last group walks the whole purchase and parses the contract
 * request that was sent. Helpers shared by the tests enter text in two ways, key by key or through
 * the real clipboard, because formatting has to hold for both. Tests that paste must be granted
 * clipboard permission first, and the contract can be read after the purchase has been confirmed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, openApp, test } from './support/app';
import {
  acceptTerms,
  choosePlan,
  contactGroup,
  infoStep,
  navigateInApp,
  noFamily,
  purchaseButton,
  saveInfo,
} from './support/fault-flow';
import {
  currentStep,
  expectStep,
  familyCard,
  familyForm,
  field,
  submittedContract,
  typeInto,
  type TypedMember,
} from './support/journey';
import { stepButton } from './support/order';

// The fields as a person fills them on a phone: the numeric keypad has digits only (no "/",
// no blank), and a number copied from elsewhere is pasted with its blanks or dashes. What the
// host receives must be what it received when these were typed with a full keyboard.

/** A year two years ahead, as a card prints it ("28") and in full. */
const EXPIRY_YEAR = new Date().getFullYear() + 2;
/**
 * Built from the current year, so the expiry cases stay in the future whenever the suite runs; in
 * 2030 the year is 2032 and this is "32".
 */
const EXPIRY_YY = String(EXPIRY_YEAR).slice(2);

/** Pastes `text` into the field from the clipboard, as a long press and "Paste" does. */
async function paste(page: Page, input: Locator, text: string): Promise<void> {
  // The shortcut goes to whatever has focus, so the field must have it before the keys are
  // pressed. The text lands at the caret, which is why callers that reuse a field clear it first.
  await input.focus();
  // Playwright's evaluate awaits the returned promise, so the clipboard holds the new text before
  // the paste. Without the clipboard-write permission this call may be rejected.
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  // ControlOrMeta becomes Meta on macOS and Control elsewhere. A real paste hands the field the
  // whole text in one go, unlike typing.
  await page.keyboard.press('ControlOrMeta+V');
}

/** Empties a field and types keys into it, without leaving it. */
async function keys(input: Locator, text: string): Promise<void> {
  // Clearing first keeps the previous case out of the next one. pressSequentially then sends key
  // events for each character, so formatting that runs during typing is exercised; focus stays in
  // the field, so nothing that waits for blur has happened yet when the caller looks.
  await input.clear();
  await input.pressSequentially(text);
}

/** Signs in through the start page, then shows one step alone. */
async function openStep(page: Page, path: string): Promise<void> {
  await openApp(page, 'index.html?id=gym');
  // Waits until the start page has moved on to the plans; navigating earlier could be overtaken by
  // that move.
  await expect(page).toHaveURL(/\/gym-plans\?id=gym$/);
  await navigateInApp(page, path);
  // The path goes into the pattern unescaped, so pass plain step names such as purchase-info. The
  // closing $ demands that the address ends there.
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
}

/**
 * The name tells the two payment forms apart. The locator is looked up afresh at each use, so it
 * may be created before its form is shown.
 */
function cardForm(page: Page): Locator {
  return page.getByRole('form', { name: 'Credit card' });
}

function bankForm(page: Page): Locator {
  return page.getByRole('form', { name: 'Bank account' });
}

/** The contract request the host received, parsed. */
async function sentContract(page: Page) {
  // The cast is not checked at run time and names just the parts the tests read; a missing part
  // shows up as a failed expectation or a TypeError.
  const text = await submittedContract(page, 'sendGuestContract');
  return JSON.parse(text) as {
    BuyerInfo: { Birthdate: string; State: string };
    MemberInfo: { Birthdate: string };
    DownPayment: Record<string, unknown>;
    RecurringEFT: Record<string, unknown>;
    MembershipId: { AddOns: { FirstName: string; Birthdate: string }[] }[];
  };
}

/** Signs the terms and buys; waits for the confirmation. */
async function purchase(page: Page): Promise<void> {
  await acceptTerms(page);
  await purchaseButton(page).click();
  // Waiting here matters to callers, which read the sent request right after this returns.
  await expect(page).toHaveURL(/\/purchase-confirmation\//);
}

test.describe('dates typed on the numeric keypad', () => {
  test('the birth date fills from digits alone; pasted dashes, dots and short parts fit', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStep(page, 'purchase-info');
    const date = field(page, 'Date of Birth');
    await expect(date).toHaveAttribute('inputmode', 'numeric');

    // Pairs of typed text and shown value. Digits past the eighth are dropped, so 0309199155 ends
    // at 1991, and letters are skipped, so 03a09b1991 reads like 03091991.
    const typed: [string, string][] = [
      ['03091991', '03/09/1991'],
      // A hardware keyboard's "/" ends a one-digit month or day.
      ['3/9/1991', '03/09/1991'],
      ['0309199155', '03/09/1991'],
      ['03a09b1991', '03/09/1991'],
    ];
    for (const [text, shown] of typed) {
      // The field is not left between typing and the check, so the slashes and the padding zeros
      // must appear while typing, not on blur.
      await keys(date, text);
      await expect(date, text).toHaveValue(shown);
    }
    // Each separator marks the end of a part: in 3/9/1991 the 3 and the 9 are padded to 03 and 09.
    // The leading blank in the last text must not count as an empty month.
    for (const text of ['03-09-1991', '03.09.1991', '3/9/1991', ' 03 09 1991']) {
      await date.clear();
      await paste(page, date, text);
      await expect(date, `pasted ${text}`).toHaveValue('03/09/1991');
    }
    await date.press('Tab');
    // The format hint is still the description after the field is left, which shows that no error
    // message has replaced it.
    await expect(date).toHaveAccessibleDescription('MM/DD/YYYY');
  });

  test('a two-digit year is no date: the field says so and the step stays incomplete', async ({
    page,
  }) => {
    await openStep(page, 'purchase-info');
    const date = field(page, 'Date of Birth');
    await typeInto(date, '030991');
    // Slashes follow the second and fourth digits, so six digits leave a two-digit year. It is
    // kept as typed and not expanded, as 91 could belong to more than one century.
    await expect(date).toHaveValue('03/09/91');
    await expect(date).toHaveAttribute('aria-invalid', 'true');
    await expect(date).toHaveAccessibleDescription('Date of birth is invalid');
    // A date before 1 February 1900 or in the future is no birth date either, and says so.
    for (const text of ['01311900', '01012090']) {
      // 01311900 is 31 January 1900, one day before the earliest accepted date.
      await typeInto(date, text);
      await expect(date, text).toHaveAccessibleDescription('Date of birth is invalid');
    }
    await expectNoAxeViolations(page);
  });

  test('the calendar opens on the years people are born in, or on the date entered', async ({
    page,
  }) => {
    await openStep(page, 'purchase-info');
    const thisYear = new Date().getFullYear();
    await page.getByRole('button', { name: 'Open calendar' }).click();
    const calendar = page.getByRole('dialog');
    // With no date entered, the view must include the year thirty years back. It is computed from
    // today, so the check does not age.
    await expect(calendar.getByRole('button', { name: String(thisYear - 30) })).toBeVisible();
    // The current year being absent shows that the calendar did not open around today. The exact
    // match keeps a longer button name containing that year from counting.
    await expect(calendar.getByRole('button', { name: String(thisYear), exact: true })).toHaveCount(
      0,
    );
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    // The next calendar is found by the same dialog role, so this one must be gone before the
    // button is clicked again.
    await expect(calendar).toBeHidden();

    await typeInto(field(page, 'Date of Birth'), '07041962');
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: '1962' })).toBeVisible();
  });

  test("a family member's birth date fills from digits and opens on the same years", async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym');
    await choosePlan(page, 'Fitness');
    await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
    const date = familyForm(page).getByLabel('Date of Birth: MM/DD/YYYY');
    await expect(date).toHaveAttribute('inputmode', 'numeric');
    await typeInto(date, '031590');
    // The same six-digit rule as for the buyer: 031590 becomes 03/15/90 and is refused, while the
    // eight-digit 03151990 below clears the message.
    await expect(date).toHaveValue('03/15/90');
    await expect(familyForm(page)).toContainText('Date of birth is invalid');
    await typeInto(date, '03151990');
    await expect(date).toHaveValue('03/15/1990');
    await expect(familyForm(page)).not.toContainText('Date of birth is invalid');

    // Emptied first, because a calendar opened with a date entered would start from that date and
    // not from the default years.
    await typeInto(date, '');
    await familyForm(page).getByRole('button', { name: 'Open calendar' }).click();
    const year = String(new Date().getFullYear() - 30);
    await expect(page.getByRole('dialog').getByRole('button', { name: year })).toBeVisible();
  });
});

test.describe('card numbers and expiry as printed', () => {
  // Runs before each test of this group, including the one for the Info step, which then opens its
  // own step from the start page again.
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStep(page, 'purchase-payment');
    await page.getByRole('radio', { name: 'Credit Card' }).check();
  });

  test('the number is grouped as printed, pasted blanks and dashes fit, the kind shows', async ({
    page,
  }) => {
    const number = field(cardForm(page), 'Credit Card Number');
    await expect(number).toHaveAttribute('inputmode', 'numeric');
    // Each case holds the input, how it is entered, the value shown and the name of the card
    // picture. American Express groups as 4-6-5, so 378282246310005 shows as 3782 822463 10005;
    // the others group by four. 2221 is there because Mastercard numbers begin with 2 as well as
    // 5.
    const cases: [string, 'type' | 'paste', string, string][] = [
      ['4111111111111111', 'type', '4111 1111 1111 1111', 'VISA'],
      ['4111-1111-1111-1111', 'paste', '4111 1111 1111 1111', 'VISA'],
      ['4111 1111 1111 1', 'paste', '4111 1111 1111 1', 'VISA'],
      ['378282246310005', 'type', '3782 822463 10005', 'AMERICAN EXPRESS'],
      ['3782 822463 10005', 'paste', '3782 822463 10005', 'AMERICAN EXPRESS'],
      ['5555 5555 5555 4444', 'paste', '5555 5555 5555 4444', 'MASTER CARD'],
      ['2221000000000009', 'type', '2221 0000 0000 0009', 'MASTER CARD'],
      ['6011111111111117', 'type', '6011 1111 1111 1117', 'DISCOVER'],
    ];
    for (const [text, how, shown, kind] of cases) {
      if (how === 'type') {
        await keys(number, text);
      } else {
        await number.clear();
        await paste(page, number, text);
      }
      await expect(number, text).toHaveValue(shown);
      // The picture is matched by its exact accessible name, so the kind is checked as assistive
      // technology announces it.
      await expect(cardForm(page).getByRole('img', { name: kind, exact: true })).toBeVisible();
    }
    await number.press('Tab');
    // The last case left a complete number in the field, so leaving it must produce no message.
    await expect(number).toHaveAccessibleDescription('');
    await expectNoAxeViolations(page);

    // A number no kind begins with shows no picture; a short one keeps its message.
    await typeInto(number, '9111111111111111');
    await expect(cardForm(page).getByRole('img')).toHaveCount(0);
    await expect(number).toHaveAccessibleDescription('Invalid credit card number');
    await typeInto(number, '41111111111111');
    await expect(number).toHaveAccessibleDescription('Invalid credit card number');
  });

  test('the expiry takes MM/YY and MM/YYYY from digits, the slash added by itself', async ({
    page,
  }) => {
    const expiry = field(cardForm(page), 'Expiration Date: MM/YYYY');
    await expect(expiry).toHaveAttribute('inputmode', 'numeric');
    // Each case holds the keys typed, the value while typing and the value after leaving. If the
    // year were 2030, 5/30 would show as 05/30 and become 05/2030 on Tab.
    const cases: [string, string, string][] = [
      [`05${EXPIRY_YY}`, `05/${EXPIRY_YY}`, `05/${EXPIRY_YEAR}`],
      [`05${EXPIRY_YEAR}`, `05/${EXPIRY_YEAR}`, `05/${EXPIRY_YEAR}`],
      [`5/${EXPIRY_YY}`, `05/${EXPIRY_YY}`, `05/${EXPIRY_YEAR}`],
    ];
    for (const [text, typed, left] of cases) {
      await keys(expiry, text);
      // Checked before Tab as well as after: expanding the year during typing would get in the way
      // of someone entering all four digits.
      await expect(expiry, text).toHaveValue(typed);
      await expiry.press('Tab');
      await expect(expiry, text).toHaveValue(left);
      await expect(expiry).toHaveAccessibleDescription('');
    }
    // Month 13 does not exist, so 1320 counts as no date and gets the message for a missing one.
    // 0120 is a real month, January 2020, and is refused for being past.
    await typeInto(expiry, '1320');
    await expect(expiry).toHaveAccessibleDescription('Expire date is required');
    await typeInto(expiry, '0120');
    await expect(expiry).toHaveAccessibleDescription('Your card is expired');
  });

  test('every field shown as invalid says why, a four-digit zip code too', async ({ page }) => {
    const card = cardForm(page);
    await typeInto(field(card, 'Billing Zip Code'), '6020');
    await typeInto(field(card, 'Name on Card'), 'C');
    const cases: [string, string][] = [
      ['Billing Zip Code', 'Must be 5 digits long'],
      ['Name on Card', 'Must be more than one character'],
    ];
    for (const [label, message] of cases) {
      await expect(field(card, label)).toHaveAttribute('aria-invalid', 'true');
      await expect(field(card, label)).toHaveAccessibleDescription(message);
    }
    // Leaves the two remaining card fields half filled as well, so the sweep below covers more
    // than the two messages already checked by name.
    await typeInto(field(card, 'Credit Card Number'), '4111');
    await typeInto(field(card, 'Expiration Date: MM/YYYY'), '05');
    await expectEveryInvalidFieldSaysWhy(card);
    await expectNoAxeViolations(page);

    // A matching Verify Account Number is not red while another bank field is missing.
    await page.getByRole('radio', { name: 'Bank Account' }).check();
    const bank = bankForm(page);
    await typeInto(field(bank, 'Name on Account'), 'C');
    await typeInto(field(bank, 'Account Number'), '1234567');
    await typeInto(field(bank, 'Verify Account Number'), '1234567');
    // Too short for a routing number, which has nine digits, so the bank form stays incomplete
    // while the two account numbers match.
    await typeInto(field(bank, 'Routing Number'), '0710');
    await expect(field(bank, 'Verify Account Number')).toHaveAttribute('aria-invalid', 'false');
    await expectEveryInvalidFieldSaysWhy(bank);
  });

  test('on the Info step too', async ({ page }) => {
    await openStep(page, 'purchase-info');
    const info = page.locator('app-purchase-info');
    await typeInto(field(info, 'Date of Birth'), '01311900');
    await typeInto(field(info, 'Street Address'), '');
    await typeInto(field(info, 'Zip Code'), '');
    // The contacts on this step have a Cell Phone too, so the first match is taken.
    await typeInto(field(info, 'Cell Phone').first(), '84755');
    await info.getByRole('combobox', { name: 'State' }).selectOption('');
    // Leaving the list counts as having visited it, which is when a form control commonly starts
    // to show its error.
    await info.getByRole('combobox', { name: 'State' }).press('Tab');
    // The sweep that follows passes when it finds nothing, so this first waits for at least one
    // invalid field.
    await expect(info.locator('[aria-invalid="true"]')).not.toHaveCount(0);
    await expectEveryInvalidFieldSaysWhy(info);
  });
});

/** Every control of `scope` shown as invalid has a message that says why. */
async function expectEveryInvalidFieldSaysWhy(scope: Locator): Promise<void> {
  const invalid = scope.locator('[aria-invalid="true"]');
  // all() takes the matches present at this moment and does not wait, so callers should have the
  // errors on screen already. An empty list passes.
  for (const control of await invalid.all()) {
    // The id serves as the label in a failure report, telling which control lacked its message.
    const name = (await control.getAttribute('id')) ?? '';
    await expect(control, name).not.toHaveAccessibleDescription('');
  }
}

test.describe('the fields say what they hold and what Enter does', () => {
  /** Each field by label: autocomplete, inputmode, enterkeyhint. */
  type Expected = [label: string, autocomplete: string, inputmode: string, enterkeyhint: string];

  async function expectFields(scope: Locator, fields: Expected[]): Promise<void> {
    for (const [label, autocomplete, inputmode, enterkeyhint] of fields) {
      // A label can occur more than once in a scope: Cell Phone on the Info step belongs to the
      // buyer and to both contacts. The first is taken, and the others are reached by passing a
      // narrower scope.
      const input = field(scope, label).first();
      // Soft expectations let the test go on after a mismatch, so one run reports each wrong
      // attribute instead of stopping at the first.
      await expect.soft(input, label).toHaveAttribute('autocomplete', autocomplete);
      await expect.soft(input, label).toHaveAttribute('inputmode', inputmode);
      await expect.soft(input, label).toHaveAttribute('enterkeyhint', enterkeyhint);
    }
  }

  /** No label carries Material's "*"; the required fields say so to assistive technology. */
  async function expectPlainLabels(scope: Locator): Promise<void> {
    // Waits for labels to be rendered; without it, the two checks below would pass on an empty
    // form.
    await expect(scope.locator('mat-label')).not.toHaveCount(0);
    await expect(scope.locator('.mat-mdc-form-field-required-marker')).toHaveCount(0);
    for (const label of await scope.locator('mat-label').allTextContents()) {
      expect(label).not.toContain('*');
    }
  }

  test('the Info step: autofill names, a native State list, and Enter moves on', async ({
    page,
  }) => {
    await openStep(page, 'purchase-info');
    const info = page.locator('app-purchase-info');
    await expectFields(info, [
      ['First Name', 'given-name', 'text', 'next'],
      ['Last Name', 'family-name', 'text', 'next'],
      ['Date of Birth', 'bday', 'numeric', 'next'],
      ['Cell Phone', 'tel-national', 'numeric', 'next'],
      ['Email Address', 'email', 'email', 'next'],
      ['Street Address', 'address-line1', 'text', 'next'],
      ['Apt / Suite / Other', 'address-line2', 'text', 'next'],
      ['City', 'address-level2', 'text', 'next'],
      ['Zip Code', 'postal-code', 'numeric', 'next'],
    ]);
    // Each contact is checked within its own group, since the same labels repeat. Autofill is off
    // there, so the browser does not offer the buyer's own name and number for somebody else.
    const one = info.getByRole('group', { name: 'Contact One' });
    const two = info.getByRole('group', { name: 'Contact Two' });
    await expectFields(one, [
      ['Full Name', 'off', 'text', 'next'],
      ['Cell Phone', 'off', 'numeric', 'next'],
    ]);
    // The last field of the step announces done where the others announce next, matching the Enter
    // checks further down.
    await expectFields(two, [
      ['Full Name', 'off', 'text', 'next'],
      ['Cell Phone', 'off', 'numeric', 'done'],
    ]);
    await expectPlainLabels(info);
    await expect(field(info, 'First Name')).toHaveAttribute('aria-required', 'true');
    await expect(field(info, 'Apt / Suite / Other')).toHaveAttribute('aria-required', 'false');

    // State is the browser's own list, so that address autofill can choose in it.
    const state = info.getByRole('combobox', { name: 'State' });
    // tagName is upper case in an HTML document. A Material select would also answer to the
    // combobox role, so the role alone would not prove that this is a native list.
    await expect(state).toHaveJSProperty('tagName', 'SELECT');
    await expect(state).toHaveAttribute('autocomplete', 'address-level1');
    await expect(state).toHaveValue('IL');
    await state.selectOption({ label: 'Wisconsin' });
    await expect(state).toHaveValue('WI');

    // State is no text input and is missing from the table above, so this checks that Enter does
    // not skip it on the way from City to Zip Code.
    await field(info, 'City').focus();
    await page.keyboard.press('Enter');
    await expect(state).toBeFocused();
    await field(info, 'Zip Code').focus();
    await page.keyboard.press('Enter');
    // Enter also crosses from the address into the first contact group.
    await expect(field(one, 'Full Name')).toBeFocused();
    await field(two, 'Cell Phone').focus();
    await page.keyboard.press('Enter');
    // Nothing follows the last field, so Enter has to take focus out of it, which on a phone lets
    // the keyboard close.
    await expect(field(two, 'Cell Phone')).not.toBeFocused();
    await expectNoAxeViolations(page);
  });

  test('the Payment step: card autofill, numeric keypads, Enter moves on', async ({ page }) => {
    await openStep(page, 'purchase-payment');
    await page.getByRole('radio', { name: 'Bank Account' }).check();
    await expectFields(bankForm(page), [
      ['Name on Account', 'name', 'text', 'next'],
      ['Account Number', 'off', 'numeric', 'next'],
      ['Verify Account Number', 'off', 'numeric', 'next'],
      ['Routing Number', 'off', 'numeric', 'done'],
    ]);
    await expectPlainLabels(bankForm(page));
    // Account Type is a list, not a text input, so it is absent from the table above but must
    // still be a stop for Enter.
    await field(bankForm(page), 'Name on Account').press('Enter');
    await expect(bankForm(page).getByRole('combobox', { name: 'Account Type' })).toBeFocused();

    await page.getByRole('radio', { name: 'Credit Card' }).check();
    const card = cardForm(page);
    await expectFields(card, [
      ['Credit Card Number', 'cc-number', 'numeric', 'next'],
      ['Name on Card', 'cc-name', 'text', 'next'],
      ['Expiration Date: MM/YYYY', 'cc-exp', 'numeric', 'next'],
      ['Billing Zip Code', 'billing postal-code', 'numeric', 'done'],
    ]);
    await expectPlainLabels(card);
    await expect(field(card, 'Credit Card Number')).toHaveAttribute('aria-required', 'true');
    await field(card, 'Credit Card Number').press('Enter');
    await expect(field(card, 'Name on Card')).toBeFocused();
    // From here Enter is sent to the page and not to a named field, so each press starts from
    // where the previous one left the focus.
    await page.keyboard.press('Enter');
    await expect(field(card, 'Expiration Date: MM/YYYY')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(field(card, 'Billing Zip Code')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(field(card, 'Billing Zip Code')).not.toBeFocused();
  });

  test('the family form: no autofill of the buyer, keypads, Enter moves on', async ({ page }) => {
    await openApp(page, 'index.html?id=gym');
    await choosePlan(page, 'Fitness');
    await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
    const form = familyForm(page);
    await expectFields(form, [
      ['First Name', 'off', 'text', 'next'],
      ['Last Name', 'off', 'text', 'next'],
      ['Date of Birth: MM/DD/YYYY', 'off', 'numeric', 'next'],
      ['Email Address', 'off', 'email', 'next'],
      ['Cell Phone', 'off', 'numeric', 'done'],
    ]);
    await expectPlainLabels(form);
    await field(form, 'First Name').press('Enter');
    await expect(field(form, 'Last Name')).toBeFocused();
    await page.keyboard.press('Enter');
    // Gender sits between Last Name and the birth date; Enter must stop at it although it takes no
    // typing.
    await expect(form.getByRole('combobox', { name: 'Gender' })).toBeFocused();
    await expectNoAxeViolations(page);
  });
});

test.describe('what the host receives', () => {
  // These tests walk the complete purchase, which can exceed Playwright's default of 30 seconds
  // per test.
  test.describe.configure({ timeout: 90_000 });

  const jane: TypedMember = {
    first: 'Jane',
    last: 'Doe',
    gender: 'Female',
    dob: '03151990',
    email: 'jane@example.com',
    phone: '5551234567',
  };

  test('dates and a card typed as digits, a number pasted as printed: sent as before', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, 'index.html?id=gym');
    await choosePlan(page, 'Fitness');

    await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
    const form = familyForm(page);
    await field(form, 'First Name').fill(jane.first);
    await field(form, 'Last Name').fill(jane.last);
    await form.getByRole('combobox', { name: 'Gender' }).click();
    await page.getByRole('option', { name: jane.gender }).click();
    // Typed key by key, because fill would set the text at once and not act like a keypad. The
    // digits 03151990 must reach the host as 03/15/1990.
    await form.getByLabel('Date of Birth: MM/DD/YYYY').pressSequentially(jane.dob);
    await field(form, 'Email Address').fill(jane.email);
    await field(form, 'Cell Phone').pressSequentially(jane.phone);
    // A button with the same name as the one that opened the form now submits it; the card
    // appearing shows that the member was taken.
    await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(familyCard(page, jane)).toBeVisible();
    await currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
    await expectStep(page, 'Add-Ons');
    await stepButton(page, 'NO THANKS').click();
    await expectStep(page, 'Info');

    const info = infoStep(page);
    await field(info, 'Date of Birth').pressSequentially('03091991');
    await expect(field(info, 'Date of Birth')).toHaveValue('03/09/1991');
    await info.getByRole('combobox', { name: 'Gender' }).click();
    await page.getByRole('option', { name: 'Female' }).click();
    await field(info, 'Street Address').fill('12 Elm St');
    await field(info, 'Zip Code').pressSequentially('60201');
    await field(contactGroup(page, 'Contact One'), 'Full Name').fill('Pat Morgan');
    await field(contactGroup(page, 'Contact One'), 'Cell Phone').pressSequentially('8475550123');
    await saveInfo(page);
    await expectStep(page, 'Payment');

    await page.getByRole('radio', { name: 'Credit Card' }).check();
    const card = cardForm(page);
    await paste(page, field(card, 'Credit Card Number'), '4111-1111-1111-1111');
    await field(card, 'Name on Card').fill('Casey Morgan');
    await field(card, 'Expiration Date: MM/YYYY').pressSequentially(`05${EXPIRY_YY}`);
    await field(card, 'Billing Zip Code').pressSequentially('60201');
    await field(card, 'Billing Zip Code').press('Tab');
    // Leaving the last field first gives it the chance to show an error, so a count of zero means
    // something.
    await expect(card.locator('mat-error')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Save Payment Method' }).click();
    await expectStep(page, 'Purchase');
    await expect(page.locator('app-purchase-summary')).toContainText(
      'Will be billed to your account ending in ...1111',
    );

    await purchase(page);
    const sent = await sentContract(page);
    expect(sent.BuyerInfo.Birthdate).toBe('03/09/1991');
    expect(sent.MemberInfo.Birthdate).toBe('03/09/1991');
    expect(sent.BuyerInfo.State).toBe('IL');
    // Comparing the whole list also proves that exactly one family member was sent.
    expect(sent.MembershipId[0].AddOns.map((member) => member.Birthdate)).toEqual(['03/15/1990']);
    // The down payment and the recurring payment are separate objects in the request, and both
    // must carry the same card.
    for (const payment of [sent.DownPayment, sent.RecurringEFT]) {
      // toMatchObject ignores other properties. The number goes out without dashes or blanks, and
      // the expiry with a two-digit year, even though the field itself shows four digits once it
      // is left.
      expect(payment).toMatchObject({
        AccountNumber: '4111111111111111',
        RoutingNumber: null,
        ExpirationDate: `05/${EXPIRY_YY}`,
        BillingZipCode: '60201',
      });
    }
  });

  test('the bank account and the card keep their input; only the chosen one is sent', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym');
    await choosePlan(page);
    await noFamily(page);
    await expectStep(page, 'Info');
    const info = infoStep(page);
    await field(info, 'Date of Birth').pressSequentially('03091991');
    await info.getByRole('combobox', { name: 'Gender' }).click();
    await page.getByRole('option', { name: 'Female' }).click();
    await field(info, 'Street Address').fill('12 Elm St');
    await field(info, 'Zip Code').fill('60201');
    await field(contactGroup(page, 'Contact One'), 'Full Name').fill('Pat Morgan');
    await field(contactGroup(page, 'Contact One'), 'Cell Phone').pressSequentially('8475550123');
    await saveInfo(page);
    await expectStep(page, 'Payment');
    const save = page.getByRole('button', { name: 'Save Payment Method' });

    await page.getByRole('radio', { name: 'Bank Account' }).check();
    const bank = bankForm(page);
    await field(bank, 'Name on Account').fill('Casey Morgan');
    await bank.getByRole('combobox', { name: 'Account Type' }).click();
    await page.getByRole('option', { name: 'Checking' }).click();
    // The leading zeros must survive to the request, so account numbers have to stay text; as a
    // number this would shrink to 123456789.
    await field(bank, 'Account Number').pressSequentially('000123456789');
    await field(bank, 'Verify Account Number').pressSequentially('000123456789');
    await field(bank, 'Routing Number').pressSequentially('071000013');
    await expect(save).toBeEnabled();

    // Half a card, then back to the bank account: both keep what was typed.
    await page.getByRole('radio', { name: 'Credit Card' }).check();
    // The button follows the chosen form: the bank details are complete, but the card form is
    // still empty.
    await expect(save).toBeDisabled();
    await field(cardForm(page), 'Credit Card Number').pressSequentially('4111111111111111');
    await page.getByRole('radio', { name: 'Bank Account' }).check();
    await expect(field(bank, 'Account Number')).toHaveValue('000123456789');
    await expect(field(bank, 'Routing Number')).toHaveValue('071000013');
    await expect(save).toBeEnabled();
    await page.getByRole('radio', { name: 'Credit Card' }).check();
    await expect(field(cardForm(page), 'Credit Card Number')).toHaveValue('4111 1111 1111 1111');
    // The card number is back, yet the name, expiry and zip code are missing, so switching alone
    // must not enable saving.
    await expect(save).toBeDisabled();
    // The choice at the moment of saving decides what is sent, so the bank account has to be
    // selected again here.
    await page.getByRole('radio', { name: 'Bank Account' }).check();
    await expectNoAxeViolations(page);
    await save.click();
    await expectStep(page, 'Purchase');

    await purchase(page);
    const sent = await sentContract(page);
    for (const payment of [sent.DownPayment, sent.RecurringEFT]) {
      // The blank after CHK is part of the expected value; strings are compared exactly, so
      // trimming it would fail. The card's own properties must be null and not left over from the
      // abandoned card.
      expect(payment).toMatchObject({
        AccountNumber: '000123456789',
        RoutingNumber: '071000013',
        NameOnAccount: 'Casey Morgan',
        EFTType: 'CHK ',
        ExpirationDate: null,
        BillingZipCode: null,
      });
    }
    // Searches the whole request as text, so a leftover card number would be found under whatever
    // property it had ended up in.
    expect(JSON.stringify(sent)).not.toContain('4111');
  });
});
