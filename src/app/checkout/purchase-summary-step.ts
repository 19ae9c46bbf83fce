import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** Stand-in for the purchase summary step. */
@Component({
  selector: 'app-purchase-summary',
  template: `<section class="stand-in"><h2>Purchase Summary</h2></section>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseSummaryStep {
  /** Jump to the Payment step. */
  readonly toPaymentPage = output<void>();
  /** Jump to the Plan step. */
  readonly toFAOPage = output<void>();
  /** Jump to the Add-Ons step. */
  readonly toAddOnPage = output<void>();
  /** Jump to the PT step. */
  readonly toPTPage = output<void>();
  /** Jump to the Info step. */
  readonly toInfoPage = output<void>();
}
