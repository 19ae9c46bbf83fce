import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MAT_CHECKBOX_DEFAULT_OPTIONS, MatCheckbox } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { TransactionService } from '../../data/data-sources';
import { isMember } from '../../data/identifiers';
import type { GymLocation } from '../../data/records';
import type { PersonalInfo } from '../../order/personal-info';
import { FALLBACK_PT_PROMO_CODE, GYM_PROMO_CODE } from '../../order/promo-codes';
import type { PtPackageCard } from '../../order/pt-package-card';
import { confirmWarning } from '../../ui/warning-dialog';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import {
  buildContractRequest,
  confirmationId,
  monthDayYear,
  type ContractRequest,
} from '../../order/contract-request';
import { MESSAGE_B, submissionWarning, submitContract } from './contract-submission';
import { formatLineAmount, formatTotal } from '../../order/money';
import type { PricedOrder } from '../../order/order';
import { MethodsOnFile } from './methods-on-file';
import { PriceLineRow, PriceList } from '../../ui/price-line';
import { monthlyLines, summaryDueTodayLines } from '../../order/price-lines';
import { genderLabel, isDefaultCode, ptPackageLabel } from '../../order/summary-lines';
import { OrderState } from '../../state/order-state';
import { missingAcceptance } from './acceptance';
import { commitmentsLine, downgradeFee, monthlyBillText } from './purchase-commitments';
import { CANNOT_BUY_TEXT, purchaseBlocker } from '../../order/purchase-blockers';
import { TermsAcceptance } from './terms-acceptance';
import { injectAfterPaint } from '../../scheduling/after-paint';

/** The warning shown before leaving for the plans screen to change a code. */
export const CODE_WARNING =
  'Adding a code at the end of the purchase process will reset your membership selections as prices may change. Personal info and payment info will remain. Proceed?';
/** The warning shown before leaving for the plans screen to change the club. */
export const GYM_WARNING =
  'Are you sure you want to change locations? Your selections will be reset in case the new location has different rates or offerings.';

/** Why "Agree and Purchase" waits: the order holds neither a plan nor a package. */
export const EMPTY_ORDER_TEXT =
  'There is nothing to purchase yet: choose a plan or a personal training package first.';

