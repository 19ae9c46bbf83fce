// Helpers for the browser tests that walk whole purchases: the secrets watch, the steps a person
// goes through, and the signature drawn on the pad.
import type { Locator, Page } from '@playwright/test';
import type { HostCall } from '../../src/host-simulator/host-simulator';
import { expect, expectNoAxeViolations, hostCalls } from './app';

/** The first eight bytes of every PNG file. */
export const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** The texts a membership contract is signed under at the simulator's clubs, without the image. */
export const membershipSignatures = [
  {
    Type: 'MEMBERSHIP',
    Verbiage:
      'I have read and agree to the Membership Agreement, including the cancellation policy and the application fees.',
    VerbiageId: 301,
  },
  {
    Type: 'EFT',
    Verbiage:
      'I authorize TALVO to charge the account on file for the monthly dues and fees shown above.',
    VerbiageId: 302,
  },
];

// The texts of the confirmation screen.
export const WELCOME = 'Welcome to the TALVO Family';
export const PT_DONE = 'Your personal training purchase was successful';
export const UPDATED = 'Your purchase was successful';
export const NOTIFY = 'We will notify you as the payment is confirmed.';
export const PT_BILLING =
  'Your first payment for Personal Training will be billed in 7 days, and billed bi-weekly thereafter.';

/** Collects every console line of the page from now on; `leaks` looks for secrets in it. */
export class SecretsWatch {
  /** Every console line so far. */
  readonly lines: string[] = [];

  constructor(private readonly page: Page) {
    page.on('console', (message) => this.lines.push(message.text()));
  }

  /** The console lines and analytics calls that carry any of the secrets, with the secret found. */
  async leaks(secrets: readonly string[]): Promise<string[]> {
    const calls = await hostCalls(this.page);
    const analytics = calls
      .filter((call: HostCall) => call.fn.startsWith('analytics.'))
      .map((call) => `${call.fn} ${JSON.stringify(call.args)}`);
    const found: string[] = [];
    for (const line of [...this.lines.map((l) => `console ${l}`), ...analytics]) {
      for (const secret of secrets) {
        if (secret !== '' && line.includes(secret)) {
          found.push(`${secret} in ${line}`);
        }
      }
    }
    return found;
  }

  /** Fails when a secret shows in the console or in analytics; there must have been both. */
  async expectNoLeaks(secrets: readonly string[]): Promise<void> {
    const calls = await hostCalls(this.page);
    expect(calls.some((call) => call.fn.startsWith('analytics.'))).toBe(true);
    expect(this.lines.length).toBeGreaterThan(0);
    expect(await this.leaks(secrets)).toEqual([]);
  }
}

/** A birth date as typed (MM/DD/YYYY) and in the ISO form (YYYY-MM-DD), both to be kept secret. */
export function birthDateForms(typed: string): string[] {
  const [month, day, year] = typed.split('/');
  return [typed, `${year}-${month}-${day}`];
}

/** The stepper header of a step, by its label. */
export function stepTab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The labels of the steps present, in order. */
export async function stepLabels(page: Page): Promise<string[]> {
  return (await page.getByRole('tab').allTextContents()).map((label) => label.trim());
}

/** The content of the selected step. */
export function currentStep(page: Page): Locator {
  return page.locator('.mat-horizontal-stepper-content-current');
}

/** Waits until the step with this label is the selected one. */
export async function expectStep(page: Page, label: string): Promise<void> {
  await expect(stepTab(page, label)).toHaveAttribute('aria-selected', 'true');
}

/** Scrolls to the end of the page, which is what completes a step that has to be read. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** On the plans screen, moves the carousel with "Next plan" to the named card. */
export async function showPlan(page: Page, title: string): Promise<void> {
  await expect(page).toHaveURL(/\/gym-plans(\?id=gym)?$/);
  const selected = page.locator('.plan-card.selected .title');
  for (let moves = 0; moves < 6; moves++) {
    await expect(selected).toBeVisible();
    const now = (await selected.textContent())?.trim() ?? '';
    if (now.toLowerCase() === title.toLowerCase()) {
      return;
    }
    await page.getByRole('button', { name: 'Next plan' }).click();
    await expect(selected).not.toHaveText(now);
  }
  throw new Error(`no card "${title}" on the plans screen`);
}

/** A family member as the person types them in. */
export interface TypedMember {
  first: string;
  last: string;
  gender: 'Male' | 'Female' | 'Other';
  /** MM/DD/YYYY */
  dob: string;
  email: string;
  /** Ten digits. */
  phone: string;
}

/** The two family members the prospect adds on the way to a Studio purchase for three. */
export const jane: TypedMember = {
  first: 'Jane',
  last: 'Doe',
  gender: 'Female',
  dob: '03/15/1990',
  email: 'jane@example.com',
  phone: '5551234567',
};
export const sam: TypedMember = {
  first: 'Sam',
  last: 'Lee',
  gender: 'Other',
  dob: '07/04/1985',
  email: 'sam.lee@example.com',
  phone: '8475550177',
};

/** The family form of the Plan step. */
export function familyForm(page: Page): Locator {
  return page.getByRole('form', { name: 'ENTER FAMILY MEMBER' });
}

