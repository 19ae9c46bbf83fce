import {
  AfterViewInit,
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatStep, MatStepper, MatStepperIcon } from '@angular/material/stepper';
import { ActivatedRoute, type NavigationExtras, Router } from '@angular/router';
import { combineLatest, merge, type Observable } from 'rxjs';
import { CartPriceBreakdown } from '../checkout/cart-price-breakdown';
import { PurchaseSummaryStep } from '../checkout/purchase-summary-step';
import type { PlanBundle } from '../data/records';
import type { PaymentChange, PaymentKind, PaymentMethodInfo } from '../order/payment-method-info';
import type { PersonalInfo, PersonalInfoChange } from '../order/personal-info';
import { PlanAddOnsStep } from '../details/plan-add-ons-step';
import { PurchaseInfoStep } from '../details/purchase-info-step';
import { PurchasePaymentStep } from '../details/purchase-payment-step';
import { FamilyAddOnsForm } from '../plans/family-add-ons-form';
import { FamilyAddOnsList } from '../plans/family-add-ons-list';
import type { FamilyFormState, FamilyMember } from '../order/family-member';
import { PtAddOnStep } from '../plans/pt-add-on-step';
import type { PtPackageCard } from '../order/pt-package-card';
import { PurchasePlanStep } from '../plans/purchase-plan-step';
import { APP_SETTINGS } from '../settings';
import { DataService } from '../state/data-service';
import { OrderState } from '../state/order-state';
import { UserSelectionService } from '../state/user-selection-service';
import { AnalyticsService, ScreenName } from './analytics';
import { confirmWarning } from './warning-dialog';
import {
  addressedIndex,
  isReachable,
  pageOfStep,
  WIZARD_STEPS,
  type WizardStep,
} from './wizard-pages';

export type { WizardStep } from './wizard-pages';

/** The selections a decline throws away. */
export type DeclineKind = 'fao' | 'pt' | 'addOns';

const DECLINE_MESSAGES: Record<DeclineKind, string> = {
  fao: "Your entered family members will be removed. This action can't be undone.",
  pt: 'Your selected PT plan will be removed. Please confirm.',
  addOns: 'Your selected Add-Ons will be removed. Please confirm.',
};

/** How close to the end of the page (in pixels) counts as having read a step to its end. */
const END_OF_PAGE_MARGIN = 50;
/** The delay before the family list replaces the form, and before a price panel hides a form. */
const SWITCH_DELAY_MS = 500;

/** Shown on the personal-training path when there is nothing that can be bought. */
export const NOTHING_TO_BUY_TEXT = "Personal training can't be bought here right now.";

