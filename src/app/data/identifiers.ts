import type { AuthenticationData, Identifier } from './records';

// The backend writes "no number" as 0, as "0" or as empty text, depending on the record; a text
// made of zeros (or of blanks) names nothing either.
const NO_NUMBER_TEXT = /^\s*0*\s*$/;

/** True for an identifier that is set: not absent, not zero, not empty or zero text. */
export function isSet(value: Identifier | null | undefined): value is Identifier {
  if (value === undefined || value === null) {
    return false;
  }
  return typeof value === 'number' ? value !== 0 : !NO_NUMBER_TEXT.test(value);
}

/** A sign-in record with a member number belongs to a member; otherwise to a prospect. */
export function isMember(auth: AuthenticationData): boolean {
  return isSet(auth.MembNum);
}

/** The person's club: `ClubId` when present, `ClubAt` otherwise. */
export function personClub(auth: AuthenticationData): Identifier | undefined {
  return isSet(auth.ClubId) ? auth.ClubId : auth.ClubAt;
}
