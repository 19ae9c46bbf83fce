import { inject, Injectable, Injector } from '@angular/core';
import { LocationService, MemberService } from '../data/data-sources';
import { personClub } from '../data/identifiers';
import type {
  AuthenticationData,
  BillingDetail,
  MemberContract,
  PaymentTypeRecord,
} from '../data/records';

/** The host's answers that more than one step of the wizard reads. */
export interface WizardReads {
  /** The accepted payment types. */
  paymentTypes(): Promise<PaymentTypeRecord[] | null>;
  /** The member's billing details on file. */
  billingDetails(member: AuthenticationData): Promise<BillingDetail[] | null>;
  /** The contracts the member holds. */
  memberContracts(member: AuthenticationData): Promise<MemberContract[] | null>;
}

/** What the Payment step and the summary both read. */
export type PaymentData = Pick<WizardReads, 'paymentTypes' | 'billingDetails'>;

/**
 * The host answers that several steps read, each asked of the host once per opening of the
 * wizard, which provides it. A host function blocks the page while it answers, and the steps ask
 * as the wizard opens: the Payment step and the summary both need the payment types and the
 * billing details, the personal-training step and the summary the member's contracts. They share
 * the one answer (or the one failure) instead of asking twice. The next opening asks again.
 */
@Injectable()
export class WizardHostData implements WizardReads {
  // Each source is taken when first asked: a step outside the wizard needs only its own.
  private readonly injector = inject(Injector);
  private types: Promise<PaymentTypeRecord[] | null> | undefined;
  private details: Promise<BillingDetail[] | null> | undefined;
  private contracts: Promise<MemberContract[] | null> | undefined;

  paymentTypes(): Promise<PaymentTypeRecord[] | null> {
    return (this.types ??= this.injector.get(LocationService).getPaymentTypes());
  }

  // The signed-in member stays the same for the whole opening, so one answer serves every reader.

  billingDetails(member: AuthenticationData): Promise<BillingDetail[] | null> {
    return (this.details ??= this.injector
      .get(MemberService)
      .getBillingDetails(personClub(member), member.MembNum));
  }

  memberContracts(member: AuthenticationData): Promise<MemberContract[] | null> {
    return (this.contracts ??= this.injector
      .get(MemberService)
      .getMemberContracts(personClub(member), member.MembNum));
  }
}

/**
 * The wizard's shared host answers; a step shown alone on its own route, outside the wizard,
 * asks the host for its own.
 */
export function injectWizardHostData(): WizardReads {
  return inject(WizardHostData, { optional: true }) ?? new WizardHostData();
}
