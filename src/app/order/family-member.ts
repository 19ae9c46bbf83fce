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
