import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import type { PlanBundle } from '../data/records';
import { DataService } from '../state/data-service';

/** Stand-in for the add-ons step: clears its loading flag at once. */
@Component({
  selector: 'app-plan-addons',
  template: `<section class="stand-in"><h2>Add-Ons</h2></section>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanAddOnsStep {
  /** The child-care bundle chosen, or null. */
  readonly selectedPlaynookPlan = output<PlanBundle | null>();
  /** The guest-privileges bundle chosen, or null. */
  readonly selectedGuestPrivilege = output<PlanBundle | null>();

  constructor() {
    inject(DataService).addOnLoading.next(false);
  }
}
