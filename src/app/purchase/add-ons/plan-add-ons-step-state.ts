import { inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';
import type { PlanBundle } from '../../data/records';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';

/**
 * The child care and guest privilege the wizard's Add-Ons step reported, stored by its SAVE AND
 * CONTINUE. Provided by the wizard that hosts the step.
 */
@Injectable()
export class PlanAddOnsStepState {
  private readonly userSelectionService = inject(UserSelectionService);

  /** The step is still loading its offers. */
  readonly loading = inject(DataService).addOnLoading.asObservable();

  /** What the wizard asks before "NO THANKS" throws the add-ons away. */
  readonly declineMessage = 'Your selected Add-Ons will be removed. Please confirm.';

  readonly selectedPlaynook = signal<PlanBundle | null>(null);
  readonly selectedGuestPrivilege = signal<PlanBundle | null>(null);

  constructor() {
    this.followStoredAddOns();
  }

  /** Stores both add-ons. */
  save(): void {
    // Both are read first: storing one resets the pending choices to the stored ones.
    const playnook = this.selectedPlaynook();
    const guestPrivilege = this.selectedGuestPrivilege();
    this.userSelectionService.updateSelectedPlaynook(playnook);
    this.userSelectionService.updateSelectedGuestPrivilege(guestPrivilege);
  }

  /** An add-on is picked. */
  hasSelection(): boolean {
    return !!this.selectedPlaynook() || !!this.selectedGuestPrivilege();
  }

  /** Drops both add-ons, stored and picked. */
  discard(): void {
    this.userSelectionService.updateSelectedPlaynook(null);
    this.userSelectionService.updateSelectedGuestPrivilege(null);
    this.selectedPlaynook.set(null);
    this.selectedGuestPrivilege.set(null);
  }

  // A plan change carries the stored add-ons over to the new plan (or drops them); an unsaved
  // choice on the Add-Ons step was made for the old plan and goes. Every stored choice, and every
  // plan, therefore resets the choice the step's SAVE AND CONTINUE would store.
  private followStoredAddOns(): void {
    const s = this.userSelectionService;
    const reset = () => {
      this.selectedPlaynook.set(s.SelectedPlaynook.value);
      this.selectedGuestPrivilege.set(s.SelectedGuestPrivilege.value);
    };
    merge(s.SelectedPlan, s.SelectedPlaynook, s.SelectedGuestPrivilege)
      .pipe(takeUntilDestroyed())
      .subscribe(reset);
  }
}
