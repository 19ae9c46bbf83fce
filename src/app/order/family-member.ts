import type { PlanCard } from './plan-card';

/** One family member added to the membership. */
export interface FamilyMember {
  id: number;
  firstName: string;
  lastName: string;
  gender: string;
  date: string;
  dob: Date;
  email: string;
  mobileNumber: string;
  plan: PlanCard;
}

/** What the family form reports on every change. */
export interface FamilyFormState {
  enable: boolean;
  familyInfo?: FamilyMember;
}

/**
 * The members pointed to another plan, as new records in a new list: the stored members stay as
 * they are, so whoever holds one of them still sees what was stored.
 */
export function withPlan(members: readonly FamilyMember[], plan: PlanCard): FamilyMember[] {
  return members.map((member) => ({ ...member, plan }));
}
