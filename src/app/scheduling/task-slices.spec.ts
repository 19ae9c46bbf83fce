/*
 * Checks that `nextTask` pauses until a separate task runs, with a browser scheduler and without
 * one. The fake page puts both kinds of resumption in one queue, so the same assertions serve both
 * cases and the test decides when the task runs.
 */
import { nextTask, type SlicingView } from './task-slices';

describe('nextTask', () => {
  /** A view whose tasks are run by hand. */
  function fakePage(withScheduler: boolean) {
    const queued: (() => void)[] = [];
    const view: SlicingView = {
      setTimeout: (handler) => queued.push(handler),
      ...(withScheduler
        ? { scheduler: { yield: () => new Promise<void>((resolve) => queued.push(resolve)) } }
        : {}),
    };
    return { view, queued };
  }

  /** Whether `promise` has settled once the microtasks queued so far have run. */
  async function settledNow(promise: Promise<unknown>): Promise<boolean> {
    // Five microtask turns give a resolved promise time to pass through the nested awaits; a
    // promise still pending afterwards is waiting for a queued task.
    let settled = false;
    void promise.then(() => (settled = true));
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
    return settled;
  }

  it.each([true, false])(
    'waits for a task of its own, the app busy meanwhile (scheduler: %s)',
    async (withScheduler) => {
      const page = fakePage(withScheduler);
      const marks: string[] = [];
      const paused = nextTask(page.view, () => {
        marks.push('busy');
        return () => marks.push('idle');
      });
      expect(await settledNow(paused)).toBe(false);
      expect(page.queued).toHaveLength(1);
      expect(marks).toEqual(['busy']);
      // Running the single queued entry resumes the pause, and the `finally` block then adds
      // 'idle'.
      page.queued.shift()?.();
      expect(await settledNow(paused)).toBe(true);
      expect(marks).toEqual(['busy', 'idle']);
    },
  );

  it('resumes through the browser scheduler, called on itself, when there is one', async () => {
    const receivers: unknown[] = [];
    const scheduler = {
      yield(this: unknown) {
        receivers.push(this);
        return Promise.resolve();
      },
    };
    // This `setTimeout` drops its handler, so taking the timer path would leave the await pending.
    // The recorded receiver matters because a browser's own `yield` rejects a call detached from
    // its scheduler.
    await nextTask({ scheduler, setTimeout: () => undefined });
    expect(receivers).toEqual([scheduler]);
  });
});
