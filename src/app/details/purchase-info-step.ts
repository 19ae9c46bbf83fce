import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { DataService } from '../state/data-service';
import type { PersonalInfoChange } from './personal-info';

/** Stand-in for the personal information step: clears its loading flag at once. */
@Component({
  selector: 'app-purchase-info',
  template: `<section class="stand-in"><h2>Personal Information</h2></section>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseInfoStep {
  /** Asks the wizard to store the personal information now. */
  readonly saveUserInfo = output<void>();
  /** The form's state after every change. */
  readonly personalInfoChanges = output<PersonalInfoChange>();

  constructor() {
    inject(DataService).userInfoLoading.next(false);
  }
}
