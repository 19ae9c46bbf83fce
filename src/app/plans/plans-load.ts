import { afterNextRender, type Injector } from '@angular/core';

/** Where the focus goes once a reload has put the screen back. */
export type FocusAfterLoad = 'club' | 'promo' | 'retry' | null;

/** The screen's controls the focus can go back to, as they are now. */
export interface FocusTargets {
  /** The last load failed: "Try again" shows. */
  readonly loadFailed: () => boolean;
  readonly tryAgainButton: () => HTMLElement | undefined;
  readonly promoControl: () => HTMLElement | undefined;
  readonly clubSelect: () => { focus(): void } | undefined;
}

/**
 * The focus across a reload: the busy indicator replaces the control that started it, so the
 * focus goes back near that control once the screen is back.
 */
export class LoadFocus {
  /** Where the focus goes after the running load. */
  next: FocusAfterLoad = null;

  constructor(
    private readonly targets: FocusTargets,
    private readonly injector: Injector,
  ) {}

  /** Puts the focus back near the control that started the load, once the screen is drawn. */
  restore(): void {
    const target = this.next;
    this.next = null;
    if (!target) {
      return;
    }
    const { loadFailed, tryAgainButton, promoControl, clubSelect } = this.targets;
    afterNextRender(
      () => {
        if (target === 'retry') {
          // Failed again: the button is there for the next try. Loaded: the first control.
          const next = loadFailed() ? tryAgainButton() : promoControl();
          if (next) {
            next.focus();
            return;
          }
        }
        const promo = target === 'promo' ? promoControl() : undefined;
        if (promo) {
          promo.focus();
        } else {
          clubSelect()?.focus();
        }
      },
      { injector: this.injector },
    );
  }
}

/** The load that failed, kept for "Try again". */
export class FailedLoad {
  private repeat: (() => Promise<void>) | undefined;

  /** Logs the failure and keeps `repeat` for the next try. */
  record(message: string, error: unknown, repeat: () => Promise<void>): void {
    console.error(message, error);
    this.repeat = repeat;
  }

  /** The repeat of the failed load, given once; none when no load has failed since. */
  take(): (() => Promise<void>) | undefined {
    const repeat = this.repeat;
    this.repeat = undefined;
    return repeat;
  }
}
