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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { PtPackageCard } from '../order/pt-package-card';
import { AssetIcon, type AssetIconPath } from '../shell/asset-icons';
import { UserSelectionService } from '../state/user-selection-service';
import { formatLineAmount, formatTotal } from '../order/money';
import { OrderPricing } from './order-pricing';
import { emptyTotalsInputs, planInputs, ptInputs, type TotalsInputs } from '../order/order-totals';
import { PriceLineRow, PriceList } from './price-line';
import { priceLines, type PriceLine } from '../order/price-lines';

/** Plan inputs without a plan: zeros, and a contract id that is not a new membership. */
const NO_PLAN: Partial<TotalsInputs> = {
  monthlyPlanAmount: 0,
  enrollmentFee: 0,
  planTax: 0,
  enrollmentTax: 0,
  ccFee: 0,
  contractId: 1,
};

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
  private readonly selection = inject(UserSelectionService);

  /** Flipped by the wizard: every change (and the first binding) closes the panel. */
  readonly closeCart = input<unknown>(false);
  /** The panel's new open state after each toggle by the person. */
  readonly cartBreakdownToggled = output<boolean>();

  /** The panel is open. */
  readonly isOpen = signal(false);
  private readonly pricing = new OrderPricing(
    () => this.selection.UsedPaymentMethodInfo.value,
    emptyTotalsInputs(1),
    // The panel adds the first month whatever the contract id and shows "$0" itself.
    { ignoreContractId: true },
  );
  /** The totals' inputs; without a plan the contract id is 1, so nothing reads as new. */
  readonly inputs = this.pricing.inputs;
  /** The totals. */
  readonly totals = this.pricing.totals;
  /** The plan's title. */
  readonly planName = signal('');
  /** The selected personal-training package. */
  readonly ptPlan = signal<PtPackageCard | null>(null);
  /** The package's whole sessions text. */
  readonly ptSessions = signal('');
  /** The package's duration in months. */
  readonly ptDuration = signal(0);
  /** The chosen child-care bundle. */
  readonly playnook = this.pricing.playnook;
  /** The chosen guest-privileges bundle. */
  readonly guestPrivilege = this.pricing.guestPrivilege;
  /** The family members. */
  readonly selectedFamilyAddOns = this.pricing.family;
  /** There are family members. */
  readonly hasFamilyAddOns = computed(() => this.selectedFamilyAddOns().length > 0);

  /** The amount due now as shown: "$0" unless the purchase is a new membership. */
  protected readonly dueNowText = this.pricing.dueNowText;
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
  protected readonly dueTodayLines = computed(() => {
    const inputs = this.inputs();
    const totals = this.totals();
    const family = this.hasFamilyAddOns();
    return priceLines([
      [`${this.planName()} Monthly Dues`, inputs.monthlyPlanAmount],
      ['Enrollment Fee', inputs.enrollmentFee],
      ['Family Plan Dues', inputs.faoMonthlyDues, family],
      ['Enrollment Fee', inputs.faoEnrollment, family],
      ['Personal Training Down Payment', inputs.ptDownPayment, inputs.ptDownPayment !== 0],
      ['Playnook Payment', inputs.playnookMonthlyPrice, !!this.playnook()],
      ['Guest Privileges', inputs.guestPrice, !!this.guestPrivilege()],
      ['Credit Card Fee', inputs.ccFee, totals.setCCFee],
      ['Taxes', totals.nowTaxes],
    ]);
  });
  /** The monthly lines below the plan's. */
  protected readonly monthly = this.pricing.monthly;
  protected readonly formatLine = formatLineAmount;
  protected readonly slideIndicator = SLIDE_INDICATOR_URL;

  constructor() {
    this.followSelections();
    effect(() => {
      this.closeCart();
      untracked(() => this.toggleClose());
    });
  }

  /** Opens or closes the panel and reports its new state. */
  toggleOpen(): void {
    const open = !this.isOpen();
    this.isOpen.set(open);
    this.cartBreakdownToggled.emit(open);
  }

  /** Closes the panel without reporting it. */
  toggleClose(): void {
    this.isOpen.set(false);
  }

  private followSelections(): void {
    const s = this.selection;
    const pricing = this.pricing;
    s.SelectedPlan.pipe(takeUntilDestroyed()).subscribe((plan) => {
      if (plan) {
        pricing.patch(planInputs(plan));
        this.planName.set(plan.title);
      } else {
        pricing.patch(NO_PLAN);
        this.planName.set('');
      }
      pricing.recompute();
    });
    s.SelectedPlaynook.pipe(takeUntilDestroyed()).subscribe((bundle) =>
      pricing.takePlaynook(bundle),
    );
    s.SelectedGuestPrivilege.pipe(takeUntilDestroyed()).subscribe((bundle) =>
      pricing.takeGuestPrivilege(bundle),
    );
    s.SelectedPtPlan.pipe(takeUntilDestroyed()).subscribe((pt) => {
      this.ptPlan.set(pt);
      this.ptSessions.set(pt ? String(pt.sessions ?? '') : '');
      this.ptDuration.set(pt ? pt.duration : 0);
      pricing.patch(ptInputs(pt));
      pricing.recompute();
    });
    s.FamilyAddOns.pipe(takeUntilDestroyed()).subscribe((list) => pricing.takeFamily(list));
    s.UsedPaymentMethodInfo.pipe(takeUntilDestroyed()).subscribe(() => pricing.recompute());
  }
}
