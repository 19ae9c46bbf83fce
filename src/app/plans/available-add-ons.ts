/*
 * Shows a plan's add-ons as a titled list, each with its description when it has one, and takes
 * everything it displays from its parent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { AddOnEntry } from '../order/plan-card';

/** The add-ons a plan offers, under a "+" that joins them to the plan card above. */
@Component({
  selector: 'app-available-add-ons',
  template: `
    <section class="add-ons" aria-labelledby="add-ons-heading">
      <div class="add-ons-plus" aria-hidden="true">+</div>
      <div class="add-ons-card">
        <h2 id="add-ons-heading">AVAILABLE ADD ONS</h2>
        <ul>
          @for (addOn of addOns(); track $index) {
            <li>
              <bdi class="add-on-title">{{ addOn.title }}</bdi>
              @if (addOn.description) {
                <bdi class="add-on-description">{{ addOn.description }}</bdi>
              }
            </li>
          }
        </ul>
      </div>
    </section>
  `,
  styleUrl: './available-add-ons.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvailableAddOns {
  /**
   * The parent must bind this. An empty list still shows the heading and the "+", and a changed
   * list has to arrive as a new array, since a signal input ignores changes made in place.
   */
  readonly addOns = input.required<readonly AddOnEntry[]>();
}
