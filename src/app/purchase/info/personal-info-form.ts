import type { EmergencyContact, MemberDemographics } from '../../data/records';
import {
  ageInYears,
  hostText,
  phoneFromHost,
  readHostBirthDate,
  type PhoneValue,
  zipFromHost,
} from './info-rules';
import type { PersonalInfo } from '../../order/personal-info';
import { storedText } from '../../ui/form-fields';
import { stateAbbreviation } from './usa-states';

/** The values of the personal information form, field by field. */
export interface InfoFormValue {
  firstName: string;
  lastName: string;
  date: Date | null;
  userGender: string;
  mobilePhone: PhoneValue;
  email: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zipCode: string;
  fullName1: string;
  mobilePhone1: PhoneValue;
  fullName2: string;
  mobilePhone2: PhoneValue;
}

/** Every field empty, as the form starts. */
export const EMPTY_INFO_FORM: InfoFormValue = {
  firstName: '',
  lastName: '',
  date: null,
  userGender: '',
  mobilePhone: '',
  email: '',
  address1: '',
  address2: '',
  city: '',
  state: '',
  zipCode: '',
  fullName1: '',
  mobilePhone1: '',
  fullName2: '',
  mobilePhone2: '',
};

/** A stored date value, or a date text as the host writes it. */
function asDate(value: unknown): Date | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value;
  }
  return readHostBirthDate(value);
}

/** A stored text or phone value; nothing gives empty text. */
function stored<T extends string | number>(value: T | null | undefined): T | '' {
  return value ?? '';
}

/**
 * The form values from the host's first demographics record and the contacts: texts trimmed,
 * phones as whole numbers of their digits, the state as its abbreviation (empty when the host's
 * state is none of the list), a ZIP+4 as its zip code. Contact One is the first contact; Contact Two is
 * filled only when there are exactly two contacts.
 */
export function infoFormFromHost(
  person: MemberDemographics,
  contacts: readonly EmergencyContact[],
): InfoFormValue {
  const first = contacts.length >= 1 ? contacts[0] : undefined;
  const second = contacts.length === 2 ? contacts[1] : undefined;
  return {
    firstName: hostText(person.FirstName),
    lastName: hostText(person.LastName),
    date: readHostBirthDate(person.BirthDate),
    userGender: hostText(person.Gender),
    mobilePhone: phoneFromHost(person.CellPhone),
    email: hostText(person.Email),
    address1: hostText(person.Address),
    address2: hostText(person.Address2),
    city: hostText(person.City),
    state: stateAbbreviation(hostText(person.State)),
    zipCode: zipFromHost(person.ZipCode),
    fullName1: first ? hostText(first.Name) : '',
    mobilePhone1: first ? phoneFromHost(first.Phone1) : '',
    fullName2: second ? hostText(second.Name) : '',
    mobilePhone2: second ? phoneFromHost(second.Phone1) : '',
  };
}

/** The form values from a stored `PersonalInfo`, as it was saved. */
export function infoFormFromStored(info: PersonalInfo): InfoFormValue {
  const contacts = info.emergencyContact ?? [];
  const first = contacts.length >= 1 ? contacts[0] : undefined;
  const second = contacts.length >= 2 ? contacts[1] : undefined;
  return {
    firstName: stored(info.firstName),
    lastName: stored(info.lastName),
    date: asDate(info.DOB),
    userGender: stored(info.gender),
    mobilePhone: stored(info.mobileNumber),
    email: stored(info.email),
    address1: stored(info.street),
    address2: stored(info.address2),
    city: stored(info.city),
    state: stored(info.state),
    zipCode: stored(info.zip),
    fullName1: stored(first?.Name),
    mobilePhone1: stored(first?.Phone1),
    fullName2: stored(second?.Name),
    mobilePhone2: stored(second?.Phone1),
  };
}

/**
 * The `PersonalInfo` of a valid form, every text without the blanks at either end; `date` is
 * the age at `now` as decimal text.
 */
export function personalInfoFromForm(value: InfoFormValue, now: Date): PersonalInfo {
  const birthDate = value.date as Date;
  return {
    firstName: storedText(value.firstName),
    lastName: storedText(value.lastName),
    gender: value.userGender,
    date: String(ageInYears(birthDate, now)),
    DOB: birthDate,
    email: storedText(value.email),
    mobileNumber: value.mobilePhone,
    street: storedText(value.address1),
    address2: storedText(value.address2),
    city: storedText(value.city),
    state: value.state,
    zip: storedText(value.zipCode),
    emergencyContact: [
      { Name: storedText(value.fullName1), Phone1: value.mobilePhone1 },
      { Name: storedText(value.fullName2), Phone1: value.mobilePhone2 },
    ],
  };
}
