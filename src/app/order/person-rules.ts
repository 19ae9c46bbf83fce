import { differenceInYears } from 'date-fns';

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

/** The youngest age the buyer and a family member may have. */
export const ADULT_AGE = 18;

/** The length of a complete masked phone number, "(555) 123-4567". */
export const PHONE_LENGTH = 14;

/** Full calendar years between the date of birth and `now`, without sign. */
export function ageInYears(dob: Date, now: Date): number {
  return Math.abs(differenceInYears(now, dob));
}
