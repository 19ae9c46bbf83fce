import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { CartPriceBreakdown } from './cart-price-breakdown';
import { PricePanels } from './price-panels';

/**
 * What surrounds a priced step of the wizard: the price panel above it and the labelled section
 * that holds the step's screen and its actions, hidden behind the panel while that is open.
 */
@Component({
  selector: 'app-step-frame',
  imports: [CartPriceBreakdown],
  template: `
    @if (prepared()) {
      <app-cart-price-breakdown
        [closeCart]="panels.closeCart()"
        (cartBreakdownToggled)="panels.toggled($event)"
      />
    }
    <section
      class="step-form"
      [attr.aria-label]="label()"
      [class.behind-panel]="!panels.cartPriceBreakdownIsOpen()"
    >
      <ng-content />
    </section>
  `,
  styles: `
    // The frame adds no box: the panel and the section lay out in the step as its own children.
    :host {
      display: contents;
    }

    .step-form {
      display: flex;
      flex-direction: column;
      gap: 16px;
      padding-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepFrame {
  protected readonly panels = inject(PricePanels);

  /** The section's accessible name. */
  readonly label = input.required<string>();
  /** The step's markup has been created: its price panel is created with it. */
  readonly prepared = input(false);
}
