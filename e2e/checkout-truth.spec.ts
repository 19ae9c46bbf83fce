// What the summary, the signature dialog and the confirmation say is true, and a person can sign
// by keyboard or by touch: a host that fails is not blamed on the person's input, an order that
// cannot be bought says so before the tap, the line beside "Agree and Purchase" names what the
// summary shows, and a contract change that charged nothing mentions no payment.
import type { Locator, Page } from '@playwright/test';
import type { HostFault } from '../src/host-simulator/host-simulator';
import { expect, expectNoAxeViolations, hostCalls, openApp, test } from './support/app';
import {
  acceptTerms,
  currentStep,
  expectStep,
  FAULT_MODES,
  MESSAGE_A,
  MESSAGE_B,
  openConfirmation,
  prospectToPayment,
  prospectToSummary,
  purchaseButton,
} from './support/fault-flow';
import { bundleOf, guestGroup, openAddOns, prospectInfoAndBank, saveAddOns } from './support/order';
import { PNG_SIGNATURE, showPlan, UPDATED } from './support/journey';

/**
 * Compared as a whole, both as visible text and as the button's description, so any change of
 * wording in the app has to be made here as well.
 */
const CANNOT_BUY = "This order can't be bought here. Please contact your club.";
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A member of persona member-upgrade on the summary of a change to `plan`. */
async function memberChangeToSummary(page: Page, plan: string): Promise<void> {
  // The app must already be open as that member. A change of contract goes from the Plan step
  // straight to Purchase, without the Info and Payment steps a prospect passes.
  await showPlan(page, plan);
  await page.getByRole('button', { name: 'SELECT PLAN' }).click();
  await expectStep(page, 'Plan');
  await currentStep(page).getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
  await expectStep(page, 'Purchase');
  await expect(purchaseButton(page)).toBeVisible();
}

