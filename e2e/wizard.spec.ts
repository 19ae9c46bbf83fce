/*
 * Checks the purchase wizard in a browser: which steps a person and a plan lead to, when later
 * steps open or are created, and how the family list on the Plan step is filled, edited, emptied
 * and kept. All tests but the personal-training one pass through the plans screen first and so
 * begin on the Plan step of a fresh wizard. The helpers return locators that are looked up at each
 * use, so they follow the wizard from step to step. Checks on a locator wait for the page, while
 * plain reads such as the step labels and the logged screens do not, and therefore come after a
 * check that waits.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  hostCalls,
  openApp,
  test,
  type OpenOptions,
} from './support/app';
import { expectNothingToBuy, pickClub } from './support/fault-flow';
import {
  familyCard,
  familyForm,
  fillFamilyMember,
  jane,
  stepLabels,
  type TypedMember,
} from './support/journey';

/** Opens the plans screen, moves `next` cards on, selects that plan and waits for the wizard. */
async function openWizard(page: Page, plan = 'Fitness', next = 1, options: OpenOptions = {}) {
  // The two values plan and next must agree: next counts the moves from the card shown first, and
  // plan names the card it should end on. One move reaches Fitness and none stays on Basic. A
  // mismatch fails at the check of the selected card, before anything is bought.
  await openApp(page, 'index.html?id=gym', options);
  const select = page.getByRole('button', { name: 'SELECT PLAN' });
  await expect(select).toBeVisible();
  for (let i = 0; i < next; i++) {
    await page.getByRole('button', { name: 'Next plan' }).click();
  }
  // The plans screen takes the card once the carousel has settled on it.
  await expect(
    page.getByRole('group', { name: plan, exact: true }).locator('.plan-card.selected'),
  ).toBeVisible();
  await select.click();
  // Both waits matter to callers: the address changes first, and the Plan tab shows that the
  // stepper itself has been built.
  await expect(page).toHaveURL(/\/purchase\?id=gym$/);
  await expect(page.getByRole('tab', { name: 'Plan' })).toBeVisible();
}

/**
 * A test can keep using the result after a move, because it finds whichever tab is selected at
 * that moment.
 */
function selectedTab(page: Page) {
  return page.getByRole('tab', { selected: true });
}

/** The content of the selected step. */
function currentStep(page: Page) {
  // Steps that are not shown may already exist in the page with buttons of the same name.
  // Requiring the panel role and the stepper's class for the current content keeps clicks inside
  // the shown step.
  return page.getByRole('tabpanel').and(page.locator('.mat-horizontal-stepper-content-current'));
}

// A Sam whose email address has a quoted local part.
const sam: TypedMember = {
  first: 'Sam',
  last: 'Lee',
  gender: 'Other',
  dob: '07/04/1985',
  email: '"sam lee"@example.com',
  phone: '8475550119',
};

/** Adds a member through the form and waits for the list. */
async function addMember(page: Page, member: TypedMember) {
  // The family form must already be open; this does not open it.
  await fillFamilyMember(page, member);
  // Without exact, the name would match by part and ignore case, so "ADD FAMILY MEMBER" would fit
  // too.
  await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
  await expect(familyCard(page, member)).toBeVisible();
}

/** The screen names sent to the host's analytics, in order. */
async function screenViews(page: Page): Promise<string[]> {
  // Other events pass through the same host function, so the first argument is tested before the
  // second is parsed as JSON.
  return (await hostCalls(page))
    .filter((call) => call.fn === 'analytics.logEvent' && call.args[0] === 'screen_view')
    .map((call) => JSON.parse(String(call.args[1])).screen_name);
}

