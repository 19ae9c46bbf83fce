import type { MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';

/** How a dialog opened through a `SingleDialog` ended: its result, once it has closed. */
export interface DialogClosed<R> {
  /** What the dialog closed with; none when it was dismissed. */
  readonly result: R | undefined;
}

/**
 * One dialog at a time for an opener: from the tap that starts the opening (its code may still be
 * loading, its text still be fetched) until the dialog has closed, further openings do nothing.
 * The opening opens its dialog with `openMeantOnly` (ui/dialog-input.ts), so that the dialog also
 * takes only input meant for it: a burst of taps or a held key that opened it does not close it
 * again. That guard lives apart from this class, with the dialog code it needs, so a screen that
 * only may open a dialog does not load that code with its own.
 */
export class SingleDialog {
  private underWay = false;

  /**
   * Runs `opening`, which opens the dialog and gives its ref (or none when it decides not to
   * open), and waits for the dialog to close. Resolves with how it closed; with none when another
   * opening was still under way or nothing was opened.
   */
  async open<R>(
    opening: () => Promise<MatDialogRef<unknown, R> | null | undefined>,
  ): Promise<DialogClosed<R> | null> {
    if (this.underWay) {
      return null;
    }
    this.underWay = true;
    try {
      const ref = await opening();
      if (!ref) {
        return null;
      }
      return { result: await firstValueFrom(ref.afterClosed(), { defaultValue: undefined }) };
    } finally {
      this.underWay = false;
    }
  }
}
