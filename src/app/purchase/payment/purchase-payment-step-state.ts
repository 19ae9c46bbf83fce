import { inject, Injectable, signal } from '@angular/core';
import type {
  PaymentChange,
  PaymentKind,
  PaymentMethodInfo,
} from '../../order/payment-method-info';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';

/**
 * The payment method the wizard's Payment step reported, stored by "Save Payment Method".
 * Provided by the wizard that hosts the step.
 */
@Injectable()
export class PurchasePaymentStepState {
  private readonly userSelectionService = inject(UserSelectionService);

  /** The step is still loading the methods on file. */
  readonly loading = inject(DataService).paymentMethodLoading.asObservable();

  /** The payment form is valid: "Save Payment Method" may be used. */
  readonly disablePaymentButton = signal(false);
  /** The kind of method picked on the step. */
  paymentMethodSelected: PaymentKind | null = null;
  /** The step has reported a method at least once: saving it completes the step. */
  isPaymentComplete = false;
  private paymentInfoData: PaymentMethodInfo | undefined;

  /** The Payment step's form changed. */
  changed(change: PaymentChange): void {
    this.disablePaymentButton.set(!!change.enable);
    this.paymentInfoData = change.paymentInfo;
    this.isPaymentComplete = true;
  }

  /** Stores the method last reported. */
  save(): void {
    this.userSelectionService.updatePaymentMethodInfo(this.paymentInfoData ?? null);
  }
}
