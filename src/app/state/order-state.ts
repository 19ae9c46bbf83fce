import { computed, inject, Injectable, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { priceOrder, type PricedOrder } from '../order/order';
import { UserSelectionService } from './user-selection-service';

// The selections hold records by reference, and a writer may publish the same list again after
// changing an entry: every notification counts as a change.
function follow<T>(source: Observable<T>): Signal<T> {
  return toSignal(source, { requireSync: true, equal: () => false });
}

/** The order as priced from the current selections: what every screen shows and the host gets. */
@Injectable({ providedIn: 'root' })
export class OrderState {
  private readonly selection = inject(UserSelectionService);
  /**
   * The chosen plan, notifying on every publication, also of the same card: a plan chosen again
   * asks for its terms again.
   */
  readonly plan = follow(this.selection.SelectedPlan);
  private readonly family = follow(this.selection.FamilyAddOns);
  /**
   * The chosen package, notifying on every publication, also of the same one: a package chosen
   * again asks for its terms again.
   */
  readonly ptPlan = follow(this.selection.SelectedPtPlan);
  private readonly playnook = follow(this.selection.SelectedPlaynook);
  private readonly guestPrivilege = follow(this.selection.SelectedGuestPrivilege);
  private readonly payment = follow(this.selection.UsedPaymentMethodInfo);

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
