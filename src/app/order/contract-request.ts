import { isMember, personClub } from '../data/identifiers';
import type {
  AuthenticationData,
  Identifier,
  PlanBundle,
  SignatureRequirement,
} from '../data/records';
import type { PaymentDetails, PaymentMethodInfo } from './payment-method-info';
import type { PersonalInfo } from './personal-info';
import type { FamilyMember } from './family-member';
import { toCents } from './money';
import { bundleKind, chargeable, type PricedOrder } from './order';
import type { PlanCard } from './plan-card';
import { contactName, sentText } from './sent-text';
import type {
  ContractAlternateContact,
  ContractFamilyEntry,
  ContractMembership,
  ContractPayment,
  ContractRequest,
  ContractSignature,
} from './contract-records';

export type * from './contract-records';

/** Everything the request is built from. */
export interface ContractInputs {
  /** The order as priced and shown: the request charges exactly this. */
  order: PricedOrder;
  personalInfo: PersonalInfo | null;
  /** The membership terms' signature; none when the terms were not asked. */
  gymSignature: string | null;
  /** The personal-training terms' signature; none when the terms were not asked. */
  ptSignature: string | null;
  /** The sign-in record as it is now. */
  auth: AuthenticationData;
  /** The sign-in record as the summary copied it when it started. */
  authCopy: AuthenticationData;
}

/**
 * Builds the request, or yields null when it cannot be built: nothing to buy, totals that are
 * negative or not numbers, personal information without a birth date or mobile number, a payment
 * method without a kind or an EFT type, or a signature that is not a Base64 data URL.
 */
export function buildContractRequest(inputs: ContractInputs): ContractRequest | null {
  const { order } = inputs;
  const info = inputs.personalInfo;
  const payment = order.payment;
  if (order.empty || !chargeable(order)) {
    return null;
  }
  const birthdate = info ? monthDayYear(info.DOB, '/') : null;
  // A mobile number of nothing but blanks is no number.
  if (!info || !birthdate || isEmpty(sentText(info.mobileNumber))) {
    return null;
  }
  if (!payment || isEmpty(payment.description) || isEmpty(payment.paymentMethod?.EFTType)) {
    return null;
  }
  const dueNow = order.newMembership ? toCents(order.totals.totalDueNow) : 0;
  let memberships: ContractMembership[];
  try {
    memberships = membershipEntries(inputs, dueNow);
  } catch {
    return null;
  }
  const member = isMember(inputs.authCopy);
  const plan = order.plan;
  const firstName = sentText(info.firstName);
  const lastName = sentText(info.lastName);
  const email = sentText(info.email);
  const gender = sentText(info.gender);
  return {
    BuyerInfo: {
      FirstName: firstName,
      LastName: lastName,
      Birthdate: birthdate,
      CellPhone: sentText(info.mobileNumber),
      Email: email,
      Address: sentText(info.street),
      Gender: gender,
      State: sentText(info.state),
      City: sentText(info.city),
      ZipCode: textOrNull(sentText(info.zip)),
      DriverLicense: 'NA',
    },
    MemberInfo: {
      FirstName: firstName,
      LastName: lastName,
      Birthdate: birthdate,
      Email: email,
      Gender: gender,
    },
    AlternateContact: alternateContacts(info.emergencyContact),
    DownPayment: paymentEntry(payment, dueNow),
    RecurringEFT: paymentEntry(payment, toCents(order.totals.totalMonthly)),
    MembershipId: memberships,
    ClubId: purchaseClub(plan, inputs.auth),
    IPAddress: null,
    OptInForSms: false,
    ReferredByClubId: null,
    ReferredByMembNum: null,
    UpgradeFromClubId: null,
    UpgradeFromMembNum: null,
    UpgradeId: plan && plan.rewrite === true && !plan.addContract ? plan.contractId : 0,
    GuestId: member ? 0 : inputs.authCopy.GuestId,
    ExistingMembNum: member ? inputs.authCopy.MembNum : null,
    ExistingClubId: member ? inputs.authCopy.ClubId : null,
    APIOrigin: 'mobile_android',
  };
}

/** A date as two-digit month, day and four-digit year joined by `separator`; null when invalid. */
export function monthDayYear(value: Date | string | null | undefined, separator: string) {
  const date = toDate(value);
  if (!date) {
    return null;
  }
  return [pad(date.getMonth() + 1), pad(date.getDate()), String(date.getFullYear())].join(
    separator,
  );
}

/**
 * The club the purchase is made at: for a new membership the club whose plan is bought (the one
 * picked on the plans screen), for a contract change, or with no plan, the person's home club.
 */
export function purchaseClub(
  plan: Pick<PlanCard, 'clubId' | 'contractId'> | null | undefined,
  auth: AuthenticationData,
): Identifier | undefined {
  const club = plan?.clubId;
  const planClub = club !== undefined && club !== null && String(club).trim() !== '';
  return plan && plan.contractId === 0 && planClub ? club : personClub(auth);
}

/**
 * Emergency contacts with a name, each name split into its first word and the words after it;
 * a name of nothing but blanks and invisible marks gives no entry, as an empty one does.
 */
export function alternateContacts(
  contacts: PersonalInfo['emergencyContact'] | null | undefined,
): ContractAlternateContact[] {
  const entries: ContractAlternateContact[] = [];
  for (const contact of contacts ?? []) {
    const name = contactName(contact?.Name);
    if (!name) {
      continue;
    }
    const phone = contact.Phone1;
    entries.push({ ...name, ContactPhone: typeof phone === 'string' ? sentText(phone) : phone });
  }
  return entries;
}

