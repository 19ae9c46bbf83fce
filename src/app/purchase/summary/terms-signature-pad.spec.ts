/*
 * Exercises TermsSignaturePad in a real Material dialog, with the drawing library replaced by a
 * fake whose picture is plain text. open() provides a factory that stores the fake in the shared
 * variable surface, so tests can draw on it directly while they press the dialog's buttons through
 * harnesses. A signature is then checked at two ends: the promise for the dialog's result and the
 * data record the dialog was opened with. The typed-name tests build on the same open() through
 * typeInstead(), which first switches the dialog to its name field.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { firstValueFrom } from 'rxjs';
import type { PersonalInfo } from '../../order/personal-info';
import { UserSelectionService } from '../../state/user-selection-service';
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

/** A pad that draws nothing: each stroke adds a letter to its picture, a typed name its text. */
class FakeSurface implements SignatureSurface {
  /**
   * Stands for the pixels: toPngDataUrl() encodes this string, so strokes "a" and "b" give the
   * base64 of "ab", which is "YWI=". Tests can therefore tell from the result exactly what was on
   * the pad.
   */
  strokes = '';
  drawing = true;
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
    return 'data:image/png;base64,' + btoa(this.strokes);
  }
  fit(): void {
    // Nothing to size.
  }
  /**
   * Replaces the picture instead of adding to it, so typing further leaves only the latest name,
   * and empty text leaves an empty pad.
   */
  showText(text: string): void {
    this.strokes = text ? `typed:${text}` : '';
  }
  setDrawing(on: boolean): void {
    this.drawing = on;
  }
  destroy(): void {
    // Nothing to release.
  }
  /**
   * The stroke is added before the listener runs, because the component reads the picture inside
   * that callback; the other way round, the signature would lack the latest stroke.
   */
  draw(stroke: string): void {
    this.strokes += stroke;
    this.listener();
  }
}

