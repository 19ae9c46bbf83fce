import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stand-in until this screen is built. */
@Component({
  selector: 'app-plan-addons',
  template: `<main class="stand-in"><h1>Add-Ons</h1></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanAddOnsStep {}
