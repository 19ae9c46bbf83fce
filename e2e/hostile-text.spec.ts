import type { Locator, Page } from '@playwright/test';
import type { HostScenario } from '../src/host-simulator/host-simulator';
import { expect, expectNoAxeViolations, openApp, test } from './support/app';
import { noFamily } from './support/fault-flow';
import { currentStep, expectStep, showPlan, submittedContract } from './support/journey';
import {
  agreeAndPurchase,
  bundleOf,
  childCareGroup,
  chooseOption,
  offerOf,
  openAddOns,
  prospectInfoAndBank,
  saveAddOns,
  summary,
  summaryBlock,
  type SentRequest,
} from './support/order';

// Host texts (titles, names, descriptions) are the host's to word, not to lay out: a direction
// override left open in one, or a word too long for the screen, stays inside that text.
//
// The prospect's club is Lakeside Plaza (123): Basic 24.99, Fitness 39.99 and Studio 59.99 a
// month; Fitness and Studio carry Child Care Basic 15.00, Child Care Plus 25.00 and Guest
// Privileges Bundle 10.00.

// Each test walks a purchase as far as the summary or beyond.
test.describe.configure({ timeout: 120_000 });

/** RIGHT-TO-LEFT OVERRIDE, which the host never closes. */
const RLO = '\u202e';

/** The characters an element shows, in the order a person reads them: line by line, left to right. */
function visualOrder(element: Locator): Promise<string> {
  return element.evaluate((root) => {
    const glyphs: { x: number; y: number; char: string }[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0 && !/\s/.test(text[i])) {
          glyphs.push({ x: box.left + box.width / 2, y: box.top + box.height / 2, char: text[i] });
        }
      }
    }
    glyphs.sort((a, b) => (Math.abs(a.y - b.y) > 4 ? a.y - b.y : a.x - b.x));
    return glyphs.map((glyph) => glyph.char).join('');
  });
}

/** The characters of an element in the order they were written, without blanks or controls. */
async function writtenOrder(element: Locator): Promise<string> {
  const text = (await element.textContent()) ?? '';
  return text.replace(/[\s\u202a-\u202e\u2066-\u2069]/g, '');
}

/** Each element reads on screen in the order its text was written (softly: every place is named). */
async function expectReadInOrder(elements: Locator): Promise<void> {
  const count = await elements.count();
  expect(count, 'elements to read').toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const element = elements.nth(i);
    const written = await writtenOrder(element);
    expect.soft(await visualOrder(element), written).toBe(written);
  }
}

/** Left and right edge of a box. */
interface Span {
  left: number;
  right: number;
}

