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
import { firstValueFrom } from 'rxjs';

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

/** Opens the warning dialog and resolves to true when the person confirms. */
export async function confirmWarning(dialog: MatDialog, data: WarningDialogData): Promise<boolean> {
  const ref = dialog.open<WarningDialog, WarningDialogData, string>(WarningDialog, {
    data,
    maxWidth: '90vw',
  });
  return !!(await firstValueFrom(ref.afterClosed()));
}
