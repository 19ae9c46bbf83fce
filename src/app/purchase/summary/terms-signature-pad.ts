import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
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
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import type { Options } from 'signature_pad';
import { UserSelectionService } from '../../state/user-selection-service';
import { SIGNATURE_PAD_FACTORY, type SignatureSurface } from './signature-surface';

export { SIGNATURE_PAD_FACTORY, type SignatureSurface } from './signature-surface';

/** What the signature dialog is opened with; it writes the signature back on "Done Signing". */
export interface TermsSignatureData {
  termsSignature: string;
}

/**
 * Lets the person sign with a finger or pointer, or type their name instead (by keyboard, without
 * dragging); closes with the drawing as a PNG data URL.
 */
@Component({
  selector: 'app-terms-signature-pad',
  imports: [
    MatButton,
    MatDialogActions,
    MatDialogContent,
    MatDialogTitle,
    MatFormField,
    MatInput,
    MatLabel,
  ],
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
      <canvas
        #pad
        class="pad"
        [class.typed]="typing()"
        role="img"
        aria-label="Signature pad"
      ></canvas>
      <hr class="rule" />
      <p class="hint">Sign Above</p>
      @if (typing()) {
        <mat-form-field class="name">
          <mat-label>Type your name</mat-label>
          <input
            #nameInput
            matInput
            autocomplete="name"
            [value]="typedName()"
            (input)="typeName(nameInput.value)"
            (keydown.enter)="saveTypedName($event)"
          />
        </mat-form-field>
      }
      <button mat-button type="button" class="mode" (click)="toggleTyping()">
        {{ typing() ? 'Draw your signature instead' : 'Type your name instead' }}
      </button>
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
    .pad.typed {
      touch-action: auto;
    }
    .name {
      display: block;
      width: 100%;
      margin-top: 16px;
    }
    .mode {
      display: block;
      margin: 8px auto 0;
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
  private readonly injector = inject(Injector);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('pad');
  private readonly nameInput = viewChild<ElementRef<HTMLInputElement>>('nameInput');

  /** The pad's settings: a black pen, everything else at the pad's defaults. */
  readonly options: Options = { penColor: 'black' };
  /** The current signature as a PNG data URL, or none. */
  readonly signature = signal<string | null>(null);
  /** "Done Signing" is disabled until a stroke has ended or a name has been typed. */
  protected readonly disableSubmitProspect = signal(true);
  /** The person types their name instead of drawing. */
  protected readonly typing = signal(false);
  /** The name as typed. */
  protected readonly typedName = signal('');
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

  /** Clears the pad, the typed name and the signature, and disables "Done Signing" again. */
  protected clearSignature(): void {
    if (!this.pad) {
      return;
    }
    this.pad.clear();
    this.typedName.set('');
    this.signature.set(null);
    this.disableSubmitProspect.set(true);
  }

  /**
   * Switches between drawing and typing the name; either way starts from an empty pad. Typing
   * takes the focus to the name field.
   */
  protected toggleTyping(): void {
    const typing = !this.typing();
    this.clearSignature();
    this.typing.set(typing);
    this.pad?.setDrawing(!typing);
    if (typing) {
      afterNextRender(() => this.nameInput()?.nativeElement.focus(), { injector: this.injector });
    }
  }

  /**
   * The typed name, its blanks trimmed and collapsed, is written on the pad in a script hand and
   * becomes the signature; no name, no signature.
   */
  protected typeName(text: string): void {
    this.typedName.set(text);
    if (!this.pad) {
      return;
    }
    const name = text.replace(/\s+/g, ' ').trim();
    this.pad.showText(name);
    this.signature.set(name ? this.pad.toPngDataUrl() : null);
    this.disableSubmitProspect.set(!name);
  }

  /** Enter in the name field: "Done Signing", once a name is there. */
  protected saveTypedName(event: Event): void {
    event.preventDefault();
    if (!this.disableSubmitProspect()) {
      this.saveSignature();
    }
  }

  /** Writes the signature into the record and closes with it. */
  protected saveSignature(): string | null {
    const signature = this.signature();
    this.data.termsSignature = signature ?? '';
    this.dialogRef.close(signature ?? undefined);
    return signature;
  }

  /** Closes without a signature. */
  protected closeSignature(): void {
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
