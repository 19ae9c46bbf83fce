import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  InjectionToken,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import SignaturePad, { type Options } from 'signature_pad';
import { UserSelectionService } from '../state/user-selection-service';

/** What the signature dialog is opened with; it writes the signature back on "Done Signing". */
export interface TermsSignatureData {
  termsSignature: string;
}

/** The drawing surface the dialog signs on. */
export interface SignatureSurface {
  /** Calls `listener` at the end of every stroke. */
  onStrokeEnd(listener: () => void): void;
  /** Removes every stroke. */
  clear(): void;
  /** The drawing as a PNG data URL. */
  toPngDataUrl(): string;
  /** Fits the drawing buffer to the canvas's size on screen, keeping the strokes. */
  fit(): void;
  /** Stops listening to the pointer. */
  destroy(): void;
}

/** signature_pad on a canvas whose buffer follows the device's pixel ratio. */
class CanvasSignatureSurface implements SignatureSurface {
  private readonly pad: SignaturePad;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    options: Options,
  ) {
    this.scaleCanvas();
    this.pad = new SignaturePad(canvas, options);
  }

  onStrokeEnd(listener: () => void): void {
    this.pad.addEventListener('endStroke', listener);
  }

  clear(): void {
    this.pad.clear();
  }

  toPngDataUrl(): string {
    return this.pad.toDataURL('image/png');
  }

  fit(): void {
    // Resizing a canvas wipes it: draw the strokes again at the new size.
    const strokes = this.pad.toData();
    this.scaleCanvas();
    this.pad.fromData(strokes);
  }

  destroy(): void {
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

/** Lets the person sign with a finger or pointer; closes with the drawing as a PNG data URL. */
@Component({
  selector: 'app-terms-signature-pad',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle],
  template: `
    <!-- The same words as pageTitle, with the name set apart. -->
    <h2 mat-dialog-title>
      @if (firstName(); as name) {
        <bdi>{{ name }}</bdi>'s Sign the Terms and Conditions
      } @else {
        Sign the Terms and Conditions
      }
    </h2>
    <mat-dialog-content>
      <p class="notice">
        By signing and pressing submit, you acknowledge that the information provided on this form
        is accurate and up to date.
      </p>
      <canvas #pad class="pad" role="img" aria-label="Signature pad"></canvas>
      <hr class="rule" />
      <p class="hint">Sign Above</p>
    </mat-dialog-content>
    <mat-dialog-actions class="actions">
      <button mat-button type="button" (click)="clearSignature()">Clear Signature</button>
      <button
        mat-flat-button
        type="button"
        [disabled]="disableSubmitProspect()"
        (click)="saveSignature()"
      >
        Done Signing
      </button>
      <button mat-button type="button" (click)="closeSignature()">Cancel</button>
    </mat-dialog-actions>
  `,
  styles: `
    .notice {
      margin-top: 0;
    }
    .pad {
      display: block;
      width: 100%;
      height: 200px;
      touch-action: none;
      background: #fff;
      border: 1px solid #757575;
      border-radius: 4px;
    }
    .rule {
      margin: 16px 0 4px;
      border: 0;
      border-top: 1px solid #1a1a1a;
    }
    .hint {
      margin: 0;
      text-align: center;
      color: #424242;
    }
    .actions {
      flex-wrap: wrap;
      justify-content: space-between;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsSignaturePad {
  private readonly dialogRef = inject(MatDialogRef<TermsSignaturePad, string>);
  private readonly createPad = inject(SIGNATURE_PAD_FACTORY);
  private readonly destroyRef = inject(DestroyRef);
  /** The record it was opened with. */
  readonly data = inject<TermsSignatureData>(MAT_DIALOG_DATA);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('pad');

  /** The pad's settings: a black pen, everything else at the pad's defaults. */
  readonly options: Options = { penColor: 'black' };
  /** The current signature as a PNG data URL, or none. */
  readonly signature = signal<string | null>(null);
  /** "Done Signing" is disabled until a stroke has ended. */
  readonly disableSubmitProspect = signal(true);
  /** The person's information, followed while the dialog is open. */
  readonly user = toSignal(inject(UserSelectionService).UserPeronsalInfo, { requireSync: true });
  /** The person's first name, once it is known. */
  protected readonly firstName = computed(() => this.user()?.firstName || null);
  /** The heading, with the person's first name when it is known. */
  readonly pageTitle = computed(() => {
    const firstName = this.firstName();
    return (firstName ? `${firstName}'s ` : '') + 'Sign the Terms and Conditions';
  });

  private pad: SignatureSurface | undefined;

  constructor() {
    afterNextRender(() => this.createSurface());
  }

  /** The pad reports the end of a stroke: the signature holds every stroke drawn so far. */
  drawComplete(): void {
    if (!this.pad) {
      return;
    }
    this.signature.set(this.pad.toPngDataUrl());
    this.disableSubmitProspect.set(false);
  }

  /** Clears the pad and the signature, and disables "Done Signing" again. */
  clearSignature(): void {
    if (!this.pad) {
      return;
    }
    this.pad.clear();
    this.signature.set(null);
    this.disableSubmitProspect.set(true);
  }

  /** Writes the signature into the record and closes with it. */
  saveSignature(): string | null {
    const signature = this.signature();
    this.data.termsSignature = signature ?? '';
    this.dialogRef.close(signature ?? undefined);
    return signature;
  }

  /** Closes without a signature. */
  closeSignature(): void {
    this.dialogRef.close();
  }

  private createSurface(): void {
    const pad = this.createPad(this.canvas().nativeElement, this.options);
    pad.onStrokeEnd(() => this.drawComplete());
    this.pad = pad;
    const onResize = () => pad.fit();
    window.addEventListener('resize', onResize);
    this.destroyRef.onDestroy(() => {
      window.removeEventListener('resize', onResize);
      pad.destroy();
    });
  }
}
