import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { injectAfterPaint } from '../scheduling/after-paint';
import { emblaEngine } from './embla-engine';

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

/**
 * Replaces Embla's rubber band at the ends by a hard stop: the positions are held within the scroll
 * limit on every animation step. The engine is rebuilt on every re-init, so this is applied again
 * after each one; an engine without the parts it needs keeps Embla's own ends.
 */
export function holdAtEnds(api: EmblaCarouselType): void {
  const engine = emblaEngine(api);
  if (!engine) {
    return;
  }
  const { limit, positions } = engine;
  engine.replaceEndStep(() => {
    for (const position of positions) {
      if (limit.reachedAny(position.get())) {
        position.set(limit.constrain(position.get()));
      }
    }
  });
}

/** Up to this many slides, the position shows as dots; beyond, as "2 of 40". */
const MAX_DOTS = 10;

/**
 * How many slides on each side of the centred one exist as elements. A swipe moves one slide and
 * the window follows each move once it has settled, so a person never meets its edge; a long row
 * costs no more to lay out and measure than a short one.
 */
export const WINDOW_SIDE = 10;

/** The most slides that exist as elements. */
export const SLIDE_WINDOW = 2 * WINDOW_SIDE + 1;

/** The slides that exist as elements, from `start` up to before `end`. */
export interface SlideWindow {
  start: number;
  end: number;
}

/** The window of `count` slides around the slide at `centre`, held within the row. */
export function slideWindow(count: number, centre: number): SlideWindow {
  const size = Math.min(count, SLIDE_WINDOW);
  const start = Math.min(Math.max(centre - WINDOW_SIDE, 0), count - size);
  return { start, end: start + size };
}

/**
 * A swipeable row of slides with one centred slide and its neighbours peeking in; previous and
 * next buttons and the arrow keys move it without touch. Reports the index of the slide a move
 * heads for as soon as the move starts, so that whatever belongs to the centred slide never lags
 * behind the one the person sees arriving. Of a long row only a window of slides exists: the
 * projected children are the slides from `windowStart()` up to before `windowEnd()`, which the
 * host renders.
 */
