import type { ValidationErrors, ValidatorFn } from '@angular/forms';
import { Validators } from '@angular/forms';
import { PHONE_LENGTH } from '../../order/person-rules';
import { onTrimmedText } from '../../ui/form-fields';
import { AgeRule } from '../../ui/person-fields';

/** The fields of the family member form. */
export type FamilyField =
  'firstName' | 'lastName' | 'userGender' | 'date' | 'email' | 'mobilePhone';

/**
 * A local part (dot-joined runs without blanks or special characters, or anything in double
 * quotes), "@", and a domain (a bracketed IPv4 address or dot-joined labels ending in letters).
 */
export const FAMILY_EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const nameRules = onTrimmedText([Validators.required, Validators.minLength(2)]);

/**
 * The rules of each field (the date field's picker adds its own reading and range rules). Names
 * and the e-mail are judged without the blanks at either end, as they are stored.
 */
export const FAMILY_RULES: Record<FamilyField, ValidatorFn[]> = {
  firstName: nameRules,
  lastName: nameRules,
  userGender: [Validators.required],
  date: [Validators.required, AgeRule],
  email: onTrimmedText([Validators.required, Validators.pattern(FAMILY_EMAIL_PATTERN)]),
  mobilePhone: [
    Validators.required,
    Validators.minLength(PHONE_LENGTH),
    Validators.maxLength(PHONE_LENGTH),
  ],
};

/** Each field's messages by error key, in the order they show. */
export const FAMILY_MESSAGES: Record<FamilyField, readonly (readonly [string, string])[]> = {
  firstName: [
    ['required', 'First name is required'],
    ['minlength', 'Must be more than one character'],
  ],
  lastName: [
    ['required', 'Last name is required'],
    ['minlength', 'Must be more than one character'],
  ],
  userGender: [['required', 'Gender is required']],
  // Text that is not a date leaves the field empty, so it reads as a missing date; a date before
  // the earliest or after today is no birth date either.
  date: [
    ['required', 'Date of birth is invalid'],
    ['matDatepickerParse', 'Date of birth is invalid'],
    ['matDatepickerMin', 'Date of birth is invalid'],
    ['matDatepickerMax', 'Date of birth is invalid'],
    ['age', 'Family member must be at least 18 years old'],
  ],
  email: [
    ['required', 'Email address is required'],
    ['pattern', 'Is not a valid email address'],
  ],
  mobilePhone: [
    ['required', 'Phone number is required'],
    ['minlength', 'Must be 10 digits long'],
    ['maxlength', 'Must be 10 digits long'],
  ],
};

/** The messages a field shows for its current errors, each text once. */
export function familyMessages(field: FamilyField, errors: ValidationErrors | null): string[] {
  if (!errors) {
    return [];
  }
  const texts = FAMILY_MESSAGES[field].filter(([key]) => key in errors).map(([, text]) => text);
  return [...new Set(texts)];
}

/** The id for a new member: one above the greatest in the list, or 0 for an empty list. */
export function nextFamilyId(members: readonly { id: number }[]): number {
  return members.length === 0 ? 0 : Math.max(...members.map((member) => member.id)) + 1;
}
