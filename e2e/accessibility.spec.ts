import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ElementHandle, Locator, Page } from '@playwright/test';
import { expect, hostCalls, openApp, test } from './support/app';
import {
  currentStep,
  drawStroke,
  expectStep,
  familyCard,
  field,
  jane,
  sam,
  showPlan,
  type TypedMember,
} from './support/journey';
import { serveBuild, PT_DIST } from './support/rest-backend';
import { measureTargets, targetSizeFailures } from './support/touch-targets';

// The builds with the REST data sources and with the personal-training step kept, as npm test
// makes them (npm run build -- --configuration production,e2e-rest and production,e2e-pt).
const restDist = process.env['E2E_REST_DIST'] ?? 'dist/e2e-rest/browser';

// The prospect's whole purchase (Studio for three, child care and guest privileges, a bank
// account, terms signed, rate fee guarantee) made with the keyboard alone, and with the finger on
// a small phone and on a Pixel 7, measuring every tap target on every screen and dialog on the
// way; the screens of the other builds are measured the same way.

/** Whether the element, or something inside it, has the focus. */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );
}

/** What has the focus, for messages: tag, label and where it stands on the page. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) {
      return 'the page';
    }
    const labelledBy = element
      .getAttribute('aria-labelledby')
      ?.split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const label =
      element.getAttribute('aria-label') ??
      labelledBy ??
      (element as HTMLInputElement).labels?.[0]?.textContent ??
      element.textContent ??
      '';
    const top = Math.round(element.getBoundingClientRect().top + scrollY);
    return `${element.tagName.toLowerCase()} "${label.replace(/\s+/g, ' ').trim().slice(0, 40)}" at ${top}`;
  });
}

/** Whether the focused element can be seen: it has a size and nothing hides it. */
function focusVisible(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) {
      return true;
    }
    const box = element.getBoundingClientRect();
    let node: Element | null = element;
    while (node) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || node.closest('[inert]')) {
        return false;
      }
      node = node.parentElement;
    }
    return box.width > 0 && box.height > 0;
  });
}

/**
 * The box that shows the focus of an element, 4 pixels larger on every side and cut to the
 * viewport: a form field's outline for its input, the element itself otherwise.
 */
