import type { FieldPrompts } from './first-missing';

// What the line under a disabled SAVE AND CONTINUE or "Save Payment Method" asks for, field by
// field in the order each form shows them.

/** The personal information form. */
export const INFO_PROMPTS: FieldPrompts = {
  firstName: { empty: 'Enter your first name', wrong: 'Check your first name' },
  lastName: { empty: 'Enter your last name', wrong: 'Check your last name' },
  date: { empty: 'Enter your date of birth', wrong: 'Check your date of birth' },
  userGender: { empty: 'Choose your gender', wrong: 'Choose your gender' },
  mobilePhone: { empty: 'Enter your cell phone number', wrong: 'Check your cell phone number' },
  email: { empty: 'Enter your email address', wrong: 'Check your email address' },
  address1: { empty: 'Enter your street address', wrong: 'Check your street address' },
  city: { empty: 'Enter your city', wrong: 'Check your city' },
  state: { empty: 'Choose your state', wrong: 'Choose your state' },
  zipCode: { empty: 'Enter your zip code', wrong: 'Check your zip code' },
  fullName1: { empty: 'Enter a name for Contact One', wrong: 'Check the name of Contact One' },
  mobilePhone1: {
    empty: 'Enter a cell phone number for Contact One',
    wrong: 'Check the cell phone number of Contact One',
  },
  fullName2: { empty: 'Enter a name for Contact Two', wrong: 'Check the name of Contact Two' },
  mobilePhone2: {
    empty: 'Enter a cell phone number for Contact Two',
    wrong: 'Check the cell phone number of Contact Two',
  },
};

/** The bank account form. */
export const BANK_PROMPTS: FieldPrompts = {
  nameOnAccount: { empty: 'Enter the name on the account', wrong: 'Check the name on the account' },
  accountType: { empty: 'Choose the account type', wrong: 'Choose the account type' },
  accountNumber: { empty: 'Enter the account number', wrong: 'Check the account number' },
  verifyAccountNumber: {
    empty: 'Enter the account number again',
    wrong: 'Check that both account numbers match',
    formError: 'mismatchedNumbers',
  },
  routingNumber: { empty: 'Enter the routing number', wrong: 'Check the routing number' },
};

/** The credit card form. */
export const CARD_PROMPTS: FieldPrompts = {
  creditCardNumber: { empty: 'Enter the card number', wrong: 'Check the card number' },
  nameOnCard: { empty: 'Enter the name on the card', wrong: 'Check the name on the card' },
  expireDate: { empty: 'Enter the expiration date', wrong: 'Check the expiration date' },
  zipCode: { empty: 'Enter the billing zip code', wrong: 'Check the billing zip code' },
};

/** Before a kind of payment method is chosen. */
export const CHOOSE_PAYMENT_KIND = 'Choose Bank Account or Credit Card';

/** When the host gave no payment types, no method can be taken. */
export const NO_PAYMENT_TYPES = 'No payment method can be taken right now';
