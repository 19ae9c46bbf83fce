import { nextTask, taskSlices, type SlicingView } from './task-slices';

describe('taskSlices', () => {
  /** A view whose tasks are run by hand, and a clock the test moves. */
  function fakePage(withScheduler: boolean) {
    const queued: (() => void)[] = [];
    const view: SlicingView = {
      setTimeout: (handler) => queued.push(handler),
      ...(withScheduler
        ? { scheduler: { yield: () => new Promise<void>((resolve) => queued.push(resolve)) } }
        : {}),
    };
    let clock = 0;
    return {
      view,
      queued,
      now: () => clock,
      advance: (ms: number) => (clock += ms),
    };
  }

  /** Whether `promise` has settled once the microtasks queued so far have run. */
  async function settledNow(promise: Promise<unknown>): Promise<boolean> {
    let settled = false;
    void promise.then(() => (settled = true));
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
    return settled;
  }

  it.each([true, false])(
    'stays in the task under the slice, and waits for a task once over it (scheduler: %s)',
    async (withScheduler) => {
      const page = fakePage(withScheduler);
      const marks: string[] = [];
      const between = taskSlices(page.view, {
        sliceMs: 25,
        now: page.now,
        busy: () => {
          marks.push('busy');
          return () => marks.push('idle');
        },
      });
      page.advance(24);
      expect(await settledNow(between())).toBe(true);
      expect(page.queued).toHaveLength(0);

      page.advance(1);
      const paused = between();
      expect(await settledNow(paused)).toBe(false);
      expect(page.queued).toHaveLength(1);
      expect(marks).toEqual(['busy']);
      page.queued.shift()?.();
      expect(await settledNow(paused)).toBe(true);
      expect(marks).toEqual(['busy', 'idle']);

      // The slice starts again once the browser has had its turn.
      page.advance(24);
      expect(await settledNow(between())).toBe(true);
      expect(page.queued).toHaveLength(0);
    },
  );

  it('never pauses without a window', async () => {
    let clock = 0;
    const between = taskSlices(null, { now: () => (clock += 1000) });
    expect(await settledNow(between())).toBe(true);
  });

  it('resumes through the browser scheduler, called on itself, when there is one', async () => {
    const receivers: unknown[] = [];
    const scheduler = {
      yield(this: unknown) {
        receivers.push(this);
        return Promise.resolve();
      },
    };
    await nextTask({ scheduler, setTimeout: () => undefined });
    expect(receivers).toEqual([scheduler]);
  });
});
