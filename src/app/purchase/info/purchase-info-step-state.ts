import { inject, Injectable, signal } from '@angular/core';
import type { PersonalInfo, PersonalInfoChange } from '../../order/personal-info';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';

/**
 * The personal information the wizard's Info step reported, stored by its SAVE AND CONTINUE (at
 * once when the step is left out). Provided by the wizard that hosts the step.
 */
@Injectable()
export class PurchaseInfoStepState {
  private readonly dataService = inject(DataService);
  private readonly userSelectionService = inject(UserSelectionService);

  /** The step is still loading what is on file. */
  readonly loading = this.dataService.userInfoLoading.asObservable();

  /** The info form is valid: its SAVE AND CONTINUE may be used. */
  readonly disablePersonalInfoButton = signal(false);
  private personalInfoData: PersonalInfo | undefined;

  /** The Info step's form changed. */
  changed(change: PersonalInfoChange): void {
    this.disablePersonalInfoButton.set(!!change.enable);
    this.personalInfoData = change.personalInfo;
    if (this.dataService.SkipUserInfo.value) {
      this.save();
    }
  }

  /** Stores the personal information last reported. */
  save(): void {
    this.userSelectionService.updateUserPersonalInfo(this.personalInfoData ?? null);
  }
}
