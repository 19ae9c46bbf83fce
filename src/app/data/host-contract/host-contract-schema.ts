/**
 * The host contract as data: what the native host must answer from each function of
 * `window.android`, and what it receives in a contract submission. It is stricter than the app,
 * which stays lenient with odd host data: this says what the host must send, and the JSON Schema
 * files for the native team (docs/host-contract/), the host check page and the tests of the
 * simulator and of docs/host-bridge.md are all made from it. The app's own code never imports it.
 *
 * Answers are loose objects: a field beyond those listed is allowed (and bundles are sent back
 * with it); a listed field must have its type.
 */
import * as v from 'valibot';

/** The contract's version; docs/host-bridge.md carries the same number and its change log. */
export const HOST_CONTRACT_VERSION = '2.0';

/** A whole number. */
const whole = v.pipe(v.number(), v.integer());

/** An identifier: a whole number or a text, in one form for one identifier throughout. */
export const identifierSchema = v.union([whole, v.string()]);

/** An amount in US dollars, a tax included; never numeric text. */
const amount = v.number();

/** A date as MM/DD/YYYY, or empty when unknown; blanks at the ends are allowed. */
const dateText = v.pipe(v.string(), v.regex(/^\s*(\d{2}\/\d{2}\/\d{4})?\s*$/));

const signIn = v.looseObject({
  sessionKey: v.string(),
  username: v.optional(v.string()),
  email: v.optional(v.string()),
  clubAt: identifierSchema,
  clubId: v.optional(identifierSchema),
  membNum: identifierSchema,
  guestId: v.optional(whole),
  userId: v.optional(identifierSchema),
});

const gymLocation = v.looseObject({
  ClubId: identifierSchema,
  ClubName: v.string(),
  Address1: v.string(),
  City: v.string(),
  State: v.string(),
});

const paymentType = v.looseObject({
  PaymentType: v.string(),
  Description: v.string(),
  Category: v.picklist(['ACH', 'CREDITCARD']),
});

const signatureRequirement = v.looseObject({
  Type: v.string(),
  Verbiage: v.string(),
  VerbiageId: identifierSchema,
});

/** One add-on bundle of an offer; sent back in the contract whole, every field as received. */
export const planBundleSchema = v.looseObject({
  BundleID: whole,
  BundleDescription: v.string(),
  BundleShortDescription: v.optional(v.string()),
  BundleCategory: v.optional(v.string()),
  BundleAmount: amount,
  BundleTax: amount,
  BundleTaxable: v.optional(v.boolean()),
  BundleRequired: v.optional(v.boolean()),
  BundleSelected: v.optional(v.boolean()),
  ID: v.optional(whole),
});

/** A membership offer (`ContractType` "gm", any case). */
export const membershipOfferSchema = v.looseObject({
  ID: whole,
  Description: v.string(),
  ContractType: v.pipe(v.string(), v.regex(/^\s*[Gg][Mm]\s*$/)),
  ClubId: identifierSchema,
  PromoCode: v.optional(v.string()),
  ContractPrice: amount,
  MonthlyAmount: amount,
  CurrentMonthlyPayment: v.optional(amount),
  MonthlyTax: amount,
  AdditionalCCFee: amount,
  AdditionalCCFeeTax: amount,
  EnrollmentFee: amount,
  EnrollmentFeeHigh: v.optional(amount),
  EnrollmentFeeTax: amount,
  MemberAddOnTax: v.optional(amount),
  DownPayment: v.optional(amount),
  CurrentPlan: v.optional(v.boolean()),
  ContractId: whole,
  ReWrite: v.optional(v.boolean()),
  AddContract: v.optional(v.boolean()),
  IsDowngrade: v.optional(v.boolean()),
  DowngradeFee: v.optional(amount),
  Bundles: v.optional(v.array(planBundleSchema)),
  Signatures: v.optional(v.array(signatureRequirement)),
});