describe('TermsSignaturePad', () => {
  // Set by the factory when the dialog creates its pad, so it is usable only after open() has been
  // awaited; each open() replaces it.
  let surface: FakeSurface | undefined;

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        {
          provide: SIGNATURE_PAD_FACTORY,
          // The injected value is itself the factory function, which the component calls with its
          // canvas and options; the fake ignores the canvas.
          useValue: (_canvas: HTMLCanvasElement, options: unknown) =>
            (surface = new FakeSurface(options)),
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    // Kept and returned so that tests can see what "Done Signing" writes into this same object.
    const data: TermsSignatureData = { termsSignature: '' };
    const ref = fixture.componentInstance.dialog.open<TermsSignaturePad, TermsSignatureData>(
      TermsSignaturePad,
      { data },
    );
    // Subscribed before anything can close the dialog, since afterClosed() emits once and then
    // completes.
    const result = firstValueFrom(ref.afterClosed());
    const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
    const dialog = await loader.getHarness(MatDialogHarness);
    // Looks the button up afresh on every call, by its current label; the mode button's label
    // changes when it is pressed.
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
    // The stroke comes straight from the fake, not through a harness that waits by itself, so the
    // test must let the changed signal reach the button.
    await fixture.whenStable();
    expect(await (await button('Done Signing')).isDisabled()).toBe(false);
  });

  it('disables "Done Signing" again after "Clear Signature"', async () => {
    const { button, fixture } = await open();
    surface!.draw('a');
    await (await button('Clear Signature')).click();
    expect(surface!.strokes).toBe('');
    expect(await (await button('Done Signing')).isDisabled()).toBe(true);
    // A further stroke shows that clearing leaves the pad's listener connected.
    surface!.draw('b');
    await fixture.whenStable();
    expect(await (await button('Done Signing')).isDisabled()).toBe(false);
  });

  it('returns the drawing with every stroke and writes it into the record', async () => {
    const { button, data, result } = await open();
    surface!.draw('a');
    surface!.draw('b');
    await (await button('Done Signing')).click();
    const expected = 'data:image/png;base64,' + btoa('ab');
    await expect(result).resolves.toBe(expected);
    expect(data.termsSignature).toBe(expected);
  });

  it.each([
    ['"Cancel"', async (d: Awaited<ReturnType<typeof open>>) => (await d.button('Cancel')).click()],
    ['closing it otherwise', async (d: Awaited<ReturnType<typeof open>>) => d.dialog.close()],
  ])('gives no result on %s after drawing', async (_case, close) => {
    const opened = await open();
    // By now the component holds a signature, so an undefined result proves that these ways of
    // closing discard it. The harness's close() presses Escape.
    surface!.draw('a');
    await close(opened);
    await expect(opened.result).resolves.toBeUndefined();
  });

  describe('a typed name instead of a drawing', () => {
    async function typeInstead() {
      const opened = await open();
      await (await opened.button('Type your name instead')).click();
      // The name field exists only in typing mode and takes the focus after rendering, so the
      // query below has to wait for that render.
      await opened.fixture.whenStable();
      const input = document.querySelector<HTMLInputElement>('app-terms-signature-pad input')!;
      // Sets the whole value, as the component reads the field's full text on each input event; a
      // second call replaces the first name.
      const type = async (text: string) => {
        input.value = text;
        input.dispatchEvent(new Event('input'));
        await opened.fixture.whenStable();
      };
      return { ...opened, input, type };
    }

    it('takes the focus to the name field and stops drawing', async () => {
      const { input } = await typeInstead();
      expect(document.activeElement).toBe(input);
      expect(surface!.drawing).toBe(false);
    });

    it('signs with the name, its blanks trimmed and collapsed, written on the pad', async () => {
      const { button, type, result, data } = await typeInstead();
      // Runs of blanks become one, giving " Casey Morgan ", and trimming then leaves "Casey
      // Morgan".
      await type('  Casey   Morgan ');
      expect(await (await button('Done Signing')).isDisabled()).toBe(false);
      await (await button('Done Signing')).click();
      const expected = 'data:image/png;base64,' + btoa('typed:Casey Morgan');
      await expect(result).resolves.toBe(expected);
      expect(data.termsSignature).toBe(expected);
    });

    it.each([
      ['no name', ''],
      ['only blanks', '   '],
    ])('keeps "Done Signing" disabled with %s', async (_case, text) => {
      const { button, type } = await typeInstead();
      // A valid name first enables the button, so the check below proves it is disabled again and
      // not merely still in its initial state.
      await type('Casey');
      await type(text);
      expect(await (await button('Done Signing')).isDisabled()).toBe(true);
      expect(surface!.strokes).toBe('');
    });

    it('closes with the name on Enter, and only once there is one', async () => {
      const { input, type, result, fixture } = await typeInstead();
      const enter = () =>
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // No name has been typed yet, so this Enter must leave the dialog open; the same key closes
      // it after "Casey".
      enter();
      await fixture.whenStable();
      expect(document.querySelector('app-terms-signature-pad')).not.toBeNull();
      await type('Casey');
      enter();
      await expect(result).resolves.toBe('data:image/png;base64,' + btoa('typed:Casey'));
    });

    it('goes back to drawing on an empty pad', async () => {
      const { button, type, fixture } = await typeInstead();
      await type('Casey');
      await (await button('Draw your signature instead')).click();
      await fixture.whenStable();
      expect(surface!.drawing).toBe(true);
      expect(surface!.strokes).toBe('');
      expect(await (await button('Done Signing')).isDisabled()).toBe(true);
      expect(document.querySelector('app-terms-signature-pad input')).toBeNull();
    });

    it('"Clear Signature" empties the name field too', async () => {
      const { button, type, input, fixture } = await typeInstead();
      await type('Casey');
      await (await button('Clear Signature')).click();
      await fixture.whenStable();
      // The field stays on screen here, as clearing does not leave typing mode; it empties through
      // its binding to the typed name.
      expect(input.value).toBe('');
      expect(await (await button('Done Signing')).isDisabled()).toBe(true);
    });
  });

  describe('heading', () => {
    it('asks to sign without a name when no personal information is stored', async () => {
      const { dialog } = await open();
      expect(await dialog.getTitleText()).toBe('Sign the Terms and Conditions');
    });

    it('follows the stored first name while open', async () => {
      const { dialog, fixture } = await open();
      // Stored only after the dialog has opened, so the heading must react to the change and not
      // just read the name once.
      TestBed.inject(UserSelectionService).updateUserPersonalInfo({
        firstName: 'Casey',
      } as PersonalInfo);
      await fixture.whenStable();
      expect(await dialog.getTitleText()).toBe("Casey's Sign the Terms and Conditions");
    });
  });
});
