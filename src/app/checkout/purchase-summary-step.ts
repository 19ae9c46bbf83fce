import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stand-in until this screen is built. */
@Component({
  selector: 'app-purchase-summary',
  template: `<main class="stand-in"><h1>Purchase Summary</h1></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseSummaryStep {}