/** The request texts handed to a submission function so far. */
async function submissions(page: Page, fn: string): Promise<string[]> {
  // The first argument of a submission is the request as JSON text. The texts come in the order of
  // the calls, and the list is empty when nothing was sent.
  return (await hostCalls(page)).filter((c) => c.fn === fn).map((c) => c.args[0] as string);
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user moves. */
async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
  // The focus is looked at before a key is pressed, so a target that already has it costs no key.
  // The limit of 60 turns an unreachable target, or a focus trap, into a clear error instead of an
  // endless loop.
  for (let presses = 0; presses < 60; presses++) {
    // A failed lookup, for instance because the element is not there, counts as not focused, and
    // the walk goes on.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) {
      return;
    }
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * Waits until the dialog has taken the focus, as it does once it has appeared: a key pressed
 * before then would be moved along with the focus.
 */
async function dialogHasFocus(dialog: Locator): Promise<void> {
  // Both conditions must hold in the same look: the focus is on the dialog or inside it, and no
  // animation is running on it or its content. Focus alone could be seen while the dialog is still
  // coming in.
  await expect
    .poll(() =>
      dialog.evaluate(
        (element) =>
          element.contains(document.activeElement) &&
          element.getAnimations({ subtree: true }).length === 0,
      ),
    )
    .toBe(true);
}

/** Draws one stroke on `pad` with a finger (touch events, as a phone sends them). */
async function touchStroke(page: Page, pad: Locator): Promise<void> {
  const box = (await pad.boundingBox())!;
  // Turns a share of the stroke into a point, well inside the edges. On a pad of 300 by 100 px the
  // stroke runs from (30, 30) through (150, 50) to (270, 70).
  const at = (t: number) => [
    { x: box.x + box.width * (0.1 + 0.8 * t), y: box.y + box.height * (0.3 + 0.4 * t) },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Ten moves follow the start without a pause. The steps leave a trail of points to draw, where a
  // start and an end alone would be a tap.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The drawn pixels of a PNG given as bytes. */
function inkOf(page: Page, bytes: number[]): Promise<number> {
  // The browser does the decoding, so the test needs no PNG library. The bytes go in as a plain
  // array of numbers, which can be handed over to the page.
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let ink = 0;
    // Pixels are stored as four bytes, red, green, blue and alpha, so the loop looks at bytes 3,
    // 7, 11 and so on. An image of 10 by 10 has 400 bytes and can count at most 100. Any alpha
    // above zero is ink, so a blank transparent image gives 0.
    for (let i = 3; i < pixels.length; i += 4) {
      ink += pixels[i] > 0 ? 1 : 0;
    }
    return ink;
  }, bytes);
}

/** The membership signature image of a request text, checked to be a PNG. */
function membershipImage(text: string): number[] {
  // Takes the first signature of the first membership. The check of the leading bytes sits here so
  // that a wrong format fails with a plain comparison, before inkOf tries to decode it.
  const request = JSON.parse(text) as { MembershipId: { Signatures: { Image: number[] }[] }[] };
  const image = request.MembershipId[0].Signatures[0].Image;
  expect(image.slice(0, 8)).toEqual(PNG_SIGNATURE);
  return image;
}

test.describe('a host that fails at submission', () => {
  // One row holds the words for the test title, the persona, the host function that submits for
  // that persona, and the way to the summary. The function and the persona belong together: a
  // prospect's order and a member's change go out through different calls.
  const people: [string, string, string, (page: Page) => Promise<void>][] = [
    ['a prospect', 'prospect', 'sendGuestContract', prospectToSummary],
    [
      'a member',
      'member-upgrade',
      'sendMemberContract',
      (page) => memberChangeToSummary(page, 'Talvo Fit'),
    ],
  ];
  for (const [who, persona, fn, reach] of people) {
    for (const mode of FAULT_MODES) {
      test(`(${fn} ${mode}) tells ${who} the purchase was unsuccessful, not to check the input`, async ({
        page,
      }) => {
        // The fault is tied to the submission function alone, so the steps before it run normally
        // and the failure appears at the purchase tap.
        await openApp(page, 'index.html?id=gym', { persona, faults: { [fn]: mode as HostFault } });
        await expect(page.locator('.plan-card.selected')).toBeVisible();
        await reach(page);
        await acceptTerms(page);
        await purchaseButton(page).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByRole('heading', { name: 'WARNING' })).toBeVisible();
        // The two messages are checked as a pair, because showing both would still send the person
        // off to correct input that was right.
        await expect(dialog).toContainText(MESSAGE_A);
        await expect(dialog).not.toContainText(MESSAGE_B);
        await expectNoAxeViolations(page);
        await dialog.getByRole('button', { name: 'CANCEL' }).click();
        // After the dialog is dismissed the button must work again, otherwise a passing host
        // failure would end the checkout for good.
        await expect(purchaseButton(page)).toBeEnabled();
      });
    }
  }
});

