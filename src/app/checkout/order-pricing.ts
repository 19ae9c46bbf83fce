import { computed, signal, type WritableSignal } from '@angular/core';
import type { PlanBundle } from '../data/records';
import type { PaymentMethodInfo } from '../order/payment-method-info';
import type { FamilyMember } from '../order/family-member';
import {
  bundleAmounts,
  computeTotals,
  emptyTotalsResults,
  familyAmounts,
  type DueNowOptions,
  type TotalsInputs,
} from '../order/order-totals';
import { formatTotal } from '../order/money';
import { monthlyLines } from '../order/price-lines';

/**
 * One screen's own copy of the order's prices: the totals' inputs and results and the bundles and
 * family members behind them. The screen subscribes to the selections in its own order and hands
 * each notification over here.
 */
export class OrderPricing {
  /** The totals' inputs. */
  readonly inputs: WritableSignal<TotalsInputs>;
  /** The totals, as of the last `recompute`. */
  readonly totals = signal(emptyTotalsResults());
  /** The chosen child-care bundle. */
  readonly playnook = signal<PlanBundle | null>(null);
  /** The chosen guest-privileges bundle. */
  readonly guestPrivilege = signal<PlanBundle | null>(null);
  /** The family members. */
  readonly family = signal<FamilyMember[]>([]);
  /** The amount due now as shown: "$0" unless the purchase is a new membership. */
  readonly dueNowText = computed(() =>
    this.inputs().contractId === 0 ? formatTotal(this.totals().totalDueNow) : '$0',
  );
  /** The monthly lines below the plan's own line. */
  readonly monthly = computed(() =>
    monthlyLines({
      inputs: this.inputs(),
      totals: this.totals(),
      family: this.family(),
      playnook: !!this.playnook(),
      guestPrivilege: !!this.guestPrivilege(),
    }),
  );

  /**
   * @param payment reads the payment method in use when the totals are computed
   * @param start the inputs before any selection has arrived
   * @param options how the amount due now is computed
   */
  constructor(
    private readonly payment: () => PaymentMethodInfo | null,
    start: TotalsInputs,
    private readonly options: DueNowOptions = {},
  ) {
    this.inputs = signal(start);
  }

  /** Changes some of the inputs; the totals follow at the next `recompute`. */
  patch(changes: Partial<TotalsInputs>): void {
    this.inputs.update((inputs) => ({ ...inputs, ...changes }));
  }

  /** Computes the totals from the inputs and the payment method in use now. */
  recompute(): void {
    this.totals.set(computeTotals(this.inputs(), this.payment(), this.options));
  }

  /** A child-care bundle notification. */
  takePlaynook(bundle: PlanBundle | null): void {
    const { price, tax } = bundleAmounts(bundle);
    this.playnook.set(bundle);
    this.patch({ playnookMonthlyPrice: price, playnookTax: tax });
    this.recompute();
  }

  /** A guest-privileges bundle notification. */
  takeGuestPrivilege(bundle: PlanBundle | null): void {
    const { price, tax } = bundleAmounts(bundle);
    this.guestPrivilege.set(bundle);
    this.patch({ guestPrice: price, guestTax: tax });
    this.recompute();
  }

  /** A family members notification: their amounts from the plan inputs as they are now. */
  takeFamily(list: FamilyMember[] | null | undefined): void {
    const family = list ?? [];
    this.family.set(family);
    this.patch(familyAmounts(this.inputs(), family.length));
    this.recompute();
  }
}
