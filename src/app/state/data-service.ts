import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { AuthenticationData, GymLocation, MemberStatus } from '../data/records';
import type { PlanCard } from '../order/plan-card';
import { StepLoading } from './step-loading';

/** The flow's control state: skip and loading flags, sign-in record, clubs, plans, status. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly skipGymPlan = new BehaviorSubject<boolean>(false);
  private readonly skipPtPlan = new BehaviorSubject<boolean>(false);
  private readonly skipAddOns = new BehaviorSubject<boolean>(false);
  private readonly skipUserInfo = new BehaviorSubject<boolean>(false);
  private readonly skipPaymentMethod = new BehaviorSubject<boolean>(false);
  private authenticationData: AuthenticationData = {};
  private flowStarted = false;
  private readonly gymLocationData = new BehaviorSubject<GymLocation[] | null>(null);
  private readonly gymPlans = new BehaviorSubject<PlanCard[] | null>(null);
  private readonly memberStatus = new BehaviorSubject<MemberStatus | null>(null);

  // The four loading flags below are written through `stepLoading` only.
  /** The personal-training step is still loading. */
  readonly ptLoading = new BehaviorSubject<boolean>(true);
  /** The add-ons step is still loading. */
  readonly addOnLoading = new BehaviorSubject<boolean>(true);
  /** The info step is still loading. */
  readonly userInfoLoading = new BehaviorSubject<boolean>(true);
  /** The payment step is still loading. */
  readonly paymentMethodLoading = new BehaviorSubject<boolean>(true);
  /** Asks the personal-training step to scroll to its promo-code area. */
  readonly scrollPtPromoCode = new BehaviorSubject<boolean>(false);
  /** At least one HTTP request is in flight. */
  readonly waitNotificationService = new BehaviorSubject<boolean>(false);
  /** Says when a wizard step has loaded, and sets the steps loading again. */
  readonly stepLoading = new StepLoading({
    pt: { loading: this.ptLoading, skipped: this.skipPtPlan },
    addOns: { loading: this.addOnLoading, skipped: this.skipAddOns },
    info: { loading: this.userInfoLoading, skipped: this.skipUserInfo },
    payment: { loading: this.paymentMethodLoading, skipped: this.skipPaymentMethod },
  });

  /** The wizard leaves out its plan step. */
  get SkipGymPlan(): BehaviorSubject<boolean> {
    return this.skipGymPlan;
  }
  /** Sets whether the wizard leaves out its plan step. */
  setSkipGymPlan(value: boolean): void {
    this.skipGymPlan.next(value);
  }

  /** The member already holds a personal-training package. */
  get SkipPtPlan(): BehaviorSubject<boolean> {
    return this.skipPtPlan;
  }
  /** Sets whether personal training is left out. */
  setSkipPtPlan(value: boolean): void {
    this.skipPtPlan.next(value);
  }

  /** The wizard leaves out its add-ons step. */
  get SkipAddOns(): BehaviorSubject<boolean> {
    return this.skipAddOns;
  }
  /** Sets whether the wizard leaves out its add-ons step. */
  setSkipAddOns(value: boolean): void {
    this.skipAddOns.next(value);
  }

  /** The personal information is complete; the wizard leaves out its info step. */
  get SkipUserInfo(): BehaviorSubject<boolean> {
    return this.skipUserInfo;
  }
  /** Sets whether the wizard leaves out its info step. */
  setSkipUserInfo(value: boolean): void {
    this.skipUserInfo.next(value);
  }

  /** A payment method is on file; the wizard leaves out its payment step. */
  get SkipPaymentMethod(): BehaviorSubject<boolean> {
    return this.skipPaymentMethod;
  }
  /** Sets whether the wizard leaves out its payment step. */
  setSkipPaymentMethod(value: boolean): void {
    this.skipPaymentMethod.next(value);
  }

  /** A shallow copy of the sign-in record; an empty record before any sign-in. */
  get AuthenticationData(): AuthenticationData {
    return { ...this.authenticationData };
  }
  /** Stores the sign-in record. */
  setAuthenticationData(value: AuthenticationData): void {
    this.authenticationData = value;
  }

  /**
   * The landing page has started the flow in this page. False in a page just loaded (a reload, or
   * a web view created anew), whatever its address: then nothing else here holds anything yet.
   */
  get FlowStarted(): boolean {
    return this.flowStarted;
  }
  /** Records that the landing page has started the flow. */
  startFlow(): void {
    this.flowStarted = true;
  }

  /** The clubs. */
  get GymLocationData(): BehaviorSubject<GymLocation[] | null> {
    return this.gymLocationData;
  }
  /** Publishes the clubs. */
  setGymLocationData(value: GymLocation[] | null): void {
    this.gymLocationData.next(value);
  }

  /** The plan cards of the last plan load. */
  get GymPlans(): BehaviorSubject<PlanCard[] | null> {
    return this.gymPlans;
  }
  /** Publishes the plan cards. */
  setGymPlans(value: PlanCard[] | null): void {
    this.gymPlans.next(value);
  }

  /** The member's status record. */
  get MemberStatus(): BehaviorSubject<MemberStatus | null> {
    return this.memberStatus;
  }
  /** Publishes the member's status record. */
  updateMemberStatus(value: MemberStatus | null): void {
    this.memberStatus.next(value);
  }
}
