/*
 * Runs `emblaEngine` and `holdAtEnds` against the real Embla package, so that a change in its
 * private engine shows up as a failing test. `start` builds a carousel from elements with given
 * sizes, and the stubbed animation frames wait in `frames` until `runFrames` hands them a clock
 * time. Tests move the row through the public API or by setting the engine's target, run frames,
 * then read the positions. The last group passes engines with a part taken out and expects them to
 * be refused.
 */
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { emblaEngine, type EmblaEngine } from './embla-engine';
import { holdAtEnds } from './plan-carousel';
import { planCarouselOptions } from './plan-window';

/** Sets the layout jsdom does not compute: the sizes and offsets Embla measures. */
function layOut(element: HTMLElement, left: number, width: number): void {
  // The browser's size properties are getters without setters, so plain assignment would not take;
  // an own property on the element hides the getter.
  for (const [name, value] of Object.entries({
    offsetLeft: left,
    offsetTop: 0,
    offsetWidth: width,
    offsetHeight: 400,
  })) {
    Object.defineProperty(element, name, { configurable: true, value });
  }
}

/**
 * Serves as both ResizeObserver and IntersectionObserver, and never calls back, so sizes stay as
 * `layOut` set them.
 */
class Inert {
  observe(): void {
    // jsdom lays nothing out: there is nothing to observe.
  }
  unobserve(): void {
    // As observe.
  }
  disconnect(): void {
    // As observe.
  }
}

