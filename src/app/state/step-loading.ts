import type { BehaviorSubject } from 'rxjs';

/** The wizard's steps that load something before the wizard shows them. */
export type LoadingStep = 'pt' | 'addOns' | 'info' | 'payment';

/** Every step the wizard waits for, in the wizard's order. */
export const LOADING_STEPS: readonly LoadingStep[] = ['pt', 'addOns', 'info', 'payment'];

/** A step's loading flag and the flag that leaves the step out of the wizard. */
export interface StepFlags {
  readonly loading: BehaviorSubject<boolean>;
  readonly skipped: BehaviorSubject<boolean>;
}

/**
 * The one writer of the steps' loading flags of `DataService`: a step says it has loaded, and a
 * new opening of the wizard with offers about to load sets the steps loading again. The wizard
 * reads the flags through each step's state.
 */
export class StepLoading {
  constructor(private readonly flags: Readonly<Record<LoadingStep, StepFlags>>) {}

  /** `step` has loaded what it shows (or has given up): the wizard need not wait for it. */
  loaded(step: LoadingStep): void {
    this.flags[step].loading.next(false);
  }

  /**
   * Sets `steps` loading again, for offers about to load. A step left out of the wizard stays
   * loaded: once loading ends its screen is never created, so it would never say it has loaded.
   */
  restart(steps: readonly LoadingStep[]): void {
    for (const step of steps) {
      const { loading, skipped } = this.flags[step];
      if (!skipped.value) {
        loading.next(true);
      }
    }
  }
}
