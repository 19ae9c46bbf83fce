import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** Stand-in for the sliding price panel. */
@Component({
  selector: 'app-cart-price-breakdown',
  template: `<aside class="stand-in" aria-label="Price breakdown"></aside>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPriceBreakdown {
  /** Flipped by the wizard to close the panel. */
  readonly closeCart = input(false);
  /** The panel's new open state after each toggle. */
  readonly cartBreakdownToggled = output<boolean>();
}
