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
} from './records';

// The seven data sources. Each is an abstract class used as its own DI token; the start-up
// wiring binds the host-bridge set (host-bridge/host-providers.ts) or the REST set
// (rest/rest-providers.ts). Every operation settles a promise: a value, or a failure carrying
// the error. A host answering JSON null yields null.

/** Signs the person in. */
export abstract class UserService {
  /** Signs in and yields the sign-in record. */
  abstract authenticate(credentials?: Credentials | null): Promise<AuthenticationData>;
}

/** Clubs and payment types. */
export abstract class LocationService {
  /** The clubs; the argument is not used to filter. */
  abstract getGymLocations(clubAt?: Identifier): Promise<GymLocation[] | null>;
  /** The accepted payment types. */
  abstract getPaymentTypes(): Promise<PaymentTypeRecord[] | null>;
}

/** Plan offers and terms. */
export abstract class ContractService {
  /** The offers for a prospect at a club under a promo code. */
  abstract getPlans(clubId: Identifier, promoCode: string): Promise<ContractPlan[] | null>;
  /** The offers for the signed-in member, including the current plan. */
  abstract getPlanAndMemberPlan(
    clubId: Identifier,
    promoCode: string,
    memberClubId?: Identifier,
  ): Promise<ContractPlan[] | null>;
  /** The terms of a contract type. */
  abstract getTermsAndConditions(
    contractType: string,
    clubId?: Identifier,
    membNum?: Identifier,
  ): Promise<TermsRecord[] | null>;
}

/** The signed-in member's data. */
export abstract class MemberService {
  /** Services the member already holds. */
  abstract getMemberServices(
    clubId?: Identifier,
    membNum?: Identifier,
  ): Promise<MemberServiceRecord[] | null>;
  /** The member's personal data (callers use the first record). */
  abstract getMemberDemographics(
    clubId?: Identifier,
    membNum?: Identifier,
  ): Promise<MemberDemographics[] | null>;
  /** The member's emergency contacts. */
  abstract getMemberEmergencyContact(
    clubId?: Identifier,
    membNum?: Identifier,
  ): Promise<EmergencyContact[] | null>;
  /** Payment methods on file. */
  abstract getBillingDetails(
    clubId?: Identifier,
    membNum?: Identifier,
  ): Promise<BillingDetail[] | null>;
  /** Contracts the member holds. */
  abstract getMemberContracts(
    clubId?: Identifier,
    membNum?: Identifier,
  ): Promise<MemberContract[] | null>;
  /** The member's status (callers use the first record). */
  abstract getMemberStatus(
    clubId?: Identifier,
    membNum?: Identifier,
  ): Promise<MemberStatus[] | null>;
  /** The billing information on file, with its payment type's description. */
  abstract getBillingInfo(): Promise<BillingDetail | null>;
}

/** The signed-in prospect's data. */
export abstract class GuestService {
  /** The prospect's personal data (callers use the first record). */
  abstract getGuestDemographics(guestId?: Identifier): Promise<MemberDemographics[] | null>;
}

/** The club's amenities. */
export abstract class AmenitiesService {
  /** The amenities of a club, as `{ data: [...] }`. */
  abstract getAmenities(clubId: Identifier): Promise<AmenitiesResponse | null>;
}

/** Contract submissions. */
export abstract class TransactionService {
  /** Submits a member's contract. */
  abstract sendMemberContract(
    clubId: Identifier,
    membNum: Identifier,
    contract: ContractRequest,
  ): Promise<SubmissionResult | null>;
  /** Submits a prospect's contract. */
  abstract sendGuestContract(
    guestId: string,
    contract: ContractRequest,
  ): Promise<SubmissionResult | null>;
}