async function focusClip(page: Page, element: ElementHandle<Element>) {
  const viewport = page.viewportSize()!;
  const box = await element.evaluate((el) =>
    el.isConnected
      ? (el.closest('.mat-mdc-text-field-wrapper') ?? el).getBoundingClientRect().toJSON()
      : null,
  );
  if (!box || box.width === 0 || box.height === 0) {
    return null;
  }
  const x = Math.max(0, box.left - 4);
  const y = Math.max(0, box.top - 4);
  const width = Math.min(viewport.width, box.right + 4) - x;
  const height = Math.min(viewport.height, box.bottom + 4) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

// Controls that look the same with and without the focus, found while tabbing.
const withoutFocusIndicator: string[] = [];
const comparedFocus = new Set<string>();

/**
 * Presses Tab (Shift+Tab with `back`) until the target has the focus. Every element that takes
 * the focus on the way must be visible, and must look different while it has the focus: its
 * picture with the focus is compared with its picture once Tab has moved on. A target not
 * reached within `limit` presses fails (a keyboard trap, or a control the keyboard cannot reach).
 */
async function tabTo(page: Page, target: Locator, back = false, limit = 120): Promise<void> {
  for (let presses = 0; presses <= limit; presses++) {
    if (await hasFocus(target)) {
      return;
    }
    const name = await focused(page);
    const element = (await page.evaluateHandle(() => document.activeElement)).asElement();
    let before: {
      clip: { x: number; y: number; width: number; height: number };
      shot: Buffer;
    } | null = null;
    if (element && name !== 'the page' && !comparedFocus.has(name)) {
      const clip = await focusClip(page, element);
      if (clip) {
        before = { clip, shot: await page.screenshot({ clip, animations: 'disabled' }) };
      }
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (before && element) {
      const clip = await focusClip(page, element);
      // Compared only where the page did not move.
      if (clip && clip.x === before.clip.x && clip.y === before.clip.y) {
        comparedFocus.add(name);
        const after = await page.screenshot({ clip: before.clip, animations: 'disabled' });
        if (after.equals(before.shot)) {
          withoutFocusIndicator.push(name);
        }
      }
    }
    expect(
      await focusVisible(page),
      `the focus is on something hidden: ${await focused(page)}`,
    ).toBe(true);
  }
  throw new Error(`the keyboard did not reach the target; the focus is on ${await focused(page)}`);
}

/** Tabs to a button or link and presses Enter. */
async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** Tabs to a field and types into it. */
async function typeIn(page: Page, input: Locator, text: string): Promise<void> {
  await tabTo(page, input);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Opens a select from the keyboard, moves with the arrows to the option and takes it. */
async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await tabTo(page, select);
  await page.keyboard.press('Enter');
  const listbox = page.getByRole('listbox');
  await expect(listbox).toBeVisible();
  let active = await select.getAttribute('aria-activedescendant');
  for (let moves = 0; moves < 12; moves++) {
    const text = active ? await page.locator(`[id="${active}"]`).textContent() : null;
    if (text?.trim() === option) {
      await page.keyboard.press('Enter');
      await expect(listbox).toHaveCount(0);
      await expect(select).toHaveText(option);
      return;
    }
    await page.keyboard.press('ArrowDown');
    // The select shows the move once the page has rendered it (a busy page renders later); at
    // the last option nothing moves.
    const before = active;
    await expect
      .poll(() => select.getAttribute('aria-activedescendant'), { timeout: 2000 })
      .not.toBe(before)
      .catch(() => undefined);
    active = await select.getAttribute('aria-activedescendant');
  }
  throw new Error(`no option "${option}"`);
}

/** Moves through a radio group with the arrow keys until the radio is checked. */
async function arrowTo(page: Page, group: Locator, radio: Locator): Promise<void> {
  await tabTo(page, group);
  for (let moves = 0; moves < 6; moves++) {
    if (await radio.isChecked()) {
      return;
    }
    await page.keyboard.press('ArrowDown');
  }
  throw new Error('the arrows did not reach the radio');
}

/** Presses a step's advancing button after the End key has brought the step's end into view. */
async function continueStep(page: Page, label: string, next: string): Promise<void> {
  const button = currentStep(page).getByRole('button', { name: label });
  await tabTo(page, button);
  // The step counts as read once its end has been in view.
  await page.keyboard.press('End');
  await tabTo(page, button);
  await page.keyboard.press('Enter');
  await expectStep(page, next);
  // The focus goes to the new step's header, not lost in the step left behind.
  await expect.poll(() => hasFocus(page.getByRole('tab', { name: next, exact: true }))).toBe(true);
}

async function addMemberByKeyboard(page: Page, member: TypedMember): Promise<void> {
  const form = page.getByRole('form', { name: 'ENTER FAMILY MEMBER' });
  await expect(form).toBeVisible();
  await typeIn(page, form.getByLabel('First Name'), member.first);
  await typeIn(page, form.getByLabel('Last Name'), member.last);
  await chooseOption(page, form.getByRole('combobox', { name: 'Gender' }), member.gender);
  await typeIn(page, form.getByLabel('Date of Birth: MM/DD/YYYY'), member.dob);
  await typeIn(page, form.getByLabel('Email Address'), member.email);
  await typeIn(page, form.getByLabel('Cell Phone'), member.phone);
  await press(page, currentStep(page).getByRole('button', { name: 'ADD', exact: true }));
  await expect(familyCard(page, member)).toBeVisible();
}

test.describe('accessibility of the whole purchase', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a prospect buys with the keyboard alone, the signature apart', async ({
    page,
    pageErrors,
  }) => {
    withoutFocusIndicator.length = 0;
    comparedFocus.clear();
    await openApp(page, 'index.html?id=gym');
    await expect(page.locator('.plan-card.selected')).toBeVisible();

    // Plans: "Next plan" twice to Studio, then SELECT PLAN.
    const next = page.getByRole('button', { name: 'Next plan' });
    await press(page, next);
    await page.keyboard.press('Enter');
    await expect(page.locator('.plan-card.selected .title')).toHaveText('Studio');
    await press(page, page.getByRole('button', { name: 'SELECT PLAN' }));
    await expect(page).toHaveURL(/\/purchase\?id=gym$/);
    await expectStep(page, 'Plan');

    // Plan step: two family members.
    await press(page, currentStep(page).getByRole('button', { name: 'ADD', exact: true }));
    await addMemberByKeyboard(page, jane);
    await press(page, currentStep(page).getByRole('button', { name: 'ADD FAMILY MEMBER' }));
    await addMemberByKeyboard(page, sam);
    await continueStep(page, 'SAVE AND CONTINUE', 'Add-Ons');

    // Add-ons: the arrows choose within each group.
    const step = currentStep(page);
    const childCare = step.getByRole('radiogroup', { name: 'PLAYNOOK' });
    const plus = step.getByRole('radio', { name: 'Child Care Plus $25.00' });
    await arrowTo(page, childCare, plus);
    const guests = step.getByRole('radiogroup', { name: 'BRING A GUEST' });
    await arrowTo(page, guests, step.getByRole('radio', { name: 'Guest Privileges ($10.00)' }));
    await expect(plus).toBeChecked();
    await continueStep(page, 'SAVE AND CONTINUE', 'Info');

    // Info: what the host did not know.
    const info = page.getByRole('region', { name: 'Personal information' });
    await typeIn(page, field(info, 'Date of Birth'), '03/09/1991');
    await chooseOption(page, info.getByRole('combobox', { name: 'Gender' }), 'Female');
    await typeIn(page, field(info, 'Street Address'), '12 Elm St');
    await typeIn(page, field(info, 'Zip Code'), '60201');
    const one = page.getByRole('group', { name: 'Contact One' });
    await typeIn(page, field(one, 'Full Name'), 'Pat Morgan');
    await typeIn(page, field(one, 'Cell Phone'), '8475550123');
    await page.keyboard.press('Tab');
    await expect(info.locator('mat-error')).toHaveCount(0);
    await continueStep(page, 'SAVE AND CONTINUE', 'Payment');

    // Payment: Space picks the bank account; the form follows.
    const payment = page.getByRole('region', { name: 'Payment' });
    await press(page, payment.getByRole('radio', { name: 'Bank Account' }), 'Space');
    await expect(payment.getByRole('radio', { name: 'Bank Account' })).toBeChecked();
    const bank = payment.getByRole('form', { name: 'Bank account' });
    await typeIn(page, field(bank, 'Name on Account'), 'Casey Morgan');
    await chooseOption(page, bank.getByRole('combobox', { name: 'Account Type' }), 'Checking');
    await typeIn(page, field(bank, 'Account Number'), '000123456789');
    await typeIn(page, field(bank, 'Verify Account Number'), '000123456789');
    await typeIn(page, field(bank, 'Routing Number'), '071000013');
    await page.keyboard.press('Tab');
    const save = payment.getByRole('button', { name: 'Save Payment Method' });
    await expect(save).toBeEnabled();
    await press(page, save);
    await expectStep(page, 'Purchase');
    await expect.poll(() => hasFocus(page.getByRole('tab', { name: 'Purchase' }))).toBe(true);

    // Summary: read the terms, sign (the one step the keyboard cannot do), accept the guarantee.
    const summary = page.locator('app-purchase-summary');
    await expect(summary.locator('.due-now')).toHaveText('$390.93');
    await press(page, summary.getByRole('button', { name: 'Membership Terms & Application Fees' }));
    const terms = page.getByRole('dialog');
    await expect(terms.getByRole('heading', { name: 'Membership Agreement' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(
      await hasFocus(summary.getByRole('button', { name: 'Membership Terms & Application Fees' })),
    ).toBe(true);

    const gymBox = page.getByRole('checkbox', {
      name: 'Accept Membership Terms & Application Fees',
    });
    await press(page, gymBox, 'Space');
    const pad = page.getByRole('dialog').getByRole('img', { name: 'Signature pad' });
    await expect(pad).toBeVisible();
    // The focus moves into the dialog.
    await expect.poll(() => hasFocus(page.getByRole('dialog'))).toBe(true);
    await drawStroke(page, pad, [0.1, 0.3], [0.35, 0.7]);
    await drawStroke(page, pad, [0.65, 0.3], [0.9, 0.7]);
    await press(page, page.getByRole('dialog').getByRole('button', { name: 'Done Signing' }));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(gymBox).toBeChecked();
    // Back on the summary, the focus is where it was before the dialog.
    expect(await hasFocus(gymBox)).toBe(true);

    const guarantee = page.getByRole('checkbox', { name: 'Accept Rate Fee Guarantee $49.99' });
    await tabTo(page, guarantee, true);
    await page.keyboard.press('Space');
    await expect(guarantee).toBeChecked();
    await press(page, page.getByRole('button', { name: 'Agree and Purchase' }));

    await expect(page).toHaveURL(/\/purchase-confirmation\/gym,390\.93\?id=gym$/);
    await press(page, page.getByRole('button', { name: 'DONE' }));
    await expect
      .poll(async () => (await hostCalls(page)).map((call) => call.fn))
      .toContain('closeWindow');
    expect(comparedFocus.size, 'controls whose focus was compared').toBeGreaterThan(30);
    expect(withoutFocusIndicator, 'controls without a visible focus').toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  for (const viewport of [
    { width: 320, height: 640 },
    { width: 412, height: 839 },
  ]) {
    test.describe(`${viewport.width} pixels wide`, () => {
      test.use({ viewport });

      test('every tap target on the way gives the finger at least 44 by 44 pixels', async ({
        page,
      }) => {
        await tapTargetsOnTheWay(page);
      });

      test('so does every tap target of the sign-in screen and the personal-training step', async ({
        page,
      }) => {
        await otherTapTargets(page);
      });
    });
  }
});

/**
 * The prospect's purchase by finger, measuring every screen and dialog on the way; the failures
 * are collected and reported together.
 */
async function tapTargetsOnTheWay(page: Page): Promise<void> {
  const failures: string[] = [];
  const check = (screen: string) => measureScreen(page, screen, failures);

  await openApp(page, 'index.html?id=gym');
  await showPlan(page, 'Studio');
  await check('plans');
  await page.getByRole('button', { name: 'Add code' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('promo code dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'SELECT PLAN' }).tap();
  await expectStep(page, 'Plan');
  await check('plan step');

  const step = currentStep(page);
  await step.getByRole('button', { name: 'ADD', exact: true }).tap();
  const form = page.getByRole('form', { name: 'ENTER FAMILY MEMBER' });
  await check('family form');
  for (const member of [jane, sam]) {
    await form.getByLabel('First Name').fill(member.first);
    await form.getByLabel('Last Name').fill(member.last);
    await form.getByRole('combobox', { name: 'Gender' }).tap();
    await check('gender list');
    await page.getByRole('option', { name: member.gender }).tap();
    await form.getByLabel('Date of Birth: MM/DD/YYYY').fill(member.dob);
    await form.getByLabel('Email Address').fill(member.email);
    await form.getByLabel('Cell Phone').pressSequentially(member.phone);
    await step.getByRole('button', { name: 'ADD', exact: true }).tap();
    await expect(familyCard(page, member)).toBeVisible();
    if (member === jane) {
      await check('family list');
      await step.getByRole('button', { name: 'ADD FAMILY MEMBER' }).tap();
    }
  }
  await step.getByRole('button', { name: 'SAVE AND CONTINUE' }).tap();
  await expectStep(page, 'Add-Ons');

  const addOns = currentStep(page);
  await addOns.getByText('Child Care Plus $25.00').tap();
  await addOns.getByText('Guest Privileges ($10.00)').tap();
  await check('add-ons');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await addOns.getByRole('button', { name: 'SAVE AND CONTINUE' }).tap();
  await expectStep(page, 'Info');

  const panel = currentStep(page).locator('app-cart-price-breakdown');
  await panel.getByRole('button', { name: 'Show price breakdown' }).tap();
  await expect(panel.getByRole('region', { name: 'Price breakdown' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Personal information' })).toBeHidden();
  await check('price panel');
  await panel.getByRole('button', { name: 'Hide price breakdown' }).tap();

  const info = page.getByRole('region', { name: 'Personal information' });
  await field(info, 'Date of Birth').fill('03/09/1991');
  await info.getByRole('combobox', { name: 'Gender' }).tap();
  await page.getByRole('option', { name: 'Female' }).tap();
  await field(info, 'Street Address').fill('12 Elm St');
  await field(info, 'Zip Code').fill('60201');
  const one = page.getByRole('group', { name: 'Contact One' });
  await field(one, 'Full Name').fill('Pat Morgan');
  await field(one, 'Cell Phone').pressSequentially('8475550123');
  await check('info');
  await info.getByRole('button', { name: 'Open calendar' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('birth date calendar');
  const calendar = page.getByRole('dialog');
  await calendar.getByRole('button', { name: '1991', exact: true }).tap();
  await calendar.getByRole('button', { name: 'March 1991' }).tap();
  await check('birth date calendar, days');
  await calendar.getByRole('button', { name: 'March 9, 1991' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(field(info, 'Date of Birth')).toHaveValue('03/09/1991');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await info.getByRole('button', { name: 'SAVE AND CONTINUE' }).tap();
  await expectStep(page, 'Payment');

  const payment = page.getByRole('region', { name: 'Payment' });
  await check('payment');
  await payment.getByRole('radio', { name: 'Bank Account' }).tap();
  const bank = payment.getByRole('form', { name: 'Bank account' });
  await field(bank, 'Name on Account').fill('Casey Morgan');
  await bank.getByRole('combobox', { name: 'Account Type' }).tap();
  await check('account type list');
  await page.getByRole('option', { name: 'Checking' }).tap();
  await field(bank, 'Account Number').fill('000123456789');
  await field(bank, 'Verify Account Number').fill('000123456789');
  await field(bank, 'Routing Number').fill('071000013');
  await check('bank account');
  await payment.getByRole('radio', { name: 'Credit Card' }).tap();
  await check('credit card');
  await payment.getByRole('radio', { name: 'Bank Account' }).tap();
  await field(bank, 'Name on Account').fill('Casey Morgan');
  await bank.getByRole('combobox', { name: 'Account Type' }).tap();
  await page.getByRole('option', { name: 'Checking' }).tap();
  await field(bank, 'Account Number').fill('000123456789');
  await field(bank, 'Verify Account Number').fill('000123456789');
  await field(bank, 'Routing Number').fill('071000013');
  await payment.getByRole('button', { name: 'Save Payment Method' }).tap();
  await expectStep(page, 'Purchase');

  const summary = page.locator('app-purchase-summary');
  await check('summary');
  await summary.getByRole('button', { name: 'Change Gym' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('warning dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'CANCEL' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await summary.getByRole('button', { name: 'Membership Terms & Application Fees' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('terms dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }).tap();
  const pad = page.getByRole('dialog').getByRole('img', { name: 'Signature pad' });
  await expect(pad).toBeVisible();
  await check('signature pad');
  await drawStroke(page, pad, [0.1, 0.3], [0.9, 0.7]);
  await page.getByRole('dialog').getByRole('button', { name: 'Done Signing' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Accept Rate Fee Guarantee $49.99' }).tap();
  await page.getByRole('button', { name: 'Agree and Purchase' }).tap();
  await expect(page).toHaveURL(/\/purchase-confirmation\/gym,390\.93\?id=gym$/);
  await check('confirmation');

  expect(failures).toEqual([]);
}

/** Measures the screen as it is now and collects what is too small, named by the screen. */
async function measureScreen(page: Page, screen: string, failures: string[]): Promise<void> {
  const targets = await measureTargets(page);
  expect(targets.length, `${screen} has targets`).toBeGreaterThan(0);
  failures.push(...(await targetSizeFailures(page)).map((line) => `${screen}: ${line}`));
}

/**
 * The screens only other builds show: the sign-in screen with its quick logins (the REST build)
 * and the personal-training step with its promo-code dialog and warning (the build that keeps
 * that step).
 */
async function otherTapTargets(page: Page): Promise<void> {
  const failures: string[] = [];
  for (const folder of [restDist, PT_DIST]) {
    if (!existsSync(join(folder, 'index.html'))) {
      throw new Error(`needs the build in ${folder}`);
    }
  }
  const rest = await serveBuild(restDist);
  try {
    await openApp(page, `${rest.origin}/app/index.html`);
    await expect(page.getByRole('link', { name: /^Quick login: / })).toHaveCount(2);
    await measureScreen(page, 'sign-in', failures);
  } finally {
    await rest.stop();
  }

  const pt = await serveBuild(PT_DIST);
  try {
    await openApp(page, `${pt.origin}/app/index.html?id=gym`);
    await page.getByRole('button', { name: 'SELECT PLAN' }).tap();
    await expectStep(page, 'Plan');
    await currentStep(page).getByRole('button', { name: 'No thanks' }).tap();
    await expectStep(page, 'PT');
    const step = currentStep(page);
    await measureScreen(page, 'personal training', failures);
    await step.getByRole('button').filter({ hasText: '6-Month Package' }).first().tap();
    await measureScreen(page, 'personal training, a package picked', failures);
    await step.getByRole('button', { name: 'NO THANKS' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await measureScreen(page, 'personal training warning', failures);
    await page.getByRole('dialog').getByRole('button', { name: 'CANCEL' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await step.getByRole('button', { name: 'Add Personal Training promo code' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await measureScreen(page, 'personal training promo code dialog', failures);
  } finally {
    await pt.stop();
  }
  expect(failures).toEqual([]);
}
