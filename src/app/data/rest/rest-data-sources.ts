import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import type {
  AmenitiesService,
  ContractService,
  LocationService,
  MemberService,
  TransactionService,
  UserService,
} from '../data-sources';
import { isSet } from '../identifiers';
import type {
  AmenitiesResponse,
  AuthenticationData,
  BillingDetail,
  ContractPlan,
  ContractRequest,
  Credentials,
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
import { endpoint } from './endpoint';
import { RestDataSource } from './rest-data-source';
import { ErrorCode, ServiceError } from './service-error';

// The backend's data sources. Each operation sends one request and yields the parsed body of its
// first response, or fails once `REST_TIMEOUT_MS` has passed without one; nothing is retried.
// Every value inserted into an address goes through `endpoint`, which escapes it, and the headers
// are built per call from the sign-in record of that moment.

/** What a sign-in fails with when the backend's answer is no sign-in record. */
export const NO_SIGN_IN_RECORD = 'The sign-in answer holds no sign-in record.';

/** Sign-in against the backend, which answers with the sign-in record itself. */
@Injectable()
export class RestUserService extends RestDataSource implements UserService {
  /**
   * Posts the credentials; without credentials the request has no body. An answer that is
   * empty, not JSON or not an object fails like a refused sign-in.
   */
  async authenticate(credentials?: Credentials | null): Promise<AuthenticationData> {
    const record = await this.post<unknown>(
      this.settings.apiBaseUrl + 'API/Users/Authenticate',
      credentials ?? null,
      this.headers({}),
    );
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      throw new ServiceError(NO_SIGN_IN_RECORD, ErrorCode.backendFailed);
    }
    return record as AuthenticationData;
  }

  // No session exists yet: a 401 or 403 here refuses the credentials and stays the HTTP
  // client's error. A success answer that is not JSON reaches this point as an HTTP error.
  protected override failure(error: unknown): unknown {
    return error instanceof HttpErrorResponse && error.status >= 200 && error.status < 300
      ? new ServiceError(NO_SIGN_IN_RECORD, ErrorCode.backendFailed)
      : error;
  }
}

/** Clubs and payment types of the region. */
@Injectable()
export class RestLocationService extends RestDataSource implements LocationService {
  /** Every club of the region (the club argument is not sent). */
  getGymLocations(): Promise<GymLocation[] | null> {
    return this.get(this.settings.apiBaseUrl + 'API/Locations', this.regionHeaders());
  }
  /** The accepted payment types. */
  getPaymentTypes(): Promise<PaymentTypeRecord[] | null> {
    return this.get(
      this.settings.apiBaseUrl + 'API/Locations/PaymentTypes/ALL',
      this.regionHeaders(),
    );
  }

  private regionHeaders() {
    return this.headers({ region: true, authorization: true });
  }
}

/** Plan offers and terms. */
@Injectable()
export class RestContractService extends RestDataSource implements ContractService {
  /** A prospect's offers at the club named in `ClubAt`. */
  async getPlans(clubId: Identifier, promoCode: string): Promise<ContractPlan[] | null> {
    return this.get(
      this.settings.apiBaseUrl + endpoint`API/Contracts/PromoCodes/${promoCode}`,
      this.headers({ clubAt: clubId, authorization: true }),
    );
  }
  /** The signed-in member's offers, with the member's club and number in the address. */
  async getPlanAndMemberPlan(
    clubId: Identifier,
    promoCode: string,
    memberClubId?: Identifier,
  ): Promise<ContractPlan[] | null> {
    const membNum = this.session.MembNum;
    return this.get(
      this.settings.apiBaseUrl +
        endpoint`API/Contracts/PromoCodes/${promoCode}/${memberClubId}/${membNum}`,
      this.headers({ clubAt: clubId, authorization: true }),
    );
  }
  /** The terms of a contract type, for the member's club when a member number is given. */
  async getTermsAndConditions(
    contractType: string,
    clubId?: Identifier,
    membNum?: Identifier,
  ): Promise<TermsRecord[] | null> {
    const member = isSet(clubId) && isSet(membNum) ? endpoint`/${clubId}/${membNum}` : '';
    return this.get(
      this.settings.apiBaseUrl +
        endpoint`API/Contracts/${contractType}/TermsAndConditions` +
        member,
      this.headers({ clubAt: this.session.ClubAt, authorization: true }),
    );
  }
}

