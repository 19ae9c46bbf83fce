import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';

/** Carousel settings: Embla's own, plus whether a drag may pull past the first or last card. */
export interface PlanCarouselOptions extends EmblaOptionsType {
  pullBeyondEnds?: boolean;
}

/** Carousel settings whose start index is asked for each time it is read. */
export function startingAt(
  startIndex: () => number,
  options: Omit<PlanCarouselOptions, 'startIndex'>,
): PlanCarouselOptions {
  return Object.defineProperty({ ...options }, 'startIndex', {
    get: startIndex,
    enumerable: true,
  });
}

// Replaces Embla's rubber band at the ends by a hard stop: the target and the location are held
// within the scroll limit on every animation step. The engine is rebuilt on every re-init, so
// this is applied again after each one.
function holdAtEnds(api: EmblaCarouselType): void {
  const { limit, target, location, previousLocation, scrollBounds } = api.internalEngine();
  scrollBounds.constrain = () => {
    for (const vector of [target, location, previousLocation]) {
      if (limit.reachedAny(vector.get())) {
        vector.set(limit.constrain(vector.get()));
      }
    }
  };
}

/**
 * A swipeable row of slides (the projected children) with one centred slide and its neighbours
 * peeking in; previous and next buttons and the arrow keys move it without touch. Reports the
 * centred index each time a move has settled.
 */
/** Up to this many slides, the position shows as dots; beyond, as "2 of 40". */
const MAX_DOTS = 10;