/** A personal-training package (`ContractType` "pt", any case). */
export const ptPackageSchema = v.looseObject({
  ID: whole,
  Description: v.string(),
  ContractType: v.pipe(v.string(), v.regex(/^\s*[Pp][Tt]\s*$/)),
  ClubId: identifierSchema,
  PromoCode: v.optional(v.string()),
  Duration: whole,
  ContractPrice: amount,
  MonthlyAmount: amount,
  DownPayment: amount,
  DownPaymentTax: v.optional(amount),
  TotalTax: v.optional(amount),
  PerSession: amount,
  Term: v.pipe(whole, v.minValue(1)),
  TotalSessions: whole,
  CurrentPlan: v.optional(v.boolean()),
  ContractId: v.optional(whole),
  Amenities: v.optional(v.array(v.looseObject({ Amenity: v.string() }))),
  Signatures: v.optional(v.array(signatureRequirement)),
});

const offers = v.array(v.union([membershipOfferSchema, ptPackageSchema]));

const termsRecord = v.looseObject({
  ContractType: v.string(),
  TermsAndConditions: v.string(),
});

const amenity = v.looseObject({
  type: v.string(),
  name: v.string(),
  order: v.number(),
  plans: v.optional(v.union([v.array(v.string()), v.string()])),
});

const demographics = v.looseObject({
  FirstName: v.optional(v.string()),
  LastName: v.optional(v.string()),
  Gender: v.optional(v.pipe(v.string(), v.regex(/^\s*[MFO]?\s*$/))),
  BirthDate: v.optional(dateText),
  Email: v.optional(v.string()),
  CellPhone: v.optional(v.string()),
  Address: v.optional(v.string()),
  Address2: v.optional(v.string()),
  City: v.optional(v.string()),
  State: v.optional(v.string()),
  ZipCode: v.optional(v.string()),
});

const emergencyContact = v.looseObject({ Name: v.string(), Phone1: v.string() });

const billingEntries = {
  AccountName: v.string(),
  AccountNumber: v.string(),
  EftType: v.string(),
  ExpirationMonth: v.optional(v.union([whole, v.string()])),
  ExpirationYear: v.optional(v.union([whole, v.string()])),
  RoutingNumber: v.optional(v.string()),
  Pan: v.string(),
};

const billingDetail = v.looseObject(billingEntries);

const billingInfo = v.looseObject({ ...billingEntries, Description: v.string() });

const memberContract = v.looseObject({
  ContractId: v.optional(whole),
  ContractType: v.string(),
  Description: v.optional(v.string()),
  Active: v.picklist([0, 1]),
});

const memberStatus = v.looseObject({
  JoinedDate: v.optional(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}(T[\d:.]+Z?)?$/))),
  rgfPreTax: v.optional(amount),
});

/** The answer to a submission: the text "True" for a purchase made, "False" for a refusal. */
export const submissionResultSchema = v.looseObject({
  Success: v.picklist(['True', 'False']),
  Message: v.optional(v.string()),
});

/** The answer of each data function of `window.android`, by name. */
export const hostAnswerSchemas = {
  authenticate: signIn,
  getLocations: v.array(gymLocation),
  getPaymentTypes: v.array(paymentType),
  getGuestPlans: offers,
  getMemberPlans: offers,
  getTerms: v.pipe(v.array(termsRecord), v.minLength(1)),
  getAmenities: v.looseObject({ data: v.array(amenity) }),
  getMemberServices: v.array(v.looseObject({ Description: v.string() })),
  getMemberDemographics: v.array(demographics),
  getMemberEmergencyContact: v.array(emergencyContact),
  getBillingDetails: v.array(billingDetail),
  // The one record on file, or null when there is none.
  getBillingInfo: v.nullable(billingInfo),
  getMemberContracts: v.array(memberContract),
  getMemberStatus: v.array(memberStatus),
  getGuestDemographics: v.array(demographics),
  sendMemberContract: submissionResultSchema,
  sendGuestContract: submissionResultSchema,
} as const;

/** A data function of `window.android`. */
export type HostDataFunction = keyof typeof hostAnswerSchemas;

/** The two signals: no arguments, their answers are ignored. */
export const HOST_SIGNALS = ['purchaseSuccessful', 'closeWindow'] as const;

/** The functions of `window.analytics`. */
export const ANALYTICS_FUNCTIONS = ['logEvent', 'setUserProperty'] as const;

// --- The contract request: what sendMemberContract and sendGuestContract receive as JSON text.

