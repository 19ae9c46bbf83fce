/*
 * Checks that the wait covers running transitions, ignores other animations and stops at its
 * limit. Fake animations expose `finished` promises that the tests settle by hand, while fake
 * timers control the limit. A host hands out a fixed list of them and records the options it was
 * asked with.
 */
import {
  TRANSITION_WAIT_LIMIT_MS,
  whenTransitionsEnd,
  type TransitionHost,
} from './transitions-end';

/** An animation whose end the test decides; a transition when it names a property. */
function fakeAnimation(transitionProperty?: string) {
  // Both are assigned inside the promise's executor, which runs synchronously, so they are set
  // before the function returns.
  let end!: () => void;
  let cancel!: () => void;
  const finished = new Promise<void>((resolve, reject) => {
    end = resolve;
    cancel = () => reject(new DOMException('cancelled', 'AbortError'));
  });
  // Without a property name the key is left out altogether, since the code under test recognises a
  // transition by `'transitionProperty' in a`, which would hold even for an undefined value.
  const animation = transitionProperty ? { finished, transitionProperty } : { finished };
  return { animation: animation as unknown as Animation, end, cancel };
}

function hostOf(...animations: Animation[]): TransitionHost & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    getAnimations: (options?: GetAnimationsOptions) => {
      asked.push(options);
      return animations;
    },
  };
}

/** Starts waiting and reports whether the wait has ended. */
function watch(wait: Promise<void>): () => boolean {
  let ended = false;
  void wait.then(() => (ended = true));
  return () => ended;
}

describe('whenTransitionsEnd', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no animation at all', hostOf()],
    ['only a repeating animation', hostOf(fakeAnimation().animation)],
    ['a page that cannot list animations', {} as TransitionHost],
  ])('ends at once with %s', async (_case, host) => {
    const ended = watch(whenTransitionsEnd(host));
    // Microtasks alone must be enough here: the clock stands still, so a wait that relied on a
    // timer would stay pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended()).toBe(true);
  });

  it('waits for every transition under the element, ended or cancelled', async () => {
    const slideIn = fakeAnimation('transform');
    const slideOut = fakeAnimation('transform');
    const ring = fakeAnimation();
    const host = hostOf(slideIn.animation, ring.animation, slideOut.animation);
    const ended = watch(whenTransitionsEnd(host));
    expect(host.asked).toEqual([{ subtree: true }]);
    slideIn.end();
    await vi.advanceTimersByTimeAsync(100);
    expect(ended()).toBe(false);
    // Cancelling rejects `finished`. The wait uses `Promise.allSettled`, so a rejection counts as
    // an end just as a fulfilment does.
    slideOut.cancel();
    await vi.advanceTimersByTimeAsync(0);
    // The ring goes on turning.
    expect(ended()).toBe(true);
    // Shows that the limit's timer was cleared once both transitions had settled, rather than left
    // to run out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up on a transition that never ends after the limit, and only then', async () => {
    const stuck = fakeAnimation('opacity');
    const ended = watch(whenTransitionsEnd(hostOf(stuck.animation)));
    await vi.advanceTimersByTimeAsync(TRANSITION_WAIT_LIMIT_MS - 1);
    expect(ended()).toBe(false);
    // Moves the clock from 999 to 1000 ms, where the limit resolves the wait directly, with no
    // further timer in between.
    await vi.advanceTimersByTimeAsync(1);
    expect(ended()).toBe(true);
  });
});
