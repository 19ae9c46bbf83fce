/*
 * Opens a real warning through confirmWarning and works it with the Material harnesses. A shared
 * helper does the opening and returns the pending answer along with the dialog, so each test
 * decides how the warning ends. Only CONFIRM may give true; cancelling, closing another way or
 * asking while a warning is open gives false.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { confirmWarning } from './warning-dialog';

/**
 * Needed only to get a MatDialog by injection.
 */
@Component({ selector: 'app-host', template: '' })
class Host {
  readonly dialog = inject(MatDialog);
}

describe('WarningDialog', () => {
  async function open() {
    // With animations off, opening and closing do not have to wait for one to play.
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    const fixture = TestBed.createComponent(Host);
    // Not awaited: the answer comes only when the dialog closes, so waiting here would never end.
    const result = confirmWarning(fixture.componentInstance.dialog, {
      header: 'WARNING',
      message: 'Your selected Add-Ons will be removed. Please confirm.',
    });
    // The dialog is drawn in an overlay outside the fixture's element, so the search has to start
    // at the document root.
    const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    const dialog = await loader.getHarness(MatDialogHarness);
    // The promise travels inside an object. Returned bare from an async function, it would be
    // awaited by the caller's await and block the test.
    return { result, dialog, loader, service: fixture.componentInstance.dialog };
  }

  it('shows the header as title and the message as body', async () => {
    const { dialog } = await open();
    expect(await dialog.getTitleText()).toBe('WARNING');
    expect(await dialog.getContentText()).toBe(
      'Your selected Add-Ons will be removed. Please confirm.',
    );
  });

  it.each([
    ['CONFIRM', true],
    ['CANCEL', false],
  ])('%s resolves to %s', async (label, confirmed) => {
    const { result, dialog } = await open();
    const button = await dialog.getHarness(MatButtonHarness.with({ text: label }));
    await button.click();
    await expect(result).resolves.toBe(confirmed);
  });

  it('closing it another way yields no confirmation', async () => {
    const { result, dialog } = await open();
    // The harness closes the dialog with Escape, so no button supplies a result.
    await dialog.close();
    await expect(result).resolves.toBe(false);
  });

  it('opens no second warning while one is open; that ask counts as not confirmed', async () => {
    const { result, dialog, loader, service } = await open();
    const data = { header: 'CHANGE HOME GYM', message: 'Are you sure?' };
    // This settles while the first warning is still open, which shows that the second ask does not
    // wait for it.
    await expect(confirmWarning(service, data)).resolves.toBe(false);
    expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(1);
    await (await dialog.getHarness(MatButtonHarness.with({ text: 'CONFIRM' }))).click();
    // The refused ask must not have disturbed the first one, which still gets its own answer.
    await expect(result).resolves.toBe(true);

    // Once it has closed, the next ask opens a warning again.
    const next = confirmWarning(service, data);
    const reopened = await loader.getHarness(MatDialogHarness);
    expect(await reopened.getTitleText()).toBe('CHANGE HOME GYM');
    await reopened.close();
    await expect(next).resolves.toBe(false);
  });
});
