import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { MaskitoOptions } from '@maskito/core';
import { isZipCode } from '../order/number-rules';
import { ADULT_AGE, ageInYears } from '../order/person-rules';

/** The phone mask: "(" d d d ") " d d d "-" d d d d, the area code not starting with 0. */
export const PHONE_MASK: MaskitoOptions = {
  mask: ['(', /[1-9]/, /\d/, /\d/, ')', ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/, /\d/],
};

/** Fails with "age" below 18 full years at the current time; an empty field passes. */
export const AgeRule: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
    return null;
  }
  return ageInYears(value, new Date()) < ADULT_AGE ? { age: true } : null;
};

/** A zip code is five digits; an empty field passes (the required rule covers it). */
export const ZipCodeRule: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  return isZipCode(value) ? null : { zipCode: true };
};
