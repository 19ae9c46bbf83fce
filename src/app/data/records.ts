// Records as the host and the backend deliver them. Field names are the JSON names; nothing here
// checks a record's shape, so every field may be absent at run time.

/** A club, member or guest identifier, as number or text exactly as the source gives it. */
export type Identifier = number | string;

/** The sign-in record. */
export interface AuthenticationData {
  SessionKey?: string;
  Username?: string;
  Email?: string;
  ClubAt?: Identifier;
  ClubId?: Identifier;
  MembNum?: Identifier;
  GuestId?: number;
  UserId?: Identifier;
}

/** What a sign-in passes to `authenticate`. */
export interface Credentials {
  email: string;
  password: string;
}

/** One club. */
export interface GymLocation {
  ClubId: Identifier;
  ClubName: string;
  Address1?: string;
  City?: string;
  State?: string;
}

/** One accepted payment type. */
export interface PaymentTypeRecord {
  PaymentType: string;
  Description: string;
  Category: string;
}

/** One signature that a contract needs. */
export interface SignatureRequirement {
  Type: string;
  Verbiage: string;
  VerbiageId: Identifier;
}

/** One add-on bundle of a plan; sent back whole, so unknown fields are kept. */
export interface PlanBundle {
  BundleID: number;
  BundleDescription: string;
  BundleShortDescription?: string;
  BundleCategory?: string;
  BundleAmount: number;
  BundleTax: number;
  BundleTaxable?: boolean;
  BundleRequired?: boolean;
  BundleSelected?: boolean;
  ID?: number;
  [field: string]: unknown;
}

/** One membership plan offer. */
export interface ContractPlan {
  ID: number;
  Description: string;
  ContractType: string;
  ClubId: Identifier;
  PromoCode?: string;
  ContractPrice: number;
  MonthlyAmount: number;
  CurrentMonthlyPayment?: number;
  MonthlyTax: number;
  AdditionalCCFee: number;
  AdditionalCCFeeTax: number;
  EnrollmentFee: number;
  EnrollmentFeeHigh?: number;
  EnrollmentFeeTax: number;
  MemberAddOnTax?: number;
  DownPayment?: number;
  CurrentPlan?: boolean;
  ContractId: number;
  ReWrite?: boolean;
  AddContract?: boolean;
  IsDowngrade?: boolean;
  DowngradeFee?: number;
  Bundles?: PlanBundle[];
  Signatures?: SignatureRequirement[];
}

/** One feature line of a personal-training package. */
export interface PlanAmenityEntry {
  Amenity: string;
}

/** One personal-training package: an offer whose `ContractType` is "pt". */
export interface PtPlan extends ContractPlan {
  Duration: number;
  PerSession: number;
  Amenities?: PlanAmenityEntry[];
  DownPaymentTax?: number;
  TotalTax?: number;
  Term: number;
  TotalSessions: number;
}

/** A person's data; every field is text and may carry spaces at its ends. */
export interface MemberDemographics {
  FirstName?: string;
  LastName?: string;
  Gender?: string;
  BirthDate?: string;
  Email?: string;
  CellPhone?: string;
  Address?: string;
  Address2?: string;
  City?: string;
  State?: string;
  ZipCode?: string;
}

/** An emergency contact; the personal information stores its contacts in this shape too. */
export interface EmergencyContact {
  Name: string;
  Phone1: string;
}

/** A payment method on file. */
export interface BillingDetail {
  AccountName?: string;
  AccountNumber?: string;
  EftType?: string;
  ExpirationMonth?: number | string;
  ExpirationYear?: number | string;
  RoutingNumber?: string;
  Pan?: string;
  Description?: string;
}

/** One contract that the member holds. */
export interface MemberContract {
  ContractType: string;
  Active: number;
}

/** The member's status. */
export interface MemberStatus {
  JoinedDate?: string;
  rgfPreTax?: number;
}

/** One service that the member already holds. */
export interface MemberServiceRecord {
  Description: string;
}

/** The terms of one contract type, as formatted text. */
export interface TermsRecord {
  ContractType: string;
  TermsAndConditions: string;
}

/** The amenity groups of a club. */
export type AmenityType = 'regular' | 'addon' | 'featured' | 'perk';

/** One club amenity. */
export interface Amenity {
  type: AmenityType | string;
  name: string;
  order: number;
  plans?: string[] | string;
}

/** The answer of the amenities look-up. */
export interface AmenitiesResponse {
  data: Amenity[];
}

/** The answer to a contract submission; only `Success` "True" is a success. */
export interface SubmissionResult {
  Success: string;
  [field: string]: unknown;
}

/** The purchase handed to the host; built by the checkout. */
export type ContractRequest = Record<string, unknown>;