/** Where an element's text is painted: the union of its glyphs, not of its box. */
function inkBox(element: Locator): Promise<Span> {
  return element.evaluate((root) => {
    const range = document.createRange();
    range.selectNodeContents(root);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

/** The box an element takes in the page. */
function frameBox(element: Locator): Promise<Span> {
  return element.evaluate((root) => {
    const { left, right } = root.getBoundingClientRect();
    return { left, right };
  });
}

/** The text of `inner` is painted within the box of `outer`, to the pixel. */
async function expectTextInside(inner: Locator, outer: Locator): Promise<void> {
  const [text, frame] = [await inkBox(inner), await frameBox(outer)];
  expect.soft(text.left, 'left edge of the text').toBeGreaterThanOrEqual(frame.left - 1);
  expect.soft(text.right, 'right edge of the text').toBeLessThanOrEqual(frame.right + 1);
}

/** The options an open select shows as chosen. */
function chosenOptions(page: Page): Locator {
  return page.getByRole('listbox').getByRole('option', { selected: true });
}

/** Every price line of the summary. */
function summaryLines(page: Page): Locator {
  return summary(page).locator('.line');
}

test.describe('a direction override left open in a host text', () => {
  const fitness = `Fitness${RLO}`;
  const childCarePlus = `Child Care Plus${RLO}`;
  const firstName = `Casey${RLO}`;

  function edit(scenario: HostScenario): void {
    bundleOf(scenario, '123', 'Fitness', 'Child Care Plus').BundleDescription = childCarePlus;
    offerOf(scenario, '123', 'Fitness').Description = fitness;
    // The club's add-ons name the plans that carry them by description.
    for (const amenity of scenario.amenities['*']) {
      if (amenity.type === 'addon' && Array.isArray(amenity.plans)) {
        amenity.plans.push(fitness.toLowerCase());
      }
    }
    scenario.guestDemographics[0].FirstName = firstName;
  }

  test('reorders nothing beside it, from the Plan select to the signature pad', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym', { edit });
    await showPlan(page, fitness);
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();

    // The Plan select, closed and open: "Fitness $39.99", never "Fitness 99.93$".
    await expectStep(page, 'Plan');
    const select = currentStep(page).getByRole('combobox', { name: 'Your Selected Plan' });
    await expect(select).toContainText('$39.99');
    await expectReadInOrder(select);
    await select.click();
    await expectReadInOrder(page.getByRole('listbox').getByRole('option'));
    await expect(page.getByRole('option', { name: `${fitness} $39.99` })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await noFamily(page);

    await expectStep(page, 'Add-Ons');
    await expectReadInOrder(childCareGroup(page).locator('label'));
    await chooseOption(childCareGroup(page), `${childCarePlus} $25.00`);
    await saveAddOns(page);

    const panel = currentStep(page).locator('app-cart-price-breakdown');
    await panel.getByRole('button', { name: /^Monthly Bill Total / }).click();
    await expectReadInOrder(panel.locator('.line'));
    await panel.getByRole('button', { name: 'Hide price breakdown' }).click();

    await prospectInfoAndBank(page);
    await expect(summaryBlock(page, 'Monthly Dues')).toContainText(`${fitness} Plan Dues$39.99`);
    await expectReadInOrder(summaryLines(page));
    await expectReadInOrder(summaryBlock(page, 'My Personal Info').locator('p'));
    await expectNoAxeViolations(page);

    await page
      .getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' })
      .click();
    const heading = page.getByRole('dialog').getByRole('heading', { level: 2 });
    await expect(heading).toContainText('Sign the Terms and Conditions');
    await expectReadInOrder(heading);
  });
});

test.describe('an unbreakable word in a host text', () => {
  // 90 and 60 letters without a blank: wider than the phone's screen in any font.
  const longPlan = `Basic${'Unbreakable'.repeat(8)}Plan`.slice(0, 90);
  const longFirstName = 'Wolfeschlegelsteinhausenbergerdorff'.padEnd(60, 'x');

  function edit(scenario: HostScenario): void {
    offerOf(scenario, '123', 'Basic').Description = longPlan;
    scenario.guestDemographics[0].FirstName = longFirstName;
  }

  test('wraps inside its box: the amounts stay in view and the signature heading in its dialog', async ({
    page,
  }) => {
    expect(longPlan).toHaveLength(90);
    expect(longFirstName).toHaveLength(60);
    await openApp(page, 'index.html?id=gym', { edit });
    await showPlan(page, longPlan);
    const card = page.locator('.plan-card.selected');
    await expectTextInside(card.getByRole('heading', { level: 2 }), card);
    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await noFamily(page);
    await prospectInfoAndBank(page);

    // Measured once the step has slid into place.
    await expect(page.locator('mat-stepper')).not.toHaveClass(/mat-stepper-animating/);
    const viewport = page.viewportSize()!;
    const planDues = summaryBlock(page, 'Monthly Dues')
      .getByRole('listitem')
      .filter({ hasText: 'Plan Dues' });
    await expect(planDues).toContainText(`${longPlan} Plan Dues$24.99`);
    for (const line of await summaryLines(page).all()) {
      const [label, amount] = [line.locator('> span').first(), line.locator('> span').last()];
      const amountText = await inkBox(amount);
      const shown = (await line.textContent())?.slice(-24);
      expect.soft(amountText.right, `…${shown} in view`).toBeLessThanOrEqual(viewport.width);
      expect
        .soft((await inkBox(label)).right, `…${shown}: label before amount`)
        .toBeLessThanOrEqual(amountText.left);
    }
    const name = summaryBlock(page, 'My Personal Info').locator('p').first();
    await expect(name).toContainText(longFirstName);
    expect.soft((await inkBox(name)).right, 'the name in view').toBeLessThanOrEqual(viewport.width);
    expect
      .soft(await page.evaluate(() => document.documentElement.scrollWidth), 'no sideways scroll')
      .toBeLessThanOrEqual(viewport.width);

    await page
      .getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' })
      .click();
    const dialog = page.getByRole('dialog');
    const heading = dialog.getByRole('heading', { name: `${longFirstName}'s Sign the Terms` });
    await expect(heading).toBeVisible();
    await expectTextInside(heading, heading);
    await expectTextInside(heading, dialog);
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('offers and bundles that share an id', () => {
  /** Studio under Fitness's id (12302), its Child Care Plus under Child Care Basic's (123031). */
  function edit(scenario: HostScenario): void {
    offerOf(scenario, '123', 'Studio').ID = offerOf(scenario, '123', 'Fitness').ID;
    bundleOf(scenario, '123', 'Studio', 'Child Care Plus').BundleID = bundleOf(
      scenario,
      '123',
      'Studio',
      'Child Care Basic',
    ).BundleID;
  }

  test('one card is selected, the centred one, and the Plan select shows that card', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym', { edit });
    const selected = page.locator('.plan-card.selected');
    await showPlan(page, 'Fitness');
    await expect(selected).toHaveCount(1);
    await showPlan(page, 'Studio');
    await expect(selected).toHaveCount(1);
    await expect(selected.getByRole('heading', { level: 2 })).toHaveText('Studio');
    await expectNoAxeViolations(page);

    await page.getByRole('button', { name: 'SELECT PLAN' }).click();
    await expectStep(page, 'Plan');
    const select = currentStep(page).getByRole('combobox', { name: 'Your Selected Plan' });
    await expect(select).toHaveText('Studio $59.99');
    await select.click();
    await expect(chosenOptions(page)).toHaveText(['Studio $59.99']);
    await page.getByRole('option', { name: 'Fitness $39.99' }).click();
    await expect(select).toHaveText('Fitness $39.99');
    await select.click();
    await expect(chosenOptions(page)).toHaveText(['Fitness $39.99']);
  });

  test('the card and the bundle picked are the ones charged and sent, the bundle once', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym', { edit });
    // The second of the two cards with one id.
    await openAddOns(page, 'Studio');
    const group = childCareGroup(page);
    await chooseOption(group, 'Child Care Plus $25.00');
    await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);
    await chooseOption(group, 'Child Care Basic $15.00');
    await chooseOption(group, 'Child Care Plus $25.00');
    await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);
    await expectNoAxeViolations(page);
    await saveAddOns(page);
    await prospectInfoAndBank(page);

    await expect(summaryBlock(page, 'Due Today').getByRole('listitem')).toContainText([
      'Studio Plan Dues$59.99',
      'Playnook (Child Care Plus)$25.00',
    ]);
    // Studio's month with Child Care Plus: 59.99 + 25.00, taxes 4.80 + 2.00.
    await expect(summaryBlock(page, 'Monthly Dues')).toContainText('Monthly Bill Total$91.79');
    await agreeAndPurchase(page, 'Casey', 'Accept Rate Fee Guarantee $49.99');
    const request = JSON.parse(await submittedContract(page, 'sendGuestContract')) as SentRequest;
    const childCare = (request.MembershipId[0].MembershipBundles ?? []).filter((bundle) =>
      String(bundle['BundleDescription']).startsWith('Child Care'),
    );
    expect(
      childCare.map((bundle) => [bundle['BundleDescription'], bundle['BundleAmount']]),
    ).toEqual([['Child Care Plus', 25]]);
    expect(request.RecurringEFT.Amount).toBeCloseTo(91.79, 2);
  });
});
