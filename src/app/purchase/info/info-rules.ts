import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Validators } from '@angular/forms';
import { PHONE_LENGTH } from '../../order/person-rules';
import { calendarDate, parseTypedBirthDate } from '../../ui/typed-dates';

// The buyer and a family member share the age rule, the earliest birth date, the gender list and
// the phone mask; they are defined once, for both forms.
export {
  ageInYears,
  EARLIEST_BIRTH_DATE as MIN_BIRTH_DATE,
  GENDERS as genders,
} from '../../order/person-rules';
export { AgeRule, PHONE_MASK } from '../../ui/person-fields';
// The payment form checks its zip code by the same rule.
export { ZipCodeRule } from '../../ui/person-fields';

/**
 * The e-mail pattern of the personal information. It differs from the family member form's
 * pattern in one character only: a single quote where that one has the double quote.
 */
export const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()\[\]\\.,;:\s@']+(\.[^<>()\[\]\\.,;:\s@']+)*)|('.+'))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

/** A date outside `min`..`max` has the error "dateRange" (shown without a message). */
export function dateRangeRule(min: Date, max: Date): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (!(value instanceof Date)) {
      return null;
    }
    const time = value.getTime();
    return time < min.getTime() || time > max.getTime() ? { dateRange: true } : null;
  };
}

/**
 * A host `ZipCode`: trimmed, and a ZIP+4 ("60201-1234", "602011234") read as its five-digit zip
 * code; anything else stays as the host wrote it, for the person to mend.
 */
export function zipFromHost(value: unknown): string {
  const text = hostText(value);
  const zipPlusFour = /^(\d{5})-?\d{4}$/.exec(text);
  return zipPlusFour ? zipPlusFour[1] : text;
}

/** A phone field holds the masked text while typed, or the host's digits as a whole number. */
export type PhoneValue = string | number;

/** The rules of a phone field; the length rules measure text only, so a number passes them. */
export function phoneRules(required: boolean): ValidatorFn[] {
  const length = [Validators.minLength(PHONE_LENGTH), Validators.maxLength(PHONE_LENGTH)];
  return required ? [Validators.required, ...length] : length;
}

/** A host text without blanks at its ends; a missing field gives empty text. */
export function hostText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** A host phone text as a whole number of its digits; text without digits gives empty text. */
export function phoneFromHost(value: unknown): PhoneValue {
  const digits = hostText(value).replace(/[^0-9]/g, '');
  return digits ? Number.parseInt(digits, 10) : '';
}

/**
 * A host `BirthDate`: ISO 8601 ("1988-04-12", also with a time, which is ignored because a
 * birth date is a calendar day) or "MM/DD/YYYY"; anything else gives null.
 */
export function readHostBirthDate(value: unknown): Date | null {
  const text = hostText(value);
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text);
  if (iso) {
    return calendarDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  }
  return parseTypedBirthDate(text);
}