describe('emblaEngine, against the installed Embla', () => {
  let frames: FrameRequestCallback[];
  let now: number;
  let api: EmblaCarouselType;

  /** Runs the animation frames Embla asks for, one 60 Hz frame at a time, `count` times. */
  function runFrames(count: number, each?: () => void): void {
    // Stops early once no frame is waiting, so `count` is an upper bound: 120 means at most two
    // seconds of animation.
    for (let i = 0; i < count && frames.length > 0; i++) {
      // The queue is swapped before it runs. A frame that asks for the next one then adds to the
      // new array, not to the loop under way.
      const due = frames;
      frames = [];
      now += 1000 / 60;
      for (const frame of due) {
        frame(now);
      }
      each?.();
    }
  }

  /** A carousel of three 240-pixel slides in a 320-pixel view, with the screen's settings. */
  function start(): EmblaCarouselType {
    const root = document.createElement('div');
    const container = document.createElement('div');
    root.append(container);
    layOut(root, 0, 320);
    layOut(container, 0, 320);
    for (let i = 0; i < 3; i++) {
      const slide = document.createElement('div');
      // Slides start at 40, 280 and 520. A centred slide leaves (320 - 240) / 2 = 40 pixels on
      // each side, so centring them takes moves of 0, 240 and 480 pixels.
      layOut(slide, 40 + i * 240, 240);
      container.append(slide);
    }
    document.body.append(root);
    // `pullBeyondEnds` is the carousel's own setting, which Embla does not take.
    const options: Record<string, unknown> = { ...planCarouselOptions(() => 0) };
    delete options['pullBeyondEnds'];
    return EmblaCarousel(root, { ...options, watchSlides: false });
  }

  // Reads the engine afresh on every call, because a re-init replaces it.
  function engine(): EmblaEngine {
    const found = emblaEngine(api);
    // Undefined means Embla renamed or removed a part of its engine that the carousel reads.
    expect(found, 'a part of Embla’s engine the carousel reads').toBeDefined();
    return found as EmblaEngine;
  }

  beforeEach(() => {
    frames = [];
    now = 0;
    vi.stubGlobal('ResizeObserver', Inert);
    vi.stubGlobal('IntersectionObserver', Inert);
    vi.stubGlobal('matchMedia', (media: string) => ({
      media,
      matches: false,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    }));
    // `push` returns the new queue length, which is at least 1 and serves as the request's handle.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('cancelAnimationFrame', () => {
      frames = [];
    });
    // Comes after the stubs, which Embla may already use while it starts.
    api = start();
  });

  afterEach(() => {
    api.destroy();
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  it('finds the scroll limit: the first and the last slide centred, and nothing beyond', () => {
    const { limit, positions } = engine();
    const first = positions[1].get();
    api.scrollTo(2, true);
    runFrames(2);
    const last = positions[1].get();
    expect(last).toBeLessThan(first);
    // The ends themselves count as inside the limit; one pixel further does not.
    expect([first, last, (first + last) / 2].map((at) => limit.reachedAny(at))).toEqual([
      false,
      false,
      false,
    ]);
    expect(limit.reachedAny(first + 1)).toBe(true);
    expect(limit.reachedAny(last - 1)).toBe(true);
    expect(limit.constrain(first + 80)).toBe(first);
    expect(limit.constrain(last - 80)).toBe(last);
    expect(limit.constrain((first + last) / 2)).toBe((first + last) / 2);
  });

  it('reads the positions the engine moves: the target at once, the location frame by frame', () => {
    const [target, location, previous] = engine().positions;
    const first = location.get();
    api.scrollNext();
    const heading = target.get();
    expect(heading).toBeLessThan(first);
    expect(location.get()).toBe(first);
    runFrames(1);
    expect(location.get()).toBeLessThan(first);
    // The row moves towards smaller values, so the position a step earlier is the greater one.
    expect(previous.get()).toBeGreaterThan(location.get());

    // Setting the target steers the moving row back.
    target.set(first);
    runFrames(120);
    expect(location.get()).toBeCloseTo(first, 1);
    expect(previous.get()).toBeCloseTo(first, 1);
  });

  it('runs the step put in place of the pull back on every animation step', () => {
    const step = vi.fn();
    engine().replaceEndStep(step);
    api.scrollNext();
    runFrames(3);
    // A lower bound, because Embla decides how many steps it runs in one frame.
    expect(step.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  describe('holdAtEnds', () => {
    /** The farthest the row goes past the first slide while it is pulled there and let go. */
    function overshootOfPull(): number {
      const [target, location] = engine().positions;
      const first = location.get();
      let farthest = 0;
      api.scrollNext();
      // `scrollNext` starts the animation; moving the target then sends the row 120 pixels past
      // the first slide instead.
      target.set(first + 120);
      runFrames(120, () => {
        farthest = Math.max(farthest, location.get() - first);
      });
      return farthest;
    }

    it('holds a row pulled past its first slide at that slide', () => {
      holdAtEnds(api);
      expect(overshootOfPull()).toBe(0);
    });

    // The control for the test above: without the hold, the same pull does carry the row past its
    // end.
    it('leaves the row to Embla’s rubber band without it', () => {
      expect(overshootOfPull()).toBeGreaterThan(0);
    });

    it('holds the row again after a re-init, which builds a new engine', () => {
      holdAtEnds(api);
      // Embla passes its API to listeners first, so `holdAtEnds` fits as a listener unchanged.
      api.on('reInit', holdAtEnds);
      api.reInit({ startIndex: 0 });
      expect(overshootOfPull()).toBe(0);
    });
  });

  describe('an engine without a part the carousel reads', () => {
    const without = (path: string) => {
      const real = api.internalEngine() as unknown as Record<string, Record<string, unknown>>;
      const [field, member] = path.split('.');
      // Works on copies, so the running carousel keeps its whole engine. "limit" drops the field,
      // while "limit.constrain" keeps `limit` with that one function undefined.
      const copy: Record<string, unknown> = { ...real };
      if (member) {
        copy[field] = { ...real[field], [member]: undefined };
      } else {
        delete copy[field];
      }
      return { internalEngine: () => copy } as unknown as EmblaCarouselType;
    };

    it.each([
      'limit',
      'limit.reachedAny',
      'limit.constrain',
      'target',
      'target.set',
      'location',
      'location.get',
      'previousLocation',
      'scrollBounds',
      'scrollBounds.constrain',
    ])('is refused without %s, so that Embla keeps its own ends', (path) => {
      expect(emblaEngine(without(path))).toBeUndefined();
      expect(() => holdAtEnds(without(path))).not.toThrow();
    });
  });
});
