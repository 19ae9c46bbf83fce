import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  type OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { MatOption } from '@angular/material/core';
import {
  MatDatepicker,
  MatDatepickerInput,
  MatDatepickerToggle,
} from '@angular/material/datepicker';
import { MatError, MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, type MatRadioChange } from '@angular/material/radio';
import { MatSelect } from '@angular/material/select';
import { MaskitoDirective } from '@maskito/angular';
import type { Subscription } from 'rxjs';
import { methodOnFile } from '../../order/payment-on-file';
import { formatLineAmount } from '../../order/money';
import { isMember } from '../../data/identifiers';
import type { PaymentTypeRecord } from '../../data/records';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import { injectWizardHostData } from '../../state/wizard-host-data';
import type {
  PaymentChange,
  PaymentDetails,
  PaymentKind,
  PaymentMethodInfo,
} from '../../order/payment-method-info';
import {
  acceptedCardKindRule,
  AccountMatchRule,
  AccountNumberRule,
  bankAccountTypes,
  bankFormFromMethod,
  bankPaymentMethod,
  CardNumberRule,
  creditFormFromMethod,
  creditPaymentMethod,
  ExpiryRule,
  processingFee,
  RoutingNumberRule,
  VerifyFieldErrorRule,
  zipCodeRules,
} from './payment-rules';
import { BusyIndicator } from '../../ui/busy-indicator';
import { EnterKeyHint, provideFormFields } from '../../ui/form-fields';
import { CARD_BRAND_ICONS, CARD_NUMBER_MASK, cardBrand, EXPIRY_MASK } from './card-entry';
import { textControl } from '../../ui/text-control';
import { provideExpiryDates } from './text-date-adapter';
import { watchFirstMissing } from '../../ui/first-missing';
import {
  BANK_PROMPTS,
  CARD_PROMPTS,
  CHOOSE_PAYMENT_KIND,
  NO_PAYMENT_TYPES,
} from '../../ui/field-prompts';

/**
 * The stored method when the person entered it in this step. A method carrying the host's token
 * came from the billing record, with a masked number: it cannot fill the forms.
 */
function enteredMethod(method: PaymentMethodInfo | null): PaymentMethodInfo | null {
  return method && !method.paymentMethod?.token ? method : null;
}