const payment = v.object({
  AccountNumber: v.optional(v.string()),
  RoutingNumber: v.optional(v.nullable(v.string())),
  NameOnAccount: v.optional(v.string()),
  EFTType: v.string(),
  Amount: v.pipe(amount, v.minValue(0)),
  ExpirationDate: v.optional(v.nullable(v.pipe(v.string(), v.regex(/^\d{1,2}\/\d{2}$/)))),
  Token: v.nullable(v.string()),
  BillingZipCode: v.nullable(v.string()),
});

const birthdate = v.pipe(v.string(), v.regex(/^\d{2}\/\d{2}\/\d{4}$/));

const membership = v.object({
  Id: identifierSchema,
  DownPaymentAmount: v.pipe(amount, v.minValue(0)),
  AddOns: v.nullable(
    v.array(
      v.object({
        FirstName: v.optional(v.string()),
        LastName: v.optional(v.string()),
        Email: v.optional(v.string()),
        Gender: v.optional(v.string()),
        Birthdate: v.optional(birthdate),
      }),
    ),
  ),
  MembershipBundles: v.nullable(v.array(planBundleSchema)),
  Signatures: v.array(
    v.object({
      Image: v.array(v.pipe(whole, v.minValue(0), v.maxValue(255))),
      Type: v.string(),
      Verbiage: v.string(),
      VerbiageId: identifierSchema,
    }),
  ),
  SalesCredit: v.null(),
});

/** The contract request, as the JSON text a submission carries. */
export const contractRequestSchema = v.object({
  BuyerInfo: v.object({
    FirstName: v.string(),
    LastName: v.string(),
    Birthdate: birthdate,
    CellPhone: v.string(),
    Email: v.optional(v.string()),
    Address: v.optional(v.string()),
    Gender: v.optional(v.string()),
    State: v.optional(v.string()),
    City: v.optional(v.string()),
    ZipCode: v.nullable(v.string()),
    DriverLicense: v.literal('NA'),
  }),
  MemberInfo: v.object({
    FirstName: v.string(),
    LastName: v.string(),
    Birthdate: birthdate,
    Email: v.optional(v.string()),
    Gender: v.optional(v.string()),
  }),
  AlternateContact: v.array(
    v.object({
      FirstName: v.string(),
      LastName: v.string(),
      ContactPhone: v.optional(v.nullable(v.union([v.string(), v.number()]))),
    }),
  ),
  DownPayment: payment,
  RecurringEFT: payment,
  // A membership, a package, or both: a contract with neither is refused.
  MembershipId: v.pipe(v.array(membership), v.minLength(1), v.maxLength(2)),
  ClubId: identifierSchema,
  IPAddress: v.null(),
  OptInForSms: v.literal(false),
  ReferredByClubId: v.null(),
  ReferredByMembNum: v.null(),
  UpgradeFromClubId: v.null(),
  UpgradeFromMembNum: v.null(),
  UpgradeId: whole,
  GuestId: v.nullable(identifierSchema),
  ExistingMembNum: v.nullable(identifierSchema),
  ExistingClubId: v.nullable(identifierSchema),
  APIOrigin: v.literal('mobile_android'),
});

/**
 * Every schema by the name its JSON Schema file and the examples of docs/host-bridge.md use: the
 * answer of each data function, single records shown on their own, and the contract request.
 */
export const contractSchemas = {
  ...hostAnswerSchemas,
  MembershipOffer: membershipOfferSchema,
  PtPackage: ptPackageSchema,
  BillingInfo: billingInfo,
  ContractRequest: contractRequestSchema,
} as const;

/** A named schema of the contract. */
export type ContractSchemaName = keyof typeof contractSchemas;

/** One way an answer departs from the contract: where (a dotted path) and what. */
export interface ContractIssue {
  path: string;
  message: string;
}

/** Checks a value against a schema; no issues means it conforms. */
export function issuesOf(schema: v.GenericSchema, value: unknown): ContractIssue[] {
  const result = v.safeParse(schema, value);
  if (result.success) {
    return [];
  }
  return result.issues.map((issue) => ({
    path: v.getDotPath(issue) ?? '',
    message: issue.message,
  }));
}

/** Checks a value against a named schema of the contract. */
export function contractIssues(name: ContractSchemaName, value: unknown): ContractIssue[] {
  return issuesOf(contractSchemas[name] as v.GenericSchema, value);
}
