import type { FieldPrompts } from '../../ui/first-missing';

/** What the line under a disabled ADD or UPDATE asks for, field by field as the form shows them. */
export const FAMILY_PROMPTS: FieldPrompts = {
  firstName: { empty: 'Enter a first name', wrong: 'Check the first name' },
  lastName: { empty: 'Enter a last name', wrong: 'Check the last name' },
  userGender: { empty: 'Choose a gender', wrong: 'Choose a gender' },
  date: { empty: 'Enter a date of birth', wrong: 'Check the date of birth' },
  email: { empty: 'Enter an email address', wrong: 'Check the email address' },
  mobilePhone: { empty: 'Enter a cell phone number', wrong: 'Check the cell phone number' },
};
