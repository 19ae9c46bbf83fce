/*
 * Checks when the wait for a painted frame ends: after a frame, on a hidden page, or at the time
 * limit. The `afterPaint` tests combine fake timers with a hand-driven view, so frames, visibility
 * and time move separately. `watch` turns the promise into a flag that can be read between those
 * moves. The `injectAfterPaint` test uses real timers and the test environment's own window, and
 * observes the application's stability instead.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  afterPaint,
  FRAME_WAIT_LIMIT_MS,
  injectAfterPaint,
  type PaintingView,
} from './after-paint';

/** A window whose frames and visibility the test drives. */
class FakeView implements PaintingView {
  private frames: FrameRequestCallback[] = [];
  private listeners = new Set<() => void>();
  private state: DocumentVisibilityState = 'visible';

  readonly document = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: string, listener: () => void) => this.listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => this.listeners.delete(listener),
  } as unknown as PaintingView['document'];

  requestAnimationFrame(callback: FrameRequestCallback): number {
    this.frames.push(callback);
    return this.frames.length;
  }

  /** Runs the frame's animation callbacks, as the browser does just before it paints. */
  frame(): void {
    // The queue is swapped out before the callbacks run, so a frame requested by one of them waits
    // for the next `frame()` call.
    const due = this.frames;
    this.frames = [];
    for (const callback of due) {
      callback(performance.now());
    }
  }

  hide(): void {
    this.state = 'hidden';
    (this.document as { visibilityState: DocumentVisibilityState }).visibilityState = this.state;
    // Goes over a copy, because a listener that ends its wait removes itself from the set during
    // this loop.
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  get listening(): number {
    return this.listeners.size;
  }
}

/** Starts waiting and reports whether the wait has ended. */
function watch(wait: Promise<void>): () => boolean {
  // The flag is set in a promise callback, so a microtask has to run after the promise resolves
  // before the returned function gives true.
  let ended = false;
  void wait.then(() => (ended = true));
  return () => ended;
}

describe('afterPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends in the task after the next frame, not inside the frame itself', async () => {
    const view = new FakeView();
    const ended = watch(afterPaint(view));
    // 100 ms stays below the 500 ms limit, so the wait can still be ended by the frame alone.
    await vi.advanceTimersByTimeAsync(100);
    expect(ended()).toBe(false);
    view.frame();
    // Lets microtasks run without moving the fake clock: the frame has scheduled a zero timer, and
    // the promise stays pending until that timer fires.
    await Promise.resolve();
    expect(ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(ended()).toBe(true);
    expect(view.listening).toBe(0);
  });

  it('does not wait for a frame on a hidden page', async () => {
    const view = new FakeView();
    // Hidden before the wait begins, so `afterPaint` goes straight to its zero timer without
    // requesting a frame or adding a listener.
    view.hide();
    const ended = watch(afterPaint(view));
    await vi.advanceTimersByTimeAsync(0);
    expect(ended()).toBe(true);
  });

  it('stops waiting when the page is hidden meanwhile', async () => {
    const view = new FakeView();
    const ended = watch(afterPaint(view));
    await vi.advanceTimersByTimeAsync(10);
    view.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(ended()).toBe(true);
    expect(view.listening).toBe(0);
  });

  it('gives up on a frame that never comes after the limit, and only then', async () => {
    const view = new FakeView();
    const ended = watch(afterPaint(view));
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT_MS - 1);
    expect(ended()).toBe(false);
    // The 500th millisecond fires the limit, which itself schedules a zero timer; the next line
    // runs that second timer, and the promise resolves there.
    await vi.advanceTimersByTimeAsync(1);
    await vi.runOnlyPendingTimersAsync();
    expect(ended()).toBe(true);
    // A frame after all changes nothing.
    view.frame();
    // The late frame calls the same stop function again; its `waiting` flag is already false, so
    // it returns at once.
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT_MS);
    expect(view.listening).toBe(0);
  });
});

describe('injectAfterPaint', () => {
  it('keeps the app unsettled until the frame has been painted', async () => {
    const waitForPaint = TestBed.runInInjectionContext(() => injectAfterPaint());
    const appRef = TestBed.inject(ApplicationRef);
    const stable: boolean[] = [];
    appRef.isStable.subscribe((state) => stable.push(state));
    const wait = waitForPaint();
    // The pending task is added synchronously, before the first `await` in the returned function,
    // so the app is already unstable here.
    expect(stable.at(-1)).toBe(false);
    await wait;
    await appRef.whenStable();
    expect(stable.at(-1)).toBe(true);
  });
});
