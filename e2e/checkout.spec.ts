/*
 * Walks a prospect's checkout in the browser up to the confirmation and compares the request
 * handed to the host field by field. The helpers build on each other: one stops on the Info step,
 * another goes on to the summary, and from there the pad can be opened, signed and the rate fee
 * guarantee accepted, which enables the purchase button. What was sent is read from the recorded
 * host calls, not from the page. The remaining tests cover failed and doubled submissions, the
 * signature pad, the terms dialog and the price panel, with host faults and changed data passed in
 * when the app is opened.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  hostCalls,
  openApp,
  test,
  type OpenOptions,
} from './support/app';
import {
  choosePlan,
  completeProspectInfo,
  expectStep,
  healHost,
  MESSAGE_A,
  MESSAGE_B,
  noFamily,
  prospectToSummary,
} from './support/fault-flow';
import { drawStroke, membershipSignatures, PNG_SIGNATURE } from './support/journey';

/** A prospect picks the first plan, fills in the personal information and stops on the Info step. */
async function reachInfoStep(page: Page, options: OpenOptions = {}): Promise<void> {
  await openApp(page, 'index.html?id=gym', options);
  await choosePlan(page);
  await noFamily(page);
  await expectStep(page, 'Info');
  await completeProspectInfo(page);
}

/** ...then saves it, enters a bank account and arrives on the summary. */
async function reachSummary(page: Page, options: OpenOptions = {}): Promise<void> {
  await openApp(page, 'index.html?id=gym', options);
  await prospectToSummary(page);
}

/** Opens the signature pad from the membership terms box. */
async function openPad(page: Page): Promise<Locator> {
  // The click opens the dialog and does not check the box yet. The box becomes checked once the
  // signing is done, and stays unchecked after "Cancel".
  await page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }).click();
  const pad = page.getByRole('img', { name: 'Signature pad' });
  await expect(pad).toBeVisible();
  return pad;
}

/** Signs the membership terms with two strokes and accepts the rate fee guarantee. */
async function acceptEverything(page: Page): Promise<void> {
  const pad = await openPad(page);
  // One stroke lies to the left and one to the right, so the count by thirds has something to find
  // at both ends of the image. A picture cut off on one side, or missing a stroke, is then
  // noticed.
  await drawStroke(page, pad, [0.1, 0.3], [0.35, 0.7]);
  await drawStroke(page, pad, [0.65, 0.3], [0.9, 0.7]);
  await page.getByRole('button', { name: 'Done Signing' }).click();
  // The next box is on the page behind the dialog, so the dialog has to be gone before it is
  // clicked.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('checkbox', { name: /Rate Fee Guarantee/ }).click();
}

/** The JSON texts handed to `sendGuestContract`. */
async function guestSubmissions(page: Page): Promise<unknown[][]> {
  // Keeps all arguments of a call, so a test can also check that the text was the only one.
  return (await hostCalls(page)).filter((c) => c.fn === 'sendGuestContract').map((c) => c.args);
}

/** Counts drawn pixels in the left and the right third of a PNG given as bytes. */
function inkByThird(page: Page, bytes: number[]): Promise<[number, number]> {
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The remainder goes to the middle, which is not counted. At a width of 400 a third is 133:
    // the left part covers columns 0 to 132, the right part 267 to 399.
    const third = Math.floor(bitmap.width / 3);
    const ink = (x: number) => {
      const pixels = context.getImageData(x, 0, third, bitmap.height).data;
      let count = 0;
      // Starts at the fourth byte and goes on in fours to read the alpha values alone; transparent
      // background adds nothing.
      for (let i = 3; i < pixels.length; i += 4) {
        count += pixels[i] > 0 ? 1 : 0;
      }
      return count;
    };
    // The cast is needed because an array literal would otherwise be typed as a list of any
    // length, not as a pair.
    return [ink(0), ink(bitmap.width - third)] as [number, number];
  }, bytes);
}

