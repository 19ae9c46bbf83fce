import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { DataService } from '../state/data-service';
import type { PaymentChange, PaymentKind } from './payment-method-info';

/** Stand-in for the payment method step: clears its loading flag at once. */
@Component({
  selector: 'app-purchase-payment',
  template: `<section class="stand-in"><h2>Payment</h2></section>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchasePaymentStep {
  /** The kind of method chosen. */
  readonly paymentSelectionChanges = output<PaymentKind>();
  /** The form's state after every change. */
  readonly paymentChanges = output<PaymentChange>();

  constructor() {
    inject(DataService).paymentMethodLoading.next(false);
  }
}
