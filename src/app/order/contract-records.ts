import type { Identifier, PlanBundle } from '../data/records';

// The purchase as the host receives it. Field order is the order of the JSON text; a field whose
// source is missing altogether is left undefined, which the JSON writer leaves out. Every text the
// person typed is sent trimmed; the host's own codes and records (EFT type, token, bundles) are
// sent as the host gave them.

/** The buyer as the Info step has them, with their address and cell phone. */
export interface ContractBuyer {
  FirstName: string;
  LastName: string;
  Birthdate: string;
  CellPhone: string;
  Email?: string;
  Address?: string;
  Gender?: string;
  State?: string;
  City?: string;
  ZipCode: string | null;
  DriverLicense: 'NA';
}

/** The buyer once more as the membership's member: name, birth date, email and gender only. */
export interface ContractMember {
  FirstName: string;
  LastName: string;
  Birthdate: string;
  Email?: string;
  Gender?: string;
}

/** One emergency contact, its name split into its first word and the words after it. */
export interface ContractAlternateContact {
  FirstName: string;
  LastName: string;
  ContactPhone?: string | number | null;
}

/** One payment: the amount due now or the monthly bill. */
export interface ContractPayment {
  AccountNumber?: string;
  RoutingNumber?: string | null;
  NameOnAccount?: string;
  EFTType: string;
  Amount: number;
  ExpirationDate?: string | null;
  Token: string | null;
  BillingZipCode: string | null;
}

/** A family add-on member. */
export interface ContractFamilyEntry {
  FirstName?: string;
  LastName?: string;
  Email?: string;
  Gender?: string;
  Birthdate?: string;
}

/** One signature: the image's bytes with the requirement it answers. */
export interface ContractSignature {
  Image: number[];
  Type: string;
  Verbiage: string;
  VerbiageId: Identifier;
}

/** One membership or personal-training package bought. */
export interface ContractMembership {
  Id: Identifier;
  DownPaymentAmount: number;
  AddOns: ContractFamilyEntry[] | null;
  MembershipBundles: PlanBundle[] | null;
  Signatures: ContractSignature[];
  SalesCredit: null;
}

/** The purchase handed to the host. */
// A type alias, unlike an interface, stays assignable to the data sources' plain JSON record.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type ContractRequest = {
  BuyerInfo: ContractBuyer;
  MemberInfo: ContractMember;
  AlternateContact: ContractAlternateContact[];
  DownPayment: ContractPayment;
  RecurringEFT: ContractPayment;
  MembershipId: ContractMembership[];
  ClubId?: Identifier;
  IPAddress: null;
  OptInForSms: false;
  ReferredByClubId: null;
  ReferredByMembNum: null;
  UpgradeFromClubId: null;
  UpgradeFromMembNum: null;
  UpgradeId: number;
  GuestId?: Identifier | null;
  ExistingMembNum?: Identifier | null;
  ExistingClubId?: Identifier | null;
  APIOrigin: 'mobile_android';
};
