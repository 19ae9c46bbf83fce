import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { formatLineAmount, formatTotal } from '../order/money';
import { monthlyLines, panelDueTodayLines, type PriceLine } from '../order/price-lines';
import { ptPackageLabel } from '../order/summary-lines';
import { AssetIcon, type AssetIconPath } from '../ui/asset-icon';
import { OrderState } from '../state/order-state';
import { PriceLineRow, PriceList } from '../ui/price-line';

let nextPanelId = 0;

/** The slide indicator's picture; a fixed file of the app, not outside input. */
const SLIDE_INDICATOR_URL: AssetIconPath = 'assets/images/icon-slideIndicator.svg';

/** The sliding price panel above the wizard's steps: running totals, opening into the breakdown. */
@Component({
  selector: 'app-cart-price-breakdown',
  imports: [AssetIcon, PriceLineRow, PriceList],
  templateUrl: './cart-price-breakdown.html',
  styleUrl: './cart-price-breakdown.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPriceBreakdown {
  /** The order as priced from the selections. */
  protected readonly order = inject(OrderState).order;

  /** Flipped by the wizard: every change (and the first binding) closes the panel. */
  readonly closeCart = input<unknown>(false);
  /** The panel's new open state after each toggle by the person. */
  readonly cartBreakdownToggled = output<boolean>();

  /** The panel is open. */
  protected readonly isOpen = signal(false);
  /** The totals' inputs. */
  protected readonly inputs = computed(() => this.order().inputs);
  /** The totals. */
  private readonly totals = computed(() => this.order().totals);
  /** The plan's title. */
  protected readonly planName = computed(() => this.order().plan?.title ?? '');
  /** The selected personal-training package. */
  protected readonly ptPlan = computed(() => this.order().ptPlan);
  /** The package's line: its sessions, and its months when the package gives them. */
  protected readonly ptLabel = computed(() => ptPackageLabel(this.ptPlan(), 'panel'));
  /** The chosen child-care bundle, as the plan offers it. */
  protected readonly playnook = computed(() => this.order().playnook);
  /** The chosen guest-privileges bundle, as the plan offers it. */
  protected readonly guestPrivilege = computed(() => this.order().guestPrivilege);
  /** The family members. */
  private readonly selectedFamilyAddOns = computed(() => this.order().family);
  /** There are family members. */
  protected readonly hasFamilyAddOns = computed(() => this.selectedFamilyAddOns().length > 0);

  /** The amount due now as shown: "$0" unless the purchase is a new membership. */
  protected readonly dueNowText = computed(() => this.order().dueNowText);
  /** Id of the open breakdown; each step has its own panel. */
  protected readonly breakdownId = `price-breakdown-${nextPanelId++}`;
  /** The closed bar: the monthly bill, the package's price, the amount due now. */
  protected readonly barLines = computed(() => {
    const lines: PriceLine[] = [
      {
        label: 'Monthly Bill Total',
        amount: `${formatTotal(this.totals().totalMonthly)}\u00a0/month`,
      },
    ];
    if (this.ptPlan()) {
      const price = formatLineAmount(this.inputs().ptPrice);
      lines.push({ label: 'Personal Training', amount: `${price}\u00a0/2 weeks` });
    }
    lines.push({ label: 'Total Due Now', amount: this.dueNowText() });
    return lines;
  });
  /** The lines due today, for a new membership only. */
  protected readonly dueTodayLines = computed(() => panelDueTodayLines(this.order()));
  /** The monthly lines below the plan's. */
  protected readonly monthly = computed(() => monthlyLines(this.order()));
  protected readonly formatLine = formatLineAmount;
  protected readonly slideIndicator = SLIDE_INDICATOR_URL;

  constructor() {
    effect(() => {
      this.closeCart();
      untracked(() => this.toggleClose());
    });
  }

  /** Opens or closes the panel and reports its new state. */
  protected toggleOpen(): void {
    const open = !this.isOpen();
    this.isOpen.set(open);
    this.cartBreakdownToggled.emit(open);
  }

  /** Closes the panel without reporting it. */
  private toggleClose(): void {
    this.isOpen.set(false);
  }
}
