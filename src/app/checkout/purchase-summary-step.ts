import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MAT_CHECKBOX_DEFAULT_OPTIONS, MatCheckbox } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import {
  ContractService,
  LocationService,
  MemberService,
  TransactionService,
} from '../data/data-sources';
import { isMember, personClub } from '../data/identifiers';
import type { BillingDetail, GymLocation, PaymentTypeRecord, TermsRecord } from '../data/records';
import type { PaymentMethodInfo } from '../order/payment-method-info';
import type { PersonalInfo } from '../order/personal-info';
import type { PlanCard } from '../order/plan-card';
import { GYM_PROMO_CODE } from '../plans/plan-catalogue';
import type { PtPackageCard } from '../order/pt-package-card';
import { FALLBACK_PT_PROMO_CODE } from '../plans/pt-packages';
import { confirmWarning } from '../shell/warning-dialog';
import { DataService } from '../state/data-service';
import { UserSelectionService } from '../state/user-selection-service';
import { acceptanceMet } from './acceptance';
import {
  buildContractRequest,
  confirmationId,
  monthDayYear,
  type ContractRequest,
} from '../order/contract-request';
import { MESSAGE_A, MESSAGE_B, submitContract } from './contract-submission';
import { formatLineAmount, formatTotal } from '../order/money';
import type { PricedOrder } from '../order/order';
import { counts } from '../order/order-totals';
import {
  billingInfoType,
  fetchMethodsOnFile,
  hasMethodOnFile,
  isBankDetail,
  maskedNumber,
  paymentFromBilling,
} from './payment-on-file';
import { PriceLineRow, PriceList } from './price-line';
import { monthlyLines, summaryDueTodayLines } from '../order/price-lines';
import { genderLabel, isDefaultCode, ptPackageLabel } from '../order/summary-lines';
import { OrderState } from '../state/order-state';
import type { TermsSignatureData, TermsSignaturePad } from './terms-signature-pad';
import { injectAfterPaint } from '../ui/after-paint';
import { SingleDialog } from '../ui/single-dialog';

/** The warning shown before leaving for the plans screen to change a code. */
export const CODE_WARNING =
  'Adding a code at the end of the purchase process will reset your membership selections as prices may change. Personal info and payment info will remain. Proceed?';
/** The warning shown before leaving for the plans screen to change the club. */
export const GYM_WARNING =
  'Are you sure you want to change locations? Your selections will be reset in case the new location has different rates or offerings.';

/** Why "Agree and Purchase" waits: the order holds neither a plan nor a package. */
export const EMPTY_ORDER_TEXT =
  'There is nothing to purchase yet: choose a plan or a personal training package first.';

/** A terms list as the dialog can show it: none when it is empty or holds a missing entry. */
export function usableTerms(terms: readonly (TermsRecord | null)[] | null): TermsRecord[] | null {
  return terms?.length && terms.every((record) => !!record) ? (terms as TermsRecord[]) : null;
}

/** Kinds of checkbox. */
export type CheckBoxKind = 'gym' | 'pt' | 'rfg';
/** Kinds of terms text: membership and personal training. */
export type TermsKind = 'GM' | 'PT';

