/*
 * Renders a stepper, a dialog and a touch date picker together, then checks that the class names
 * in `STEPPER_CLASS` and `OVERLAY_CLASS`, and the selectors read from the stylesheet partial,
 * match elements Material really creates. The setup runs anew before each test and leaves both
 * overlays open, since their parts exist in the page only while they are shown. A renamed or moved
 * inner part then fails here by name.
 */
import { Component, DOCUMENT, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import { MAT_DATE_LOCALE, MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDatepicker, MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatStepperModule } from '@angular/material/stepper';
import { enUS } from 'date-fns/locale';
import { readFileSync } from 'node:fs';
import { OVERLAY_CLASS, STEPPER_CLASS } from './material-internals';

/**
 * Gives `MatDialog` something to open, so that the dialog's own elements are in the page.
 */
@Component({ selector: 'app-probe-dialog', template: '<p>Probe</p>' })
class ProbeDialog {}

/** The components whose inner parts the app relies on, as the app uses them. */
@Component({
  selector: 'app-host',
  imports: [MatStepperModule, MatFormFieldModule, MatInput, MatDatepickerModule],
  template: `
    <mat-stepper linear [selectedIndex]="1">
      <mat-step label="Plan" [completed]="true"><p>Plan</p></mat-step>
      <mat-step label="Info"><p>Info</p></mat-step>
      <mat-step label="Purchase"><p>Purchase</p></mat-step>
    </mat-stepper>
    <mat-form-field>
      <input matInput aria-label="Date" [matDatepicker]="picker" />
      <mat-datepicker #picker touchUi />
    </mat-form-field>
  `,
})
class Host {
  readonly dialog = inject(MatDialog);
  readonly picker = viewChild.required(MatDatepicker);
}

/** Each selector of the partial's rules, one per line of the partial (a list is split). */
function partialSelectors(): string[] {
  // The path is relative to the working directory, so the tests must run from the project root.
  const text = readFileSync('src/app/ui/_material-internals.scss', 'utf8');
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('.'))
    .map((line) => line.replace(/\s*[{,]$/, ''));
}

describe('Material internals', () => {
  let document: Document;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: MAT_DATE_LOCALE, useValue: enUS },
        provideDateFnsAdapter(),
      ],
    });
    const fixture = TestBed.createComponent(Host);
    // The first render must come before `picker()`, because a required `viewChild` throws while
    // the view has no result yet.
    fixture.detectChanges();
    const host = fixture.componentInstance;
    host.dialog.open(ProbeDialog);
    host.picker().open();
    await fixture.whenStable();
    // Overlays are attached outside the host's element, so the tests search the whole document
    // rather than the fixture.
    document = TestBed.inject(DOCUMENT);
  });

  it('renders every class the code names', () => {
    const named = [...Object.values(STEPPER_CLASS), ...Object.values(OVERLAY_CLASS)];
    // Collecting the missing names, instead of stopping at the first, lets one failure list them
    // all.
    const missing = named.filter((name) => document.getElementsByClassName(name).length === 0);
    expect(missing).toEqual([]);
  });

  it('nests the stepper header parts the way the code reads them', () => {
    const { headerStrip, header, label, textLabel, icon } = STEPPER_CLASS;
    expect(document.querySelectorAll(`.${headerStrip} .${header}`)).toHaveLength(3);
    expect(document.querySelectorAll(`.${header} .${label} .${textLabel}`)).toHaveLength(3);
    expect(document.querySelectorAll(`.${header} .${icon}`)).toHaveLength(3);
    // `selectedIndex` counts from 0, so 1 selects the second step, Info.
    expect(
      document.querySelector(`.${header}[aria-selected="true"] .${label}`)?.textContent,
    ).toContain('Info');
  });

  it('finds what each selector of the stylesheet partial styles', () => {
    const selectors = partialSelectors();
    // Stepper and date picker selectors alike.
    expect(selectors).toContain('.mat-horizontal-stepper-header-container');
    // These two expectations also prove the partial was parsed: an empty list would leave nothing
    // unmatched and pass unnoticed.
    expect(selectors).toContain('.mat-calendar-controls .mat-calendar-next-button');
    const unmatched = selectors.filter((selector) => !document.querySelector(selector));
    expect(unmatched).toEqual([]);
  });
});
