import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogTitle,
} from '@angular/material/dialog';
import { SingleDialog } from './single-dialog';
import { openMeantOnly } from './dialog-input';

/** What the warning dialog shows. */
export interface WarningDialogData {
  header: string;
  message: string;
}

/** A confirm-or-cancel dialog: CONFIRM closes with the message, anything else with nothing. */
@Component({
  selector: 'app-warning-dialog',
  imports: [MatButton, MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle],
  template: `
    <h2 mat-dialog-title>{{ data.header }}</h2>
    <mat-dialog-content>
      <p>{{ data.message }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="undefined">CANCEL</button>
      <button mat-button type="button" [mat-dialog-close]="data.message">CONFIRM</button>
    </mat-dialog-actions>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WarningDialog {
  /** The header and message it was opened with. */
  protected readonly data = inject<WarningDialogData>(MAT_DIALOG_DATA);
}

// One warning at a time across the app: every screen opens them through the same dialog service.
const warnings = new WeakMap<MatDialog, SingleDialog>();

/**
 * Opens the warning dialog and resolves to true when the person confirms. While a warning is
 * already on its way or open, it opens none and resolves to false.
 */
export async function confirmWarning(dialog: MatDialog, data: WarningDialogData): Promise<boolean> {
  let single = warnings.get(dialog);
  if (!single) {
    single = new SingleDialog();
    warnings.set(dialog, single);
  }
  const closed = await single.open(async () =>
    openMeantOnly<WarningDialog, WarningDialogData, string>(dialog, WarningDialog, {
      data,
      maxWidth: '90vw',
    }),
  );
  return !!closed?.result;
}
