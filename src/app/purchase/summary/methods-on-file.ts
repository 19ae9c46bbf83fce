import { inject, Injectable, signal } from '@angular/core';
import { MemberService } from '../../data/data-sources';
import { isMember } from '../../data/identifiers';
import type { AuthenticationData, BillingDetail, PaymentTypeRecord } from '../../data/records';
import type { PaymentMethodInfo } from '../../order/payment-method-info';
import {
  billingInfoType,
  hasMethodOnFile,
  isBankDetail,
  maskedNumber,
  methodOnFile,
  paymentFromBilling,
} from '../../order/payment-on-file';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import { injectWizardHostData, type PaymentData } from '../../state/wizard-host-data';

/**
 * The accepted payment types and, for a member, the billing details on file. Yields nothing when
 * the types cannot be fetched; failed details, and details whose first record holds no payment
 * method, count as none (the failure in the log).
 */
export async function fetchMethodsOnFile(
  data: PaymentData,
  member: AuthenticationData | null,
): Promise<{ types: PaymentTypeRecord[] | null; details: BillingDetail[] | null } | null> {
  let types: PaymentTypeRecord[] | null;
  try {
    types = await data.paymentTypes();
  } catch (error) {
    console.log(error);
    return null;
  }
  let details: BillingDetail[] | null = null;
  if (member) {
    try {
      const found = await data.billingDetails(member);
      // The Payment step asks for a method exactly when this is empty, so the two agree.
      details = methodOnFile(found) ? found : null;
    } catch (error) {
      console.log('Error Billing Details: ' + String(error));
    }
  }
  return { types, details };
}

/**
 * The payment method the summary shows and charges: the one entered on the Payment step, else the
 * first method on file, which the step takes itself. Provided by the summary step.
 */
@Injectable()
export class MethodsOnFile {
  private readonly selection = inject(UserSelectionService);
  /** The payment types and billing details, shared with the Payment step. */
  private readonly paymentData = injectWizardHostData();
  private readonly memberService = inject(MemberService);
  /** The signed-in member as when the step started; none for a prospect. */
  private readonly member: AuthenticationData | null;
  /** The zip code of the personal information, which a card on file is billed with. */
  private zipCode: string | undefined;

  /** Masked number of the payment method, or none. */
  readonly cardNumber = signal<string | null>(null);
  /** The accepted payment types, once this step has loaded them. */
  paymentTypes: PaymentTypeRecord[] | null = null;
  /** The member's payment methods on file, once loaded. */
  billingDetails: BillingDetail[] | null = null;

  constructor() {
    const auth = inject(DataService).AuthenticationData;
    this.member = isMember(auth) ? auth : null;
  }

  /** A method was published, or none: then the first method on file is taken. */
  paymentChanged(payment: PaymentMethodInfo | null): void {
    if (payment) {
      this.cardNumber.set(maskedNumber(payment.paymentMethod?.cardNumber));
    } else {
      void this.loadPaymentMethodOnFile();
    }
  }

  /** The personal information gave a zip code. */
  zipChanged(zip: string | undefined): void {
    this.zipCode = zip;
    // The method on file is often taken before the person's details arrive from the host; it
    // then lacked the zip code that the card's billing needs. Only the summary's own method (it
    // carries the host's token) is completed; a method the person entered keeps what they typed.
    const used = this.selection.UsedPaymentMethodInfo.value;
    if (zip && used?.paymentMethod.token && !used.paymentMethod.zip) {
      this.selection.updatePaymentMethodInfo({
        ...used,
        paymentMethod: { ...used.paymentMethod, zip },
      });
    }
  }

  /** Re-reads the billing information on file and takes its method. */
  async takeBillingInfo(): Promise<void> {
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
        paymentFromBilling(info, type.Category === 'ACH', this.zipCode),
      );
    }
  }

  /** Takes the first payment method on file when none has been entered. */
  private async loadPaymentMethodOnFile(): Promise<void> {
    this.cardNumber.set(null);
    const onFile = await fetchMethodsOnFile(this.paymentData, this.member);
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
        paymentFromBilling(first, isBankDetail(first, types), this.zipCode),
      );
    } else {
      this.cardNumber.set(null);
    }
  }
}
