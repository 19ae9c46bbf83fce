import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { formatLineAmount, formatTotal } from '../../order/money';
import type { PricedOrder } from '../../order/order';
import { monthlyLines, summaryDueTodayLines } from '../../order/price-lines';
import { ptPackageLabel } from '../../order/summary-lines';
import { PriceLineRow, PriceList } from '../../ui/price-line';

/** The summary's price lines: what is due today, the monthly dues and the personal training. */
@Component({
  selector: 'app-summary-order-lines',
  imports: [PriceLineRow, PriceList],
  templateUrl: './summary-order-lines.html',
  styleUrl: './summary-blocks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryOrderLines {
  /** The priced order, the one source of every amount shown. */
  readonly order = input.required<PricedOrder>();
  /** The monthly dues are shown: the person is buying a membership. */
  readonly showMonthly = input.required<boolean>();
  /** "Change Plan". */
  readonly changePlan = output<void>();
  /** "Change" beside the family memberships. */
  readonly changeFamily = output<void>();
  /** "Change" beside the plan add-ons. */
  readonly changeAddOns = output<void>();
  /** "Change" beside the personal training. */
  readonly changePt = output<void>();

  protected readonly planName = computed(() => this.order().plan?.title ?? '');
  /** The package's billing line: sessions a week, and its months when it gives them. */
  protected readonly ptLabel = computed(() => ptPackageLabel(this.order().ptPlan, 'summary'));
  /** The lines due today, for a new membership only. */
  protected readonly dueTodayLines = computed(() => summaryDueTodayLines(this.order()));
  /** The monthly lines below the plan's. */
  protected readonly monthly = computed(() => monthlyLines(this.order()));
  protected readonly formatTotal = formatTotal;
  protected readonly formatLine = formatLineAmount;
}
