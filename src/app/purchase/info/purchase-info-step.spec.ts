/*
 * Drives the rendered information step through its form fields, with stubs for the member and
 * guest services, and checks what it reports, saves and shows. Each test calls open, which
 * prepares sign-in data and any stored record, creates the step, listens to its outputs and waits
 * for the loads to settle. The helpers then find fields by form control name and type into them as
 * a person does. What the step emits gathers in changes, saves and events, which are emptied
 * before each test.
 */
import type { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControlName } from '@angular/forms';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatDatepicker } from '@angular/material/datepicker';
import { MatInputHarness, MatNativeSelectHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { By } from '@angular/platform-browser';
import { subYears, addDays, format } from 'date-fns';
import { GuestService, MemberService } from '../../data/data-sources';
import type { AuthenticationData, EmergencyContact, MemberDemographics } from '../../data/records';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import type { PersonalInfo, PersonalInfoChange } from '../../order/personal-info';
import { PurchaseInfoStep } from './purchase-info-step';

/**
 * ClubId and ClubAt differ on purpose: the member services must be asked with 117, not 5. The
 * prospect has an empty member number, so the step turns to the GuestId instead.
 */
const MEMBER: AuthenticationData = { MembNum: '100234', ClubId: 117, ClubAt: 5, GuestId: 0 };
const PROSPECT: AuthenticationData = { MembNum: '', ClubAt: 123, GuestId: 880412 };

/**
 * A record that makes a valid form as it stands. The overrides are spread last and win, so a test
 * names just the field it is about.
 */
function person(overrides: Partial<MemberDemographics> = {}): MemberDemographics {
  return {
    FirstName: 'Jordan ',
    LastName: ' Reyes',
    Gender: 'M',
    BirthDate: '04/12/1988',
    Email: 'jordan.reyes@example.com ',
    CellPhone: '217-555-0142',
    Address: '2218 Lincoln Ave',
    Address2: '',
    City: 'Springfield',
    State: 'IL',
    ZipCode: '62704',
    ...overrides,
  };
}

const CONTACTS: EmergencyContact[] = [
  { Name: 'Maria Reyes', Phone1: '(217) 555-0186' },
  { Name: 'Luis Reyes', Phone1: '217.555.0123' },
];

/**
 * The answers are functions rather than promises, so a rejected promise comes into being only when
 * the step asks for it and does not count as an unhandled rejection beforehand.
 */
interface Host {
  demographics?: () => Promise<MemberDemographics[] | null>;
  contacts?: () => Promise<EmergencyContact[] | null>;
  guest?: () => Promise<MemberDemographics[] | null>;
  stored?: PersonalInfo;
}

describe('PurchaseInfoStep', () => {
  let fixture: ComponentFixture<PurchaseInfoStep>;
  let loader: HarnessLoader;
  let data: DataService;
  let changes: PersonalInfoChange[];
  let saves: number;
  // One list for both outputs and the skip flag, because separate lists could not show the order
  // between them.
  let events: string[];
  let member: {
    getMemberDemographics: ReturnType<typeof vi.fn>;
    getMemberEmergencyContact: ReturnType<typeof vi.fn>;
  };
  let guest: { getGuestDemographics: ReturnType<typeof vi.fn> };

  // The order matters: the stubs are registered before the module compiles, and the sign-in data
  // and stored record are in place before the step is created, as they decide where it takes its
  // values from.
  async function open(auth: AuthenticationData, host: Host = {}) {
    member = {
      getMemberDemographics: vi.fn(host.demographics ?? (() => Promise.resolve([person()]))),
      getMemberEmergencyContact: vi.fn(host.contacts ?? (() => Promise.resolve(CONTACTS))),
    };
    // An empty list by default, so a prospect opened without further settings starts with an empty
    // form.
    guest = { getGuestDemographics: vi.fn(host.guest ?? (() => Promise.resolve([]))) };
    TestBed.configureTestingModule({
      imports: [PurchaseInfoStep],
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: MemberService, useValue: member },
        { provide: GuestService, useValue: guest },
      ],
    });
    // The form is a deferred block: its code is resolved first.
    await TestBed.compileComponents();
    data = TestBed.inject(DataService);
    data.setAuthenticationData(auth);
    if (host.stored) {
      TestBed.inject(UserSelectionService).updateUserPersonalInfo(host.stored);
    }
    // Logs the flag just when it is true; a false value adds nothing to the events.
    data.SkipUserInfo.subscribe((skip) => skip && events.push('skip'));
    fixture = TestBed.createComponent(PurchaseInfoStep);
    // Listens before the loads are awaited, so the reports made while they finish are caught too.
    // An invalid form reports an empty object, whose absent enable counts as invalid.
    fixture.componentInstance.personalInfoChanges.subscribe((change) => {
      changes.push(change);
      events.push(change.enable ? 'valid' : 'invalid');
    });
    fixture.componentInstance.saveUserInfo.subscribe(() => {
      saves++;
      events.push('save');
    });
    await settle();
    loader = TestbedHarnessEnvironment.loader(fixture);
  }

  // The stubbed answers arrive as promises and lead to further work, so a single wait may end too
  // early. Three turns of the timer queue let such chains run out between the two waits for
  // stability.
  async function settle() {
    await fixture.whenStable();
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    await fixture.whenStable();
  }

  /** A selector for the element bound to the form control `name`. */
  function control(name: string): string {
    // Looks the field up by its control name, which does not depend on label texts, and reads the
    // id from the rendered element at the time of the call.
    const bound = fixture.debugElement
      .queryAll(By.directive(FormControlName))
      .find((element) => element.injector.get(FormControlName).name === name);
    if (!bound) {
      throw new Error(`no field ${name}`);
    }
    return `#${(bound.nativeElement as HTMLElement).id}`;
  }

  /** The form field around the control named `name`. */
  async function field(name: string): Promise<MatFormFieldHarness> {
    const selector = control(name);
    // A form field harness does not know its control's name, so each field's inner control is
    // compared with the selector until one matches.
    for (const candidate of await loader.getAllHarnesses(MatFormFieldHarness)) {
      const host = await (await candidate.getControl())?.host();
      if (host && (await host.matchesSelector(selector))) {
        return candidate;
      }
    }
    throw new Error(`no field ${name}`);
  }

  async function input(name: string): Promise<MatInputHarness> {
    return loader.getHarness(MatInputHarness.with({ selector: control(name) }));
  }

  /**
   * Empties a field, types into it key by key and leaves it, as a person does. (The input
   * harness's `setValue` writes the raw text into the element at the end, past the mask.)
   */
  async function type(name: string, value: string) {
    const element = await (await input(name)).host();
    await element.clear();
    // For empty text nothing is typed: the field is just cleared and left, which is how the tests
    // bring up the messages for required fields.
    if (value) {
      await element.sendKeys(value);
    }
    // Leaving the field matters: the step shows no message for a field that has not been left.
    await element.blur();
    await fixture.whenStable();
  }

  // Fills what the form requires and leaves the second address line and Contact Two empty. Tests
  // that expect a form to turn invalid start here, so that the one field they change is the cause.
  async function fillValidForm() {
    await type('firstName', 'Casey');
    await type('lastName', 'Morgan');
    await type('date', '07/04/1990');
    // Gender is a Material select whose options are clicked, while State below is a native list;
    // the two need different harnesses.
    await (
      await loader.getHarness(MatSelectHarness.with({ selector: control('userGender') }))
    ).clickOptions({ text: 'Female' });
    await type('mobilePhone', '8475550119');
    await type('email', 'casey.morgan@example.com');
    await type('address1', '12 Elm St');
    await type('city', 'Evanston');
    await (
      await loader.getHarness(MatNativeSelectHarness.with({ selector: control('state') }))
    ).selectOptions({ text: 'Illinois' });
    await type('zipCode', '60201');
    await type('fullName1', 'Pat Morgan');
    await type('mobilePhone1', '8475550123');
  }

  // The collections are shared by the tests and open only adds to them, so they must start empty
  // each time.
  beforeEach(() => {
    changes = [];
    saves = 0;
    events = [];
    // Keeps the step's log out of the test output; the same spy lets a test check that the step
    // logged its line.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('filling from the host', () => {
    it('stores valid member data at once, hides the step and clears its loading flag', async () => {
      await open(MEMBER);
      expect(member.getMemberDemographics).toHaveBeenCalledWith(117, '100234');
      expect(member.getMemberEmergencyContact).toHaveBeenCalledWith(117, '100234');
      // The valid record must be reported before the save, since whoever handles the save stores
      // the record last reported. The skip flag comes after both.
      expect(events).toEqual(['valid', 'valid', 'save', 'skip']);
      const info = changes[1].personalInfo as PersonalInfo;
      expect(info.mobileNumber).toBe(2175550142);
      expect(info.emergencyContact).toEqual([
        { Name: 'Maria Reyes', Phone1: 2175550186 },
        { Name: 'Luis Reyes', Phone1: 2175550123 },
      ]);
      expect(info.firstName).toBe('Jordan');
      // The age depends on the day the test runs, so only its form, a whole number as text, is
      // checked.
      expect(info.date).toMatch(/^\d+$/);
      expect(data.userInfoLoading.value).toBe(false);
      expect(console.log).toHaveBeenCalledWith('user info');
    });

    it('shows a host phone masked while holding its digits as a number, until edited', async () => {
      await open(MEMBER, {
        // Eleven digits, starting with 1: the mask shows the first ten, (121) 755-5014, while the
        // control still holds 12175550142. As a number it passes the length rules, so the step
        // saves itself.
        demographics: () => Promise.resolve([person({ CellPhone: '1-217-555-0142' })]),
      });
      const phone = await input('mobilePhone');
      expect(await phone.getValue()).toBe('(121) 755-5014');
      expect(changes.at(-1)?.personalInfo?.mobileNumber).toBe(12175550142);
      expect(saves).toBe(1);

      await type('mobilePhone', '217555014');
      // Nine typed digits are masked text that is too short, so the form turns invalid and its
      // report carries no record.
      expect(changes.at(-1)).toEqual({});
      await type('mobilePhone', '2175550142');
      expect(await phone.getValue()).toBe('(217) 555-0142');
      // Once typed, the value is the masked text and no longer a number, even though the digits
      // are the host's ten.
      expect(changes.at(-1)?.personalInfo?.mobileNumber).toBe('(217) 555-0142');
    });

    it('fills Contact One only from three contacts', async () => {
      await open(MEMBER, {
        // A third contact rules out Contact Two altogether: the host's second contact is used only
        // when there are exactly two.
        contacts: () => Promise.resolve([...CONTACTS, { Name: 'Ana Reyes', Phone1: '2175550199' }]),
      });
      expect(await (await input('fullName1')).getValue()).toBe('Maria Reyes');
      expect(await (await input('fullName2')).getValue()).toBe('');
      expect(changes.at(-1)?.personalInfo?.emergencyContact[1]).toEqual({ Name: '', Phone1: '' });
    });

    // Each row spoils one field of an otherwise valid record. The birth date is worked out from
    // today so that it stays under 18, and a phone without digits becomes empty text, which the
    // required rule refuses.
    it.each([
      ['a one-letter last name', { LastName: 'R' }],
      ['a birth date under 18', { BirthDate: format(subYears(new Date(), 17), 'MM/dd/yyyy') }],
      ['a cell phone without digits', { CellPhone: 'none' }],
    ])('keeps the step for %s, without messages', async (_case, overrides) => {
      await open(MEMBER, { demographics: () => Promise.resolve([person(overrides)]) });
      expect(saves).toBe(0);
      expect(data.SkipUserInfo.value).toBe(false);
      expect(changes.at(-1)).toEqual({});
      expect(data.userInfoLoading.value).toBe(false);
      // The values are invalid but nobody has left these fields yet, so they must not greet the
      // person with errors.
      for (const name of ['lastName', 'date', 'mobilePhone']) {
        expect(await (await field(name)).getTextErrors()).toEqual([]);
      }
    });

    // Capitals, outer blanks and doubled inner blanks make no difference to finding a state, and
    // the stored value is the abbreviation whichever way the host wrote it.
    it.each([
      ['its full name', 'Illinois', 'IL'],
      ['its name in capitals with extra blanks', '  ILLINOIS ', 'IL'],
      ['its name in small letters', 'new  york', 'NY'],
      ['its abbreviation in small letters', 'wi', 'WI'],
    ])(
      'reads a host state given by %s as its abbreviation and hides the step',
      async (_case, state, stored) => {
        await open(MEMBER, { demographics: () => Promise.resolve([person({ State: state })]) });
        expect(changes.at(-1)?.personalInfo?.state).toBe(stored);
        expect(saves).toBe(1);
        expect(data.SkipUserInfo.value).toBe(true);
      },
    );

    // A misspelt name, a place that is not on the list and an abbreviation split by a blank are
    // not guessed at; the field stays empty.
    it.each([['Ilinois'], ['Ontario'], ['I L']])(
      'leaves State for the person to choose when the host names %j, and keeps the step',
      async (state) => {
        await open(MEMBER, { demographics: () => Promise.resolve([person({ State: state })]) });
        const select = await loader.getHarness(
          MatNativeSelectHarness.with({ selector: control('state') }),
        );
        expect(await (await select.host()).getProperty('value')).toBe('');
        expect(saves).toBe(0);
        expect(data.SkipUserInfo.value).toBe(false);
        expect(changes.at(-1)).toEqual({});
        // Choosing the state is enough to make the form valid, which shows that nothing else had
        // kept the step open.
        await select.selectOptions({ text: 'Illinois' });
        await fixture.whenStable();
        expect(changes.at(-1)?.personalInfo?.state).toBe('IL');
      },
    );

    // The last column is the number of saves: 1 where the zip code read from the host is valid, 0
    // where the text stays as written and the person has to correct it.
    it.each([
      ['a ZIP+4', '62704-1234', '62704', 1],
      ['a ZIP+4 without its hyphen', '627041234', '62704', 1],
      ['letters', 'abcde', 'abcde', 0],
      ['a four-digit zip code', '6270', '6270', 0],
    ])('reads a host zip code of %s', async (_case, zip, shown, stored) => {
      await open(MEMBER, { demographics: () => Promise.resolve([person({ ZipCode: zip })]) });
      expect(await (await input('zipCode')).getValue()).toBe(shown);
      expect(saves).toBe(stored);
    });

    // Contact One is required, so without the contacts the form cannot be valid and the step
    // stays. The demographics already loaded are kept all the same.
    it('leaves the contacts empty and the step visible when the contacts fail to load', async () => {
      await open(MEMBER, { contacts: () => Promise.reject(new Error('host down')) });
      expect(await (await input('fullName1')).getValue()).toBe('');
      expect(await (await input('firstName')).getValue()).toBe('Jordan');
      expect(saves).toBe(0);
      expect(data.userInfoLoading.value).toBe(false);
    });

    // A failure, an empty list and null must end alike: an empty form and a cleared loading flag.
    it.each([
      ['fail', () => Promise.reject(new Error('host down'))],
      ['yield an empty list', () => Promise.resolve([])],
      ['yield nothing', () => Promise.resolve(null)],
    ])('starts empty when the demographics %s', async (_case, demographics) => {
      await open(MEMBER, { demographics });
      expect(await (await input('firstName')).getValue()).toBe('');
      // The contacts are asked for only once the demographics have yielded a person, so here no
      // second request goes out.
      expect(member.getMemberEmergencyContact).not.toHaveBeenCalled();
      expect(events).toEqual(['invalid']);
      expect(data.userInfoLoading.value).toBe(false);
    });

    it("asks for a prospect's guest demographics and no contacts", async () => {
      await open(PROSPECT, {
        // The guest record brings just a name and a phone. Both are filled in, but the other
        // required fields stay empty, so both reports are invalid.
        guest: () => Promise.resolve([{ FirstName: 'Casey', CellPhone: '847-555-0119' }]),
      });
      expect(guest.getGuestDemographics).toHaveBeenCalledWith(880412);
      expect(member.getMemberDemographics).not.toHaveBeenCalled();
      expect(member.getMemberEmergencyContact).not.toHaveBeenCalled();
      expect(await (await input('mobilePhone')).getValue()).toBe('(847) 555-0119');
      expect(events).toEqual(['invalid', 'invalid']);
    });
  });

  describe('coming back after saving', () => {
    it('refills the stored record, gender included, without asking the host or hiding', async () => {
      await open(MEMBER);
      const stored = changes.at(-1)?.personalInfo as PersonalInfo;
      // A test module cannot be configured again once it has been used, so it is reset before the
      // second open. The collections are emptied by hand because beforeEach does not run in the
      // middle of a test.
      TestBed.resetTestingModule();
      changes = [];
      events = [];
      saves = 0;
      await open(MEMBER, { stored });
      // The second open made new stubs, so this looks at the second visit alone.
      expect(member.getMemberDemographics).not.toHaveBeenCalled();
      expect(
        await (
          await loader.getHarness(MatSelectHarness.with({ selector: control('userGender') }))
        ).getValueText(),
      ).toBe('Male');
      // The form is valid again, yet neither save nor skip follows: a person who comes back wants
      // to see and change the values.
      expect(events).toEqual(['valid', 'valid']);
      expect(changes[1].personalInfo).toEqual(stored);
      expect(data.SkipUserInfo.value).toBe(false);
      expect(data.userInfoLoading.value).toBe(false);
    });
  });

  describe('typing', () => {
    // The prospect's guest list is empty, so each test here types into an empty form.
    beforeEach(() => open(PROSPECT));

    it('reports a valid form with Contact Two left empty', async () => {
      await fillValidForm();
      const last = changes.at(-1) as PersonalInfoChange;
      expect(last.enable).toBe(true);
      // Compares the named fields only. Contact One's phone was typed and is therefore masked
      // text, unlike the numbers read from the host.
      expect(last.personalInfo).toMatchObject({
        gender: 'F',
        state: 'IL',
        mobileNumber: '(847) 555-0119',
        DOB: new Date(1990, 6, 4),
        emergencyContact: [
          { Name: 'Pat Morgan', Phone1: '(847) 555-0123' },
          { Name: '', Phone1: '' },
        ],
      });
    });

    // Nine phone digits give 13 masked characters, one short of the full length. The same short
    // text is refused in the optional second phone, where empty text is fine. A two-digit year, a
    // day before 1 February 1900 and a date far in the future share one message.
    it.each([
      ['firstName', 'A', ['Must be more than one character']],
      ['firstName', '', ['First name is required']],
      ['lastName', 'M', ['Must be more than one character']],
      ['email', "o'brien@example.com", ['Is not a valid email address']],
      ['email', '', ['Email address is required']],
      ['mobilePhone', '847555011', ['Must be 10 digits long']],
      ['mobilePhone', '', ['Phone number is required']],
      ['date', 'soon', ['Date of birth is invalid']],
      ['date', '03/09/91', ['Date of birth is invalid']],
      ['date', '01/31/1900', ['Date of birth is invalid']],
      ['date', '01/01/2090', ['Date of birth is invalid']],
      ['address1', '', ['Address is required']],
      ['city', '', ['City name is required']],
      ['zipCode', '', ['Zip Code is required']],
      ['zipCode', 'abcde', ['Zip code is invalid']],
      ['zipCode', '0', ['Zip code is invalid']],
      ['zipCode', '-6020', ['Zip code is invalid']],
      ['zipCode', '602011', ['Zip code is invalid']],
      ['zipCode', '60201', []],
      ['fullName1', '', ['First name is required']],
      ['fullName2', 'P', ['Must be more than one character']],
      ['mobilePhone2', '847555012', ['Must be 10 digits long']],
      ['mobilePhone2', '', []],
    ])('%s typed as %o shows %o', async (name, value, messages) => {
      await type(name, value);
      expect(await (await field(name)).getTextErrors()).toEqual(messages);
    });

    it('takes a typed e-mail with the trailing blank a keyboard adds and stores it trimmed', async () => {
      await fillValidForm();
      // The e-mail pattern allows no blank outside quotes, so this passes only because the text is
      // judged without its outer blanks.
      await type('email', 'casey.morgan@example.com ');
      expect(await (await field('email')).getTextErrors()).toEqual([]);
      expect(changes.at(-1)?.enable).toBe(true);
      expect(changes.at(-1)?.personalInfo?.email).toBe('casey.morgan@example.com');
    });

    it('stores every typed text without the blanks at either end', async () => {
      await fillValidForm();
      await type('firstName', '  Maximiliana ');
      await type('lastName', 'Morgan ');
      await type('address1', ' 12 Elm St ');
      await type('address2', 'Apt 4 ');
      await type('city', 'Evanston ');
      await type('zipCode', '60201 ');
      await type('fullName1', 'Pat Morgan ');
      // Contact Two gets a name and a phone here, so its trimming is checked along with the
      // required fields.
      await type('fullName2', ' Sam Lee');
      await type('mobilePhone2', '8475550124');
      expect(changes.at(-1)?.personalInfo).toMatchObject({
        firstName: 'Maximiliana',
        lastName: 'Morgan',
        street: '12 Elm St',
        address2: 'Apt 4',
        city: 'Evanston',
        zip: '60201',
        emergencyContact: [
          { Name: 'Pat Morgan', Phone1: '(847) 555-0123' },
          { Name: 'Sam Lee', Phone1: '(847) 555-0124' },
        ],
      });
    });

    // Blanks alone count as empty and bring the required message. A single letter between blanks
    // is three characters long but is judged as one.
    it.each([
      ['firstName', '  ', ['First name is required']],
      ['firstName', ' A ', ['Must be more than one character']],
      ['address1', '   ', ['Address is required']],
      ['city', ' ', ['City name is required']],
    ])('judges %s typed as %o without its blanks: %o', async (name, value, messages) => {
      await type(name, value);
      expect(await (await field(name)).getTextErrors()).toEqual(messages);
    });

    it('offers the e-mail keyboard and autofill on a text field', async () => {
      const element = await (await input('email')).host();
      // The field's type stays text; the e-mail keyboard comes from inputmode and the suggestions
      // from autocomplete.
      expect(await element.getProperty('type')).toBe('text');
      expect(await element.getAttribute('inputmode')).toBe('email');
      expect(await element.getAttribute('autocomplete')).toBe('email');
    });

    it('shows a one-letter first name message under First Name only', async () => {
      await type('firstName', 'A');
      // Both fields have been left by now, so an empty error list for the last name means it is
      // valid, not that its messages are still held back.
      await type('lastName', 'Morgan');
      expect(await (await field('firstName')).getTextErrors()).toEqual([
        'Must be more than one character',
      ]);
      expect(await (await field('lastName')).getTextErrors()).toEqual([]);
    });

    // The slashes are added while typing: 03091991 becomes 03/09/1991. With six digits the year is
    // left as 91, which is refused rather than placed in a century.
    it('takes a birth date typed as digits alone, and no two-digit year', async () => {
      await fillValidForm();
      await type('date', '03091991');
      expect(await (await input('date')).getValue()).toBe('03/09/1991');
      expect(changes.at(-1)?.personalInfo?.DOB).toEqual(new Date(1991, 2, 9));
      await type('date', '030991');
      expect(await (await input('date')).getValue()).toBe('03/09/91');
      expect(changes.at(-1)).toEqual({});
    });

    it('refuses 31 January 1900', async () => {
      // Starts from a valid form, so the empty report can only come from the date.
      await fillValidForm();
      await type('date', '01/31/1900');
      expect(changes.at(-1)).toEqual({});
      expect(await (await field('date')).isControlValid()).toBe(false);
    });

    it('opens the calendar about 30 years back, or on the date entered', async () => {
      // A function, so that each check reads the calendar's starting date afresh after the field
      // has changed.
      const picker = () =>
        fixture.debugElement.query(By.directive(MatDatepicker))
          .componentInstance as MatDatepicker<Date>;
      // With an empty field the calendar starts on 1 January of the year 30 years before the
      // current one.
      expect(picker().startAt).toEqual(new Date(new Date().getFullYear() - 30, 0, 1));
      await type('date', '07/04/1962');
      expect(picker().startAt).toEqual(new Date(1962, 6, 4));
    });

    it('offers State as a native list, which address autofill can fill', async () => {
      const state = await loader.getHarness(
        MatNativeSelectHarness.with({ selector: control('state') }),
      );
      expect(await (await state.host()).getAttribute('autocomplete')).toBe('address-level1');
      await fillValidForm();
      await state.selectOptions({ text: 'Wisconsin' });
      expect(changes.at(-1)?.personalInfo?.state).toBe('WI');
    });

    it('takes the 18th birthday today and refuses one day later', async () => {
      // Worked out from the real clock, so the case sits on the age limit whatever day the tests
      // run: exactly 18 years ago passes with the age 18, and a birth date one day later falls
      // short.
      const eighteen = subYears(new Date(), 18);
      await fillValidForm();
      await type('date', format(eighteen, 'MM/dd/yyyy'));
      expect(changes.at(-1)?.enable).toBe(true);
      expect(changes.at(-1)?.personalInfo?.date).toBe('18');
      await type('date', format(addDays(eighteen, 1), 'MM/dd/yyyy'));
      expect(changes.at(-1)).toEqual({});
      expect(await (await field('date')).getTextErrors()).toEqual([
        'You must be at least 18 years old',
      ]);
    });

    it('masks a typed phone and drops a leading zero and extra digits', async () => {
      // The leading zero goes first, leaving 847555011999; the first ten digits fill the mask and
      // the final 99 is dropped.
      await type('mobilePhone', '0847555011999');
      expect(await (await input('mobilePhone')).getValue()).toBe('(847) 555-0119');
    });

    it('shows no message before a field has been left', async () => {
      const harness = await input('firstName');
      // Uses the harness directly because the type helper would leave the field at the end. One
      // letter is already invalid here, but its message has to wait until the field is left.
      await harness.setValue('A');
      await fixture.whenStable();
      expect(await (await field('firstName')).getTextErrors()).toEqual([]);
    });
  });
});
