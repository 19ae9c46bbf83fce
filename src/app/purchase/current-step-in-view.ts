import {
  afterEveryRender,
  afterNextRender,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { STEPPER_CLASS } from '../ui/material-internals';

/** Where the person is: the selected header and how many headers the strip holds. */
interface Position {
  header: HTMLElement;
  headers: number;
}

/** A step's position among the steps present, counted from 1. */
export interface StepCount {
  step: number;
  of: number;
}

/** A header's room beside its label: its padding on both sides. */
const HEADER_PADDING = 16;

/**
 * Whether the labels fit side by side: each header needs its label's width (or its circle's, when
 * wider) and its padding; together they must fit the strip.
 */
export function labelsFit(strip: number, headers: readonly { label: number; icon: number }[]) {
  const needed = headers.reduce(
    (sum, header) => sum + Math.max(header.label, header.icon) + HEADER_PADDING,
    0,
  );
  return needed <= strip;
}

/**
 * The width of a label's text as laid out, whatever the width of its box (which grows with the
 * strip): the range over the text itself, inside the label's inner box.
 */
function textWidth(label: Element | null): number {
  const text = label?.querySelector(`.${STEPPER_CLASS.textLabel}`) ?? label;
  if (!text) {
    return 0;
  }
  const range = text.ownerDocument.createRange();
  range.selectNodeContents(text);
  return range.getBoundingClientRect?.().width ?? 0;
}

/** How far the strip must scroll so that the header's centre sits at the strip's centre. */
function centredScrollLeft(strip: DOMRect, header: DOMRect, scrollLeft: number): number {
  const offset = header.left + header.width / 2 - (strip.left + strip.width / 2);
  return Math.max(0, Math.round(scrollLeft + offset));
}

/**
 * Tells where the person is in a horizontal stepper: the selected step's header carries
 * `aria-current="step"`, and the strip of headers, which scrolls sideways when it is wider than
 * the screen, brings that header to its centre whenever the selection, the steps present or the
 * strip's width change. The person may still scroll the strip by hand in between.
 */
@Directive({
  selector: 'mat-stepper[appCurrentStepInView]',
  exportAs: 'appCurrentStepInView',
  host: { '[class.compact-steps]': 'compact()' },
})
export class CurrentStepInView {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private last: Position | null = null;

  /**
   * The labels do not fit side by side: only the current step's label shows (the others stay the
   * headers' accessible names), and the page says which step of how many it is.
   */
  readonly compact = signal(false);
  /** The selected step's position, counted from 1. */
  readonly count = signal<StepCount | null>(null);

  constructor() {
    // The stepper writes `aria-selected` while it renders; the strip follows once that is done.
    afterEveryRender(() => this.follow());
    // A turned phone or a resized window changes the strip's width without a render.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const view = this.host.ownerDocument.defaultView;
      if (!view || !('ResizeObserver' in view)) {
        return;
      }
      const strip = this.host.querySelector(`.${STEPPER_CLASS.headerStrip}`);
      const observer = new view.ResizeObserver(() => this.follow(true));
      observer.observe(strip ?? this.host);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  // Reads no layout unless the selection or the steps changed, or the strip was resized: this
  // runs after every render of the app.
  private follow(resized = false): void {
    const strip = this.host.querySelector<HTMLElement>(`.${STEPPER_CLASS.headerStrip}`);
    const headers = strip
      ? Array.from(strip.querySelectorAll<HTMLElement>(`.${STEPPER_CLASS.header}`))
      : [];
    const header = headers.find((element) => element.getAttribute('aria-selected') === 'true');
    if (!strip || !header) {
      return;
    }
    const last = this.last;
    if (!resized && last?.header === header && last.headers === headers.length) {
      return;
    }
    this.last = { header, headers: headers.length };
    const step = headers.indexOf(header) + 1;
    if (this.count()?.step !== step || this.count()?.of !== headers.length) {
      this.count.set({ step, of: headers.length });
    }
    this.compact.set(
      !labelsFit(
        strip.clientWidth,
        headers.map((element) => ({
          label: textWidth(element.querySelector(`.${STEPPER_CLASS.label}`)),
          icon: element.querySelector(`.${STEPPER_CLASS.icon}`)?.getBoundingClientRect().width ?? 0,
        })),
      ),
    );
    for (const element of headers) {
      if (element === header) {
        element.setAttribute('aria-current', 'step');
      } else {
        element.removeAttribute('aria-current');
      }
    }
    if (strip.scrollWidth <= strip.clientWidth) {
      return;
    }
    const left = centredScrollLeft(
      strip.getBoundingClientRect(),
      header.getBoundingClientRect(),
      strip.scrollLeft,
    );
    const view = strip.ownerDocument.defaultView;
    const still = !last || !!view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    // Only the strip moves: the page's own scroll position means something to the steps.
    strip.scrollTo({ left, behavior: still ? 'auto' : 'smooth' });
  }
}
