import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stand-in until this screen is built. */
@Component({
  selector: 'app-purchase-payment',
  template: `<main class="stand-in"><h1>Payment</h1></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchasePaymentStep {}
