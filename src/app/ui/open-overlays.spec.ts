/*
 * Checks, against real Material components, that modal overlays are counted from the page's DOM,
 * closed by an Escape key event on the body, and reported to a watcher until it stops. A small
 * host component supplies a select, a touch date picker and the dialog service, and a table pairs
 * each way of opening an overlay with a probe of its open state. The tests open something, wait
 * for the fixture to settle, then compare the DOM count with what the component itself says, so a
 * count that drifts from Material's markup fails here.
 */
import { Component, DOCUMENT, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import { MAT_DATE_LOCALE, MATERIAL_ANIMATIONS, MatOption } from '@angular/material/core';
import { MatDatepicker, MatDatepickerModule } from '@angular/material/datepicker';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { enUS } from 'date-fns/locale';
import { openMeantOnly } from './dialog-input';
import { closeTopOverlay, openOverlayCount, watchOverlays } from './open-overlays';

@Component({ selector: 'app-probe-dialog', template: '<p>Probe</p>' })
class ProbeDialog {}

/**
 * Select and picker must be in the template because both open from their own component, while
 * dialogs need only the injected service.
 */
@Component({
  selector: 'app-host',
  imports: [MatFormFieldModule, MatSelect, MatOption, MatInput, MatDatepickerModule],
  template: `
    <mat-form-field>
      <mat-select aria-label="Gender">
        <mat-option value="F">Female</mat-option>
        <mat-option value="M">Male</mat-option>
      </mat-select>
    </mat-form-field>
    <mat-form-field>
      <input matInput aria-label="Date" [matDatepicker]="picker" />
      <mat-datepicker #picker touchUi />
    </mat-form-field>
  `,
})
class Host {
  readonly dialog = inject(MatDialog);
  readonly select = viewChild.required(MatSelect);
  readonly picker = viewChild.required(MatDatepicker);
}

/** The Material overlays, each opened as the app opens it. */
const overlays: [string, (host: Host) => () => boolean][] = [
  [
    'a dialog',
    (host) => {
      const ref = host.dialog.open(ProbeDialog);
      // The probe is a closure because it runs again after the close: a dialog is found by its
      // ref, the select and the picker by their own flags.
      return () => host.dialog.openDialogs.includes(ref);
    },
  ],
  [
    'a dialog that takes only input meant for it',
    (host) => {
      const ref = openMeantOnly(host.dialog, ProbeDialog, {});
      return () => host.dialog.openDialogs.includes(ref);
    },
  ],
  [
    'a select panel',
    (host) => {
      host.select().open();
      return () => host.select().panelOpen;
    },
  ],
  [
    'a touch date picker',
    (host) => {
      host.picker().open();
      return () => host.picker().opened;
    },
  ],
];

describe('open overlays', () => {
  function setUp() {
    // With animations off, Escape can be sent as soon as the fixture is stable; a date picker
    // would otherwise ignore it while still opening.
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: MAT_DATE_LOCALE, useValue: enUS },
        provideDateFnsAdapter(),
      ],
    });
    const fixture = TestBed.createComponent(Host);
    // The required view children can be read only after this first pass; reading them earlier
    // throws.
    fixture.detectChanges();
    return { fixture, host: fixture.componentInstance, document: TestBed.inject(DOCUMENT) };
  }

  it('counts none before any overlay has opened', () => {
    const { document } = setUp();
    expect(openOverlayCount(document)).toBe(0);
  });

  describe.each(overlays)('%s', (_name, open) => {
    it('counts as open, and Escape sent to the page closes it', async () => {
      const { fixture, host, document } = setUp();
      const isOpen = open(host);
      await fixture.whenStable();
      expect(openOverlayCount(document)).toBe(1);

      // The return value tells only that the key was taken; the closing itself is checked after
      // the next wait.
      expect(closeTopOverlay(document)).toBe(true);
      await fixture.whenStable();
      expect(isOpen()).toBe(false);
      expect(openOverlayCount(document)).toBe(0);
    });
  });

  it('closes only the top overlay of two', async () => {
    const { fixture, host, document } = setUp();
    // Opening order decides the stack: the select first, so the dialog lies on top and takes
    // Escape, and the count goes from 2 to 1.
    host.select().open();
    const ref = host.dialog.open(ProbeDialog);
    await fixture.whenStable();
    expect(openOverlayCount(document)).toBe(2);
    closeTopOverlay(document);
    await fixture.whenStable();
    expect(host.dialog.openDialogs).not.toContain(ref);
    expect(host.select().panelOpen).toBe(true);
    expect(openOverlayCount(document)).toBe(1);
  });

  it('a dialog that must be answered does not take Escape, and stays', async () => {
    const { fixture, host, document } = setUp();
    const ref = host.dialog.open(ProbeDialog, { disableClose: true });
    await fixture.whenStable();
    // False means no overlay called preventDefault on the key.
    expect(closeTopOverlay(document)).toBe(false);
    await fixture.whenStable();
    expect(host.dialog.openDialogs).toContain(ref);
    expect(openOverlayCount(document)).toBe(1);
  });

  it('with nothing open, Escape is taken by nothing', () => {
    const { document } = setUp();
    expect(closeTopOverlay(document)).toBe(false);
  });

  it('the watch hears an overlay open and close, until it ends', async () => {
    const { fixture, host, document } = setUp();
    const counts: number[] = [];
    const end = watchOverlays(document, () => counts.push(openOverlayCount(document)));
    const ref = host.dialog.open(ProbeDialog);
    await fixture.whenStable();
    // One opening can cause several reports, so only the latest count is compared.
    expect(counts.at(-1)).toBe(1);
    ref.close();
    await fixture.whenStable();
    expect(counts.at(-1)).toBe(0);

    end();
    // Taken after the watch ends, so the dialog opened next must leave the length unchanged.
    const heard = counts.length;
    host.dialog.open(ProbeDialog);
    await fixture.whenStable();
    expect(counts).toHaveLength(heard);
  });
});
