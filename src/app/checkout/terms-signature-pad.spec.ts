/*
 * Drives the signature dialog with a fake drawing surface, handed in through
 * SIGNATURE_PAD_FACTORY, so no 2D canvas is needed. A test awaits open(), draws letters on the
 * shared surface variable, presses buttons through harnesses and checks the button state, the
 * result or the heading. Drawing has to wait for open(), because the dialog creates its surface
 * only after its first render.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { firstValueFrom } from 'rxjs';
import type { PersonalInfo } from '../order/personal-info';
import { UserSelectionService } from '../state/user-selection-service';
import {
  SIGNATURE_PAD_FACTORY,
  TermsSignaturePad,
  type SignatureSurface,
  type TermsSignatureData,
} from './terms-signature-pad';

@Component({ selector: 'app-host', template: '' })
class Host {
  readonly dialog = inject(MatDialog);
}

/** A pad that draws nothing: each stroke adds a letter to its picture. */
class FakeSurface implements SignatureSurface {
  strokes = '';
  /**
   * Does nothing until the dialog registers; a second registration would replace the first.
   */
  private listener: () => void = () => undefined;
  readonly options: unknown;
  constructor(options: unknown) {
    this.options = options;
  }
  onStrokeEnd(listener: () => void): void {
    this.listener = listener;
  }
  clear(): void {
    this.strokes = '';
  }
  toPngDataUrl(): string {
    // The picture encodes the strokes in order, so a test can tell which were included: "a" then
    // "b" gives "YWI=" after the prefix.
    return 'data:image/png;base64,' + btoa(this.strokes);
  }
  fit(): void {
    // Nothing to size.
  }
  destroy(): void {
    // Nothing to release.
  }
  /**
   * The letter is added before the listener runs, because the dialog reads the picture inside that
   * call and would otherwise miss the latest stroke.
   */
  draw(stroke: string): void {
    this.strokes += stroke;
    this.listener();
  }
}

describe('TermsSignaturePad', () => {
  let surface: FakeSurface | undefined;

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        {
          provide: SIGNATURE_PAD_FACTORY,
          // The assignment both hands the fake to the dialog and keeps it for the test; each
          // opened dialog replaces the previous one.
          useValue: (_canvas: HTMLCanvasElement, options: unknown) =>
            (surface = new FakeSurface(options)),
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    // Kept in a variable because the dialog writes the signature into this very object, which the
    // test reads afterwards.
    const data: TermsSignatureData = { termsSignature: '' };
    const ref = fixture.componentInstance.dialog.open<TermsSignaturePad, TermsSignatureData>(
      TermsSignaturePad,
      { data },
    );
    const result = firstValueFrom(ref.afterClosed());
    const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    const dialog = await loader.getHarness(MatDialogHarness);
    // Looks the button up by its text at each call, within the dialog only.
    const button = (text: string) => dialog.getHarness(MatButtonHarness.with({ text }));
    return { fixture, data, result, dialog, button };
  }

  it('draws in black', async () => {
    await open();
    expect(surface?.options).toEqual({ penColor: 'black' });
  });

  it('keeps "Done Signing" disabled until a stroke has ended', async () => {
    const { button, fixture } = await open();
    expect(await (await button('Done Signing')).isDisabled()).toBe(true);
    surface!.draw('a');
    // The stroke comes from plain code, not from a harness, so the test itself waits for the
    // template to render the changed signal.
    await fixture.whenStable();
    expect(await (await button('Done Signing')).isDisabled()).toBe(false);
  });

  it('disables "Done Signing" again after "Clear Signature"', async () => {
    const { button, fixture } = await open();
    surface!.draw('a');
    await (await button('Clear Signature')).click();
    expect(surface!.strokes).toBe('');
    expect(await (await button('Done Signing')).isDisabled()).toBe(true);
    // Shows that clearing leaves the stroke listener attached: a new stroke enables the button
    // again.
    surface!.draw('b');
    await fixture.whenStable();
    expect(await (await button('Done Signing')).isDisabled()).toBe(false);
  });

  it('returns the drawing with every stroke and writes it into the record', async () => {
    const { button, data, result } = await open();
    surface!.draw('a');
    // Each stroke replaces the stored picture with one of the whole drawing, so the result must
    // equal the encoding of "ab", not of "b".
    surface!.draw('b');
    await (await button('Done Signing')).click();
    const expected = 'data:image/png;base64,' + btoa('ab');
    await expect(result).resolves.toBe(expected);
    expect(data.termsSignature).toBe(expected);
  });

  // The second way uses the dialog harness's close, which presses Escape and so bypasses the
  // component's own methods. Both must give undefined, although the stroke has already stored a
  // signature in the component.
  it.each([
    ['"Cancel"', async (d: Awaited<ReturnType<typeof open>>) => (await d.button('Cancel')).click()],
    ['closing it otherwise', async (d: Awaited<ReturnType<typeof open>>) => d.dialog.close()],
  ])('gives no result on %s after drawing', async (_case, close) => {
    const opened = await open();
    surface!.draw('a');
    await close(opened);
    await expect(opened.result).resolves.toBeUndefined();
  });

  describe('heading', () => {
    it('asks to sign without a name when no personal information is stored', async () => {
      const { dialog } = await open();
      expect(await dialog.getTitleText()).toBe('Sign the Terms and Conditions');
    });

    it('follows the stored first name while open', async () => {
      const { dialog, fixture } = await open();
      // Updated after opening, so the heading can change only if the dialog follows the service
      // instead of reading it once. The cast allows a record with just the first name, the one
      // field the dialog reads.
      TestBed.inject(UserSelectionService).updateUserPersonalInfo({
        firstName: 'Casey',
      } as PersonalInfo);
      await fixture.whenStable();
      expect(await dialog.getTitleText()).toBe("Casey's Sign the Terms and Conditions");
    });
  });
});
