import { OverlayContainer } from '@angular/cdk/overlay';
import { getSupportedInputTypes } from '@angular/cdk/platform';
import { ViewportRuler } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatFormField } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { openMeantOnly } from '../ui/dialog-input';
import { whenIdle } from '../scheduling/when-idle';

/** The record the promo-code dialog edits. */
export interface PromoCodeDialogData {
  promoCode: string;
}

/** Asks for a promo code; closes with the text as typed, or with no result. */
@Component({
  selector: 'app-promo-code-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, MatFormField, MatInput],
  template: `
    <h2 mat-dialog-title>Enter your Promo Code</h2>
    <form (submit)="submitCode($event)">
      <mat-dialog-content>
        <mat-form-field appearance="outline" subscriptSizing="dynamic">
          <input
            matInput
            name="promocode"
            placeholder="Promo Code"
            aria-label="Promo Code"
            autocomplete="off"
            autocapitalize="characters"
            spellcheck="false"
            [value]="code()"
            (input)="editCode($event)"
          />
        </mat-form-field>
      </mat-dialog-content>
      <mat-dialog-actions align="center">
        <button mat-flat-button type="submit" [disabled]="!code()">SUBMIT CODE</button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    mat-form-field {
      width: 100%;
      padding-top: 4px;
    }
    /* Shown in capitals; the value keeps the case typed. The placeholder keeps its own case. */
    input:not(:placeholder-shown) {
      text-transform: uppercase;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoCodeDialog {
  private readonly dialogRef = inject<MatDialogRef<PromoCodeDialog, string>>(MatDialogRef);
  /** The record opened with; the field edits its `promoCode`. */
  readonly data = inject<PromoCodeDialogData>(MAT_DIALOG_DATA);
  /** The field's text. */
  protected readonly code = signal(this.data.promoCode ?? '');

  /** Follows the field. */
  protected editCode(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.data.promoCode = value;
    this.code.set(value);
  }

  /** Closes with the field's text; an empty field cannot be submitted. */
  protected submitCode(event: Event): void {
    event.preventDefault();
    if (this.code()) {
      this.dialogRef.close(this.code());
    }
  }
}

/**
 * Opens the promo-code dialog, with an empty field unless told otherwise. Takes the dialog
 * service, or an injector to find it in (for callers that load this file on demand).
 */
export function openPromoCodeDialog(
  from: MatDialog | Injector,
  data: PromoCodeDialogData = { promoCode: '' },
): MatDialogRef<PromoCodeDialog, string> {
  const dialog = from instanceof MatDialog ? from : from.get(MatDialog);
  return openMeantOnly<PromoCodeDialog, PromoCodeDialogData, string>(dialog, PromoCodeDialog, {
    data,
    autoFocus: 'first-tabbable',
    width: '320px',
    maxWidth: '90vw',
  });
}

/**
 * Sets up ahead what every dialog needs and the first one would otherwise set up on the tap: the
 * dialog service with the overlay it opens in, the overlay's container with its styles and the
 * viewport size it is placed by; then, at the next idle moment, the browser's input types, which
 * the first text field of the page asks for (trying each type on an input element, the longest
 * part of the first open).
 */
export function preparePromoCodeDialog(injector: Injector): Promise<void> {
  injector.get(MatDialog);
  injector.get(OverlayContainer).getContainerElement();
  injector.get(ViewportRuler).getViewportSize();
  return whenIdle(injector.get(DOCUMENT).defaultView).then(() => void getSupportedInputTypes());
}

/** A typed code reduced to its ASCII letters and digits, in the case typed ("ab-12" gives "ab12"). */
export function cleanPromoCode(code: string): string {
  return code.replace(/[^A-Za-z0-9]/g, '');
}