test.describe("an order that can't be bought here", () => {
  async function expectBlocked(page: Page): Promise<void> {
    const button = purchaseButton(page);
    await expect(button).toBeDisabled();
    const reason = page.getByText(CANNOT_BUY, { exact: true });
    await expect(reason).toBeVisible();
    // The reason is under the button, and the button names it as its description.
    const [buttonBox, reasonBox] = [(await button.boundingBox())!, (await reason.boundingBox())!];
    // With a button at 500 that is 48 high, the reason must start at 548 or lower. The boxes are
    // read once both elements are visible, since a hidden element has no box.
    expect(reasonBox.y).toBeGreaterThanOrEqual(buttonBox.y + buttonBox.height);
    await expect(button).toHaveAccessibleDescription(CANNOT_BUY);
  }

  test('a guest bundle of -5 says so on the summary at once, and nothing is sent', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym', {
      edit: (scenario) => {
        // The negative amount belongs to one bundle of the Fitness plan, so the order goes wrong
        // only if that bundle is chosen below.
        bundleOf(scenario, '123', 'Fitness', 'Guest Privileges Bundle').BundleAmount = -5;
      },
    });
    await openAddOns(page, 'Fitness');
    const guest = guestGroup(page);
    // Leaves out the refusing choice and takes the first real one. With "No Thanks" the bundle
    // would not be part of the order and nothing would block it.
    await guest.getByRole('radio').filter({ hasNotText: 'No Thanks' }).first().check();
    await saveAddOns(page);
    await prospectInfoAndBank(page);
    await expectBlocked(page);
    await expectNoAxeViolations(page);
    // Signing changes nothing: the order itself is what cannot be bought.
    await page
      .getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' })
      .click();
    await page.getByRole('button', { name: 'Type your name instead' }).click();
    await page.getByLabel('Type your name').fill('Casey Morgan');
    await page.getByRole('button', { name: 'Done Signing' }).click();
    await page.getByRole('checkbox', { name: /Rate Fee Guarantee/ }).click();
    // This second look is the telling one for the button: before signing it is disabled in a good
    // order too, but with both boxes accepted a good order would enable it.
    await expectBlocked(page);
    // A normal click would wait for the button to become enabled and time out. Forcing it skips
    // that wait and sends the click anyway.
    await purchaseButton(page).click({ force: true });
    // That nothing happens can't be waited for, so a wrong submission gets 300 ms to show up
    // before the calls are read.
    await sleep(300);
    expect(await submissions(page, 'sendGuestContract')).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a card when the host gave no payment types is stopped at the Payment step, before the summary', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym', {
      edit: (scenario) => {
        scenario.paymentTypes = [];
      },
    });
    await prospectToPayment(page);
    await expect(
      page.getByText("This payment can't be taken right now. Please contact your club."),
    ).toBeVisible();
    // With no payment types the card choice is not offered and saving is disabled, so the person
    // stays on this step and can't carry an unpayable order to the summary.
    await expect(page.getByRole('radio', { name: /credit card/i })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save Payment Method' })).toBeDisabled();
    await expectStep(page, 'Payment');
    await expectNoAxeViolations(page);
    expect(await submissions(page, 'sendGuestContract')).toEqual([]);
  });
});

test('a downgrade names its fee beside "Agree and Purchase", as under "Total Due Now"', async ({
  page,
}) => {
  await openApp(page, 'index.html?id=gym', { persona: 'member-upgrade' });
  await memberChangeToSummary(page, 'Basic');
  const summary = page.locator('app-purchase-summary');
  await expect(summary.getByText('Downgrade Fee', { exact: true }).first()).toBeVisible();
  // The label and the amount are separate elements, and their text is joined without a space when
  // read.
  await expect(summary).toContainText('Downgrade Fee$25.00');
  const line = summary.locator('#purchase-commitments');
  await expect(line).toHaveText(/^Today Downgrade Fee \$25\.00, then \$\d+\.\d\d\/month$/);
  // The pattern above is anchored at both ends but takes any monthly price, so it would accept
  // "$0.00/month". This line rules that out.
  await expect(line).not.toContainText('$0');
});

test('a contract change that charged nothing says its plan change was submitted', async ({
  page,
}) => {
  await openApp(page, 'index.html');
  // The confirmation is opened directly with an amount of zero, so no purchase has to be walked
  // through first.
  await openConfirmation(page, 'update,0');
  // Collects the heading and all paragraphs in page order. Comparing the whole list means that an
  // extra sentence about a payment fails the test, whatever its wording.
  const shown = await page.locator('app-purchase-confirmation').locator('h1, p').allInnerTexts();
  expect(shown.map((text) => text.trim())).toEqual([
    UPDATED,
    'Your plan change has been submitted.',
  ]);
  await expectNoAxeViolations(page);
});

