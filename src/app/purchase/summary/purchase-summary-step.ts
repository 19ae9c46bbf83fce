import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { TransactionService } from '../../data/data-sources';
import { isMember } from '../../data/identifiers';
import type { GymLocation } from '../../data/records';
import {
  buildContractRequest,
  confirmationId,
  type ContractRequest,
} from '../../order/contract-request';
import { formatTotal } from '../../order/money';
import type { PricedOrder } from '../../order/order';
import type { PersonalInfo } from '../../order/personal-info';
import { FALLBACK_PT_PROMO_CODE, GYM_PROMO_CODE } from '../../order/promo-codes';
import { CANNOT_BUY_TEXT, purchaseBlocker } from '../../order/purchase-blockers';
import { isDefaultCode } from '../../order/summary-lines';
import { injectAfterPaint } from '../../scheduling/after-paint';
import { DataService } from '../../state/data-service';
import { OrderState } from '../../state/order-state';
import { UserSelectionService } from '../../state/user-selection-service';
import { PriceLineRow } from '../../ui/price-line';
import { confirmWarning } from '../../ui/warning-dialog';
import { MESSAGE_B, submissionWarning, submitContract } from './contract-submission';
import { MethodsOnFile } from './methods-on-file';
import { commitmentsLine, downgradeFee, monthlyBillText } from './purchase-commitments';
import { SummaryOrderLines } from './summary-order-lines';
import { SummaryPersonalInfo } from './summary-personal-info';
import { SummaryTerms } from './summary-terms';
import { TermsAcceptance } from './terms-acceptance';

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
  imports: [
    MatButton,
    MatProgressSpinner,
    PriceLineRow,
    SummaryOrderLines,
    SummaryPersonalInfo,
    SummaryTerms,
  ],
  templateUrl: './purchase-summary-step.html',
  styleUrls: ['./summary-blocks.scss', './purchase-summary-step.scss'],
  providers: [MethodsOnFile, TermsAcceptance],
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

  protected readonly skipGymPlan = signal(false);
  protected readonly skipPtPlan = signal(false);
  protected readonly skipUserInfo = signal(false);
  /** The sign-in record as it was when the step started. */
  private readonly authenticationData;
  /** The person has no member number. */
  protected readonly isProspect: boolean;

  /**
   * The order as priced from the selections, the one source of the plan, the package and every
   * amount: what is shown is what is charged and sent.
   */
  protected readonly order = this.orderState.order;
  /** The chosen plan, or null. */
  protected readonly hasGymPlan = computed(() => this.order().plan);
  protected readonly promoCode = computed(() => this.hasGymPlan()?.promoCode);
  private readonly clubs = toSignal(this.dataService.GymLocationData, { requireSync: true });
  /** The chosen plan's club. */
  protected readonly location = computed<GymLocation | undefined>(() => {
    const plan = this.hasGymPlan();
    return plan ? this.clubs()?.find((club) => club.ClubId === plan.clubId) : undefined;
  });
  /** The chosen package, or null. */
  protected readonly ptPlan = computed(() => this.order().ptPlan);
  protected readonly ptPromoCode = computed(() => {
    const pt = this.ptPlan();
    return pt ? pt.ptPromoCode : FALLBACK_PT_PROMO_CODE;
  });
  /** The personal information last stored. */
  protected readonly userInfo = signal<PersonalInfo | undefined>(undefined);
  /** A submission is in progress (and stays so after a success). */
  protected readonly loading = signal(false);
  /** Requests are in flight. */
  protected readonly disablePurchase = signal(false);

  /** The request of the last attempt. */
  contract: ContractRequest | null = null;

  /** The plan is a downgrade with a fee, which is then shown instead of the amount due now. */
  protected readonly isDowngrade = computed(() => downgradeFee(this.hasGymPlan()) !== null);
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
  /** The lines that tell what "Agree and Purchase" does, or why it waits. */
  protected readonly purchaseDescription = computed(() => {
    if (this.emptyOrder()) {
      return 'purchase-why';
    }
    if (this.blocker()) {
      return 'purchase-blocked';
    }
    return this.acceptance.missing()
      ? 'purchase-commitments purchase-missing'
      : 'purchase-commitments';
  });
  protected readonly noPromoCode = computed(() => isDefaultCode(this.promoCode(), GYM_PROMO_CODE));
  protected readonly noPtPromoCode = computed(() =>
    isDefaultCode(this.ptPromoCode(), FALLBACK_PT_PROMO_CODE),
  );
  protected readonly formatTotal = formatTotal;
  protected readonly gymWarning = GYM_WARNING;

  constructor() {
    console.log('Purchase Summary');
    // Every publication of the plan, also of the same card, asks for its terms again.
    effect(() => {
      this.orderState.plan();
      const plan = untracked(this.hasGymPlan);
      untracked(() => this.acceptance.planChanged(plan));
    });
    // Every publication of the package, also of the same one, asks for its terms again; the
    // package itself is the priced order's.
    effect(() => {
      this.orderState.ptPlan();
      const pt = untracked(this.ptPlan);
      untracked(() => this.acceptance.ptPlanChanged(pt));
    });
    const d = this.dataService;
    const s = this.selection;
    d.SkipPtPlan.pipe(takeUntilDestroyed()).subscribe((v) => this.skipPtPlan.set(v));
    d.SkipGymPlan.pipe(takeUntilDestroyed()).subscribe((v) => this.skipGymPlan.set(v));
    d.SkipUserInfo.pipe(takeUntilDestroyed()).subscribe((v) => this.skipUserInfo.set(v));
    this.authenticationData = d.AuthenticationData;
    this.isProspect = !isMember(this.authenticationData);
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
  protected async openWarningDialog(
    header: string,
    message = CODE_WARNING,
    stay = false,
  ): Promise<void> {
    const confirmed = await confirmWarning(this.dialog, { header, message });
    if (confirmed && !stay) {
      await this.router.navigate(['/gym-plans']);
    }
  }

  /** "Change payment": re-reads the billing information on file, or goes to the Payment step. */
  protected async navToPaymentOptionPage(): Promise<void> {
    if (!this.dataService.SkipPaymentMethod.value) {
      this.toPaymentPage.emit();
      return;
    }
    await this.methods.takeBillingInfo();
  }

  /** Jump to the Plan step, where family members are entered. */
  protected navToFAO(): void {
    this.toFAOPage.emit();
  }

  /** Jump to the Add-Ons step. */
  protected navToAddOns(): void {
    this.toAddOnPage.emit();
  }

  /** Jump to the PT step, asking it to scroll to its promo code. */
  protected navToPT(): void {
    this.dataService.scrollPtPromoCode.next(true);
    this.toPTPage.emit();
  }

  /** Jump to the Info step. */
  protected navToInfoPage(): void {
    this.toInfoPage.emit();
  }

  /** "Change Plan": straight to the plans screen. */
  protected changePlan(): void {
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

  private takeUserInfo(info: PersonalInfo | null): void {
    if (!info) {
      return;
    }
    this.userInfo.set(info);
    this.methods.zipChanged(info.zip);
  }
}