test.describe('purchase wizard', () => {
  test('the prospect reaches Plan, Add-Ons, Info, Payment and Purchase, Plan selected', async ({
    page,
    pageErrors,
  }) => {
    await openWizard(page);
    expect(await stepLabels(page)).toEqual(['Plan', 'Add-Ons', 'Info', 'Payment', 'Purchase']);
    await expect(selectedTab(page)).toHaveText('Plan');
    // Waiting for the loading bar to go lets the start-up work end before the log and the page
    // errors are read, as those two reads do not wait.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    expect(await screenViews(page)).toContain('Change Selected Plan');
    expect(pageErrors).toEqual([]);
    await expectNoAxeViolations(page);
  });

  test('the step circles carry no number or icon and the labels stand below them', async ({
    page,
  }) => {
    await openWizard(page);
    const headers = page.locator('mat-step-header');
    // Waiting for five headers comes first because all() takes those present at that instant; on a
    // half-built strip the loop would check fewer.
    await expect(headers).toHaveCount(5);
    for (const header of await headers.all()) {
      await expect(header.locator('.mat-step-icon')).toHaveText('');
      // The box is null for an element that is not visible, so the assertion mark makes a hidden
      // circle fail the test. With a circle at y = 10 and 24 high, the label has to start at 34 or
      // lower.
      const icon = (await header.locator('.mat-step-icon').boundingBox())!;
      const label = (await header.locator('.mat-step-label').boundingBox())!;
      expect(label.y).toBeGreaterThanOrEqual(icon.y + icon.height);
      // A label is never cut short: its header is at least as wide as the label's text.
      expect((await header.boundingBox())!.width).toBeGreaterThanOrEqual(label.width);
      // The header can be wide enough while the label's own box still cuts its text, so the text
      // is measured against that box as well.
      expect(
        await header
          .locator('.mat-step-label')
          .evaluate((element) => element.scrollWidth <= element.clientWidth),
      ).toBe(true);
    }
  });

  test('a later step header cannot be opened before the Plan step is done', async ({ page }) => {
    await openWizard(page);
    const info = page.getByRole('tab', { name: 'Info' });
    await expect(info).toBeDisabled();
    // Forced, since a normal click would wait for the disabled tab to become enabled. The click
    // has to leave the selection where it was.
    await info.click({ force: true });
    await expect(selectedTab(page)).toHaveText('Plan');
  });

  test('the step after the shown one is created once the shown one has slid in', async ({
    page,
  }) => {
    await openWizard(page);
    // A step that has not been created yet has no actions (its content is not shown, so not in
    // the accessibility tree either).
    const actions = (step: string) => page.locator(`section[aria-label="${step}"] .step-actions`);
    // Attached rather than visible, because the content of a step that is not selected exists
    // without being shown.
    await expect(actions('Add-ons')).toBeAttached();
    await expect(actions('Personal information')).toHaveCount(0);
    // Each frame from the tap on: is a step still sliding, and has the Info step been created?
    await page.evaluate(() => {
      // The array is also hung on the window, so the same array that the recorder fills can be
      // fetched by a later evaluate call.
      const frames: { sliding: boolean; info: boolean }[] = [];
      (window as unknown as { slideFrames: typeof frames }).slideFrames = frames;
      const stepper = document.querySelector('mat-stepper')!;
      const record = () => {
        // A step counts as sliding while any transition of transform runs under the stepper.
        // Finished transitions drop out of getAnimations, so the flag falls back to false by
        // itself.
        frames.push({
          sliding: stepper
            .getAnimations({ subtree: true })
            .some((a) => a instanceof CSSTransition && a.transitionProperty === 'transform'),
          info:
            document.querySelector('[aria-label="Personal information"] .step-actions') !== null,
        });
        // Recording ends after 120 frames, about two seconds at 60 frames a second, which leaves
        // room for the slide and for what follows it.
        if (frames.length < 120) {
          requestAnimationFrame(record);
        }
      };
      // The listener is set before the tap and fires once, so the first frame recorded is the one
      // after the click, and later clicks start no second recording.
      addEventListener('click', () => requestAnimationFrame(record), { once: true });
    });
    await currentStep(page).getByRole('button', { name: 'No thanks' }).click();
    await expect(selectedTab(page)).toHaveText('Add-Ons');
    await expect(actions('Personal information')).toBeAttached();
    // Fetched once the Info step exists, so the slide that came before it is already in the
    // frames.
    const frames = await page.evaluate(
      () =>
        (window as unknown as { slideFrames: { sliding: boolean; info: boolean }[] }).slideFrames,
    );
    // At least one sliding frame must have been seen; with none, the next check would hold without
    // having tested anything.
    expect(frames.some((frame) => frame.sliding)).toBe(true);
    // No frame may show both at once. Comparing with an empty list prints the offending frames on
    // failure.
    expect(frames.filter((frame) => frame.sliding && frame.info)).toEqual([]);
  });

  test.describe('Plan step', () => {
    test('offers the loaded plans and links back to compare plans', async ({ page }) => {
      await openWizard(page);
      const select = page.getByRole('combobox', { name: 'Your Selected Plan' });
      await expect(select).toHaveText('Fitness $39.99');
      await select.click();
      // The Info step's State list, created with the wizard, has options of its own.
      await expect(page.getByRole('listbox').getByRole('option')).toHaveText([
        'Basic $24.99',
        'Fitness $39.99',
        'Studio $59.99',
        'Talvo Fit $79.99',
      ]);
      // The open list lies over the step and would catch the click meant for the link.
      await page.keyboard.press('Escape');
      await currentStep(page).getByRole('link', { name: 'Compare plans' }).click();
      await expect(page).toHaveURL(/\/gym-plans\?id=gym$/);
    });

    test('switching to the basic plan leaves out the Add-Ons step', async ({ page }) => {
      await openWizard(page);
      await page.getByRole('combobox', { name: 'Your Selected Plan' }).click();
      await page.getByRole('option', { name: 'Basic $24.99' }).click();
      // Waits for the tab to go, since the labels on the next line are read once without retrying.
      await expect(page.getByRole('tab', { name: 'Add-Ons' })).toHaveCount(0);
      expect(await stepLabels(page)).toEqual(['Plan', 'Info', 'Payment', 'Purchase']);
    });

    test('starts with the family offer and "No thanks" moves on without asking', async ({
      page,
    }) => {
      await openWizard(page);
      const step = currentStep(page);
      await expect(step.getByRole('heading', { name: 'ADD A FAMILY MEMBER' })).toBeVisible();
      // The array demands exactly these two buttons in this order. "Compare plans" is a link and
      // the plan choice a combobox, so neither counts.
      await expect(step.getByRole('button')).toHaveText(['ADD', 'No thanks']);
      await step.getByRole('button', { name: 'No thanks' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(selectedTab(page)).toHaveText('Add-Ons');
      // The last screen is compared, not just any, so the move itself must have logged it.
      expect((await screenViews(page)).at(-1)).toBe('View Add-Ons');
    });

    test('adds two members, edits one and removes one', async ({ page, pageErrors }) => {
      await openWizard(page);
      const step = currentStep(page);
      await step.getByRole('button', { name: 'ADD', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'ENTER FAMILY MEMBER' })).toBeVisible();
      expect((await screenViews(page)).at(-1)).toBe('Family Add-On Form');
      // The button that opened the form and the one that submits it share the name ADD. From here
      // on the locator finds the form's button, which stays disabled until the entries are
      // complete.
      const add = step.getByRole('button', { name: 'ADD', exact: true });
      await expect(add).toBeDisabled();
      await expect(step.getByRole('link', { name: 'Cancel' })).toBeVisible();
      await expectNoAxeViolations(page);

      await fillFamilyMember(page, jane);
      await expect(add).toBeEnabled();
      const tapped = Date.now();
      await add.click();
      // The form stays while the list waits its 500 ms.
      await expect(page.getByRole('heading', { name: 'ENTER FAMILY MEMBER' })).toBeVisible();
      await expect(familyCard(page, jane)).toBeVisible();
      // The measured span includes the click and the polling, so it can be longer than the delay
      // and has only a lower bound. 450 leaves 50 ms of slack below the 500.
      expect(Date.now() - tapped).toBeGreaterThanOrEqual(450);
      await expect(familyCard(page, jane)).toContainText('Age: ');
      await expect(familyCard(page, jane)).toContainText('Fitness Membership *$39.99/month');

      await step.getByRole('button', { name: 'ADD FAMILY MEMBER' }).click();
      // The form is reused for the next member, so nothing of the first one may remain in it.
      await expect(familyForm(page).getByLabel('First Name')).toHaveValue('');
      await addMember(page, sam);
      await expect(
        page.getByRole('list', { name: 'Family members' }).getByRole('listitem'),
      ).toHaveCount(2);
      await expect(step.getByRole('button', { name: 'SAVE AND CONTINUE' })).toBeVisible();

      // A tap on a card opens the same form filled with that member's values, now with UPDATE in
      // place of ADD.
      await familyCard(page, jane).click();
      await expect(familyForm(page).getByLabel('First Name')).toHaveValue('Jane');
      await expect(familyForm(page).getByLabel('Cell Phone')).toHaveValue('(555) 123-4567');
      const update = step.getByRole('button', { name: 'UPDATE' });
      // UPDATE stays disabled while nothing has been changed, although the form is complete; the
      // new first name enables it.
      await expect(update).toBeDisabled();
      await familyForm(page).getByLabel('First Name').fill('Janet');
      await expect(update).toBeEnabled();
      await update.click();
      // The card is looked for with a copy of the typed data that carries the new name. The other
      // card must still be there, so that the update touched one entry.
      await expect(familyCard(page, { ...jane, first: 'Janet' })).toBeVisible();
      await expect(familyCard(page, sam)).toBeVisible();

      await page.getByRole('button', { name: 'Remove Sam Lee' }).click();
      await expect(familyCard(page, sam)).toHaveCount(0);
      await expect(
        page.getByRole('list', { name: 'Family members' }).getByRole('listitem'),
      ).toHaveCount(1);
      await expectNoAxeViolations(page);
      expect(pageErrors).toEqual([]);
    });

    test('Cancel leaves a complete form for the list without adding anyone', async ({
      page,
      pageErrors,
    }) => {
      await openWizard(page);
      const step = currentStep(page);
      await step.getByRole('button', { name: 'ADD', exact: true }).click();
      await fillFamilyMember(page, jane);
      // Shows that the form could have been submitted; otherwise the empty list below might come
      // from incomplete entries instead of from Cancel.
      await expect(step.getByRole('button', { name: 'ADD', exact: true })).toBeEnabled();
      await step.getByRole('link', { name: 'Cancel' }).click();
      await expect(step.getByRole('button', { name: 'ADD FAMILY MEMBER' })).toBeVisible();
      await expect(
        page.getByRole('list', { name: 'Family members' }).getByRole('listitem'),
      ).toHaveCount(0);

      // A new form starts empty, with ADD disabled again.
      await step.getByRole('button', { name: 'ADD FAMILY MEMBER' }).click();
      await expect(familyForm(page).getByLabel('First Name')).toHaveValue('');
      await expect(step.getByRole('button', { name: 'ADD', exact: true })).toBeDisabled();
      expect(pageErrors).toEqual([]);
    });

    test('"No thanks" with members asks first and CONFIRM empties the list', async ({ page }) => {
      await openWizard(page);
      await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
      await addMember(page, jane);
      await currentStep(page).getByRole('button', { name: 'ADD FAMILY MEMBER' }).click();
      await addMember(page, sam);

      await currentStep(page).getByRole('button', { name: 'No thanks' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'WARNING' })).toBeVisible();
      await expect(dialog).toContainText(
        "Your entered family members will be removed. This action can't be undone.",
      );
      await expectNoAxeViolations(page);
      // The first answer is CANCEL: the dialog closes, the step stays and the member is kept. The
      // second round can then test CONFIRM on the same list.
      await dialog.getByRole('button', { name: 'CANCEL' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(selectedTab(page)).toHaveText('Plan');
      await expect(familyCard(page, jane)).toBeVisible();

      await currentStep(page).getByRole('button', { name: 'No thanks' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'CONFIRM' }).click();
      await expect(selectedTab(page)).toHaveText('Add-Ons');
      // The Plan step is reopened through its tab, because the emptied list can be checked only
      // where it is shown.
      await page.getByRole('tab', { name: 'Plan' }).click();
      await expect(
        page.getByRole('list', { name: 'Family members' }).getByRole('listitem'),
      ).toHaveCount(0);
    });

    test('the family form explains each rule that fails', async ({ page }) => {
      await openWizard(page);
      await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
      const form = familyForm(page);
      await form.getByLabel('First Name').fill('J');
      await form.getByLabel('Date of Birth: MM/DD/YYYY').fill('someday');
      await form.getByLabel('Email Address').fill('jane@example');
      // Typed key by key so that the phone mask handles each digit as it would for a person. Six
      // digits fall short of the ten required.
      await form.getByLabel('Cell Phone').pressSequentially('555123');
      // Focusing this field leaves the phone field, and leaving it empty brings up its own
      // "required" message, so one pair of calls triggers both.
      await form.getByLabel('Last Name').focus();
      await form.getByLabel('Last Name').blur();
      await expect(form).toContainText('Must be more than one character');
      await expect(form).toContainText('Date of birth is invalid');
      await expect(form).toContainText('Is not a valid email address');
      await expect(form).toContainText('Must be 10 digits long');
      await expect(form).toContainText('Last name is required');
      await expectNoAxeViolations(page);
    });

    test('the phone mask shapes the digits and refuses a leading 0', async ({ page }) => {
      await openWizard(page);
      await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
      const phone = familyForm(page).getByLabel('Cell Phone');
      await phone.pressSequentially('0');
      // The 0 must not stay in the field: the ten digits that follow have to fill the mask from
      // its first place.
      await expect(phone).not.toHaveValue(/0/);
      await phone.pressSequentially('8475550119');
      await expect(phone).toHaveValue('(847) 555-0119');
      // All ten places are taken, so an eleventh digit changes nothing.
      await phone.pressSequentially('9');
      await expect(phone).toHaveValue('(847) 555-0119');
    });

    test('the date of birth can be picked on the touch calendar', async ({ page }) => {
      await openWizard(page);
      await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
      await page.getByRole('button', { name: 'Open calendar' }).click();
      const calendar = page.getByRole('dialog');
      await expect(calendar).toBeVisible();
      const year = calendar.getByRole('button', { name: '1990', exact: true });
      // The calendar opens on pages of 24 years. From a page for 2016 to 2039, two clicks lead
      // over 1992 to 2015 to the one for 1968 to 1991, which holds 1990. Testing before each click
      // keeps this working whatever year it is today.
      while (!(await year.isVisible())) {
        await calendar.getByRole('button', { name: 'Previous 24 years' }).click();
      }
      // The order is fixed by the calendar: a year opens its months and a month opens its days.
      await year.click();
      await calendar.getByRole('button', { name: 'March 1990' }).click();
      await calendar.getByRole('button', { name: 'March 15, 1990' }).click();
      await expect(
        familyForm(page).getByRole('textbox', { name: 'Date of Birth: MM/DD/YYYY' }),
      ).toHaveValue('03/15/1990');
    });
  });

  test('family members outlive a promo code and its clearing; picking a club clears them', async ({
    page,
  }) => {
    const compare = () => currentStep(page).getByRole('link', { name: 'Compare plans' }).click();
    const selectFirstPlan = async () => {
      // Takes the card that is centred when the screen opens, without moving the carousel; which
      // plan it is does not matter here.
      await page.getByRole('button', { name: 'SELECT PLAN' }).click();
      await expect(page.getByRole('tab', { name: 'Plan' })).toBeVisible();
    };
    await openWizard(page);
    await currentStep(page).getByRole('button', { name: 'ADD', exact: true }).click();
    await addMember(page, jane);

    await compare();
    await expect(page).toHaveURL(/\/gym-plans\?id=gym$/);
    await page.getByRole('button', { name: 'Add code' }).click();
    const dialog = page.getByRole('dialog', { name: 'Enter your Promo Code' });
    await dialog.getByLabel('Promo Code').fill('SPRING');
    await dialog.getByRole('button', { name: 'SUBMIT CODE' }).click();
    // This button stands for a code in force, so the click also shows that the code was accepted.
    // "Add code" coming back then shows that it is cleared.
    await page.getByRole('button', { name: 'Clear Promo Code' }).click();
    await expect(page.getByRole('button', { name: 'Add code' })).toBeVisible();
    await selectFirstPlan();
    await expect(familyCard(page, jane)).toBeVisible();

    await compare();
    // Same way out and back as before, with a new club as the one difference, so the lost member
    // can be put down to the club.
    await pickClub(page, 'Lakeside Plaza');
    await selectFirstPlan();
    // The family offer must be on screen first. A count of zero would also hold on a step that has
    // not been drawn yet.
    await expect(
      currentStep(page).getByRole('heading', { name: 'ADD A FAMILY MEMBER' }),
    ).toBeVisible();
    await expect(familyCard(page, jane)).toHaveCount(0);
  });

  test('a plan that changes the contract shows only the plan choice and SAVE AND CONTINUE', async ({
    page,
  }) => {
    // Basic is the first card for this person, so the carousel is not moved.
    await openWizard(page, 'Basic', 0, { persona: 'member-upgrade' });
    const step = currentStep(page);
    await expect(step.getByRole('combobox', { name: 'Your Selected Plan' })).toBeVisible();
    // The exact list also rules out the family buttons "ADD" and "No thanks".
    await expect(step.getByRole('button')).toHaveText(['SAVE AND CONTINUE']);
    await expect(step.getByRole('heading', { name: 'ADD A FAMILY MEMBER' })).toHaveCount(0);
    await step.getByRole('button', { name: 'SAVE AND CONTINUE' }).click();
    // Checks that the wizard has moved on, without fixing which step comes next for such a plan.
    await expect(selectedTab(page)).not.toHaveText('Plan');
  });

  test('the pt path opens without the Plan and Add-Ons steps and logs "View PT Plans"', async ({
    page,
    pageErrors,
  }) => {
    await openApp(page, 'index.html?id=pt', { persona: 'member-pt' });
    // The message has to be up before the labels and the log are read, since those reads do not
    // wait.
    await expectNothingToBuy(page);
    const labels = await stepLabels(page);
    expect(labels).not.toContain('Plan');
    expect(labels).not.toContain('Add-Ons');
    expect(labels).not.toContain('PT');
    // The very first screen is compared: nothing may be logged ahead of it, such as a view of the
    // Plan step that this path leaves out.
    expect((await screenViews(page))[0]).toBe('View PT Plans');
    expect(pageErrors).toEqual([]);
  });
});