/** The last step: the whole order, the terms with signatures, and "Agree and Purchase". */
@Component({
  selector: 'app-purchase-summary',
  imports: [MatButton, MatCheckbox, MatProgressSpinner, NgTemplateOutlet, PriceLineRow, PriceList],
  templateUrl: './purchase-summary-step.html',
  styleUrl: './purchase-summary-step.scss',
  // A click on a box changes nothing by itself: the step decides (signature first).
  providers: [{ provide: MAT_CHECKBOX_DEFAULT_OPTIONS, useValue: { clickAction: 'noop' } }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseSummaryStep {
  private readonly dataService = inject(DataService);
  private readonly selection = inject(UserSelectionService);
  private readonly locationService = inject(LocationService);
  private readonly memberService = inject(MemberService);
  private readonly contractService = inject(ContractService);
  private readonly transactionService = inject(TransactionService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly afterPaint = injectAfterPaint();
  private readonly signaturePad = new SingleDialog();
  private readonly termsDialog = new SingleDialog();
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

  readonly skipGymPlan = signal(false);
  readonly skipPtPlan = signal(false);
  readonly skipUserInfo = signal(false);
  /** The sign-in record as it was when the step started. */
  readonly authenticationData;
  /** The person has no member number. */
  readonly isProspect: boolean;

  /** The order as priced from the selections: what is shown is what is sent. */
  protected readonly order = inject(OrderState).order;
  /** The totals' inputs. */
  readonly inputs = computed(() => this.order().inputs);
  /** The totals. */
  readonly totals = computed(() => this.order().totals);

  readonly hasGymPlan = signal<PlanCard | null>(null);
  readonly planName = signal<string | undefined>(undefined);
  readonly promoCode = signal<string | undefined>(undefined);
  readonly location = signal<GymLocation | undefined>(undefined);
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
  readonly zipCode = signal<string | undefined>(undefined);
  readonly gender = signal<string | undefined>(undefined);
  /** Masked number of the payment method, or none. */
  readonly cardNumber = signal<string | null>(null);
  /** The accepted payment types, once this step has loaded them. */
  paymentTypes: PaymentTypeRecord[] | null = null;
  /** The member's payment methods on file, once loaded. */
  billingDetails: BillingDetail[] | null = null;
  /** The rate fee guarantee fee. */
  readonly rfgFee = signal(49.99);
  /** The member's last contract is active: no rate fee guarantee is asked. */
  readonly hideRGF = signal(false);
  /** The terms fetched last, reused while the same kind is asked for. */
  terms: TermsRecord[] | null = null;
  /** A submission is in progress (and stays so after a success). */
  readonly loading = signal(false);
  /** Requests are in flight. */
  readonly disablePurchase = signal(false);

  readonly showGymTermsAndConditions = signal(false);
  readonly showPtTermsAndConditions = signal(false);
  readonly isGymTermChecked = signal(false);
  readonly isPtTermChecked = signal(false);
  readonly isRfgTermChecked = signal(false);
  readonly gymSignature = signal<string | null>(null);
  readonly ptSignature = signal<string | null>(null);
  readonly enableContractButton = signal(false);
  /** The request of the last attempt. */
  contract: ContractRequest | null = null;

  /** The plan is a downgrade with a fee, which is then shown instead of the amount due now. */
  protected readonly isDowngrade = computed(() => {
    const plan = this.hasGymPlan();
    return !!plan && plan.isDowngrade && plan.hasJoinedInSixMonths && plan.downgradeFee > 0;
  });
  /** The amount due now as shown: "$0" unless the purchase is a new membership. */
  protected readonly dueNowText = computed(() => this.order().dueNowText);
  /** Nothing to buy yet: neither a plan nor a package. */
  protected readonly emptyOrder = computed(() => this.order().empty);
  protected readonly emptyOrderText = EMPTY_ORDER_TEXT;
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
    const d = this.dataService;
    const s = this.selection;
    d.SkipPtPlan.pipe(takeUntilDestroyed()).subscribe((v) => this.skipPtPlan.set(v));
    d.SkipGymPlan.pipe(takeUntilDestroyed()).subscribe((v) => this.skipGymPlan.set(v));
    d.SkipUserInfo.pipe(takeUntilDestroyed()).subscribe((v) => this.skipUserInfo.set(v));
    this.authenticationData = d.AuthenticationData;
    this.isProspect = !isMember(this.authenticationData);
    s.SelectedPlan.pipe(takeUntilDestroyed()).subscribe((plan) => this.takePlan(plan));
    s.SelectedPtPlan.pipe(takeUntilDestroyed()).subscribe((pt) => this.takePtPlan(pt));
    s.UsedPaymentMethodInfo.pipe(takeUntilDestroyed()).subscribe((v) => this.takePayment(v));
    s.UserPeronsalInfo.pipe(takeUntilDestroyed()).subscribe((info) => this.takeUserInfo(info));
    d.MemberStatus.pipe(takeUntilDestroyed()).subscribe((status) => {
      const fee = status?.rgfPreTax;
      if (counts(fee)) {
        this.rfgFee.set(fee);
      }
    });
    d.waitNotificationService
      .pipe(takeUntilDestroyed())
      .subscribe((busy) => this.disablePurchase.set(busy));
    if (!this.isProspect) {
      void this.loadMemberContracts();
    }
  }

  /** A click on a checkbox: the rate fee box toggles; a terms box asks for a signature first. */
  manageCheckBox(_event: Event | null, kind: CheckBoxKind): void {
    if (kind === 'rfg') {
      this.isRfgTermChecked.update((checked) => !checked);
      this.enableButton();
      return;
    }
    const checked = kind === 'gym' ? this.isGymTermChecked() : this.isPtTermChecked();
    void this.openSignaturePad(!checked, kind);
  }

  /** Opens the signature pad for an unchecked box; unchecks a checked one and drops its signature. */
  async openSignaturePad(open: boolean, kind: CheckBoxKind): Promise<void> {
    const signature = kind === 'gym' ? this.gymSignature : this.ptSignature;
    const checked = kind === 'gym' ? this.isGymTermChecked : this.isPtTermChecked;
    if (!open) {
      signature.set(null);
      checked.set(false);
      this.enableButton();
      return;
    }
    const closed = await this.signaturePad.open(async () => {
      // The pad and its library load only when someone signs.
      const { TermsSignaturePad: pad } = await import('./terms-signature-pad');
      return this.dialog.open<TermsSignaturePad, TermsSignatureData, string>(pad, {
        data: { termsSignature: '' },
        width: '560px',
        maxWidth: '95vw',
      });
    });
    if (!closed) {
      return;
    }
    if (typeof closed.result === 'string' && closed.result !== '') {
      signature.set(closed.result);
      checked.set(true);
    } else {
      signature.set(null);
      checked.set(false);
    }
    this.enableButton();
  }

  /** Shows the terms of a kind, fetching them unless the last list is of that kind. */
  async openTermsDialog(kind: TermsKind): Promise<void> {
    await this.termsDialog.open(async () => {
      const terms = await this.termsOf(kind);
      if (!terms) {
        return null;
      }
      const { TermsDialog } = await import('./terms-dialog');
      return this.dialog.open(TermsDialog, {
        data: { termsAndConditions: terms[0].TermsAndConditions },
        width: '640px',
        maxWidth: '95vw',
        maxHeight: '90vh',
      });
    });
  }

  /** Asks before leaving for the plans screen; with `stay` a confirmation only closes it. */
  async openWarningDialog(header: string, message = CODE_WARNING, stay = false): Promise<void> {
    const confirmed = await confirmWarning(this.dialog, { header, message });
    if (confirmed && !stay) {
      await this.router.navigate(['/gym-plans']);
    }
  }

  /** Applies the acceptance rule to the button. */
  enableButton(): void {
    this.enableContractButton.set(
      acceptanceMet({
        showGymTerms: this.showGymTermsAndConditions(),
        showPtTerms: this.showPtTermsAndConditions(),
        hideRGF: this.hideRGF(),
        gymChecked: this.isGymTermChecked(),
        ptChecked: this.isPtTermChecked(),
        rfgChecked: this.isRfgTermChecked(),
      }),
    );
  }

  /** "Change payment": re-reads the billing information on file, or goes to the Payment step. */
  async navToPaymentOptionPage(): Promise<void> {
    if (!this.dataService.SkipPaymentMethod.value) {
      this.toPaymentPage.emit();
      return;
    }
    const types = this.paymentTypes;
    if (!types) {
      return;
    }
    let info: BillingDetail | null;
    try {
      info = await this.memberService.getBillingInfo();
    } catch {
      // Not the error itself: a parser's message may quote the billing text it choked on.
      console.log('Error Billing Info');
      return;
    }
    const type = info && hasMethodOnFile(info) ? billingInfoType(info, types) : undefined;
    if (info && type) {
      this.selection.updatePaymentMethodInfo(
        paymentFromBilling(info, type.Category === 'ACH', this.zipCode()),
      );
    }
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
    if (this.submitting || this.loading() || this.emptyOrder()) {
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
    await this.openWarningDialog('WARNING', outcome === 'refused' ? MESSAGE_A : MESSAGE_B, true);
    return false;
  }

  /** The terms of a kind: the last list when it is of that kind, else fetched; none when unusable. */
  private async termsOf(kind: TermsKind): Promise<TermsRecord[] | null> {
    if (this.terms && this.terms[0].ContractType === kind) {
      return this.terms;
    }
    const auth = this.authenticationData;
    try {
      const fetched = await this.contractService.getTermsAndConditions(
        kind,
        personClub(auth),
        auth.MembNum,
      );
      this.terms = usableTerms(fetched);
    } catch (error) {
      console.log(error);
      return null;
    }
    return this.terms;
  }

  private buildRequest(order: PricedOrder): ContractRequest | null {
    return buildContractRequest({
      order,
      personalInfo: this.selection.UserPeronsalInfo.value,
      // Terms that were not asked (the person's current plan) are sent unsigned.
      gymSignature: this.showGymTermsAndConditions() ? this.gymSignature() : null,
      ptSignature: this.showPtTermsAndConditions() ? this.ptSignature() : null,
      auth: this.dataService.AuthenticationData,
      authCopy: this.authenticationData,
    });
  }

  private takePlan(plan: PlanCard | null): void {
    this.hasGymPlan.set(plan);
    if (plan) {
      this.showGymTermsAndConditions.set(!plan.currentPlan);
      this.isGymTermChecked.set(false);
      this.isRfgTermChecked.set(false);
      this.planName.set(plan.title);
      this.promoCode.set(plan.promoCode);
      const clubs = this.dataService.GymLocationData.value;
      this.location.set(clubs?.find((club) => club.ClubId === plan.clubId));
    }
    this.enableButton();
  }

  private takePtPlan(pt: PtPackageCard | null): void {
    this.showPtTermsAndConditions.set(!!pt && !pt.currentPlan);
    this.isPtTermChecked.set(false);
    this.ptPromoCode.set(pt ? pt.ptPromoCode : FALLBACK_PT_PROMO_CODE);
    this.enableButton();
  }

  private takePayment(payment: PaymentMethodInfo | null): void {
    if (payment) {
      this.cardNumber.set(maskedNumber(payment.paymentMethod?.cardNumber));
    } else {
      void this.loadPaymentMethodOnFile();
    }
  }

  private takeUserInfo(info: PersonalInfo | null): void {
    if (!info) {
      return;
    }
    this.userInfo.set(info);
    this.gender.set(genderLabel(info.gender));
    this.memberFirstName.set(info.firstName);
    this.memberLastName.set(info.lastName);
    this.zipCode.set(info.zip);
    this.addZipToMethodOnFile(info.zip);
  }

  // The method on file is often taken before the person's details arrive from the host; it then
  // lacked the zip code that the card's billing needs. Only the summary's own method (it carries
  // the host's token) is completed; a method the person entered keeps what they typed.
  private addZipToMethodOnFile(zip: string | undefined): void {
    const used = this.selection.UsedPaymentMethodInfo.value;
    if (zip && used?.paymentMethod.token && !used.paymentMethod.zip) {
      this.selection.updatePaymentMethodInfo({
        ...used,
        paymentMethod: { ...used.paymentMethod, zip },
      });
    }
  }

  /** Takes the first payment method on file when none has been entered. */
  private async loadPaymentMethodOnFile(): Promise<void> {
    this.cardNumber.set(null);
    const onFile = await fetchMethodsOnFile(
      this.locationService,
      this.memberService,
      this.isProspect ? null : this.authenticationData,
    );
    if (!onFile) {
      return;
    }
    const { types, details } = onFile;
    this.paymentTypes = types;
    this.billingDetails = details;
    // A method published while the host answered is the person's choice: keep it.
    if (this.selection.UsedPaymentMethodInfo.value) {
      return;
    }
    const first = details?.[0];
    if (first) {
      this.selection.updatePaymentMethodInfo(
        paymentFromBilling(first, isBankDetail(first, types), this.zipCode()),
      );
    } else {
      this.cardNumber.set(null);
    }
  }

  /** The last contract of the list decides whether the rate fee guarantee is hidden. */
  private async loadMemberContracts(): Promise<void> {
    const auth = this.authenticationData;
    try {
      const contracts = await this.memberService.getMemberContracts(personClub(auth), auth.MembNum);
      for (const record of contracts ?? []) {
        this.hideRGF.set(record?.Active === 1);
      }
    } catch (error) {
      console.log(error);
    }
  }
}
