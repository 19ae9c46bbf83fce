import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stand-in until this screen is built. */
@Component({
  selector: 'app-cart-price-breakdown',
  template: `<main class="stand-in"><h1>Price Breakdown</h1></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPriceBreakdown {}
