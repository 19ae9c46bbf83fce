import { inject, Injectable } from '@angular/core';
import { LocationService, MemberService } from '../data/data-sources';
import { personClub } from '../data/identifiers';
import type { AuthenticationData, BillingDetail, PaymentTypeRecord } from '../data/records';

/** The payment data that the Payment step and the summary both read. */
export interface PaymentData {
  /** The accepted payment types. */
  paymentTypes(): Promise<PaymentTypeRecord[] | null>;
  /** The member's billing details on file. */
  billingDetails(member: AuthenticationData): Promise<BillingDetail[] | null>;
}

/**
 * The accepted payment types and the member's billing details, each asked of the host once per
 * opening of the wizard, which provides it. A host function blocks the page while it answers, and
 * the Payment step and the summary both need these answers as the wizard opens: they share the
 * one answer (or the one failure) instead of asking twice. The next opening asks again.
 */
@Injectable()
export class WizardPaymentData implements PaymentData {
  private readonly locationService = inject(LocationService);
  private readonly memberService = inject(MemberService);
  private types: Promise<PaymentTypeRecord[] | null> | undefined;
  private details: Promise<BillingDetail[] | null> | undefined;

  paymentTypes(): Promise<PaymentTypeRecord[] | null> {
    return (this.types ??= this.locationService.getPaymentTypes());
  }

  /** Asked for the signed-in member, who stays the same for the whole opening. */
  billingDetails(member: AuthenticationData): Promise<BillingDetail[] | null> {
    return (this.details ??= this.memberService.getBillingDetails(
      personClub(member),
      member.MembNum,
    ));
  }
}

/**
 * The wizard's payment data; a step shown alone on its own route, outside the wizard, asks the
 * host for its own.
 */
export function injectWizardPaymentData(): PaymentData {
  return inject(WizardPaymentData, { optional: true }) ?? new WizardPaymentData();
}
