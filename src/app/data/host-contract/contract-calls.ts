/**
 * The calls the app makes of the host's data functions for one signed-in person, with exactly
 * the arguments it passes, derived from the host's own sign-in answer as the app derives them;
 * and the contract a host must refuse. The host check page and the contract's tests use these.
 */
import * as v from 'valibot';
import {
  hostAnswerSchemas,
  membershipOfferSchema,
  ptPackageSchema,
  type HostDataFunction,
} from './host-contract-schema';

/** The promo code under which the plans screen asks for the regular memberships. */
export const GYM_PROMO_CODE = 'gym';
/** The promo code under which the personal-training step asks for the regular packages. */
export const PT_PROMO_CODE = 'FT';

/** One call of a data function and the schema its answer must meet. */
export interface ContractCall {
  /** A name of its own: the function, with what sets this call apart ("getTerms GM"). */
  label: string;
  fn: HostDataFunction;
  args: unknown[];
  schema: v.GenericSchema;
}

/** Who the sign-in answer makes the person, and the clubs the app asks about. */
export interface ContractPerson {
  member: boolean;
  /** The club of the plans screen and the packages: a member's `clubId`, else `clubAt`. */
  planClub: unknown;
  /** The club of the terms and the contract: `clubId` when set, else `clubAt`. */
  personClub: unknown;
  membNum: unknown;
  guestId: unknown;
}

// "No number": absent, 0, or a text of zeros or blanks.
const NO_NUMBER_TEXT = /^\s*0*\s*$/;

/** True for an identifier that is set: not absent, not zero, not empty or zero text. */
export function identifierSet(value: unknown): boolean {
  if (typeof value === 'number') {
    return value !== 0;
  }
  return typeof value === 'string' && !NO_NUMBER_TEXT.test(value);
}

/** The person as the app sees the host's sign-in answer (lower-camel-case names). */
export function contractPerson(signIn: Record<string, unknown>): ContractPerson {
  const member = identifierSet(signIn['membNum']);
  const clubIdSet = identifierSet(signIn['clubId']);
  return {
    member,
    planClub: member && clubIdSet ? signIn['clubId'] : signIn['clubAt'],
    personClub: clubIdSet ? signIn['clubId'] : signIn['clubAt'],
    membNum: signIn['membNum'],
    guestId: signIn['guestId'],
  };
}

/** The data calls after sign-in and the club list, in the order the flow makes them. */
export function dataCalls(person: ContractPerson): ContractCall[] {
  const offers = person.member ? 'getMemberPlans' : 'getGuestPlans';
  const call = (fn: HostDataFunction, args: unknown[] = [], label: string = fn): ContractCall => ({
    label,
    fn,
    args,
    schema: hostAnswerSchemas[fn],
  });
  const personal: ContractCall[] = person.member
    ? [
        call('getMemberServices'),
        call('getMemberDemographics'),
        call('getMemberEmergencyContact'),
        call('getBillingDetails'),
        call('getBillingInfo'),
        call('getMemberContracts'),
      ]
    : [call('getGuestDemographics')];
  return [
    call('getAmenities', [person.planClub]),
    call('getMemberStatus'),
    {
      ...call(offers, [person.planClub, GYM_PROMO_CODE], `${offers} ${GYM_PROMO_CODE}`),
      schema: v.array(membershipOfferSchema),
    },
    {
      ...call(offers, [person.planClub, PT_PROMO_CODE], `${offers} ${PT_PROMO_CODE}`),
      schema: v.array(ptPackageSchema),
    },
    call('getPaymentTypes'),
    ...personal,
    call('getTerms', ['GM', person.personClub, person.membNum], 'getTerms GM'),
    call('getTerms', ['PT', person.personClub, person.membNum], 'getTerms PT'),
  ];
}

/** The submission function of the person: a member's contract or a prospect's. */
export function submissionFunction(
  person: ContractPerson,
): 'sendMemberContract' | 'sendGuestContract' {
  return person.member ? 'sendMemberContract' : 'sendGuestContract';
}

/**
 * A contract the host must refuse, answering `Success` "False": it buys no membership and no
 * package. Everything else in it is well formed and plainly made up; it carries no card or account
 * number and charges nothing.
 */
export function refusalContract(person: ContractPerson): Record<string, unknown> {
  const payment = {
    AccountNumber: '',
    RoutingNumber: null,
    NameOnAccount: 'Host Check',
    EFTType: 'CHK',
    Amount: 0,
    ExpirationDate: null,
    Token: null,
    BillingZipCode: null,
  };
  const someone = {
    FirstName: 'Host',
    LastName: 'Check',
    Birthdate: '01/01/1990',
    Email: 'host.check@example.com',
    Gender: 'O',
  };
  return {
    BuyerInfo: {
      ...someone,
      CellPhone: '5555550100',
      Address: '1 Check St',
      State: 'IL',
      City: 'Springfield',
      ZipCode: null,
      DriverLicense: 'NA',
    },
    MemberInfo: someone,
    AlternateContact: [],
    DownPayment: payment,
    RecurringEFT: payment,
    MembershipId: [],
    ClubId: person.personClub,
    IPAddress: null,
    OptInForSms: false,
    ReferredByClubId: null,
    ReferredByMembNum: null,
    UpgradeFromClubId: null,
    UpgradeFromMembNum: null,
    UpgradeId: 0,
    GuestId: person.member ? 0 : person.guestId,
    ExistingMembNum: person.member ? person.membNum : null,
    ExistingClubId: person.member ? person.personClub : null,
    APIOrigin: 'mobile_android',
  };
}
