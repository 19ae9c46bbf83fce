import type { AuthenticationData, Identifier } from './records';

/** True for an identifier that is set: not absent, not zero, not empty text. */
export function isSet(value: Identifier | null | undefined): value is Identifier {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A sign-in record with a member number belongs to a member; otherwise to a prospect. */
export function isMember(auth: AuthenticationData): boolean {
  return isSet(auth.MembNum);
}

/** The person's club: `ClubId` when present, `ClubAt` otherwise. */
export function personClub(auth: AuthenticationData): Identifier | undefined {
  return isSet(auth.ClubId) ? auth.ClubId : auth.ClubAt;
}
