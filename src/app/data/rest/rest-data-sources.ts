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

// The backend's data sources. Each operation sends one request and yields the parsed body of its
// first response; nothing is retried. Every value inserted into an address goes through `endpoint`,
// which escapes it, and the headers are built per call from the sign-in record of that moment.

/** Sign-in against the backend, which answers with the sign-in record itself. */
@Injectable()
export class RestUserService extends RestDataSource implements UserService {
  /** Posts the credentials; without credentials the request has no body. */
  authenticate(credentials?: Credentials | null): Promise<AuthenticationData> {
    return this.post(
      this.settings.apiBaseUrl + 'API/Users/Authenticate',
      credentials ?? null,
      this.headers({}),
    );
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