test.describe('checkout', () => {
  test('a prospect buys a membership with a bank account', async ({ page, pageErrors }) => {
    await reachSummary(page);
    const summary = page.locator('app-purchase-summary');
    await expect(summary.locator('.due-now')).toHaveText('$79.91');
    await expect(summary).toContainText('Will be billed to your account ending in ...6789');
    const purchase = page.getByRole('button', { name: 'Agree and Purchase' });
    // Neither box is accepted yet. Checking this first gives meaning to the enabled button after
    // acceptEverything.
    await expect(purchase).toBeDisabled();
    await expectNoAxeViolations(page);

    await acceptEverything(page);
    await expect(purchase).toBeEnabled();
    await purchase.click();

    // The amount in the address is the same $79.91 shown as due, and the id of the query is still
    // there after the purchase.
    await expect(page).toHaveURL(/\/purchase-confirmation\/gym,79\.91\?id=gym$/);
    await expect(page.getByRole('heading', { name: 'Welcome to the TALVO Family' })).toBeVisible();
    await expect(page.getByText('Your payment of $79.91 has been submitted.')).toBeVisible();

    const submissions = await guestSubmissions(page);
    // One call with one argument. The request is a JSON text, not an object, which the type check
    // below confirms before it is parsed.
    expect(submissions).toHaveLength(1);
    expect(submissions[0]).toHaveLength(1);
    const text = submissions[0][0] as string;
    expect(typeof text).toBe('string');
    const request = JSON.parse(text);
    // The order of the keys is compared here on its own, because toEqual on the whole request
    // further down does not look at order.
    expect(Object.keys(request)).toEqual([
      'BuyerInfo',
      'MemberInfo',
      'AlternateContact',
      'DownPayment',
      'RecurringEFT',
      'MembershipId',
      'ClubId',
      'IPAddress',
      'OptInForSms',
      'ReferredByClubId',
      'ReferredByMembNum',
      'UpgradeFromClubId',
      'UpgradeFromMembNum',
      'UpgradeId',
      'GuestId',
      'ExistingMembNum',
      'ExistingClubId',
      'APIOrigin',
    ]);
    const [first, second] = request.MembershipId[0].Signatures;
    expect(first.Image.slice(0, 8)).toEqual(PNG_SIGNATURE);
    // The membership has two signatures but the person signs once, so both must carry the same
    // picture.
    expect(second.Image).toEqual(first.Image);
    const [left, right] = await inkByThird(page, first.Image);
    expect(left).toBeGreaterThan(0);
    expect(right).toBeGreaterThan(0);
    // Replaces the pictures by a short word so that the comparison below can cover the other
    // fields. This has to come after the checks on the bytes, since it overwrites them in the
    // parsed request.
    for (const signature of request.MembershipId[0].Signatures) {
      signature.Image = 'PNG';
    }
    // The bank fields are the same for both payments; what differs is the amount, 79.91 now and
    // 26.99 recurring. The numbers are texts, so the leading zeros of the account and the routing
    // number must survive. The pattern allows spaces after CHK.
    const bank = {
      AccountNumber: '000123456789',
      RoutingNumber: '071000013',
      NameOnAccount: 'Casey Morgan',
      EFTType: expect.stringMatching(/^CHK\s*$/),
      ExpirationDate: null,
      Token: null,
      BillingZipCode: null,
    };
    // Compares the complete request, so a field added, dropped or sent with a value where null
    // belongs fails here. The amount due appears twice, in the down payment and in the membership,
    // and has to be equal in both.
    expect(request).toEqual({
      BuyerInfo: {
        FirstName: 'Casey',
        LastName: 'Morgan',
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
        FirstName: 'Casey',
        LastName: 'Morgan',
        Birthdate: '03/09/1991',
        Email: 'casey.morgan@example.com',
        Gender: 'F',
      },
      AlternateContact: [
        {
          FirstName: 'Jordan',
          LastName: 'Avery Lee',
          ContactPhone: expect.stringMatching(/^\(847\) 555-0120$|^8475550120$/),
        },
      ],
      DownPayment: { ...bank, Amount: 79.91 },
      RecurringEFT: { ...bank, Amount: 26.99 },
      MembershipId: [
        {
          Id: 12301,
          DownPaymentAmount: 79.91,
          AddOns: null,
          MembershipBundles: [],
          Signatures: membershipSignatures.map((signature) => ({ Image: 'PNG', ...signature })),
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
    });
    expect(pageErrors).toEqual([]);
  });

  test('a failing host shows message A, keeps everything, and the retry succeeds', async ({
    page,
  }) => {
    await reachSummary(page, { faults: { sendGuestContract: 'throws' } });
    await acceptEverything(page);
    await page.getByRole('button', { name: 'Agree and Purchase' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'WARNING' })).toBeVisible();
    await expect(dialog).toContainText(MESSAGE_A);
    await expect(dialog).not.toContainText(MESSAGE_B);
    // The host is repaired while the dialog is still open, so a success before the second purchase
    // tap would mean that "CONFIRM" had sent the order by itself.
    await healHost(page, 'sendGuestContract');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page).toHaveURL(/\/purchase\/purchase\?id=gym$/);
    // Both boxes must still be accepted, so the person can try again without signing a second
    // time.
    await expect(
      page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }),
    ).toBeChecked();
    await expect(page.getByRole('checkbox', { name: /Rate Fee Guarantee/ })).toBeChecked();
    await page.getByRole('button', { name: 'Agree and Purchase' }).click();
    await expect(page).toHaveURL(/\/purchase-confirmation\/gym,79\.91\?id=gym$/);
    // Two calls in all: the one that failed and the one after the retry. A third would mean that
    // closing the dialog had submitted too.
    expect(await guestSubmissions(page)).toHaveLength(2);
  });

  test('an answer other than "True" shows message A', async ({ page }) => {
    await reachSummary(page, {
      edit: (scenario) => {
        // Differs from the accepted answer in the case of one letter, so the app has to compare
        // exactly. A looser check would treat this answer as a sale.
        scenario.submissionResult = { Success: 'true' };
      },
    });
    await acceptEverything(page);
    await page.getByRole('button', { name: 'Agree and Purchase' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(MESSAGE_A);
    await expectNoAxeViolations(page);
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('button', { name: 'Agree and Purchase' })).toBeEnabled();
  });

  test('a double tap on "Agree and Purchase" sends one request', async ({ page }) => {
    await reachSummary(page);
    await acceptEverything(page);
    // Both clicks come before the host's answer can be relied on, so the first has to block the
    // second by itself. Two requests could mean two purchases.
    await page.getByRole('button', { name: 'Agree and Purchase' }).dblclick();
    await expect(page).toHaveURL(/\/purchase-confirmation\//);
    expect(await guestSubmissions(page)).toHaveLength(1);
  });

  test.describe('signature pad', () => {
    test('enables "Done Signing" only after a stroke, again after clearing', async ({ page }) => {
      await reachSummary(page);
      const pad = await openPad(page);
      const dialog = page.getByRole('dialog');
      // The first name comes from the personal information entered earlier, so the title also
      // shows that it was carried to this dialog.
      await expect(
        dialog.getByRole('heading', { name: "Casey's Sign the Terms and Conditions" }),
      ).toBeVisible();
      const done = dialog.getByRole('button', { name: 'Done Signing' });
      await expect(done).toBeDisabled();
      await expectNoAxeViolations(page);
      await drawStroke(page, pad, [0.2, 0.5], [0.8, 0.5]);
      await expect(done).toBeEnabled();
      await dialog.getByRole('button', { name: 'Clear Signature' }).click();
      await expect(done).toBeDisabled();
      // A stroke after clearing shows that the pad can be drawn on again and that the button
      // follows what is on the pad now, not whether anything was ever drawn.
      await drawStroke(page, pad, [0.2, 0.4], [0.8, 0.6]);
      await expect(done).toBeEnabled();
    });

    test('"Cancel" after drawing leaves the box unchecked', async ({ page }) => {
      await reachSummary(page);
      const pad = await openPad(page);
      await drawStroke(page, pad, [0.2, 0.5], [0.8, 0.5]);
      // Looked up inside the dialog, so that a button of the same name elsewhere on the page can't
      // be hit.
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(
        page.getByRole('checkbox', { name: 'Accept Membership Terms & Application Fees' }),
      ).not.toBeChecked();
      await expect(page.getByRole('button', { name: 'Agree and Purchase' })).toBeDisabled();
    });
  });

  test('the terms dialog shows the formatted terms and closes', async ({ page, cspViolations }) => {
    await reachSummary(page, {
      edit: (scenario) => {
        // Three ways for markup to run script: an element, an inline handler and a link. They set
        // different numbers, so a failure tells which one ran.
        scenario.terms['GM'][0].TermsAndConditions +=
          '<script>window.__ran = 1</script><img src="x" alt="x" onerror="window.__ran = 2">' +
          '<a href="javascript:window.__ran = 3">tap</a>';
      },
    });
    await page.getByRole('button', { name: 'Membership Terms & Application Fees' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Membership Agreement' })).toBeVisible();
    // Cleaning must not go too far: headings and bold text of the terms have to remain.
    await expect(dialog.locator('strong')).toHaveText('non-refundable');
    await expectNoAxeViolations(page);
    // The link does nothing until it is followed, so it is clicked before the check. The other two
    // would have run when the terms were shown.
    await dialog.getByRole('link', { name: 'tap' }).click();
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBe(
      undefined,
    );
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The sanitiser reads the hostile markup in an inert document, where the policy refuses its
    // inline handler as well: those reports, and only those, are expected here.
    expect(cspViolations.length).toBeGreaterThan(0);
    // Taking the reports out with splice leaves the fixture's array empty while the loop goes
    // through the removed ones. A report of another kind still fails the test.
    for (const violation of cspViolations.splice(0)) {
      expect(violation).toMatch(/^Executing inline event handler violates/);
    }
  });

  test.describe('price panel', () => {
    test('opens over a step, hides it after 500 ms and closes on a step change', async ({
      page,
    }) => {
      await reachInfoStep(page);
      const step = page.getByRole('region', { name: 'Personal information' });
      // Searched within the Info tab panel, so that a price panel belonging to another step is not
      // picked up by mistake.
      const panel = page
        .getByRole('tabpanel', { name: 'Info' })
        .locator('app-cart-price-breakdown');
      await panel.getByRole('button', { name: /Monthly Bill Total \$26\.99/ }).click();
      const breakdown = panel.getByRole('region', { name: 'Price breakdown' });
      await expect(breakdown.getByRole('heading', { name: 'Due Today' })).toBeVisible();
      await expect(breakdown).toContainText('Basic Monthly Dues$24.99');
      await expect(panel.getByRole('button', { name: 'Hide price breakdown' })).toBeVisible();
      // The step stays for the 500 ms of the opening and is hidden afterwards. The check retries
      // for up to two seconds, which leaves room for a slow machine.
      await expect(step).toBeHidden({ timeout: 2000 });
      await expectNoAxeViolations(page);

      // Back to the Plan step and forward again: the panel closed on the way.
      await page.getByRole('tab', { name: 'Plan' }).click();
      // A count of zero means that the breakdown was taken out of the page, not just covered by
      // the other step.
      await expect(breakdown).toHaveCount(0);
      await page.getByRole('button', { name: 'No thanks' }).click();
      // Back on Info the closed form of the panel is shown and the step is visible again, so the
      // earlier opening left nothing hidden.
      await expect(panel.getByRole('button', { name: /Monthly Bill Total/ })).toBeVisible();
      await expect(step).toBeVisible();
    });

    test('closes from its indicator and shows the step again', async ({ page }) => {
      await reachInfoStep(page);
      const panel = page
        .getByRole('tabpanel', { name: 'Info' })
        .locator('app-cart-price-breakdown');
      // Opens from the indicator instead of the total, the second way in, and closes from the same
      // place with no change of step.
      await panel.getByRole('button', { name: 'Show price breakdown' }).click();
      await expect(panel.getByRole('region', { name: 'Price breakdown' })).toBeVisible();
      await panel.getByRole('button', { name: 'Hide price breakdown' }).click();
      await expect(panel.getByRole('region', { name: 'Price breakdown' })).toHaveCount(0);
      // Closing must also undo the hiding of the step; otherwise the person would be left with
      // neither the breakdown nor the form.
      await expect(page.getByRole('region', { name: 'Personal information' })).toBeVisible();
    });
  });
});
