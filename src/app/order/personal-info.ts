import type { EmergencyContact } from '../data/records';

/** The buyer's personal information as the info step hands it on. */
export interface PersonalInfo {
  firstName: string;
  lastName: string;
  gender: string;
  date: string;
  DOB: Date;
  email: string;
  mobileNumber: string | number;
  street: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  emergencyContact: (EmergencyContact | { Name: string; Phone1: string | number })[];
}

/** What the info step reports on every change: a valid form carries the record. */
export interface PersonalInfoChange {
  enable?: boolean;
  personalInfo?: PersonalInfo;
}
