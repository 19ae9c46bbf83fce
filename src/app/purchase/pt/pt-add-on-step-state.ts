import { inject, Injectable, signal } from '@angular/core';
import type { PtPackageCard } from '../../order/pt-package-card';
import { APP_SETTINGS } from '../../settings';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';

/**
 * The package the wizard's PT step reported, stored by its SAVE AND CONTINUE. Provided by the
 * wizard that hosts the step.
 */
@Injectable()
export class PtAddOnStepState {
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly dataService = inject(DataService);

  /** The step is still loading its packages. */
  readonly loading = this.dataService.ptLoading.asObservable();

  /** What the wizard asks before "NO THANKS" throws the package away. */
  readonly declineMessage = 'Your selected PT plan will be removed. Please confirm.';

  /** The package picked on the step, not stored yet. */
  readonly selectedPtPlan = signal<PtPackageCard | null>(null);

  constructor() {
    // Without the setting the step is never created: there is nothing for the wizard to wait for.
    if (!inject(APP_SETTINGS).offerPersonalTrainingStep) {
      this.dataService.stepLoading.loaded('pt');
    }
  }

  /** Stores the picked package. */
  save(): void {
    this.userSelectionService.updateSelectedPtPlan(this.selectedPtPlan());
  }

  /** A package is picked. */
  hasSelection(): boolean {
    return !!this.selectedPtPlan();
  }

  /** Drops the package, stored and picked. */
  discard(): void {
    this.userSelectionService.updateSelectedPtPlan(null);
    this.selectedPtPlan.set(null);
  }
}