/** The wizard's "Payment" step: a bank account or a credit card. */
@Component({
  selector: 'app-purchase-payment',
  imports: [
    BusyIndicator,
    ReactiveFormsModule,
    EnterKeyHint,
    MaskitoDirective,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatError,
    MatFormField,
    MatHint,
    MatInput,
    MatLabel,
    MatOption,
    MatRadioButton,
    MatSelect,
    MatSuffix,
  ],
  // The month-and-year formats hold for this step's expiry field alone.
  providers: [provideExpiryDates(), provideFormFields()],
  templateUrl: './purchase-payment-step.html',
  styleUrl: './purchase-payment-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchasePaymentStep implements OnInit {
  private readonly dataService = inject(DataService);
  private readonly userSelectionService = inject(UserSelectionService);
  /** The payment types and billing details, shared with the summary. */
  private readonly paymentData = injectWizardHostData();
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The step's markup exists, as the wizard decides it for every step (see `PtAddOnStep.shown`). */
  readonly shown = input(true);
  /** The kind of method chosen, also at a refill. */
  readonly paymentSelectionChanges = output<PaymentKind>();
  /** The watched form's state after every change, and empty when the form is switched. */
  readonly paymentChanges = output<PaymentChange>();

  /** The option chosen in the radio group; no panel is open until then. */
  protected readonly paymentType = signal<PaymentKind | null>(null);
  /** The option shown as chosen. */
  protected readonly selectedPaymentMethod = signal<PaymentKind | null>(null);
  /** The card processing fee of the selected plan, tax included. */
  protected readonly processFee = signal(0);
  protected readonly processFeeText = computed(() => formatLineAmount(this.processFee()));
  /** The bank account types offered. */
  protected readonly bankAccountTypes = signal<PaymentTypeRecord[]>([]);
  /** The payment types have been asked for (loaded or failed). */
  protected readonly paymentTypesSettled = signal(false);
  /** Every loaded payment type; the card kinds are looked up here. */
  private readonly paymentTypes = signal<PaymentTypeRecord[]>([]);
  /**
   * The host gave no payment types: no method it can charge can be entered, so the step says so
   * in the place of the choice.
   */
  protected readonly paymentUnavailable = computed(
    () => this.paymentTypesSettled() && this.paymentTypes().length === 0,
  );
  protected readonly verifyFieldErrorRule = new VerifyFieldErrorRule();

  protected readonly bankForm = new FormGroup(
    {
      nameOnAccount: textControl([Validators.required, Validators.minLength(2)]),
      accountType: textControl([Validators.required]),
      accountNumber: textControl([Validators.required, AccountNumberRule]),
      verifyAccountNumber: textControl([Validators.required]),
      routingNumber: textControl([Validators.required, RoutingNumberRule]),
    },
    { validators: AccountMatchRule },
  );
  protected readonly creditForm = new FormGroup({
    creditCardNumber: textControl([
      Validators.required,
      CardNumberRule,
      acceptedCardKindRule(() => this.paymentTypes()),
    ]),
    nameOnCard: textControl([Validators.required, Validators.minLength(2)]),
    expireDate: new FormControl<Date | null>(null, [Validators.required, ExpiryRule]),
    zipCode: textControl(zipCodeRules),
  });
  protected readonly bank = this.bankForm.controls;
  protected readonly credit = this.creditForm.controls;
  private readonly bankMissing = watchFirstMissing(this.bankForm, BANK_PROMPTS);
  private readonly cardMissing = watchFirstMissing(this.creditForm, CARD_PROMPTS);
  /** What the chosen form still needs, for the line under "Save Payment Method". */
  readonly missing = computed(() => {
    if (this.paymentUnavailable()) {
      return NO_PAYMENT_TYPES;
    }
    const kind = this.paymentType();
    if (!kind) {
      return CHOOSE_PAYMENT_KIND;
    }
    return kind === 'bank' ? this.bankMissing() : this.cardMissing();
  });
  protected readonly cardNumberMask = CARD_NUMBER_MASK;
  protected readonly expiryMask = EXPIRY_MASK;
  private readonly cardNumber = toSignal(this.credit.creditCardNumber.valueChanges, {
    initialValue: '',
  });
  /** The card kind the number typed so far shows, with its picture; null until it shows one. */
  protected readonly brand = computed(() => {
    const kind = cardBrand(this.cardNumber());
    return kind ? { kind, icon: CARD_BRAND_ICONS[kind] } : null;
  });

  /** The method built from the watched form when it was last valid. */
  private paymentMethod: PaymentMethodInfo | undefined;
  private watched: PaymentKind | null = null;
  private watch: Subscription | undefined;

  constructor() {
    console.log('payment method');
    this.destroyRef.onDestroy(() => this.watch?.unsubscribe());
    this.userSelectionService.SelectedPlan.pipe(takeUntilDestroyed()).subscribe((plan) =>
      this.processFee.set(processingFee(plan)),
    );
  }

  // The start runs once the wizard listens to the step's events.
  ngOnInit(): void {
    void this.start();
  }

  /** Loads the payment types; hides the step for a method on file, or refills a stored method. */
  private async start(): Promise<void> {
    try {
      await this.loadPaymentTypes();
      // The member's billing record decides, not the stored method: the summary step, created
      // alongside, publishes the method on file in the same place, and a record without a token
      // gives a method that looks entered.
      if (isMember(this.dataService.AuthenticationData) && (await this.getPaymentMethod())) {
        return;
      }
      if (this.paymentUnavailable()) {
        // Nothing entered could be charged: no form opens, so nothing is reported.
        return;
      }
      const stored = enteredMethod(this.userSelectionService.UsedPaymentMethodInfo.value);
      if (stored?.description === 'bank') {
        this.patchBankPaymentInfo(stored.paymentMethod);
      } else if (stored) {
        this.patchCreditPaymentInfo(stored.paymentMethod);
      }
    } finally {
      this.dataService.stepLoading.loaded('payment');
    }
  }

  /** A radio option was chosen. */
  protected choose(change: MatRadioChange): void {
    this.select(change.value as PaymentKind);
  }

  /** Chooses Bank Account and watches its form; the card form keeps what was typed in it. */
  bankFormSubscription(): void {
    this.watchForm('bank');
  }

  /** Chooses Credit Card and watches its form; the bank form keeps what was typed in it. */
  creditFormSubscription(): void {
    this.watchForm('credit');
  }

  /** Refills the bank form from a stored method; the watch reports it. */
  patchBankPaymentInfo(details: PaymentDetails): void {
    this.select('bank');
    this.bankForm.setValue(bankFormFromMethod(details));
    this.changeDetector.markForCheck();
  }

  /** Refills the card form from a stored method; the watch reports it. */
  patchCreditPaymentInfo(details: PaymentDetails): void {
    this.select('credit');
    this.creditForm.setValue(creditFormFromMethod(details));
    this.changeDetector.markForCheck();
  }

  /** Reports the method built last while its form is valid; otherwise an empty report. */
  emitChanges(): void {
    const method = this.paymentMethod;
    if (!method) {
      return;
    }
    const enabled =
      method.description === 'bank' && this.paymentType() === 'bank'
        ? this.bankForm.valid
        : this.creditForm.valid;
    if (enabled) {
      this.emit({ enable: true, paymentInfo: method });
    } else {
      this.emitEmpty();
    }
  }

  /** Picker: a year was chosen; the field takes that year and the months are shown next. */
  protected chosenYearHandler(year: Date): void {
    const field = this.credit.expireDate;
    const month = field.value ? field.value.getMonth() : 0;
    field.setValue(new Date(year.getFullYear(), month, 1));
  }

  /** Picker: a month was chosen; the field takes it and the picker closes before the days. */
  protected chosenMonthHandler(month: Date, picker: MatDatepicker<Date>): void {
    const field = this.credit.expireDate;
    field.setValue(new Date(month.getFullYear(), month.getMonth(), 1));
    field.markAsTouched();
    picker.close();
  }

  /** Looks for a payment method on file and hides the step when there is one; true then. */
  async getPaymentMethod(): Promise<boolean> {
    const auth = this.dataService.AuthenticationData;
    try {
      const details = await this.paymentData.billingDetails(auth);
      if (methodOnFile(details)) {
        this.dataService.setSkipPaymentMethod(true);
        return true;
      }
    } catch (error) {
      console.log('Error Billing Details: ', error);
    }
    return false;
  }

  private async loadPaymentTypes(): Promise<void> {
    let loaded: PaymentTypeRecord[] = [];
    try {
      const types = await this.paymentData.paymentTypes();
      loaded = Array.isArray(types) ? types : [];
    } catch (error) {
      console.log('payment types could not be loaded', error);
    }
    this.paymentTypes.set(loaded);
    this.bankAccountTypes.set(bankAccountTypes(loaded));
    this.paymentTypesSettled.set(true);
    // The card kinds taken are known now: a number typed before is judged again.
    this.credit.creditCardNumber.updateValueAndValidity({ emitEvent: false });
  }

  /** Shows `kind` as chosen, opens its form and watches it. */
  private select(kind: PaymentKind): void {
    this.paymentType.set(kind);
    this.selectedPaymentMethod.set(kind);
    this.watchForm(kind);
  }

  /**
   * Chooses `kind` and watches its form, unless it is watched already. The other form stops
   * being watched but keeps what was typed, so that switching back finds it again; only the
   * chosen form's method is reported, at once when the person switches.
   */
  private watchForm(kind: PaymentKind): void {
    this.emitSelection(kind);
    if (this.watched === kind) {
      return;
    }
    const switched = this.watched !== null;
    this.stopWatching();
    this.paymentMethod = undefined;
    this.watched = kind;
    this.watch = this.formOf(kind).valueChanges.subscribe(() => this.reportForm(kind));
    if (switched) {
      this.reportForm(kind);
    }
  }

  /** Reports the form of `kind`: its method while it is valid, otherwise an empty report. */
  private reportForm(kind: PaymentKind): void {
    if (this.formOf(kind).valid) {
      this.paymentMethod = this.methodOf(kind);
      this.emitChanges();
    } else {
      this.emitEmpty();
    }
  }

  private formOf(kind: PaymentKind): AbstractControl {
    return kind === 'bank' ? this.bankForm : this.creditForm;
  }

  /** The method built from the form of `kind`. */
  private methodOf(kind: PaymentKind): PaymentMethodInfo {
    return kind === 'bank'
      ? bankPaymentMethod(this.bankForm.getRawValue())
      : creditPaymentMethod(this.creditForm.getRawValue(), this.paymentTypes());
  }

  private stopWatching(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
    this.watched = null;
  }

  private emitSelection(kind: PaymentKind): void {
    if (!this.destroyRef.destroyed) {
      this.paymentSelectionChanges.emit(kind);
    }
  }

  private emitEmpty(): void {
    this.emit({});
  }

  private emit(change: PaymentChange): void {
    if (!this.destroyRef.destroyed) {
      this.paymentChanges.emit(change);
    }
  }
}
