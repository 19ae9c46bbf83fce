import { OVERLAY_CLASS } from './material-internals';

// The CDK overlays on screen, read from the page rather than from the overlay services, so that
// watching them loads none of the overlay code: the dialogs, select panels and date pickers bring
// it with them. The class names are the CDK's styling hooks (see material-internals.ts).
const PANE = OVERLAY_CLASS.pane;
const BACKDROP = OVERLAY_CLASS.backdrop;

/** The DOM standard's key code of Escape, which the Material panels still read. */
const ESCAPE_KEY_CODE = 27;

/**
 * The panes of the modal overlays that are open: panes with content and a backdrop (a dialog, a
 * select panel, a date picker; a snack bar or tooltip has no backdrop). A pane counts until its
 * content goes or its backdrop does, whichever comes first: a dialog lets go of its backdrop as it
 * starts to close. A pane lives in the overlay container, or beside its trigger (a select panel
 * shown as a popover).
 */
function openPanes(document: Document): Element[] {
  return Array.from(document.getElementsByClassName(PANE)).filter(
    (pane) => pane.childElementCount > 0 && hasBackdrop(pane),
  );
}

/** How many modal overlays are open. */
export function openOverlayCount(document: Document): number {
  return openPanes(document).length;
}

// The backdrop sits before the pane's host, or inside it when the host is a popover.
function hasBackdrop(pane: Element): boolean {
  const host = pane.parentElement;
  return (
    !!host &&
    (Array.from(host.children).some((child) => child.classList.contains(BACKDROP)) ||
      !!host.previousElementSibling?.classList.contains(BACKDROP))
  );
}

/** The longest wait for an overlay to finish appearing. */
const APPEARING_MS = 1000;

/**
 * Settles once the open overlays have finished appearing: a date picker ignores Escape until its
 * opening animation has ended.
 */
export function whenOverlaysShown(document: Document): Promise<void> {
  const running = openPanes(document)
    .flatMap((pane) => pane.getAnimations?.({ subtree: true }) ?? [])
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  if (running.length === 0) {
    return Promise.resolve();
  }
  const ended = Promise.all(running.map((animation) => animation.finished.catch(() => undefined)))
    // The components hear of the end from its "animationend" event, sent after this settles.
    .then(() => new Promise((resolve) => setTimeout(resolve)));
  return Promise.race([ended, new Promise((resolve) => setTimeout(resolve, APPEARING_MS))]).then(
    () => undefined,
  );
}

/**
 * Asks the top overlay to close, as Escape does: the CDK hands a key on the page to the top overlay
 * only. True when an overlay took it (it closes); false when none would (a dialog that must be
 * answered).
 */
export function closeTopOverlay(document: Document): boolean {
  const escape = new KeyboardEvent('keydown', {
    key: 'Escape',
    code: 'Escape',
    bubbles: true,
    cancelable: true,
  });
  // Read by the select panel and the date picker; the event's constructor leaves it 0.
  Object.defineProperty(escape, 'keyCode', { value: ESCAPE_KEY_CODE });
  document.body.dispatchEvent(escape);
  return escape.defaultPrevented;
}

/**
 * Calls `changed` whenever overlays may have opened or closed: on every element added to or
 * removed from the page (a select panel opens beside its field, not only in the overlay
 * container). Returns the end of the watch.
 */
export function watchOverlays(document: Document, changed: () => void): () => void {
  const view = document.defaultView;
  if (!view?.MutationObserver) {
    return () => undefined;
  }
  const observer = new view.MutationObserver(changed);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}
