import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { Identifier, PlanBundle } from '../data/records';
import type { PaymentMethodInfo } from '../order/payment-method-info';
import type { PersonalInfo } from '../order/personal-info';
import type { FamilyMember } from '../order/family-member';
import type { PlanCard } from '../order/plan-card';
import type { PtPackageCard } from '../order/pt-package-card';
import { remapAddOns } from '../order/add-on-remap';

/** What the person has chosen or entered during the purchase. */
@Injectable({ providedIn: 'root' })
export class UserSelectionService {
  private readonly selectedTalvoLocation = new BehaviorSubject<Identifier | null>(null);
  private readonly selectedPlan = new BehaviorSubject<PlanCard | null>(null);
  private readonly familyAddOns = new BehaviorSubject<FamilyMember[]>([]);
  private readonly selectedPtPlan = new BehaviorSubject<PtPackageCard | null>(null);
  private readonly selectedPlaynook = new BehaviorSubject<PlanBundle | null>(null);
  private readonly selectedGuestPrivilege = new BehaviorSubject<PlanBundle | null>(null);
  private readonly userPersonalInfo = new BehaviorSubject<PersonalInfo | null>(null);
  private readonly usedPaymentMethod = new BehaviorSubject<PaymentMethodInfo | null>(null);

  /** The club the purchase is made for (a club identifier). */
  get SelectedTalvoLocation(): BehaviorSubject<Identifier | null> {
    return this.selectedTalvoLocation;
  }
  /** Selects the club. */
  updateSelectedTalvoLocation(value: Identifier | null): void {
    this.selectedTalvoLocation.next(value);
  }

  /** The chosen membership plan. */
  get SelectedPlan(): BehaviorSubject<PlanCard | null> {
    return this.selectedPlan;
  }
  /**
   * Selects the membership plan. The add-on choices follow first: each becomes the new plan's
   * bundle of the same description, or none, so that no one ever sees, pays for or sends another
   * plan's bundle.
   */
  updateSelectedPlan(value: PlanCard | null): void {
    const carried = remapAddOns(value, {
      playnook: this.selectedPlaynook.value,
      guestPrivilege: this.selectedGuestPrivilege.value,
    });
    if (carried.playnook !== this.selectedPlaynook.value) {
      this.selectedPlaynook.next(carried.playnook);
    }
    if (carried.guestPrivilege !== this.selectedGuestPrivilege.value) {
      this.selectedGuestPrivilege.next(carried.guestPrivilege);
    }
    this.selectedPlan.next(value);
  }

  /** The family members added to the membership. */
  get FamilyAddOns(): BehaviorSubject<FamilyMember[]> {
    return this.familyAddOns;
  }
  /** Appends a member, as a new list; a member whose id is taken gets the next free one. */
  saveFamilyAddOns(member: FamilyMember): void {
    const list = this.familyAddOns.value;
    const taken = list.some((entry) => entry.id === member.id);
    const id = taken ? Math.max(...list.map((entry) => entry.id)) + 1 : member.id;
    this.familyAddOns.next([...list, taken ? { ...member, id } : member]);
  }
  /** Replaces every member with the same `id` (strictly equal), as a new list. */
  updateFamilyAddOns(member: FamilyMember): void {
    this.familyAddOns.next(
      this.familyAddOns.value.map((entry) => (entry.id === member.id ? member : entry)),
    );
  }
  /** Stores the given list object itself. */
  updateFamilyAddOnsList(list: FamilyMember[]): void {
    this.familyAddOns.next(list);
  }
  /** Removes the very entry given (by identity, not by contents), as a new list. */
  removeFamilyAddOn(member: FamilyMember): void {
    this.familyAddOns.next(this.familyAddOns.value.filter((entry) => entry !== member));
  }
  /** Empties the family list. */
  deleteFamilyAddOns(): void {
    this.familyAddOns.next([]);
  }

  /** The chosen personal-training package. */
  get SelectedPtPlan(): BehaviorSubject<PtPackageCard | null> {
    return this.selectedPtPlan;
  }
  /** Selects the personal-training package. */
  updateSelectedPtPlan(value: PtPackageCard | null): void {
    this.selectedPtPlan.next(value);
  }

  /** The chosen child-care bundle. */
  get SelectedPlaynook(): BehaviorSubject<PlanBundle | null> {
    return this.selectedPlaynook;
  }
  /** Selects the child-care bundle. */
  updateSelectedPlaynook(value: PlanBundle | null): void {
    this.selectedPlaynook.next(value);
  }

  /** The chosen guest-privileges bundle. */
  get SelectedGuestPrivilege(): BehaviorSubject<PlanBundle | null> {
    return this.selectedGuestPrivilege;
  }
  /** Selects the guest-privileges bundle. */
  updateSelectedGuestPrivilege(value: PlanBundle | null): void {
    this.selectedGuestPrivilege.next(value);
  }

  /** The buyer's personal information. */
  get UserPeronsalInfo(): BehaviorSubject<PersonalInfo | null> {
    return this.userPersonalInfo;
  }
  /** Stores the buyer's personal information. */
  updateUserPersonalInfo(value: PersonalInfo | null): void {
    this.userPersonalInfo.next(value);
  }

  /** The payment method to use. */
  get UsedPaymentMethodInfo(): BehaviorSubject<PaymentMethodInfo | null> {
    return this.usedPaymentMethod;
  }
  /** Stores the payment method to use. */
  updatePaymentMethodInfo(value: PaymentMethodInfo | null): void {
    this.usedPaymentMethod.next(value);
  }

  /**
   * Forgets the finished purchase: plan, family members, package, add-ons, personal information
   * and payment method go back to their initial values (the club stays), so no entered number
   * outlives the purchase and nothing can be bought twice from it.
   */
  clearPurchase(): void {
    // The entered details first: a subscriber told of an empty plan finds nothing left of it.
    this.usedPaymentMethod.next(null);
    this.userPersonalInfo.next(null);
    this.selectedPlaynook.next(null);
    this.selectedGuestPrivilege.next(null);
    this.selectedPtPlan.next(null);
    this.familyAddOns.next([]);
    this.selectedPlan.next(null);
  }
}