/** Fills in the family form. */
export async function fillFamilyMember(page: Page, member: TypedMember): Promise<void> {
  const form = familyForm(page);
  await form.getByLabel('First Name').fill(member.first);
  await form.getByLabel('Last Name').fill(member.last);
  await form.getByRole('combobox', { name: 'Gender' }).click();
  await page.getByRole('option', { name: member.gender }).click();
  await form.getByLabel('Date of Birth: MM/DD/YYYY').fill(member.dob);
  await form.getByLabel('Email Address').fill(member.email);
  await form.getByLabel('Cell Phone').pressSequentially(member.phone);
}

/** The entry of a family member in the Plan step's list. */
export function familyCard(page: Page, member: TypedMember): Locator {
  return page
    .getByRole('list', { name: 'Family members' })
    .getByRole('button', { name: new RegExp(`^${member.first} ${member.last}`) });
}

/** Types key by key into a field, replacing its text, and leaves it with Tab. */
export async function typeInto(input: Locator, text: string): Promise<void> {
  await input.clear();
  await input.pressSequentially(text);
  await input.press('Tab');
}

/** A field of a form or group by its exact label. */
export function field(scope: Page | Locator, label: string): Locator {
  return scope.getByLabel(label, { exact: true });
}

/** Draws one stroke with the mouse across the pad, from and to fractions of its size. */
export async function drawStroke(
  page: Page,
  pad: Locator,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  const box = (await pad.boundingBox())!;
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await page.mouse.move(...at(...from));
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    const t = i / 12;
    await page.mouse.move(...at(from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t));
  }
  await page.mouse.up();
}

/**
 * Ticks a terms box, which opens the signature pad, checks the pad with axe, signs with two
 * strokes and presses "Done Signing"; the box is then checked.
 */
export async function signTerms(page: Page, box: Locator, heading: string): Promise<void> {
  await box.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: heading })).toBeVisible();
  const pad = dialog.getByRole('img', { name: 'Signature pad' });
  await expect(pad).toBeVisible();
  await expectNoAxeViolations(page);
  await drawStroke(page, pad, [0.1, 0.3], [0.35, 0.7]);
  await drawStroke(page, pad, [0.65, 0.3], [0.9, 0.7]);
  await dialog.getByRole('button', { name: 'Done Signing' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(box).toBeChecked();
}

/** Opens a terms text from its link, checks the dialog with axe and closes it. */
export async function readTerms(page: Page, link: Locator, heading: string): Promise<void> {
  await link.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: heading })).toBeVisible();
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The text handed to the host's contract submission, checked to be the only one. */
export async function submittedContract(page: Page, fn: string): Promise<string> {
  const calls = (await hostCalls(page)).filter((call) => call.fn === fn);
  expect(calls).toHaveLength(1);
  expect(calls[0].args).toHaveLength(1);
  const text = calls[0].args[0];
  expect(typeof text).toBe('string');
  expect(await page.evaluate(() => (window as { __lastContract?: string }).__lastContract)).toBe(
    text,
  );
  return text as string;
}

/**
 * The signature images of a request text: every entry of one membership must carry the same PNG.
 * Yields the image of each membership entry, in order.
 */
export function signatureImages(text: string): number[][] {
  const request = JSON.parse(text) as {
    MembershipId: { Signatures: { Image: number[] }[] }[];
  };
  return request.MembershipId.map((membership) => {
    const [first, ...others] = membership.Signatures;
    expect(first.Image.slice(0, 8)).toEqual(PNG_SIGNATURE);
    expect(first.Image.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)).toBe(
      true,
    );
    for (const other of others) {
      expect(other.Image).toEqual(first.Image);
    }
    return first.Image;
  });
}

/**
 * Compares the request text with the expected request written out by `JSON.stringify`: first
 * field by field, then as text with the images left out (field order, number forms), then whole.
 * The images are long; leaving them out keeps a failure readable.
 */
export function expectContractText(text: string, expected: object): void {
  const elide = (json: string) => json.replace(/"Image":\[[0-9,]*\]/g, '"Image":"PNG"');
  const wanted = JSON.stringify(expected);
  expect(JSON.parse(elide(text))).toEqual(JSON.parse(elide(wanted)));
  expect(elide(text)).toBe(elide(wanted));
  expect(text === wanted, 'the whole text, images included').toBe(true);
}

/** The confirmation screen: its texts, axe, and DONE asking the host to close. */
export async function finishOnConfirmation(page: Page, texts: string[]): Promise<void> {
  const screen = page.locator('app-purchase-confirmation');
  await expect(page.getByRole('button', { name: 'DONE' })).toBeVisible();
  const shown = (await screen.locator('h1, p').allInnerTexts()).map((text) => text.trim());
  expect(shown).toEqual(texts);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect
    .poll(async () => (await hostCalls(page)).map((call) => call.fn).filter(isSignal))
    .toEqual(['purchaseSuccessful', 'closeWindow']);
}

function isSignal(fn: string): boolean {
  return fn === 'purchaseSuccessful' || fn === 'closeWindow';
}