test.describe('signing', () => {
  test('by keyboard alone: a typed name, through to the purchase, sent as the signature', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym');
    await prospectToSummary(page);
    const gymBox = page.getByRole('checkbox', {
      name: 'Accept Membership Terms & Application Fees',
    });
    await tabTo(page, gymBox);
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByRole('heading', { name: /Sign the Terms and Conditions/ }),
    ).toBeVisible();
    // Needed before walking on: keys pressed while the dialog is still taking the focus would
    // start from the wrong place.
    await dialogHasFocus(dialog);
    await tabTo(page, dialog.getByRole('button', { name: 'Type your name instead' }));
    await page.keyboard.press('Enter');
    const name = dialog.getByLabel('Type your name');
    // The typing below goes to whatever has the focus, so switching to the typed name must have
    // moved it into the field.
    await expect(name).toBeFocused();
    await page.keyboard.type('Casey Morgan');
    await expect(dialog.getByRole('button', { name: 'Done Signing' })).toBeEnabled();
    await expectNoAxeViolations(page);
    // Pressed with the focus still in the name field, not on "Done Signing", so Enter in the field
    // has to finish the signing by itself.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(gymBox).toBeChecked();

    // This box is reached with Shift+Tab and the purchase button below with Tab, so the order of
    // focus is tried in both directions.
    await tabTo(page, page.getByRole('checkbox', { name: /Rate Fee Guarantee/ }), true);
    await page.keyboard.press('Space');
    await expect(page.getByRole('checkbox', { name: /Rate Fee Guarantee/ })).toBeChecked();
    await tabTo(page, purchaseButton(page));
    await expect(purchaseButton(page)).toBeEnabled();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/purchase-confirmation\/gym,/);

    const [text] = await submissions(page, 'sendGuestContract');
    // The typed name has to arrive as a drawn picture. An empty image would count 0 pixels, so the
    // threshold tells real lettering from a blank or a few stray dots.
    expect(await inkOf(page, membershipImage(text))).toBeGreaterThan(200);
  });

  test('the typed name dialog can also be left by keyboard, without a signature', async ({
    page,
  }) => {
    await openApp(page, 'index.html?id=gym');
    await prospectToSummary(page);
    const gymBox = page.getByRole('checkbox', {
      name: 'Accept Membership Terms & Application Fees',
    });
    await tabTo(page, gymBox);
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog');
    await dialogHasFocus(dialog);
    await tabTo(page, dialog.getByRole('button', { name: 'Type your name instead' }));
    // Space is used here where the test before used Enter, so both keys are shown to work on this
    // button.
    await page.keyboard.press('Space');
    // Something is typed on purpose: leaving through "Cancel" must drop a name already begun, and
    // the terms box must stay unchecked.
    await page.keyboard.type('Casey');
    await tabTo(page, dialog.getByRole('button', { name: 'Cancel' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(gymBox).not.toBeChecked();
  });

  for (const wait of [0, 150, 400, 700]) {
    test(`with a finger: a tap on "Done Signing" ${wait} ms after the stroke counts`, async ({
      page,
    }) => {
      await openApp(page, 'index.html?id=gym');
      await prospectToSummary(page);
      const gymBox = page.getByRole('checkbox', {
        name: 'Accept Membership Terms & Application Fees',
      });
      await gymBox.tap();
      const pad = page.getByRole('img', { name: 'Signature pad' });
      await expect(pad).toBeVisible();
      await touchStroke(page, pad);
      // The wait is the least time between the end of the stroke and the tap. At 0 ms the tap
      // follows the stroke directly, when a pad still busy with it might ignore the button.
      await sleep(wait);
      await page.getByRole('button', { name: 'Done Signing' }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(gymBox).toBeChecked();

      await page.getByRole('checkbox', { name: /Rate Fee Guarantee/ }).tap();
      await purchaseButton(page).tap();
      await expect(page).toHaveURL(/\/purchase-confirmation\/gym,/);
      const [text] = await submissions(page, 'sendGuestContract');
      // A single stroke has less ink than a typed name, hence the lower bound than in the keyboard
      // test. It still shows that the stroke itself was sent, not just that the dialog closed.
      expect(await inkOf(page, membershipImage(text))).toBeGreaterThan(50);
    });
  }
});
