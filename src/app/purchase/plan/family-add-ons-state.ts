import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import type { FamilyFormState, FamilyMember } from '../../order/family-member';
import { UserSelectionService } from '../../state/user-selection-service';
import { AnalyticsService, ScreenName } from '../../ui/analytics';

/** The delay before the family list replaces the form. */
const LIST_DELAY_MS = 500;

/**
 * The family members on the wizard's Plan step: whether the form or the list shows, the member
 * the form reports, and ADD and UPDATE, which store it. Provided by the wizard that hosts the step.
 */
@Injectable()
export class FamilyAddOnsState {
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly googleAnalytics = inject(AnalyticsService);

  /** What the wizard asks before "No thanks" throws the family members away. */
  readonly declineMessage =
    "Your entered family members will be removed. This action can't be undone.";

  readonly displayFAO = signal(false);
  readonly displayFAOList = signal(false);
  readonly displayEditFaoButton = signal(false);
  /** The family form is valid: ADD and UPDATE may be used. */
  readonly disableFaoAddButton = signal(false);
  readonly editFaoInfoData = signal<FamilyMember | undefined>(undefined);
  private familyAddon: FamilyMember | undefined;
  // From ADD or UPDATE until the list shows, the form's later reports are not taken: a second
  // tap would otherwise add the member again.
  private familySaving = false;
  private listTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.listTimer));
  }

  /** First display: the family list when there are members already. */
  showStoredMembers(): void {
    if (this.hasSelection()) {
      this.showFamilyList();
    }
  }

  /** The family form reported its state. */
  formChanged(state: FamilyFormState): void {
    if (this.familySaving) {
      return;
    }
    this.disableFaoAddButton.set(state.enable);
    this.familyAddon = state.familyInfo;
  }

  /** A member was picked in the list: edit it in the form. */
  editFamilyMember(member: FamilyMember): void {
    this.editFaoInfoData.set(member);
    this.displayEditFaoButton.set(true);
    this.openFamilyForm();
  }

  /** "ADD FAMILY MEMBER" under the list: a new entry. */
  addFamilyMember(): void {
    this.editFaoInfoData.set(undefined);
    this.openFamilyForm();
  }

  /** Opens the family form with nothing reported yet. */
  openFamilyForm(): void {
    this.displayFAO.set(true);
    this.displayFAOList.set(false);
    this.disableFaoAddButton.set(false);
    this.familyAddon = undefined;
    this.familySaving = false;
    this.googleAnalytics.logScreenView(ScreenName.WEB_VIEW_STEPPER_FAMILY_ADDONS);
  }

  /** ADD: appends the reported member, then shows the list. */
  saveFamilyMember(): void {
    this.store((member) => this.userSelectionService.saveFamilyAddOns(member));
  }

  /** UPDATE: replaces the edited member, then shows the list. */
  updateFamilyMember(): void {
    this.store((member) => this.userSelectionService.updateFamilyAddOns(member));
  }

  /** Shows the family list (also an empty one) after the form has had time to close. */
  showFamilyList(): void {
    clearTimeout(this.listTimer);
    this.listTimer = setTimeout(() => {
      this.familySaving = false;
      this.displayFAO.set(false);
      this.displayFAOList.set(true);
      this.displayEditFaoButton.set(false);
    }, LIST_DELAY_MS);
  }

  /** There are family members to lose. */
  hasSelection(): boolean {
    return this.userSelectionService.FamilyAddOns.value.length > 0;
  }

  /** Removes every family member. */
  discard(): void {
    this.userSelectionService.deleteFamilyAddOns();
  }

  private store(save: (member: FamilyMember) => void): void {
    if (!this.familyAddon || this.familySaving) {
      return;
    }
    this.familySaving = true;
    save(this.familyAddon);
    this.disableFaoAddButton.set(false);
    this.showFamilyList();
  }
}
