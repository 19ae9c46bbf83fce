import { hasModifierKey } from '@angular/cdk/keycodes';
import { _closeDialogVia, type MatDialogRef } from '@angular/material/dialog';
import { filter, firstValueFrom, merge } from 'rxjs';

/** How a dialog opened through a `SingleDialog` ended: its result, once it has closed. */
export interface DialogClosed<R> {
  /** What the dialog closed with; none when it was dismissed. */
  readonly result: R | undefined;
}

/**
 * One dialog at a time for an opener: from the tap that starts the opening (its code may still be
 * loading, its text still be fetched) until the dialog has closed, further openings do nothing.
 * The dialog also takes only input meant for it (see `takeOnlyMeantInput`), so a burst of taps
 * or a held key that opened it does not close it again.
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
      takeOnlyMeantInput(ref);
      return { result: await firstValueFrom(ref.afterClosed(), { defaultValue: undefined }) };
    } finally {
      this.underWay = false;
    }
  }
}

/**
 * Makes a dialog that has just opened ignore input that was not meant for it: taps and keys made
 * before it had finished appearing (the second tap of a double tap, a burst of taps, taps that
 * waited in the queue while the host blocked the page), and held-down Enter keys. Each event is
 * judged by when it was made, not when it is handled. Backdrop taps, Escape and its own buttons
 * are covered alike; a dialog opened with `disableClose` stays that way.
 */
export function takeOnlyMeantInput(ref: MatDialogRef<unknown, unknown>): void {
  let shownAt: number | null = null;
  const closable = !ref.disableClose;
  // Its backdrop and Escape are handled here, with the same rules as its buttons.
  ref.disableClose = true;
  ref.afterOpened().subscribe(() => (shownAt = performance.now()));
  const meant = (event: Event) =>
    shownAt !== null &&
    event.timeStamp >= shownAt &&
    !(event instanceof KeyboardEvent && event.repeat);

  merge(
    ref.backdropClick(),
    ref.keydownEvents().pipe(filter((key) => key.key === 'Escape' && !hasModifierKey(key))),
  ).subscribe((event) => {
    // Escape is pressed on purpose even while the dialog is still appearing; only a held one is
    // left out.
    const wanted = event instanceof KeyboardEvent ? !event.repeat : meant(event);
    if (closable && wanted) {
      event.preventDefault();
      _closeDialogVia(ref, event.type === 'keydown' ? 'keyboard' : 'mouse');
    }
  });

  const content = ref.componentRef?.location.nativeElement as HTMLElement | undefined;
  // In the capture phase, so the dialog's own buttons never see what is not meant for them.
  content?.addEventListener(
    'click',
    (event) => {
      if (!meant(event)) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    },
    true,
  );
  content?.addEventListener(
    'keydown',
    (event) => {
      // A held Enter would press the dialog's button again and again (in the text field: submit).
      if (event.repeat && event.key === 'Enter') {
        event.preventDefault();
      }
    },
    true,
  );
}
