/**
 * How long page script may run on before it lets the browser in (to paint, to take a tap): well
 * under the 50 ms that make a long task, on a slow phone too.
 */
export const SLICE_MS = 25;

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

/** How `taskSlices` cuts. */
export interface SliceOptions {
  sliceMs?: number;
  now?: () => number;
  /** Marks the app busy while a slice waits for its task; gives the function that unmarks it. */
  busy?: () => () => void;
}

/**
 * Cuts a long piece of work into tasks: the function it gives is awaited between the work's
 * steps, and resolves at once until the work has run `sliceMs` since it started or last let the
 * browser in, and then in a task of its own. Short work never leaves its task.
 */
export function taskSlices(
  view: SlicingView | null | undefined,
  { sliceMs = SLICE_MS, now = () => performance.now(), busy }: SliceOptions = {},
): () => Promise<void> {
  let since = now();
  return async () => {
    if (!view || now() - since < sliceMs) {
      return;
    }
    await nextTask(view, busy);
    since = now();
  };
}
