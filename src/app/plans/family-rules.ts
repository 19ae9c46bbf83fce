import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Validators } from '@angular/forms';
import type { MaskitoOptions } from '@maskito/core';
import { differenceInYears } from 'date-fns';

/** The fields of the family member form. */
export type FamilyField =
  'firstName' | 'lastName' | 'userGender' | 'date' | 'email' | 'mobilePhone';

/** One gender choice: the code stored and the text shown. */
export interface GenderChoice {
  id: string;
  type: string;
}

/** The gender choices, in the order shown. */
export const GENDERS: readonly GenderChoice[] = [
  { id: 'M', type: 'Male' },
  { id: 'F', type: 'Female' },
  { id: 'O', type: 'Other' },
];

/** The earliest date of birth that can be picked or typed: 1 February 1900. */
export const EARLIEST_BIRTH_DATE = new Date(1900, 1, 1);

/** The youngest age a family member may have. */
export const ADULT_AGE = 18;

/** The length of a complete masked phone number, "(555) 123-4567". */
export const PHONE_LENGTH = 14;

/**
 * A local part (dot-joined runs without blanks or special characters, or anything in double
 * quotes), "@", and a domain (a bracketed IPv4 address or dot-joined labels ending in letters).
 */
export const FAMILY_EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The phone mask: "(" d d d ") " d d d "-" d d d d, the area code not starting with 0. */
export const PHONE_MASK: MaskitoOptions = {
  mask: ['(', /[1-9]/, /\d/, /\d/, ')', ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/, /\d/],
};

/** Full calendar years between the date of birth and `now`, without sign. */
export function ageInYears(dob: Date, now: Date): number {
  return Math.abs(differenceInYears(now, dob));
}

/** Fails with "age" below 18 full years at the current time; an empty field passes. */
export const AgeRule: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
    return null;
  }
  return ageInYears(value, new Date()) < ADULT_AGE ? { age: true } : null;
};

const nameRules = [Validators.required, Validators.minLength(2)];

/** The rules of each field (the date field's picker adds its own reading and range rules). */
export const FAMILY_RULES: Record<FamilyField, ValidatorFn[]> = {
  firstName: nameRules,
  lastName: nameRules,
  userGender: [Validators.required],
  date: [Validators.required, AgeRule],
  email: [Validators.required, Validators.pattern(FAMILY_EMAIL_PATTERN)],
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
  // Text that is not a date leaves the field empty, so it reads as a missing date. A date out of
  // range (matDatepickerMin, matDatepickerMax) has no message of its own.
  date: [
    ['required', 'Date of birth is invalid'],
    ['matDatepickerParse', 'Date of birth is invalid'],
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
