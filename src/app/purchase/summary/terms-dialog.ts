import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import {
  MAT_DIALOG_DATA,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';

/** What the terms dialog shows. */
export interface TermsDialogData {
  /** The terms as markup, exactly as the host delivered them. */
  termsAndConditions: string;
}

/**
 * Shows a contract's terms and conditions. The markup goes through Angular's sanitiser; its links
 * then open outside the purchase flow.
 */
@Component({
  selector: 'app-terms-dialog',
  imports: [MatDialogContent, MatDialogTitle],
  template: `
    <div class="terms-header">
      <h2 mat-dialog-title class="terms-title">Terms and Conditions</h2>
      <button type="button" class="close" aria-label="Close" (click)="closeDialog()">
        <img src="assets/images/icon-x.svg" alt="" width="20" height="20" />
      </button>
    </div>
    <mat-dialog-content>
      <div #termsText class="terms-text" dir="auto" [innerHTML]="data.termsAndConditions"></div>
    </mat-dialog-content>
  `,
  styles: `
    .terms-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 16px 16px 0 24px;
    }
    .terms-title {
      flex: 1;
      margin: 0;
      padding: 0;
    }
    .close {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      cursor: pointer;
    }
    .close:focus-visible {
      outline: 2px solid #1a1a1a;
      outline-offset: 2px;
    }
    .terms-text {
      line-height: 1.5;
    }
    /* A link in the terms is a 44-pixel target around the same words, which keep their line. */
    .terms-text ::ng-deep a {
      position: relative;
      margin: 0 -4px;
      padding: 14px 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsDialog {
  private readonly dialogRef = inject(MatDialogRef<TermsDialog>);
  /** The terms it was opened with. */
  protected readonly data = inject<TermsDialogData>(MAT_DIALOG_DATA);
  private readonly termsText = viewChild.required<ElementRef<HTMLElement>>('termsText');

  constructor() {
    // The markup is fixed for the dialog's life, so one pass over the rendered terms suffices.
    afterNextRender({ write: () => this.openLinksOutside() });
  }

  /** Closes the dialog; it has no result. */
  protected closeDialog(): void {
    this.dialogRef.close();
  }

  // Works on the sanitised DOM, never on markup text: a link followed inside the web view would
  // replace the purchase flow, and the opened page must get no handle back to it. An anchor
  // without href is no link and stays as it is.
  private openLinksOutside(): void {
    for (const link of this.termsText().nativeElement.querySelectorAll('a[href], area[href]')) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
}
