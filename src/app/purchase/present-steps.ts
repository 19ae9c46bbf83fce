import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { APP_SETTINGS } from '../settings';
import { DataService } from '../state/data-service';
import { UserSelectionService } from '../state/user-selection-service';
import { WizardLoading } from './wizard-loading';
import { WIZARD_STEPS, type WizardStep } from './wizard-pages';

/** Which of the wizard's steps are present, and why the others are left out. Provided by the wizard. */
@Injectable()
export class PresentSteps {
  private readonly dataService = inject(DataService);
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loading = inject(WizardLoading);

  readonly skipGymPlan = signal(false);
  /**
   * Without the setting the PT step is never offered: it is left out from the start, so its screen
   * is not even created (and asks the host nothing).
   */
  readonly skipPtPlan = signal(!this.settings.offerPersonalTrainingStep);
  readonly skipAddOns = signal(false);
  readonly skipPersonalInfo = signal(false);
  readonly skipPayment = signal(false);
  /** Family add-ons are not offered: the chosen plan changes an existing contract. */
  readonly skipFao = signal(false);

  /**
   * The steps left out. Until the Plan step is painted (when the wizard opens on it) the others
   * do not exist yet: the stepper then builds one step and its header, not six.
   */
  private readonly skipped = computed<Record<WizardStep, boolean>>(() => {
    const later = !this.loading.stepsStarted();
    return {
      plan: this.skipGymPlan(),
      pt: later || this.skipPtPlan(),
      addOns: later || this.skipAddOns(),
      info: later || this.skipPersonalInfo(),
      payment: later || this.skipPayment(),
      purchase: later,
    };
  });
  /** The steps present, in order; their positions are the stepper's indexes. */
  readonly steps = computed(() => WIZARD_STEPS.filter((step) => !this.skipped()[step]));

  private followingSkipFlags = false;

  /** The step is present in the stepper. */
  isPresent(step: WizardStep): boolean {
    return !this.skipped()[step];
  }

  /** The step's position in the stepper, -1 when it is left out. */
  indexOf(step: WizardStep): number {
    return this.steps().indexOf(step);
  }

  /** A plan that changes an existing contract takes no family members. */
  followChosenPlan(): void {
    const plan = this.userSelectionService.SelectedPlan.value;
    if (plan) {
      this.skipFao.set(plan.contractId > 0);
    }
  }

  /**
   * The wizard's skip flags stay false while loading, so every step is present and every hosted
   * screen is created; from the first completed load on they follow the shared flags, so a later
   * load finds them current already.
   */
  followSkipFlags(): void {
    if (this.followingSkipFlags) {
      return;
    }
    this.followingSkipFlags = true;
    const ds = this.dataService;
    this.follow(ds.SkipGymPlan, (value) => this.skipGymPlan.set(value));
    this.follow(ds.SkipPtPlan, (value) => this.skipPtPlan.set(this.ptStepAbsent(value)));
    this.follow(ds.SkipAddOns, (value) => this.skipAddOns.set(value));
    this.follow(ds.SkipUserInfo, (value) => this.skipPersonalInfo.set(value));
    this.follow(ds.SkipPaymentMethod, (value) => this.skipPayment.set(value));
  }

  // Without the setting the PT step never stays after loading; with it, it stays for a person
  // who holds no package.
  private ptStepAbsent(skipPtPlan: boolean): boolean {
    return this.settings.offerPersonalTrainingStep ? skipPtPlan : true;
  }

  private follow(flag: Observable<boolean>, apply: (value: boolean) => void): void {
    flag.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(apply);
  }
}