/** The last step: the whole order, the terms with signatures, and "Agree and Purchase". */
@Component({
  selector: 'app-purchase-summary',
  imports: [MatButton, MatCheckbox, MatProgressSpinner, NgTemplateOutlet, PriceLineRow, PriceList],
  templateUrl: './purchase-summary-step.html',
  styleUrl: './purchase-summary-step.scss',
  providers: [
    // A click on a box changes nothing by itself: the step decides (signature first).
    { provide: MAT_CHECKBOX_DEFAULT_OPTIONS, useValue: { clickAction: 'noop' } },
    MethodsOnFile,
    TermsAcceptance,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseSummaryStep {
  private readonly dataService = inject(DataService);
  private readonly selection = inject(UserSelectionService);
  private readonly transactionService = inject(TransactionService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly afterPaint = injectAfterPaint();
  private readonly orderState = inject(OrderState);
  /** The terms, the signatures and the rate fee guarantee. */
  readonly acceptance = inject(TermsAcceptance);
  /** The payment method shown and charged. */
  protected readonly methods = inject(MethodsOnFile);
  // From the tap on "Agree and Purchase" until its warning has been closed, or for good once the
  // host has taken the contract: taps and key repeats meanwhile start nothing.
  private submitting = false;

  /**
   * The step is shown or comes next: the code of its dialogs is fetched then. Alone on its own
   * route the step always shows.
   */
  readonly shown = input(true);
  /** Jump to the Payment step. */
  readonly toPaymentPage = output<void>();
  /** Jump to the Plan step, where family members are entered. */
  readonly toFAOPage = output<void>();
  /** Jump to the Add-Ons step. */
  readonly toAddOnPage = output<void>();
  /** Jump to the PT step. */
  readonly toPTPage = output<void>();
  /** Jump to the Info step. */
  readonly toInfoPage = output<void>();

  readonly skipGymPlan = signal(false);
  readonly skipPtPlan = signal(false);
  readonly skipUserInfo = signal(false);
  /** The sign-in record as it was when the step started. */
  readonly authenticationData;
  /** The person has no member number. */
  readonly isProspect: boolean;

  /** The order as priced from the selections: what is shown is what is sent. */
  protected readonly order = this.orderState.order;
  /** The totals' inputs. */
  readonly inputs = computed(() => this.order().inputs);
  /** The totals. */
  readonly totals = computed(() => this.order().totals);

  /** The chosen plan, or null. */
  readonly hasGymPlan = computed(() => this.order().plan);
  readonly planName = computed(() => this.hasGymPlan()?.title);
  readonly promoCode = computed(() => this.hasGymPlan()?.promoCode);
  private readonly clubs = toSignal(this.dataService.GymLocationData, { requireSync: true });
  /** The chosen plan's club. */
  readonly location = computed<GymLocation | undefined>(() => {
    const plan = this.hasGymPlan();
    return plan ? this.clubs()?.find((club) => club.ClubId === plan.clubId) : undefined;
  });
  readonly ptPlan = computed(() => this.order().ptPlan);
  /** The package's billing line: sessions a week, and its months when it gives them. */
  readonly ptLabel = computed(() => ptPackageLabel(this.ptPlan(), 'summary'));
  readonly ptPromoCode = signal(FALLBACK_PT_PROMO_CODE);
  /** The chosen child-care bundle, as the chosen plan offers it. */
  readonly playnook = computed(() => this.order().playnook);
  /** The chosen guest-privileges bundle, as the chosen plan offers it. */
  readonly guestPrivilege = computed(() => this.order().guestPrivilege);
  readonly selectedFamilyAddOns = computed(() => this.order().family);
  readonly hasFamilyAddOns = computed(() => this.selectedFamilyAddOns().length > 0);
  readonly userInfo = signal<PersonalInfo | undefined>(undefined);
  readonly memberFirstName = signal<string | undefined>(undefined);
  readonly memberLastName = signal<string | undefined>(undefined);
  readonly gender = signal<string | undefined>(undefined);
  /** A submission is in progress (and stays so after a success). */
  readonly loading = signal(false);
  /** Requests are in flight. */
  readonly disablePurchase = signal(false);

  /** The request of the last attempt. */
  contract: ContractRequest | null = null;

  /** The plan is a downgrade with a fee, which is then shown instead of the amount due now. */
  protected readonly isDowngrade = computed(() => downgradeFee(this.hasGymPlan()) !== null);
  /** The amount due now as shown: "$0" unless the purchase is a new membership. */
  protected readonly dueNowText = computed(() => this.order().dueNowText);
  /** Nothing to buy yet: neither a plan nor a package. */
  protected readonly emptyOrder = computed(() => this.order().empty);
  protected readonly emptyOrderText = EMPTY_ORDER_TEXT;
  /** The monthly bill, shown beside the amount due now. */
  protected readonly monthlyBill = computed(() => monthlyBillText(this.order()));
  /** What the purchase commits the person to, in one line beside "Agree and Purchase". */
  protected readonly commitments = computed(() =>
    commitmentsLine(this.order(), !this.skipGymPlan(), downgradeFee(this.hasGymPlan())),
  );
  /** What stops the order from being bought here, or null. */
  protected readonly blocker = computed(() => purchaseBlocker(this.order()));
  protected readonly cannotBuyText = CANNOT_BUY_TEXT;
  /** While "Agree and Purchase" waits for an acceptance: the first one still missing. */
  protected readonly missingAcceptance = computed(() => {
    const a = this.acceptance;
    if (a.enableContractButton()) {
      return null;
    }
    return missingAcceptance({
      showGymTerms: a.showGymTermsAndConditions(),
      showPtTerms: a.showPtTermsAndConditions(),
      hideRGF: a.hideRGF(),
      gymChecked: a.isGymTermChecked(),
      ptChecked: a.isPtTermChecked(),
      rfgChecked: a.isRfgTermChecked(),
    });
  });
  /** The lines that tell what "Agree and Purchase" does, or why it waits. */
  protected readonly purchaseDescription = computed(() => {
    if (this.emptyOrder()) {
      return 'purchase-why';
    }
    if (this.blocker()) {
      return 'purchase-blocked';
    }
    return this.missingAcceptance()
      ? 'purchase-commitments purchase-missing'
      : 'purchase-commitments';
  });
  protected readonly noPromoCode = computed(() => isDefaultCode(this.promoCode(), GYM_PROMO_CODE));
  protected readonly noPtPromoCode = computed(() =>
    isDefaultCode(this.ptPromoCode(), FALLBACK_PT_PROMO_CODE),
  );
  protected readonly birthday = computed(() => monthDayYear(this.userInfo()?.DOB, '-') ?? '');
  /** The lines due today, for a new membership only. */
  protected readonly dueTodayLines = computed(() => summaryDueTodayLines(this.order()));
  /** The monthly lines below the plan's. */
  protected readonly monthly = computed(() => monthlyLines(this.order()));
  protected readonly formatTotal = formatTotal;
  protected readonly formatLine = formatLineAmount;
  protected readonly codeWarning = CODE_WARNING;
  protected readonly gymWarning = GYM_WARNING;

  constructor() {
    console.log('Purchase Summary');
    effect(() => {
      if (this.shown()) {
        this.acceptance.prepareDialogs();
      }
    });
    // Every publication of the plan, also of the same card, asks for its terms again.
    effect(() => {
      this.orderState.plan();
      const plan = untracked(this.hasGymPlan);
      untracked(() => this.acceptance.planChanged(plan));
    });
    const d = this.dataService;
    const s = this.selection;
    d.SkipPtPlan.pipe(takeUntilDestroyed()).subscribe((v) => this.skipPtPlan.set(v));
    d.SkipGymPlan.pipe(takeUntilDestroyed()).subscribe((v) => this.skipGymPlan.set(v));
    d.SkipUserInfo.pipe(takeUntilDestroyed()).subscribe((v) => this.skipUserInfo.set(v));
    this.authenticationData = d.AuthenticationData;
    this.isProspect = !isMember(this.authenticationData);
    s.SelectedPtPlan.pipe(takeUntilDestroyed()).subscribe((pt) => this.takePtPlan(pt));
    s.UsedPaymentMethodInfo.pipe(takeUntilDestroyed()).subscribe((v) =>
      this.methods.paymentChanged(v),
    );
    s.UserPeronsalInfo.pipe(takeUntilDestroyed()).subscribe((info) => this.takeUserInfo(info));
    d.waitNotificationService
      .pipe(takeUntilDestroyed())
      .subscribe((busy) => this.disablePurchase.set(busy));
    this.acceptance.start();
  }

  /** Asks before leaving for the plans screen; with `stay` a confirmation only closes it. */
  async openWarningDialog(header: string, message = CODE_WARNING, stay = false): Promise<void> {
    const confirmed = await confirmWarning(this.dialog, { header, message });
    if (confirmed && !stay) {
      await this.router.navigate(['/gym-plans']);
    }
  }

  /** "Change payment": re-reads the billing information on file, or goes to the Payment step. */
  async navToPaymentOptionPage(): Promise<void> {
    if (!this.dataService.SkipPaymentMethod.value) {
      this.toPaymentPage.emit();
      return;
    }
    await this.methods.takeBillingInfo();
  }

  /** Jump to the Plan step, where family members are entered. */
  navToFAO(): void {
    this.toFAOPage.emit();
  }

  /** Jump to the Add-Ons step. */
  navToAddOns(): void {
    this.toAddOnPage.emit();
  }

  /** Jump to the PT step, asking it to scroll to its promo code. */
  navToPT(): void {
    this.dataService.scrollPtPromoCode.next(true);
    this.toPTPage.emit();
  }

  /** Jump to the Info step. */
  navToInfoPage(): void {
    this.toInfoPage.emit();
  }

  /** "Change Plan": straight to the plans screen. */
  changePlan(): void {
    void this.router.navigate(['/gym-plans']);
  }

  /**
   * Builds the request, hands it to the host and opens the confirmation on success. One attempt
   * at a time: from the tap until its warning has been closed, further calls do nothing.
   */
  async createContract(): Promise<void> {
    if (this.submitting || this.loading() || this.emptyOrder() || this.blocker()) {
      return;
    }
    this.submitting = true;
    const accepted = await this.submitOnce();
    this.submitting = accepted;
  }

  /** One attempt: resolves true once the host has taken the contract, false after its warning. */
  private async submitOnce(): Promise<boolean> {
    const order = this.order();
    const request = this.buildRequest(order);
    this.contract = request;
    if (!request) {
      await this.openWarningDialog('WARNING', MESSAGE_B, true);
      return false;
    }
    this.loading.set(true);
    // The host blocks the page while it works: the spinner reaches the screen first.
    await this.afterPaint();
    const outcome = await submitContract(this.transactionService, this.authenticationData, request);
    if (outcome === 'accepted') {
      const id = confirmationId(!this.isProspect, order, request);
      await this.router.navigate(['/purchase-confirmation', id], { replaceUrl: true });
      return true;
    }
    this.loading.set(false);
    // An ended session is already on its way to the sign-in screen, which says so.
    if (outcome !== 'session-ended') {
      await this.openWarningDialog('WARNING', submissionWarning(outcome), true);
    }
    return false;
  }

  private buildRequest(order: PricedOrder): ContractRequest | null {
    const a = this.acceptance;
    return buildContractRequest({
      order,
      personalInfo: this.selection.UserPeronsalInfo.value,
      // Terms that were not asked (the person's current plan) are sent unsigned.
      gymSignature: a.showGymTermsAndConditions() ? a.gymSignature() : null,
      ptSignature: a.showPtTermsAndConditions() ? a.ptSignature() : null,
      auth: this.dataService.AuthenticationData,
      authCopy: this.authenticationData,
    });
  }

  private takePtPlan(pt: PtPackageCard | null): void {
    this.ptPromoCode.set(pt ? pt.ptPromoCode : FALLBACK_PT_PROMO_CODE);
    this.acceptance.ptPlanChanged(pt);
  }

  private takeUserInfo(info: PersonalInfo | null): void {
    if (!info) {
      return;
    }
    this.userInfo.set(info);
    this.gender.set(genderLabel(info.gender));
    this.memberFirstName.set(info.firstName);
    this.memberLastName.set(info.lastName);
    this.methods.zipChanged(info.zip);
  }
}
