import { InjectionToken } from '@angular/core';
import SignaturePad, { type Options } from 'signature_pad';

/** The drawing surface the dialog signs on. */
export interface SignatureSurface {
  /** Calls `listener` at the end of every stroke. */
  onStrokeEnd(listener: () => void): void;
  /** Removes every stroke. */
  clear(): void;
  /** The drawing as a PNG data URL. */
  toPngDataUrl(): string;
  /** Fits the drawing buffer to the canvas's size on screen, keeping the strokes or the name. */
  fit(): void;
  /** Replaces the drawing with a typed name written in a script hand; empty text clears it. */
  showText(text: string): void;
  /** Takes strokes from the pointer, or ignores it (while a name is typed instead). */
  setDrawing(on: boolean): void;
  /** Stops listening to the pointer. */
  destroy(): void;
}

/**
 * A script hand every phone has without a download: Android's "cursive" is Dancing Script;
 * Windows and Apple systems name theirs first.
 */
export const SIGNATURE_FONT = '"Segoe Script", "Brush Script MT", "Snell Roundhand", cursive';

// A stroke's touches start no gesture of the browser's: a fast stroke otherwise ends in a fling,
// and Chrome spends the next tap (on "Done Signing", 0.3 to 0.7 s later) on stopping it, with no
// click. The pad draws from pointer events, which come before this.
function noGesture(event: TouchEvent): void {
  if (event.cancelable) {
    event.preventDefault();
  }
}

/** signature_pad on a canvas whose buffer follows the device's pixel ratio. */
class CanvasSignatureSurface implements SignatureSurface {
  private readonly pad: SignaturePad;
  private text = '';

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: Options,
  ) {
    this.scaleCanvas();
    this.pad = new SignaturePad(canvas, options);
    canvas.addEventListener('touchstart', noGesture, { passive: false });
  }

  onStrokeEnd(listener: () => void): void {
    this.pad.addEventListener('endStroke', listener);
  }

  clear(): void {
    this.text = '';
    this.pad.clear();
  }

  toPngDataUrl(): string {
    return this.pad.toDataURL('image/png');
  }

  fit(): void {
    // Resizing a canvas wipes it: draw the strokes (or the name) again at the new size.
    const strokes = this.pad.toData();
    this.scaleCanvas();
    this.pad.fromData(strokes);
    if (this.text) {
      this.showText(this.text);
    }
  }

  showText(text: string): void {
    this.pad.clear();
    this.text = text;
    const context = this.canvas.getContext('2d');
    if (!text || !context) {
      return;
    }
    // Sizes in the canvas's on-screen pixels: the context is scaled to the device's ratio.
    const width = this.canvas.offsetWidth;
    const height = this.canvas.offsetHeight;
    let size = Math.min(56, height * 0.5);
    context.save();
    context.font = `${size}px ${SIGNATURE_FONT}`;
    const room = width - 32;
    const measured = context.measureText(text).width;
    if (measured > room) {
      size = Math.max(12, (size * room) / measured);
      context.font = `${size}px ${SIGNATURE_FONT}`;
    }
    context.fillStyle = (this.options.penColor as string | undefined) ?? 'black';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(text, width / 2, height / 2, room);
    context.restore();
  }

  setDrawing(on: boolean): void {
    if (on) {
      this.pad.on();
    } else {
      this.pad.off();
    }
  }

  destroy(): void {
    this.canvas.removeEventListener('touchstart', noGesture);
    this.pad.off();
  }

  private scaleCanvas(): void {
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    this.canvas.width = this.canvas.offsetWidth * ratio;
    this.canvas.height = this.canvas.offsetHeight * ratio;
    this.canvas.getContext('2d')?.scale(ratio, ratio);
  }
}

/** Makes the drawing surface on a canvas; tests hand in a fake, as jsdom has no 2D canvas. */
export const SIGNATURE_PAD_FACTORY = new InjectionToken<
  (canvas: HTMLCanvasElement, options: Options) => SignatureSurface
>('SignaturePadFactory', {
  providedIn: 'root',
  factory: () => (canvas, options) => new CanvasSignatureSurface(canvas, options),
});
