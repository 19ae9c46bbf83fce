/*
 * Checks the conversions between host records, form values and the stored record. Host data goes
 * in through infoFormFromHost, a valid form becomes a record through personalInfoFromForm, and
 * infoFormFromStored must lead back to the same form values. The fixtures are shared by the tests,
 * which slice or copy them rather than change them.
 */
import type { EmergencyContact, MemberDemographics } from '../../data/records';
import {
  EMPTY_INFO_FORM,
  infoFormFromHost,
  infoFormFromStored,
  type InfoFormValue,
  personalInfoFromForm,
} from './personal-info-form';

/**
 * The blanks around several values are deliberate: they show that texts are trimmed on the way
 * into the form.
 */
const member: MemberDemographics = {
  FirstName: 'Jordan ',
  LastName: ' Reyes',
  Gender: ' M',
  BirthDate: '04/12/1988',
  Email: 'jordan.reyes@example.com ',
  CellPhone: ' 217-555-0142 ',
  Address: '2218 Lincoln Ave',
  Address2: ' Apt 3B ',
  City: 'Springfield',
  State: 'IL ',
  ZipCode: '62704',
};

/**
 * Three phone notations, and enough contacts to slice lists of zero to three from.
 */
const contacts: EmergencyContact[] = [
  { Name: ' Maria Reyes ', Phone1: '(217) 555-0186' },
  { Name: 'Luis Reyes', Phone1: '217.555.0123' },
  { Name: 'Ana Reyes', Phone1: '217 555 0199' },
];

/**
 * Holds one phone as masked text and one as a number, the two shapes a phone field can have, so
 * the round trip below covers both.
 */
const filled: InfoFormValue = {
  firstName: 'Jordan',
  lastName: 'Reyes',
  date: new Date(1988, 3, 12),
  userGender: 'M',
  mobilePhone: '(217) 555-0142',
  email: 'jordan.reyes@example.com',
  address1: '2218 Lincoln Ave',
  address2: '',
  city: 'Springfield',
  state: 'IL',
  zipCode: '62704',
  fullName1: 'Maria Reyes',
  mobilePhone1: 2175550186,
  fullName2: '',
  mobilePhone2: '',
};

describe('personal information form values', () => {
  describe('from host records', () => {
    it('trims every text and reads phones as whole numbers of their digits', () => {
      // Takes exactly two contacts, the one list length for which Contact Two is filled from the
      // host.
      expect(infoFormFromHost(member, contacts.slice(0, 2))).toEqual({
        firstName: 'Jordan',
        lastName: 'Reyes',
        date: new Date(1988, 3, 12),
        userGender: 'M',
        mobilePhone: 2175550142,
        email: 'jordan.reyes@example.com',
        address1: '2218 Lincoln Ave',
        address2: 'Apt 3B',
        city: 'Springfield',
        state: 'IL',
        zipCode: '62704',
        fullName1: 'Maria Reyes',
        mobilePhone1: 2175550186,
        fullName2: 'Luis Reyes',
        mobilePhone2: 2175550123,
      });
    });

    // The expected list reads name and phone of Contact One, then of Contact Two. With three
    // contacts the second is left out, not just the third.
    it.each([
      ['no contacts', 0, ['', '', '', '']],
      ['one contact', 1, ['Maria Reyes', 2175550186, '', '']],
      ['two contacts', 2, ['Maria Reyes', 2175550186, 'Luis Reyes', 2175550123]],
      ['three contacts (Contact One only)', 3, ['Maria Reyes', 2175550186, '', '']],
    ])('fills the contacts from %s', (_case, count, expected) => {
      const value = infoFormFromHost(member, contacts.slice(0, count));
      expect([value.fullName1, value.mobilePhone1, value.fullName2, value.mobilePhone2]).toEqual(
        expected,
      );
    });

    it('leaves missing fields empty', () => {
      expect(infoFormFromHost({}, [])).toEqual(EMPTY_INFO_FORM);
    });
  });

  describe('the record of a valid form', () => {
    // Noon on 11 April 2026, the day before the 38th birthday of someone born on 12 April 1988, so
    // the age is still 37.
    const now = new Date(2026, 3, 11, 12, 0);

    it('carries the age as text, the birth date, and two contact entries', () => {
      const info = personalInfoFromForm(filled, now);
      expect(info).toEqual({
        firstName: 'Jordan',
        lastName: 'Reyes',
        gender: 'M',
        date: '37',
        DOB: filled.date,
        email: 'jordan.reyes@example.com',
        mobileNumber: '(217) 555-0142',
        street: '2218 Lincoln Ave',
        address2: '',
        city: 'Springfield',
        state: 'IL',
        zip: '62704',
        emergencyContact: [
          { Name: 'Maria Reyes', Phone1: 2175550186 },
          { Name: '', Phone1: '' },
        ],
      });
    });

    it('counts the age to the birthday', () => {
      expect(personalInfoFromForm(filled, new Date(2026, 3, 12)).date).toBe('38');
    });

    it('refills the same form values from the stored record, gender included', () => {
      // The refill takes the birth date from DOB; the age text in the record's date field plays no
      // part in it.
      expect(infoFormFromStored(personalInfoFromForm(filled, now))).toEqual(filled);
    });

    it('refills Contact Two empty when the record holds one contact entry', () => {
      const info = { ...personalInfoFromForm(filled, now) };
      // A stored phone comes back as the masked text it was saved as, whereas a host phone would
      // be turned into a number.
      info.emergencyContact = [{ Name: 'Maria Reyes', Phone1: '(217) 555-0186' }];
      const value = infoFormFromStored(info);
      expect([value.fullName1, value.mobilePhone1, value.fullName2, value.mobilePhone2]).toEqual([
        'Maria Reyes',
        '(217) 555-0186',
        '',
        '',
      ]);
    });
  });
});
