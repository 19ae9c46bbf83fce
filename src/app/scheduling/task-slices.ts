/** The parts of a window that handing the page back to the browser needs. */
export interface SlicingView {
  /** Chromium's task scheduler: its `yield` resumes before the tasks queued meanwhile. */
  readonly scheduler?: { yield?: () => Promise<unknown> };
  setTimeout(handler: () => void): unknown;
}

/**
 * Resolves in a task of its own, after the browser has had its turn; `busy` marks the app busy
 * meanwhile and gives the function that unmarks it.
 */
export async function nextTask(view: SlicingView, busy?: () => () => void): Promise<void> {
  const done = busy?.();
  try {
    const scheduler = view.scheduler;
    if (typeof scheduler?.yield === 'function') {
      await scheduler.yield.call(scheduler);
    } else {
      await new Promise<void>((resolve) => view.setTimeout(resolve));
    }
  } finally {
    done?.();
  }
}