/** Walks the person through plan, personal training, add-ons, info, payment and purchase. */
@Component({
  selector: 'app-purchase',
  imports: [
    CartPriceBreakdown,
    FamilyAddOnsForm,
    FamilyAddOnsList,
    MatButton,
    MatProgressSpinner,
    MatStep,
    MatStepper,
    MatStepperIcon,
    PlanAddOnsStep,
    PtAddOnStep,
    PurchaseInfoStep,
    PurchasePaymentStep,
    PurchasePlanStep,
    PurchaseSummaryStep,
  ],
  templateUrl: './purchase-wizard.html',
  styleUrl: './purchase-wizard.scss',
  host: {
    '(window:scroll)': 'checkScrollCompletion()',
    '(window:resize)': 'checkScrollCompletion()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseWizard implements AfterViewInit {
  private readonly dataService = inject(DataService);
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly googleAnalytics = inject(AnalyticsService);
  private readonly dialog = inject(MatDialog);
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  private readonly stepper = viewChild(MatStepper);
  private readonly order = inject(OrderState).order;

  /** The steps are still loading: a spinner shows and the stepper is invisible. */
  readonly loading = signal(true);
  readonly skipGymPlan = signal(false);
  readonly skipPtPlan = signal(false);
  readonly skipAddOns = signal(false);
  readonly skipPersonalInfo = signal(false);
  readonly skipPayment = signal(false);
  /** Family add-ons are not offered: the chosen plan changes an existing contract. */
  readonly skipFao = signal(false);

  /** The steps present, in order; their positions are the stepper's indexes. */
  readonly presentSteps = computed(() =>
    WIZARD_STEPS.filter((step) => {
      switch (step) {
        case 'plan':
          return !this.skipGymPlan();
        case 'pt':
          return !this.skipPtPlan();
        case 'addOns':
          return !this.skipAddOns();
        case 'info':
          return !this.skipPersonalInfo();
        case 'payment':
          return !this.skipPayment();
        default:
          return true;
      }
    }),
  );
  /**
   * The personal-training path with its step left out has nothing to sell: no plan, no package.
   * The wizard then says so instead of asking for details and payment for nothing.
   */
  readonly nothingToBuy = computed(
    () => !this.loading() && this.skipGymPlan() && this.skipPtPlan() && this.order().empty,
  );
  protected readonly nothingToBuyText = NOTHING_TO_BUY_TEXT;
  /** Always 0, also without a Plan step: position 0 is then the first present step. */
  readonly planStepperIndex = computed(() => 0);
  readonly ptStepperIndex = computed(() => this.indexOf('pt'));
  readonly addOnStepperIndex = computed(() => this.indexOf('addOns'));
  readonly infoStepperIndex = computed(() => this.indexOf('info'));
  readonly paymentStepperIndex = computed(() => this.indexOf('payment'));
  readonly purchaseStepperIndex = computed(() => this.indexOf('purchase'));

  /** The analytics names the summary's jumps are logged under. */
  protected readonly screenName = ScreenName;

  /** Which steps count as completed; the linear stepper moves past completed steps only. */
  readonly completed = signal<Record<WizardStep, boolean>>(notCompleted());

  readonly displayFAO = signal(false);
  readonly displayFAOList = signal(false);
  readonly displayEditFaoButton = signal(false);
  /** The family form is valid: ADD and UPDATE may be used. */
  readonly disableFaoAddButton = signal(false);
  familyAddon: FamilyMember | undefined;
  readonly editFaoInfoData = signal<FamilyMember | undefined>(undefined);

  readonly selectedPtPlan = signal<PtPackageCard | null>(null);
  readonly selectedPlaynook = signal<PlanBundle | null>(null);
  readonly selectedGuestPrivilege = signal<PlanBundle | null>(null);
  personalInfoData: PersonalInfo | undefined;
  /** The info form is valid: its SAVE AND CONTINUE may be used. */
  readonly disablePersonalInfoButton = signal(false);
  paymentMethodSelected: PaymentKind | null = null;
  paymentInfoData: PaymentMethodInfo | undefined;
  /** The payment form is valid: "Save Payment Method" may be used. */
  readonly disablePaymentButton = signal(false);
  isPaymentComplete = false;

  /** False while a price panel covers the step forms. */
  readonly cartPriceBreakdownIsOpen = signal(true);
  /** Flipped to make every price panel close. */
  readonly closeCart = signal(false);

  /** The step page the address names ("purchase/<page>"); none for "purchase". */
  private page: string | null = null;
  private followingSkipFlags = false;
  // From ADD or UPDATE until the list shows, the form's later reports are not taken: a second
  // tap would otherwise add the member again.
  private familySaving = false;
  private listTimer: ReturnType<typeof setTimeout> | undefined;
  private cartTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.followAddress();
    this.followLoadingFlags();
    this.followStoredAddOns();
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.listTimer);
      clearTimeout(this.cartTimer);
    });
  }

  /** First display: the family list if there is one, and only position 0 completed. */
  ngAfterViewInit(): void {
    if (this.userSelectionService.FamilyAddOns.value.length > 0) {
      this.showFamilyList();
    }
    const first = this.presentSteps()[this.planStepperIndex()];
    this.completed.set({ ...notCompleted(), [first]: true });
  }

  /** The family form reported its state. */
  protected familyFormChanged(state: FamilyFormState): void {
    if (this.familySaving) {
      return;
    }
    this.disableFaoAddButton.set(state.enable);
    this.familyAddon = state.familyInfo;
  }

  /** A member was picked in the list: edit it in the form. */
  protected editFamilyMember(member: FamilyMember): void {
    this.editFaoInfoData.set(member);
    this.displayEditFaoButton.set(true);
    this.openFamilyForm();
  }

  /** "ADD FAMILY MEMBER" under the list: a new entry. */
  protected addFamilyMember(): void {
    this.editFaoInfoData.set(undefined);
    this.openFamilyForm();
  }

  /** Opens the family form with nothing reported yet. */
  protected openFamilyForm(): void {
    this.displayFAO.set(true);
    this.displayFAOList.set(false);
    this.disableFaoAddButton.set(false);
    this.familyAddon = undefined;
    this.familySaving = false;
    this.googleAnalytics.logScreenView(ScreenName.WEB_VIEW_STEPPER_FAMILY_ADDONS);
  }

  /** ADD: appends the reported member, then shows the list. */
  protected saveFamilyMember(): void {
    if (!this.familyAddon || this.familySaving) {
      return;
    }
    this.familySaving = true;
    this.userSelectionService.saveFamilyAddOns(this.familyAddon);
    this.disableFaoAddButton.set(false);
    this.showFamilyList();
  }

  /** UPDATE: replaces the edited member, then shows the list. */
  protected updateFamilyMember(): void {
    if (!this.familyAddon || this.familySaving) {
      return;
    }
    this.familySaving = true;
    this.userSelectionService.updateFamilyAddOns(this.familyAddon);
    this.disableFaoAddButton.set(false);
    this.showFamilyList();
  }

  /** Shows the family list (also an empty one) after the form has had time to close. */
  protected showFamilyList(): void {
    clearTimeout(this.listTimer);
    this.listTimer = setTimeout(() => {
      this.familySaving = false;
      this.displayFAO.set(false);
      this.displayFAOList.set(true);
      this.displayEditFaoButton.set(false);
    }, SWITCH_DELAY_MS);
  }

  /** SAVE AND CONTINUE of the Plan step. */
  protected continueFromPlan(): void {
    this.advance();
    this.scrollToSelectedHeader();
  }

  /** SAVE AND CONTINUE of the PT step: stores the package. */
  protected savePtPlan(): void {
    this.userSelectionService.updateSelectedPtPlan(this.selectedPtPlan());
    this.advance();
    this.scrollToSelectedHeader();
  }

  /** SAVE AND CONTINUE of the Add-Ons step: stores both add-ons. */
  protected saveAddOns(): void {
    // Both are read first: storing one resets the pending choices to the stored ones.
    const playnook = this.selectedPlaynook();
    const guestPrivilege = this.selectedGuestPrivilege();
    this.userSelectionService.updateSelectedPlaynook(playnook);
    this.userSelectionService.updateSelectedGuestPrivilege(guestPrivilege);
    this.advance();
    this.scrollToSelectedHeader();
  }

  /** SAVE AND CONTINUE of the Info step. */
  protected saveInfo(): void {
    this.savePersonalInfo();
    this.advance();
    this.scrollToSelectedHeader();
  }

  /** "Save Payment Method": stores the method; once the step has reported, completes it. */
  protected savePaymentMethod(): void {
    this.userSelectionService.updatePaymentMethodInfo(this.paymentInfoData ?? null);
    if (this.isPaymentComplete) {
      this.markSelectedCompleted();
      this.advance();
    }
    this.scrollToSelectedHeader();
  }

  /** The Info step's form changed. */
  protected personalInfoChanged(change: PersonalInfoChange): void {
    this.disablePersonalInfoButton.set(!!change.enable);
    this.personalInfoData = change.personalInfo;
    if (this.dataService.SkipUserInfo.value) {
      this.savePersonalInfo();
    }
  }

  /** Stores the personal information last reported. */
  protected savePersonalInfo(): void {
    this.userSelectionService.updateUserPersonalInfo(this.personalInfoData ?? null);
  }

  /** The Payment step's form changed. */
  protected paymentChanged(change: PaymentChange): void {
    this.disablePaymentButton.set(!!change.enable);
    this.paymentInfoData = change.paymentInfo;
    this.isPaymentComplete = true;
  }

  /** Throws a selection away (asking first when there is one) and moves on. */
  async decline(kind: DeclineKind): Promise<void> {
    if (this.needsConfirmation(kind)) {
      const confirmed = await confirmWarning(this.dialog, {
        header: 'WARNING',
        message: DECLINE_MESSAGES[kind],
      });
      if (!confirmed) {
        return;
      }
    }
    this.discard(kind);
    this.advance();
    this.scrollToSelectedHeader();
  }

  /** A jump asked for by the summary: to the target's index, when that step is present. */
  protected jumpTo(target: ScreenName, index: number): void {
    if (index < 0) {
      return;
    }
    this.googleAnalytics.logEvent(target, '');
    const stepper = this.stepper();
    if (stepper) {
      stepper.selectedIndex = index;
    }
  }

  /** The summary's way back to the Payment step, offered only when that step is present. */
  protected jumpToPayment(): void {
    if (!this.skipPayment()) {
      this.jumpTo(ScreenName.WEB_VIEW_STEPPER_PAYMENT_INFO, this.paymentStepperIndex());
    }
  }

  /** A price panel opened (form hidden once it has unfolded) or closed (form shown at once). */
  protected cartBreakdownToggled(open: boolean): void {
    clearTimeout(this.cartTimer);
    if (open) {
      this.cartTimer = setTimeout(() => this.cartPriceBreakdownIsOpen.set(false), SWITCH_DELAY_MS);
    } else {
      this.cartPriceBreakdownIsOpen.set(true);
    }
  }

  /**
   * Every change of the selected step: panels close, forms show, the screen view is logged, and
   * the step gets its own history entry unless the address already names it.
   */
  protected stepChanged(index: number): void {
    if (addressedIndex(this.presentSteps(), this.page) !== index) {
      this.writeAddress(index);
    }
    clearTimeout(this.cartTimer);
    this.closeCart.update((value) => !value);
    this.cartPriceBreakdownIsOpen.set(true);
    this.googleAnalytics.logScreenView(this.screenNameAt(index));
    // The new step may fit on the screen, so it can be read to its end without scrolling.
    afterNextRender(() => this.checkScrollCompletion(), { injector: this.injector });
  }

  /**
   * Completes the selected PT, Add-Ons or Info step once the page shows its end (within 50
   * pixels): on scrolling, and also when the step is shown or the window resizes, so a step that
   * fits on the screen is completed too.
   */
  protected checkScrollCompletion(): void {
    const stepper = this.stepper();
    const view = this.document.defaultView;
    if (!stepper || !view || this.loading() || !this.cartPriceBreakdownIsOpen()) {
      return;
    }
    const index = stepper.selectedIndex;
    const step = this.presentSteps()[index];
    if (!step || this.completed()[step]) {
      return;
    }
    const readable = [this.ptStepperIndex(), this.addOnStepperIndex(), this.infoStepperIndex()];
    if (!readable.includes(index)) {
      return;
    }
    const contentHeight = this.document.documentElement.scrollHeight;
    if (view.innerHeight + view.scrollY >= contentHeight - END_OF_PAGE_MARGIN) {
      this.markSelectedCompleted();
    }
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

  // Back and Forward (and an address the person opens) change the page of the same wizard: the
  // stepper follows once the steps are known.
  private followAddress(): void {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      this.page = params.get('page');
      if (!this.loading()) {
        this.showAddressedStep();
      }
    });
  }

  /**
   * Selects the step the address names, when the linear stepper allows it (every step before it
   * completed); otherwise the selection stays and the address is corrected to name it.
   */
  private showAddressedStep(): void {
    const stepper = this.stepper();
    const present = this.presentSteps();
    // Until the stepper shows the steps that are present, its positions mean other steps.
    if (!stepper || this.loading() || stepper.steps.length !== present.length) {
      return;
    }
    const target = addressedIndex(present, this.page);
    if (target !== stepper.selectedIndex && isReachable(present, this.completed(), target)) {
      // The stepper checks the steps' own flags, which the template hands over only on the next
      // render; they must agree with the wizard's now.
      stepper.steps.forEach((step, i) => (step.completed = this.completed()[present[i]]));
      stepper.selectedIndex = target;
    }
    if (stepper.selectedIndex !== target) {
      this.writeAddress(stepper.selectedIndex, { replaceUrl: true });
    }
  }

  /** Moves the address to the step at `index`: a new history entry, or in place. */
  private writeAddress(index: number, extras: NavigationExtras = {}): void {
    const step = this.presentSteps()[index];
    if (step) {
      void this.router.navigate(['/purchase', pageOfStep(step)], extras);
    }
  }

  private followLoadingFlags(): void {
    const ds = this.dataService;
    combineLatest([ds.ptLoading, ds.addOnLoading, ds.userInfoLoading, ds.paymentMethodLoading])
      .pipe(takeUntilDestroyed())
      .subscribe((flags) => {
        const loaded = flags.every((flag) => !flag);
        this.loading.set(!loaded);
        if (loaded) {
          this.stepsLoaded();
        }
      });
  }

  private stepsLoaded(): void {
    this.applySkipFlags();
    const plan = this.userSelectionService.SelectedPlan.value;
    if (plan) {
      this.skipFao.set(plan.contractId > 0);
    }
    this.googleAnalytics.logScreenView(
      this.skipGymPlan() ? ScreenName.WEB_VIEW_STEPPER_PT_PLANS : ScreenName.WEB_VIEW_STEPPER_PLANS,
    );
    afterNextRender(
      () => {
        this.showAddressedStep();
        this.checkScrollCompletion();
      },
      { injector: this.injector },
    );
  }

  // The wizard's skip flags stay false while loading, so every step is present and every hosted
  // screen is created; from the first completed load on they follow the shared flags, so a later
  // load finds them current already.
  private applySkipFlags(): void {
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

  private indexOf(step: WizardStep): number {
    return this.presentSteps().indexOf(step);
  }

  private screenNameAt(index: number): ScreenName {
    const names: [number, ScreenName][] = [
      [this.planStepperIndex(), ScreenName.WEB_VIEW_STEPPER_PLANS],
      [this.ptStepperIndex(), ScreenName.WEB_VIEW_STEPPER_PT_PLANS],
      [this.addOnStepperIndex(), ScreenName.WEB_VIEW_STEPPER_ADDONS],
      [this.infoStepperIndex(), ScreenName.WEB_VIEW_STEPPER_USER_INFO],
      [this.paymentStepperIndex(), ScreenName.WEB_VIEW_STEPPER_PAYMENT_INFO],
      [this.purchaseStepperIndex(), ScreenName.WEB_VIEW_STEPPER_PURCHASE_SUMMARY],
    ];
    return (
      names.find(([stepIndex]) => stepIndex === index)?.[1] ??
      ScreenName.WEB_VIEW_STEPPER_PURCHASE_SUMMARY
    );
  }

  private needsConfirmation(kind: DeclineKind): boolean {
    switch (kind) {
      case 'fao':
        return this.userSelectionService.FamilyAddOns.value.length > 0;
      case 'pt':
        return !!this.selectedPtPlan();
      case 'addOns':
        return !!this.selectedPlaynook() || !!this.selectedGuestPrivilege();
    }
  }

  private discard(kind: DeclineKind): void {
    switch (kind) {
      case 'fao':
        this.userSelectionService.deleteFamilyAddOns();
        break;
      case 'pt':
        this.userSelectionService.updateSelectedPtPlan(null);
        this.selectedPtPlan.set(null);
        break;
      case 'addOns':
        this.userSelectionService.updateSelectedPlaynook(null);
        this.userSelectionService.updateSelectedGuestPrivilege(null);
        this.selectedPlaynook.set(null);
        this.selectedGuestPrivilege.set(null);
        break;
    }
  }

  private markSelectedCompleted(): void {
    const stepper = this.stepper();
    const step = stepper && this.presentSteps()[stepper.selectedIndex];
    if (stepper?.selected && step) {
      this.completed.update((completed) => ({ ...completed, [step]: true }));
      // The template hands the flag to the step only on the next render; advancing needs it now.
      stepper.selected.completed = true;
    }
  }

  // Advancing moves on only from a completed step; the linear stepper checks the earlier ones.
  private advance(): void {
    // A tap can come before the scroll event of the scroll that brought its button into view.
    this.checkScrollCompletion();
    const stepper = this.stepper();
    const step = stepper && this.presentSteps()[stepper.selectedIndex];
    if (stepper && step && this.completed()[step]) {
      stepper.next();
    }
  }

  /** Brings the selected step's header label into view, once the stepper shows the selection. */
  private scrollToSelectedHeader(): void {
    afterNextRender(
      () => {
        const label = this.host.nativeElement.querySelector<HTMLElement>(
          '.mat-step-header[aria-selected="true"] .mat-step-label',
        );
        label?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
      },
      { injector: this.injector },
    );
  }
}

function notCompleted(): Record<WizardStep, boolean> {
  return {
    plan: false,
    pt: false,
    addOns: false,
    info: false,
    payment: false,
    purchase: false,
  };
}