/**
 * The card's expiry as the host wants it, MM/YY. An entered card holds a date. A card on file
 * holds month "/" year as text: a one-digit month gets its leading zero and a four-digit year is
 * cut to two digits ("7/2029" gives "07/29"); any other text is sent as it is, trimmed.
 */
export function expirationText(expireDate: Date | string | null | undefined): string | undefined {
  if (expireDate instanceof Date) {
    return Number.isNaN(expireDate.getTime())
      ? undefined
      : `${pad(expireDate.getMonth() + 1)}/${pad(expireDate.getFullYear() % 100)}`;
  }
  if (expireDate === null || expireDate === undefined) {
    return undefined;
  }
  const text = sentText(String(expireDate));
  const slash = text.indexOf('/');
  if (slash < 0) {
    return text;
  }
  const month = text.slice(0, slash).trim();
  const year = text.slice(slash + 1).trim();
  return `${/^\d$/.test(month) ? `0${month}` : month}/${year.length === 4 ? year.slice(2) : year}`;
}

/** The bytes of a Base64 image data URL; throws when the data is not Base64. */
export function signatureBytes(dataUrl: string): number[] {
  const binary = atob(dataUrl.replace(/^data:image\/[a-z]+;base64,/, ''));
  const bytes: number[] = [];
  for (let i = 0; i < binary.length; i++) {
    bytes.push(binary.charCodeAt(i));
  }
  return bytes;
}

/** One signature entry per requirement, all with the same image; none without a signature. */
export function signatureEntries(
  requirements: readonly SignatureRequirement[] | null | undefined,
  signature: string | null,
): ContractSignature[] {
  if (!signature || !requirements?.length) {
    return [];
  }
  const image = signatureBytes(signature);
  return requirements.map((requirement) => ({
    Image: image,
    Type: requirement.Type,
    Verbiage: requirement.Verbiage,
    VerbiageId: requirement.VerbiageId,
  }));
}

/**
 * The plan's bundles to send: the chosen child-care and guest bundles (copies of the plan's own
 * records, marked selected; the plan's records stay as the host gave them), no other child-care
 * or guest bundle, and every other bundle not marked unselected.
 */
export function membershipBundles(
  bundles: PlanBundle[] | null | undefined,
  playnook: PlanBundle | null,
  guestPrivilege: PlanBundle | null,
): PlanBundle[] {
  const sent: PlanBundle[] = [];
  for (const bundle of bundles ?? []) {
    const kind = bundleKind(bundle);
    if (kind === 'other') {
      if (bundle.BundleSelected !== false) {
        sent.push(bundle);
      }
    } else if (bundle === (kind === 'child' ? playnook : guestPrivilege)) {
      sent.push({ ...bundle, BundleSelected: true });
    }
  }
  return sent;
}

/**
 * The kind and amount of the confirmation route, joined by a comma. The amount is what this
 * request charges now, so a contract change confirms 0 and never a fee that was not taken.
 */
export function confirmationId(
  member: boolean,
  order: Pick<PricedOrder, 'plan' | 'ptPlan'>,
  request: Pick<ContractRequest, 'DownPayment'>,
): string {
  const { plan, ptPlan } = order;
  const amount = String(request.DownPayment.Amount);
  if (!plan) {
    // A package bought alone: its down payment is what was charged now.
    return `pt,${amount}`;
  }
  if (member && plan.contractId > 0) {
    return `${ptPlan ? 'update+pt' : 'update'},${amount}`;
  }
  return `${ptPlan ? 'gym+pt' : 'gym'},${amount}`;
}

function membershipEntries(inputs: ContractInputs, dueNow: number): ContractMembership[] {
  const entries: ContractMembership[] = [];
  const { order } = inputs;
  const plan = order.plan;
  if (plan) {
    entries.push({
      Id: parseInt(plan.id, 10),
      DownPaymentAmount: dueNow,
      AddOns: order.family.length ? order.family.map(familyEntry) : null,
      MembershipBundles: membershipBundles(plan.bundles, order.playnook, order.guestPrivilege),
      Signatures: signatureEntries(plan.signatures, inputs.gymSignature),
      SalesCredit: null,
    });
  }
  const pt = order.ptPlan;
  if (pt) {
    entries.push({
      Id: pt.id,
      // Due now with a new purchase; a contract change charges no down payment now.
      DownPaymentAmount: order.newMembership ? toCents(pt.downPayment) : 0,
      AddOns: null,
      MembershipBundles: null,
      Signatures: signatureEntries(pt.signatures, inputs.ptSignature),
      SalesCredit: null,
    });
  }
  return entries;
}

function familyEntry(member: FamilyMember): ContractFamilyEntry {
  return {
    FirstName: sentText(member.firstName),
    LastName: sentText(member.lastName),
    Email: sentText(member.email),
    Gender: sentText(member.gender),
    Birthdate: monthDayYear(member.dob, '/') ?? undefined,
  };
}

function paymentEntry(payment: PaymentMethodInfo, amount: number): ContractPayment {
  const details: PaymentDetails = payment.paymentMethod ?? {};
  const bank = payment.description.toLowerCase() === 'bank';
  return {
    AccountNumber: sentText(details.cardNumber),
    RoutingNumber: bank ? sentText(details.routingNumber) : null,
    NameOnAccount: sentText(details.nameOnCard),
    EFTType: String(details.EFTType),
    Amount: amount,
    ExpirationDate: bank ? null : expirationText(details.expireDate),
    Token: isEmpty(details.token) ? null : (details.token as string),
    BillingZipCode: bank ? null : textOrNull(sentText(details.zip)),
  };
}

function toDate(value: Date | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function textOrNull(value: unknown): string | null {
  return isEmpty(value) ? null : String(value);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
