import { DOCUMENT, inject, PendingTasks } from '@angular/core';

/** The parts of a window that waiting for a painted frame needs. */
export interface PaintingView {
  /** Runs the callback just before the next frame is painted. */
  requestAnimationFrame(callback: FrameRequestCallback): number;
  /** Whether the page is on screen, and word when that changes. */
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * How long to wait for a frame at most. A web view that is not on screen may stop producing
 * frames without telling the page it is hidden; the wait must end anyway.
 */
export const FRAME_WAIT_LIMIT_MS = 500;

/**
 * Resolves once the browser has painted what the page shows now: after the next animation frame
 * and one more task, since the frame's paint follows its animation callbacks in the same task.
 * A hidden page paints nothing, so the wait ends at once there (and when the page is hidden
 * while waiting); it never takes longer than `FRAME_WAIT_LIMIT_MS`.
 */
export function afterPaint(view: PaintingView): Promise<void> {
  const doc = view.document;
  return new Promise((resolve) => {
    // A task of its own: by the time it runs, the frame has been painted.
    const resolveNextTask = () => setTimeout(resolve);
    if (doc.visibilityState === 'hidden') {
      resolveNextTask();
      return;
    }
    let waiting = true;
    const stopWaiting = () => {
      if (!waiting) {
        return;
      }
      waiting = false;
      clearTimeout(limit);
      doc.removeEventListener('visibilitychange', onVisibilityChange);
      resolveNextTask();
    };
    const onVisibilityChange = () => {
      if (doc.visibilityState === 'hidden') {
        stopWaiting();
      }
    };
    doc.addEventListener('visibilitychange', onVisibilityChange);
    const limit = setTimeout(stopWaiting, FRAME_WAIT_LIMIT_MS);
    view.requestAnimationFrame(stopWaiting);
  });
}

/**
 * Gives a function that waits for a painted frame of this page (see `afterPaint`). The app counts
 * as busy meanwhile, so whatever waits for it to settle (tests among them) waits for the frame.
 * Call it in an injection context.
 */
export function injectAfterPaint(): () => Promise<void> {
  const view = inject(DOCUMENT).defaultView;
  const tasks = inject(PendingTasks);
  return async () => {
    if (!view) {
      return;
    }
    const done = tasks.add();
    try {
      await afterPaint(view);
    } finally {
      done();
    }
  };
}
