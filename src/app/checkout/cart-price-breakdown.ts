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
import { MatIcon } from '@angular/material/icon';
import type { PlanBundle } from '../data/records';
import type { FamilyMember } from '../plans/family-member';
import type { PtPackageCard } from '../plans/pt-package-card';
import { UserSelectionService } from '../state/user-selection-service';
import { formatLineAmount, formatTotal } from './money';
import {
  bundleAmounts,
  computeTotals,
  emptyTotalsInputs,
  emptyTotalsResults,
  familyAmounts,
  planInputs,
  ptInputs,
  type TotalsInputs,
} from './order-totals';
import { familyAmount, familyLine } from './summary-lines';
import { registerAssetIcons, type AssetIconPath } from '../shell/asset-icons';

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
  imports: [MatIcon],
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
  /** The totals' inputs; without a plan the contract id is 1, so nothing reads as new. */
  readonly inputs = signal<TotalsInputs>(emptyTotalsInputs(1));
  /** The totals. */
  readonly totals = signal(emptyTotalsResults());
  /** The plan's title. */
  readonly planName = signal('');
  /** The selected personal-training package. */
  readonly ptPlan = signal<PtPackageCard | null>(null);
  /** The package's whole sessions text. */
  readonly ptSessions = signal('');
  /** The package's duration in months. */
  readonly ptDuration = signal(0);
  /** The chosen child-care bundle. */
  readonly playnook = signal<PlanBundle | null>(null);
  /** The chosen guest-privileges bundle. */
  readonly guestPrivilege = signal<PlanBundle | null>(null);
  /** The family members. */
  readonly selectedFamilyAddOns = signal<FamilyMember[]>([]);
  /** There are family members. */
  readonly hasFamilyAddOns = computed(() => this.selectedFamilyAddOns().length > 0);

  /** The amount due now as shown: "$0" unless the purchase is a new membership. */
  protected readonly dueNowText = computed(() =>
    this.inputs().contractId === 0 ? formatTotal(this.totals().totalDueNow) : '$0',
  );
  /** Id of the open breakdown; each step has its own panel. */
  protected readonly breakdownId = `price-breakdown-${nextPanelId++}`;
  protected readonly formatTotal = formatTotal;
  protected readonly familyLine = familyLine;
  protected readonly familyAmount = familyAmount;
  protected readonly formatLine = formatLineAmount;

  constructor() {
    registerAssetIcons({ slideIndicator: SLIDE_INDICATOR_URL });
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
    s.SelectedPlan.pipe(takeUntilDestroyed()).subscribe((plan) => {
      if (plan) {
        this.patch(planInputs(plan));
        this.planName.set(plan.title);
      } else {
        this.patch(NO_PLAN);
        this.planName.set('');
      }
      this.recompute();
    });
    s.SelectedPlaynook.pipe(takeUntilDestroyed()).subscribe((bundle) => {
      const { price, tax } = bundleAmounts(bundle);
      this.playnook.set(bundle);
      this.patch({ playnookMonthlyPrice: price, playnookTax: tax });
      this.recompute();
    });
    s.SelectedGuestPrivilege.pipe(takeUntilDestroyed()).subscribe((bundle) => {
      const { price, tax } = bundleAmounts(bundle);
      this.guestPrivilege.set(bundle);
      this.patch({ guestPrice: price, guestTax: tax });
      this.recompute();
    });
    s.SelectedPtPlan.pipe(takeUntilDestroyed()).subscribe((pt) => {
      this.ptPlan.set(pt);
      this.ptSessions.set(pt ? String(pt.sessions ?? '') : '');
      this.ptDuration.set(pt ? pt.duration : 0);
      this.patch(ptInputs(pt));
      this.recompute();
    });
    s.FamilyAddOns.pipe(takeUntilDestroyed()).subscribe((list) => {
      const family = list ?? [];
      this.selectedFamilyAddOns.set(family);
      this.patch(familyAmounts(this.inputs(), family.length));
      this.recompute();
    });
    s.UsedPaymentMethodInfo.pipe(takeUntilDestroyed()).subscribe(() => this.recompute());
  }

  private patch(changes: Partial<TotalsInputs>): void {
    this.inputs.update((inputs) => ({ ...inputs, ...changes }));
  }

  // The panel adds the first month whatever the contract id and shows "$0" itself.
  private recompute(): void {
    this.totals.set(
      computeTotals(this.inputs(), this.selection.UsedPaymentMethodInfo.value, {
        ignoreContractId: true,
      }),
    );
  }
}
