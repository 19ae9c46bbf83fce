import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A spinning ring for a screen that is still loading, drawn by CSS alone: the first screens show
 * it before anything else, so it brings no Material code and no script of its own.
 */
@Component({
  selector: 'app-busy-indicator',
  template: '',
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      width: 100px;
      height: 100px;
      border: 10px solid transparent;
      border-top-color: var(--mat-sys-primary);
      border-right-color: var(--mat-sys-primary);
      border-radius: 50%;
      animation: busy-indicator-turn 1s linear infinite;
    }
    @media (prefers-reduced-motion: reduce) {
      :host {
        animation-duration: 3s;
      }
    }
    @keyframes busy-indicator-turn {
      to {
        transform: rotate(360deg);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'progressbar',
    '[attr.aria-label]': 'label()',
  },
})
export class BusyIndicator {
  /** The accessible name, e.g. "Loading". */
  readonly label = input.required<string>();
}
