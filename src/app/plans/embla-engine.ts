import type { EmblaCarouselType } from 'embla-carousel';

/** A position of the row along its axis, in pixels. */
export interface EnginePosition {
  get(): number;
  set(to: number): void;
}

/** The range of positions between the first and the last slide centred. */
export interface EngineLimit {
  reachedAny(at: number): boolean;
  constrain(at: number): number;
}

/**
 * The parts of Embla's engine the carousel reads. Embla's public API offers no way to stop a drag
 * at the ends: the engine is Embla's private `internalEngine()`, whose shape may change in any
 * release, so this module is the one place that reads it, and its test runs the real Embla.
 */
export interface EmblaEngine {
  readonly limit: EngineLimit;
  /** Where the row heads, where it is, and where it was a step before. */
  readonly positions: readonly [EnginePosition, EnginePosition, EnginePosition];
  /** Runs `step` on every animation step in place of Embla's pull back from beyond an end. */
  replaceEndStep(step: () => void): void;
}

/** Embla's own step at the ends, which the carousel may replace. */
interface EndStep {
  constrain: (pointerDown: boolean) => void;
}

/** `value` is an object with a function under each of `names`. */
function hasFunctions<T>(value: unknown, names: readonly (keyof T & string)[]): value is T {
  return (
    typeof value === 'object' &&
    value !== null &&
    names.every((name) => typeof (value as Record<string, unknown>)[name] === 'function')
  );
}

const POSITION: (keyof EnginePosition)[] = ['get', 'set'];

/** The engine of a started carousel, or undefined when it lacks any part read here. */
export function emblaEngine(api: EmblaCarouselType): EmblaEngine | undefined {
  const engine: unknown = api.internalEngine();
  if (typeof engine !== 'object' || engine === null) {
    return undefined;
  }
  const { limit, target, location, previousLocation, scrollBounds } = engine as Record<
    string,
    unknown
  >;
  if (
    !hasFunctions<EngineLimit>(limit, ['reachedAny', 'constrain']) ||
    !hasFunctions<EnginePosition>(target, POSITION) ||
    !hasFunctions<EnginePosition>(location, POSITION) ||
    !hasFunctions<EnginePosition>(previousLocation, POSITION) ||
    !hasFunctions<EndStep>(scrollBounds, ['constrain'])
  ) {
    return undefined;
  }
  return {
    limit,
    positions: [target, location, previousLocation],
    replaceEndStep: (step) => {
      scrollBounds.constrain = step;
    },
  };
}