/** The member's own records, addressed by club and member number. */
@Injectable()
export class RestMemberService extends RestDataSource implements MemberService {
  /** Services the member holds. */
  getMemberServices(clubId?: Identifier, membNum?: Identifier) {
    return this.member<MemberServiceRecord[] | null>(clubId, membNum, 'Services');
  }
  /** The member's personal data. */
  getMemberDemographics(clubId?: Identifier, membNum?: Identifier) {
    return this.member<MemberDemographics[] | null>(clubId, membNum, 'Demographics');
  }
  /** The member's emergency contacts; a failure becomes a `ServiceError`. */
  getMemberEmergencyContact(clubId?: Identifier, membNum?: Identifier) {
    return this.mapFailure(() =>
      this.member<EmergencyContact[] | null>(clubId, membNum, 'EmergencyContacts'),
    );
  }
  /** Payment methods on file. */
  getBillingDetails(clubId?: Identifier, membNum?: Identifier) {
    return this.member<BillingDetail[] | null>(clubId, membNum, 'BillingDetails');
  }
  /** Contracts the member holds. */
  getMemberContracts(clubId?: Identifier, membNum?: Identifier) {
    return this.member<MemberContract[] | null>(clubId, membNum, 'Contracts/0/0');
  }
  /** The member's status. */
  getMemberStatus(clubId?: Identifier, membNum?: Identifier) {
    return this.member<MemberStatus[] | null>(clubId, membNum, 'Status');
  }
  /** The backend has no such call: empty at once, without a request. */
  getBillingInfo(): Promise<BillingDetail | null> {
    return Promise.resolve(null);
  }

  private async member<T>(
    clubId: Identifier | undefined,
    membNum: Identifier | undefined,
    record: string,
  ): Promise<T> {
    // `record` is one of this class's fixed names; only the two identifiers are escaped.
    return this.get(
      this.settings.apiBaseUrl + endpoint`API/Members/${clubId}/${membNum}/` + record,
      this.headers({ clubAt: this.session.ClubAt, authorization: true }),
    );
  }
}

/** The club's amenities, from the chain's web site; the site needs no headers. */
@Injectable()
export class RestAmenitiesService extends RestDataSource implements AmenitiesService {
  /** The amenities of a club. */
  async getAmenities(clubId: Identifier): Promise<AmenitiesResponse | null> {
    return this.get(
      this.settings.amenitiesBaseUrl + endpoint`wp-json/api/v1/amenities?club_id=${clubId}`,
    );
  }
}

/** Contract submissions to the secure backend; failures become `ServiceError`s. */
@Injectable()
export class RestTransactionService extends RestDataSource implements TransactionService {
  /** Submits a member's contract. */
  async sendMemberContract(
    clubId: Identifier,
    membNum: Identifier,
    contract: ContractRequest,
  ): Promise<SubmissionResult | null> {
    return this.submit(endpoint`API/Transactions/${clubId}/${membNum}/Contracts`, contract);
  }
  /** Submits a prospect's contract. */
  async sendGuestContract(
    guestId: string,
    contract: ContractRequest,
  ): Promise<SubmissionResult | null> {
    return this.submit(endpoint`API/Transactions/${guestId}/Contracts`, contract);
  }

  private submit(path: string, contract: ContractRequest): Promise<SubmissionResult | null> {
    return this.mapFailure(() =>
      this.post<SubmissionResult | null>(
        this.settings.secureApiBaseUrl + path,
        contract,
        this.headers({ clubAt: this.session.ClubAt, authorization: true }),
      ),
    );
  }
}
