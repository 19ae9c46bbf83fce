import { computed, inject, Injectable, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { priceOrder, type PricedOrder } from '../order/order';
import { UserSelectionService } from './user-selection-service';

// The selections hold records by reference, and a writer may publish the same list again after
// changing an entry: every notification counts as a change.
const always = () => false;

/** The order as priced from the current selections: what every screen shows and the host gets. */
@Injectable({ providedIn: 'root' })
export class OrderState {
  private readonly selection = inject(UserSelectionService);
  private readonly plan = toSignal(this.selection.SelectedPlan, {
    requireSync: true,
    equal: always,
  });
  private readonly family = toSignal(this.selection.FamilyAddOns, {
    requireSync: true,
    equal: always,
  });
  private readonly ptPlan = toSignal(this.selection.SelectedPtPlan, {
    requireSync: true,
    equal: always,
  });
  private readonly playnook = toSignal(this.selection.SelectedPlaynook, {
    requireSync: true,
    equal: always,
  });
  private readonly guestPrivilege = toSignal(this.selection.SelectedGuestPrivilege, {
    requireSync: true,
    equal: always,
  });
  private readonly payment = toSignal(this.selection.UsedPaymentMethodInfo, {
    requireSync: true,
    equal: always,
  });

  /** The priced order; it follows every change of the selections at once. */
  readonly order: Signal<PricedOrder> = computed(() =>
    priceOrder({
      plan: this.plan(),
      family: this.family() ?? [],
      ptPlan: this.ptPlan(),
      playnook: this.playnook(),
      guestPrivilege: this.guestPrivilege(),
      payment: this.payment(),
    }),
  );
}
