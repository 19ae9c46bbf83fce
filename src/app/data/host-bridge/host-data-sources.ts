import { inject, Injectable } from '@angular/core';
import {
  AmenitiesService,
  ContractService,
  GuestService,
  LocationService,
  MemberService,
  TransactionService,
  UserService,
} from '../data-sources';
import type {
  AmenitiesResponse,
  AuthenticationData,
  BillingDetail,
  ContractPlan,
  ContractRequest,
  EmergencyContact,
  GymLocation,
  Identifier,
  MemberContract,
  MemberDemographics,
  MemberServiceRecord,
  MemberStatus,
  PaymentTypeRecord,
  SubmissionResult,
  TermsRecord,
} from '../records';
import { callHost } from './host-call';
import { HOST_WINDOW } from './host-window';

/** Host answer field → sign-in record field. */
const SIGN_IN_FIELDS: readonly [string, keyof AuthenticationData][] = [
  ['sessionKey', 'SessionKey'],
  ['username', 'Username'],
  ['email', 'Email'],
  ['clubAt', 'ClubAt'],
  ['clubId', 'ClubId'],
  ['membNum', 'MembNum'],
  ['guestId', 'GuestId'],
  ['userId', 'UserId'],
];

/** Maps the host's sign-in answer to the sign-in record; fields it leaves out stay absent. */
export function mapSignIn(answer: Record<string, unknown>): AuthenticationData {
  const record: Record<string, unknown> = {};
  for (const [from, to] of SIGN_IN_FIELDS) {
    if (from in answer) {
      record[to] = answer[from];
    }
  }
  return record as AuthenticationData;
}

/** Base of the host-bridge data sources: the window they reach the host through. */
abstract class HostDataSource {
  protected readonly win = inject(HOST_WINDOW);

  protected call<T>(name: string, ...args: unknown[]): Promise<T> {
    return callHost<T>(this.win, name, ...args);
  }
}

/** Sign-in through the host; the host signs in whoever uses the app, so credentials stay here. */
@Injectable()
export class HostUserService extends HostDataSource implements UserService {
  /** The host's sign-in record; a JSON null answer fails, as there is nobody to sign in. */
  async authenticate(): Promise<AuthenticationData> {
    const answer = await this.call<Record<string, unknown> | null>('authenticate');
    if (answer === null || typeof answer !== 'object') {
      throw new Error('The host returned no sign-in record');
    }
    return mapSignIn(answer);
  }
}

/** Clubs and payment types from the host. */
@Injectable()
export class HostLocationService extends HostDataSource implements LocationService {
  /** The host's club list (the club argument is not passed on). */
  getGymLocations(): Promise<GymLocation[] | null> {
    return this.call('getLocations');
  }
  /** The host's payment types. */
  getPaymentTypes(): Promise<PaymentTypeRecord[] | null> {
    return this.call('getPaymentTypes');
  }
}

/** Offers and terms from the host. */
@Injectable()
export class HostContractService extends HostDataSource implements ContractService {
  /** A prospect's offers. */
  getPlans(clubId: Identifier, promoCode: string): Promise<ContractPlan[] | null> {
    return this.call('getGuestPlans', clubId, promoCode);
  }
  /** A member's offers (the member's club is not passed on). */
  getPlanAndMemberPlan(clubId: Identifier, promoCode: string): Promise<ContractPlan[] | null> {
    return this.call('getMemberPlans', clubId, promoCode);
  }
  /** The terms of a contract type. */
  getTermsAndConditions(
    contractType: string,
    clubId?: Identifier,
    membNum?: Identifier,
  ): Promise<TermsRecord[] | null> {
    return this.call('getTerms', contractType, clubId, membNum);
  }
}

/** The signed-in member's data from the host, which knows who is signed in. */
@Injectable()
export class HostMemberService extends HostDataSource implements MemberService {
  /** Services the member holds. */
  getMemberServices(): Promise<MemberServiceRecord[] | null> {
    return this.call('getMemberServices');
  }
  /** The member's personal data. */
  getMemberDemographics(): Promise<MemberDemographics[] | null> {
    return this.call('getMemberDemographics');
  }
  /** The member's emergency contacts. */
  getMemberEmergencyContact(): Promise<EmergencyContact[] | null> {
    return this.call('getMemberEmergencyContact');
  }
  /** Payment methods on file. */
  getBillingDetails(): Promise<BillingDetail[] | null> {
    return this.call('getBillingDetails');
  }
  /** Contracts the member holds. */
  getMemberContracts(): Promise<MemberContract[] | null> {
    return this.call('getMemberContracts');
  }
  /** The member's status. */
  getMemberStatus(): Promise<MemberStatus[] | null> {
    return this.call('getMemberStatus');
  }
  /** Billing information on file. */
  getBillingInfo(): Promise<BillingDetail | null> {
    return this.call('getBillingInfo');
  }
}

/** The signed-in prospect's data from the host. */
@Injectable()
export class HostGuestService extends HostDataSource implements GuestService {
  /** The prospect's personal data (the guest id is not passed on). */
  getGuestDemographics(): Promise<MemberDemographics[] | null> {
    return this.call('getGuestDemographics');
  }
}

/** The club's amenities from the host. */
@Injectable()
export class HostAmenitiesService extends HostDataSource implements AmenitiesService {
  /** The amenities of a club. */
  getAmenities(clubId: Identifier): Promise<AmenitiesResponse | null> {
    return this.call('getAmenities', clubId);
  }
}

/** Contract submission through the host: one argument, the contract's JSON text. */
@Injectable()
export class HostTransactionService extends HostDataSource implements TransactionService {
  /** Submits a member's contract. */
  sendMemberContract(
    _clubId: Identifier,
    _membNum: Identifier,
    contract: ContractRequest,
  ): Promise<SubmissionResult | null> {
    return this.submit('sendMemberContract', contract);
  }
  /** Submits a prospect's contract. */
  sendGuestContract(_guestId: string, contract: ContractRequest): Promise<SubmissionResult | null> {
    return this.submit('sendGuestContract', contract);
  }

  private async submit(name: string, contract: ContractRequest): Promise<SubmissionResult | null> {
    try {
      return await this.call<SubmissionResult | null>(name, JSON.stringify(contract));
    } catch (error) {
      // The error comes from the host or the parser, never from the contract's contents.
      console.log('error', error);
      throw error;
    }
  }
}