@Component({
  selector: 'app-plan-carousel',
  template: `
    <div class="plan-carousel-viewport" #viewport>
      <div class="plan-carousel-container" #container><ng-content /></div>
    </div>
    @if (count() > 1) {
      <div class="plan-carousel-position">
        <span class="visually-hidden" aria-live="polite" aria-atomic="true"
          >{{ position() + 1 }} of {{ count() }}</span
        >
        @if (count() <= MAX_DOTS) {
          <span class="plan-carousel-dots" aria-hidden="true">
            @for (dot of dots(); track $index) {
              <span class="plan-carousel-dot" [class.current]="$index === position()"></span>
            }
          </span>
        } @else {
          <!-- Past a handful of cards, dots tell the eye nothing: the count does. -->
          <span class="plan-carousel-count" aria-hidden="true"
            >{{ position() + 1 }} of {{ count() }}</span
          >
        }
      </div>
    }
    <button
      type="button"
      class="plan-carousel-nav plan-carousel-previous"
      [attr.aria-label]="previousLabel()"
      [attr.aria-disabled]="!canPrevious()"
      (click)="previous()"
    >
      <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15 5l-7 7 7 7" /></svg>
    </button>
    <button
      type="button"
      class="plan-carousel-nav plan-carousel-next"
      [attr.aria-label]="nextLabel()"
      [attr.aria-disabled]="!canNext()"
      (click)="next()"
    >
      <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 5l7 7-7 7" /></svg>
    </button>
  `,
  styles: `
    app-plan-carousel {
      --plan-carousel-peek: 40px;
      position: relative;
      display: block;
    }
    .plan-carousel-viewport {
      overflow: hidden;
    }
    .plan-carousel-container {
      display: flex;
      align-items: flex-start;
      touch-action: pan-y pinch-zoom;
      /* Where Embla puts the first slide, so nothing moves when it starts. */
      transform: translate3d(var(--plan-carousel-peek), 0, 0);
    }
    .plan-carousel-container > * {
      flex: 0 0 calc(100% - 2 * var(--plan-carousel-peek));
      min-width: 0;
      box-sizing: border-box;
    }
    /* A 44-pixel target over the neighbour that peeks in, clear of the centred card: the
       circle drawn inside it is smaller. */
    .plan-carousel-nav {
      position: absolute;
      top: 114px;
      z-index: 1;
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      color: #1f1f1f;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .plan-carousel-nav::before {
      content: '';
      position: absolute;
      inset: 5px;
      border: 1px solid #5f6368;
      border-radius: 50%;
      background: #fff;
      box-shadow: 0 1px 3px rgb(0 0 0 / 30%);
    }
    .plan-carousel-nav svg {
      position: relative;
      width: 20px;
      height: 20px;
      fill: none;
      stroke: currentColor;
      stroke-width: 2.4;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .plan-carousel-nav[aria-disabled='true'] {
      opacity: 0;
      cursor: default;
    }
    .plan-carousel-nav[aria-disabled='true']:focus-visible {
      opacity: 0.6;
    }
    .plan-carousel-nav:focus-visible {
      outline: 3px solid #0b57d0;
      outline-offset: 2px;
    }
    .plan-carousel-previous {
      left: 0;
    }
    .plan-carousel-next {
      right: 0;
    }
    /* Which card of how many: dots for the eye, "2 of 4" for a screen reader. */
    .plan-carousel-position {
      display: flex;
      justify-content: center;
      padding: 4px 0;
    }
    .plan-carousel-dots {
      display: flex;
      gap: 8px;
    }
    .plan-carousel-dot {
      width: 8px;
      height: 8px;
      border-radius: 4px;
      background: #757575;
      transition: width 200ms ease;
    }
    .plan-carousel-count {
      font-size: 14px;
    }
    .plan-carousel-dot.current {
      width: 20px;
      background: var(--mat-sys-primary, #0b57d0);
    }
  `,
  // The slide rules must reach the projected slides, so the styles are global and prefixed.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'region',
    'aria-roledescription': 'carousel',
    '[attr.aria-label]': 'label()',
    '(keydown.arrowleft)': 'previous()',
    '(keydown.arrowright)': 'next()',
  },
})
export class PlanCarousel {
  /** The carousel settings, read once when the carousel starts. */
  readonly options = input.required<PlanCarouselOptions>();
  /** The accessible name of the carousel. */
  readonly label = input('');
  /** The accessible name of the previous button. */
  readonly previousLabel = input('Previous');
  /** The accessible name of the next button. */
  readonly nextLabel = input('Next');
  /** The index of the centred slide, after every move that has come to rest. */
  readonly settled = output<number>();

  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  /** The index of the centred slide, or of the one a move is heading for. */
  readonly position = signal(0);
  /** How many slides there are. */
  protected readonly count = signal(0);
  /** The most slides shown as dots. */
  protected readonly MAX_DOTS = MAX_DOTS;
  /** One dot per slide. */
  protected readonly dots = computed(() => Array.from({ length: this.count() }));
  /** A move backwards is possible. */
  protected readonly canPrevious = signal(false);
  /** A move forwards is possible. */
  protected readonly canNext = signal(false);
  private embla: EmblaCarouselType | undefined;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.start());
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Moves one slide back, at the navigation speed. */
  previous(): void {
    this.embla?.scrollPrev();
  }

  /** Moves one slide on, at the navigation speed. */
  next(): void {
    this.embla?.scrollNext();
  }

  /** Jumps, without animation, back to the slide the carousel starts on. */
  reset(): void {
    this.embla?.scrollTo(this.options().startIndex ?? 0, true);
  }

  private async start(): Promise<void> {
    // Until the carousel runs (and where it cannot), the first slide is the one shown.
    this.count.set(this.container().nativeElement.childElementCount);
    const root = this.viewport().nativeElement;
    const view = root.ownerDocument.defaultView;
    // Embla measures with ResizeObserver and matchMedia; without them (jsdom) the slides just sit.
    if (!view || typeof view.matchMedia !== 'function' || !('ResizeObserver' in view)) {
      return;
    }
    // Loaded once the first cards are on screen: the first paint does not wait for the carousel.
    const { default: EmblaCarousel } = await import('embla-carousel');
    if (this.destroyed) {
      return;
    }
    const { pullBeyondEnds, ...options } = this.options();
    const api = EmblaCarousel(root, options);
    this.embla = api;
    if (!pullBeyondEnds) {
      holdAtEnds(api);
      api.on('reInit', holdAtEnds);
    }
    api.on('select', () => this.followPosition());
    api.on('reInit', () => this.followPosition());
    api.on('settle', () => this.settled.emit(api.selectedScrollSnap()));
    this.followPosition();
  }

  private followPosition(): void {
    const api = this.embla;
    this.canPrevious.set(api?.canScrollPrev() ?? false);
    this.canNext.set(api?.canScrollNext() ?? false);
    if (api) {
      this.position.set(api.selectedScrollSnap());
      this.count.set(api.slideNodes().length);
    }
  }

  private stop(): void {
    this.destroyed = true;
    this.embla?.destroy();
    this.embla = undefined;
  }
}
