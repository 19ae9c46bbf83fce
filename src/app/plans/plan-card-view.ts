import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { formatFee } from '../order/money';
import type { PlanCard } from '../order/plan-card';

/** One plan card of the carousel: the plan's name, picture, price, fees and amenities. */
@Component({
  selector: 'app-plan-card',
  templateUrl: './plan-card-view.html',
  styleUrl: './plan-card-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'plan-card',
    '[class.selected]': 'selected()',
    '[class.current]': 'card().currentPlan',
  },
})
export class PlanCardView {
  readonly card = input.required<PlanCard>();
  /** The row's first card: its picture loads at once and its paint is timed. */
  readonly first = input(false);
  /** The card is the selected one: it shows whole. */
  readonly selected = input(false);

  /** The enrollment fees' text beside their "$". */
  protected readonly formatFee = formatFee;
}
