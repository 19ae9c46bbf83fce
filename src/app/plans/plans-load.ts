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
  /**
   * The controls around the cards are drawn: they come in the frame after a load's first paint,
   * which draws the cards alone.
   */
  readonly controlsDrawn: () => boolean;
}

/** How many frames the focus waits at most for the controls around the cards. */
const FRAMES_FOR_CONTROLS = 3;

/**
 * The focus across a reload: the busy indicator replaces the control that started it, so the
 * focus goes back near that control once the screen is back.
 */
export class LoadFocus {
  /** Where the focus goes after the running load. */
  next: FocusAfterLoad = null;

  /**
   * @param targets The controls the focus may go to.
   * @param afterPaint Resolves once the frame being drawn is painted.
   * @param injector The screen's injector, for its render hooks.
   */
  constructor(
    private readonly targets: FocusTargets,
    private readonly afterPaint: () => Promise<void>,
    private readonly injector: Injector,
  ) {}

  /** Puts the focus back near the control that started the load, once the screen is drawn. */
  restore(): void {
    const target = this.next;
    this.next = null;
    if (!target) {
      return;
    }
    this.focusOnceDrawn(target, FRAMES_FOR_CONTROLS);
  }

  private focusOnceDrawn(target: Exclude<FocusAfterLoad, null>, frames: number): void {
    const { loadFailed, tryAgainButton, promoControl, clubSelect, controlsDrawn } = this.targets;
    afterNextRender(
      () => {
        if (!loadFailed() && !controlsDrawn() && frames > 1) {
          // The controls come with the render after this frame's paint.
          void this.afterPaint().then(() => this.focusOnceDrawn(target, frames - 1));
          return;
        }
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
