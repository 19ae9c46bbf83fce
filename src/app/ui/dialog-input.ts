import { hasModifierKey } from '@angular/cdk/keycodes';
import type { ComponentType } from '@angular/cdk/portal';
import {
  _closeDialogVia,
  type MatDialog,
  type MatDialogConfig,
  type MatDialogRef,
} from '@angular/material/dialog';
import { filter, merge } from 'rxjs';

/** Opens a dialog that takes only input meant for it (see `takeOnlyMeantInput`). */
export function openMeantOnly<T, D, R>(
  dialog: MatDialog,
  component: ComponentType<T>,
  config: MatDialogConfig<D>,
): MatDialogRef<T, R> {
  const ref = dialog.open<T, D, R>(component, config);
  takeOnlyMeantInput(ref);
  return ref;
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
