/*
 * Drives the promo-code dialog through Material's test harnesses and checks the two helper
 * functions beside it on their own. Each dialog test starts with open(), which opens the dialog
 * from a bare host component and returns the harnesses together with the edited record and a
 * promise of the closing result. A test can so compare what the dialog returned with what it wrote
 * into the record.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, inject, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { firstValueFrom } from 'rxjs';
import { OverlayContainer } from '@angular/cdk/overlay';
import {
  cleanPromoCode,
  openPromoCodeDialog,
  preparePromoCodeDialog,
  type PromoCodeDialogData,
} from './promo-code-dialog';

@Component({ selector: 'app-host', template: '' })
class Host {
  readonly dialog = inject(MatDialog);
}

describe('PromoCodeDialog', () => {
  async function open() {
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    const fixture = TestBed.createComponent(Host);
    const data: PromoCodeDialogData = { promoCode: '' };
    const ref = openPromoCodeDialog(fixture.componentInstance.dialog, data);
    // Subscribed before the test touches the dialog, so the closing value cannot be missed.
    const result = firstValueFrom(ref.afterClosed());
    // The dialog renders in the overlay container, outside the fixture's element, so the search
    // has to start at the document root.
    const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    const dialog = await loader.getHarness(MatDialogHarness);
    const field = await dialog.getHarness(MatInputHarness);
    const submit = await dialog.getHarness(MatButtonHarness.with({ text: 'SUBMIT CODE' }));
    return { data, result, dialog, field, submit };
  }

  it('asks for the code in one empty field named "promocode"', async () => {
    const { dialog, field } = await open();
    expect(await dialog.getTitleText()).toBe('Enter your Promo Code');
    expect(await field.getPlaceholder()).toBe('Promo Code');
    expect(await field.getName()).toBe('promocode');
    expect(await field.getValue()).toBe('');
  });

  it('keeps SUBMIT CODE disabled until something is typed', async () => {
    const { field, submit } = await open();
    expect(await submit.isDisabled()).toBe(true);
    await field.setValue('a');
    expect(await submit.isDisabled()).toBe(false);
    await field.setValue('');
    expect(await submit.isDisabled()).toBe(true);
  });

  it('closes with the text as typed and writes it into the record', async () => {
    const { data, result, field, submit } = await open();
    await field.setValue('ab-12');
    await submit.click();
    await expect(result).resolves.toBe('ab-12');
    expect(data.promoCode).toBe('ab-12');
  });

  // Typing has already changed the record by then; only the undefined result tells a caller that
  // nothing was submitted.
  it('gives no result when closed another way', async () => {
    const { result, dialog, field } = await open();
    await field.setValue('ab12');
    await dialog.close();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('preparePromoCodeDialog', () => {
  it('puts the overlay container into the page before any dialog opens', () => {
    TestBed.configureTestingModule({});
    preparePromoCodeDialog(TestBed.inject(Injector));
    const container = TestBed.inject(OverlayContainer).getContainerElement();
    expect(document.body.contains(container)).toBe(true);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('cleanPromoCode', () => {
  // Letters outside A to Z are dropped, not converted, so "ÄB12" loses its first letter. "---"
  // shows that a code the dialog accepts can still be reduced to nothing.
  it.each([
    ['ab-12', 'ab12'],
    ['Save 20!', 'Save20'],
    ['ÄB12', 'B12'],
    ['---', ''],
    ['SPRING', 'SPRING'],
  ])('reduces %j to %j', (typed, code) => {
    expect(cleanPromoCode(typed)).toBe(code);
  });
});