@Component({
  selector: 'app-plan-carousel',
  template: `
    <div class="plan-carousel-viewport" #viewport>
      <div class="plan-carousel-container" #container><ng-content /></div>
    </div>
    @if (painted() && count() > 1) {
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
    @if (painted()) {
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
    }
  `,
  styleUrl: './plan-carousel.scss',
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
  private readonly injector = inject(Injector);
  /** The carousel settings, read once when the carousel starts. */
  readonly options = input.required<PlanCarouselOptions>();
  /** How many slides the row has, the ones outside the window too. */
  readonly count = input.required<number>();
  /** The accessible name of the carousel. */
  readonly label = input('');
  /** The accessible name of the previous button. */
  readonly previousLabel = input('Previous');
  /** The accessible name of the next button. */
  readonly nextLabel = input('Next');
  /**
   * The index of the slide a move heads for, once per move, as it starts (Embla's `select`): a
   * tap that comes while the row is still moving belongs to that slide, not to the one leaving.
   */
  readonly selected = output<number>();

  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  /** The index of the centred slide, or of the one a move is heading for. */
  readonly position = signal(0);
  /** The slide the window is centred on; until the carousel starts, the one it starts on. */
  private readonly windowCentre = signal<number | undefined>(undefined);
  private readonly window = computed(() =>
    slideWindow(this.count(), this.windowCentre() ?? this.options().startIndex ?? 0),
  );
  /** The index of the first slide that exists as an element. */
  readonly windowStart = computed(() => this.window().start);
  /** The index after the last slide that exists as an element. */
  readonly windowEnd = computed(() => this.window().end);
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
  private readonly afterPaint = injectAfterPaint();
  /** The first slides are on screen: the position and the buttons are drawn from then on. */
  protected readonly painted = signal(false);

  constructor() {
    afterNextRender(() => void this.start());
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Moves one slide back, at the navigation speed. */
  protected previous(): void {
    const api = this.embla;
    if (api && !api.canScrollPrev() && this.position() > 0) {
      // Moves made faster than they settle have reached the window's edge: it follows first.
      this.centreWindow(this.position(), () => this.embla?.scrollPrev());
    } else {
      api?.scrollPrev();
    }
  }

  /** Moves one slide on, at the navigation speed. */
  protected next(): void {
    const api = this.embla;
    if (api && !api.canScrollNext() && this.position() < this.count() - 1) {
      this.centreWindow(this.position(), () => this.embla?.scrollNext());
    } else {
      api?.scrollNext();
    }
  }

  /** Jumps, without animation, back to the slide the carousel starts on. */
  reset(): void {
    if (this.embla) {
      this.centreWindow(this.options().startIndex ?? 0);
    }
  }

  private async start(): Promise<void> {
    const startIndex = this.options().startIndex ?? 0;
    this.position.set(startIndex);
    this.windowCentre.set(startIndex);
    const root = this.viewport().nativeElement;
    const view = root.ownerDocument.defaultView;
    // Embla measures with ResizeObserver and matchMedia; without them (jsdom) the slides just sit.
    const measurable = !!view && typeof view.matchMedia === 'function' && 'ResizeObserver' in view;
    const first = startIndex - this.windowStart();
    if (measurable && first > 0) {
      // Where Embla will put the start slide, so that it shows before Embla has loaded.
      this.container().nativeElement.style.transform =
        `translate3d(calc(var(--plan-carousel-peek) - ${first} * ` +
        `(100% - 2 * var(--plan-carousel-peek))), 0, 0)`;
    }
    // The first paint draws the slides alone; the position, the buttons and the carousel's code
    // come once it is on screen.
    await this.afterPaint();
    this.painted.set(true);
    if (!measurable || this.destroyed) {
      return;
    }
    const { default: EmblaCarousel } = await import('embla-carousel');
    if (this.destroyed) {
      return;
    }
    const { pullBeyondEnds, ...options } = this.options();
    const api = EmblaCarousel(root, {
      ...options,
      startIndex: this.position() - this.windowStart(),
      // The window changes the slides; the carousel is told then (see centreWindow).
      watchSlides: false,
    });
    this.embla = api;
    if (!pullBeyondEnds) {
      holdAtEnds(api);
      api.on('reInit', holdAtEnds);
    }
    api.on('select', () => {
      this.followPosition();
      this.selected.emit(this.position());
    });
    // A re-init after the window moved changes Embla's index, not the slide shown.
    api.on('reInit', () => this.followPosition());
    // The window follows once the move is over, so that no slide changes under a moving row.
    api.on('settle', () => this.centreWindow(this.position()));
    this.followPosition();
  }

  /**
   * Centres the window on slide `index` and shows that slide, without animation; `then` runs once
   * the carousel has the new slides. Where the window stays, only the jump is made.
   */
  private centreWindow(index: number, then?: () => void): void {
    const api = this.embla;
    if (!api) {
      return;
    }
    const before = this.windowStart();
    this.windowCentre.set(index);
    if (this.windowStart() === before) {
      if (index - before !== api.selectedScrollSnap()) {
        api.scrollTo(index - before, true);
      }
      then?.();
      return;
    }
    // The host renders the new window first; the carousel measures it before it is painted.
    afterNextRender(
      () => {
        if (this.embla !== api) {
          return;
        }
        api.reInit({ startIndex: index - this.windowStart() });
        then?.();
      },
      { injector: this.injector },
    );
  }

  private followPosition(): void {
    const api = this.embla;
    if (!api) {
      return;
    }
    const position = this.windowStart() + api.selectedScrollSnap();
    this.position.set(position);
    this.canPrevious.set(position > 0);
    this.canNext.set(position < this.count() - 1);
  }

  private stop(): void {
    this.destroyed = true;
    this.embla?.destroy();
    this.embla = undefined;
  }
}
