import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { DataService } from '../state/data-service';
import type { PtPackageCard } from './pt-package-card';

/** Stand-in for the personal-training step: clears its loading flag at once. */
@Component({
  selector: 'app-pt-addon',
  template: `<section class="stand-in"><h2>Personal Training</h2></section>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PtAddOnStep {
  /** The package picked, or null when the pick is undone. */
  readonly ptPlanSelected = output<PtPackageCard | null>();

  constructor() {
    inject(DataService).ptLoading.next(false);
  }
}
