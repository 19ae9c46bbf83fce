import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';

/** The line above the cards: the plan label, and "Add code" or the promo code in force. */
@Component({
  selector: 'app-promo-line',
  template: `
    <p class="plan-label">{{ label() }}</p>
    @if (gym()) {
      @if (!member()) {
        <button #promoControl type="button" class="add-code" (click)="addCode.emit()">
          Add code
        </button>
      }
    } @else {
      <button #promoControl type="button" class="promo-chip" (click)="clearCode.emit()">
        <span class="promo-code">{{ code().toUpperCase() }}</span>
        <svg viewBox="0 0 24 24" role="img" aria-label="Clear Promo Code">
          <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
        </svg>
      </button>
    }
  `,
  styleUrl: './promo-line.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'promo-line' },
})
export class PromoLine {
  /** "Your current plan" or "Choose your plan". */
  readonly label = input.required<string>();
  /** The promo code in force. */
  readonly code = input.required<string>();
  /** No promo code is in force. */
  readonly gym = input.required<boolean>();
  /** The person is a member, who enters no codes. */
  readonly member = input.required<boolean>();
  /** "Add code" was tapped. */
  readonly addCode = output();
  /** The promo code's indicator was tapped. */
  readonly clearCode = output();

  private readonly button = viewChild<ElementRef<HTMLElement>>('promoControl');

  /** "Add code" or the promo code's indicator, whichever shows. */
  control(): HTMLElement | undefined {
    return this.button()?.nativeElement;
  }
}
