/*
 * Drives the family member form through Material's harnesses, as a user would, and compares what
 * it reports through valueChange with what its fields show. Each test opens the form with or
 * without a member to edit, types into labelled fields and reads the latest report. The clock is
 * fixed and the selected plan is set before the form opens, because the expected ages, age limits
 * and plans depend on them.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import type { HarnessLoader } from '@angular/cdk/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { UserSelectionService } from '../../state/user-selection-service';
import { FamilyAddOnsForm } from './family-add-ons-form';
import type { FamilyFormState, FamilyMember } from '../../order/family-member';
import type { PlanCard } from '../../order/plan-card';

const fitness = { id: '10402', title: 'Fitness', priceDollars: '44', priceCents: '99' } as PlanCard;
const studio = { id: '10403', title: 'Studio', priceDollars: '64', priceCents: '99' } as PlanCard;

/**
 * The age text '36' agrees with the birth date at the fixed clock: born 15 March 1990, the member
 * has already had the 2026 birthday by 12 May.
 */
function member(id: number, firstName = 'Jane'): FamilyMember {
  return {
    id,
    firstName,
    lastName: 'Doe',
    gender: 'F',
    date: '36',
    dob: new Date(1990, 2, 15),
    email: 'jane@example.com',
    mobileNumber: '(555) 123-4567',
    plan: fitness,
  };
}

describe('FamilyAddOnsForm', () => {
  let fixture: ComponentFixture<FamilyAddOnsForm>;
  let loader: HarnessLoader;
  let selection: UserSelectionService;
  // Reports in the order they were emitted. A form reports after every change, so tests read the
  // last entry, or the whole array where the number of reports matters.
  let reports: FamilyFormState[];

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the waiting done by whenStable and the harnesses
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 12 May 2026, which puts the limit for being 18 at a birth date of 12 May 2008.
    vi.setSystemTime(new Date(2026, 4, 12, 10, 0));
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    selection = TestBed.inject(UserSelectionService);
    selection.updateSelectedPlan(fitness);
  });
  afterEach(() => vi.useRealTimers());

  // The member must be set before whenStable runs the first change detection, because the form
  // reads it once, in ngOnInit. Subscribing before that point too means a report sent during
  // opening would be caught, which the tests expecting an empty array rely on.
  async function open(edit?: FamilyMember) {
    fixture = TestBed.createComponent(FamilyAddOnsForm);
    if (edit) {
      fixture.componentRef.setInput('editFaoInfo', edit);
    }
    reports = [];
    fixture.componentInstance.valueChange.subscribe((state) => reports.push(state));
    await fixture.whenStable();
    loader = TestbedHarnessEnvironment.loader(fixture);
  }

  async function input(label: string) {
    return (await (await field(label)).getControl()) as MatInputHarness;
  }

  async function field(label: string) {
    return loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }));
  }

  // The blur matters as much as the value: a field shows its messages only once it has been
  // visited.
  async function type(label: string, value: string) {
    const control = (await (await field(label)).getControl()) as MatInputHarness;
    await control.setValue(value);
    await control.blur();
  }

  // Leaves all six fields valid, so the last report is a complete one. A test that then spoils a
  // single field knows that field caused the change. The option shown as "Other" is reported as
  // the code 'O'.
  async function fillAll() {
    await type('First Name', 'Sam');
    await type('Last Name', 'Lee');
    const gender = (await (await field('Gender')).getControl()) as MatSelectHarness;
    await gender.open();
    await gender.clickOptions({ text: 'Other' });
    await type('Date of Birth: MM/DD/YYYY', '03/15/1990');
    await type('Email Address', 'sam@example.com');
    await type('Cell Phone', '(555) 987-6543');
  }

  describe('a new member', () => {
    it('reports the complete entry with the next id, the age as text and the selected plan', async () => {
      // The list has to be filled before the form opens, since the id is taken once at that
      // moment; with ids 1 and 2 present the new entry gets 3.
      selection.updateFamilyAddOnsList([member(1), member(2)]);
      await open();
      await fillAll();
      expect(reports.at(-1)).toEqual({
        enable: true,
        familyInfo: {
          id: 3,
          firstName: 'Sam',
          lastName: 'Lee',
          gender: 'O',
          date: '36',
          dob: new Date(1990, 2, 15),
          email: 'sam@example.com',
          mobileNumber: '(555) 987-6543',
          plan: fitness,
        },
      });
    });

    it('starts at id 0 with an empty list and reports nothing on opening', async () => {
      await open();
      expect(reports).toEqual([]);
      await fillAll();
      expect(reports.at(-1)?.familyInfo?.id).toBe(0);
    });

    it('reports an incomplete entry without a member while a rule fails', async () => {
      await open();
      await fillAll();
      // Nine digits, one short of a full number.
      await type('Cell Phone', '(555) 987-654');
      expect(reports.at(-1)).toEqual({ enable: false });
    });

    it('takes an e-mail with the trailing blank a keyboard adds and stores every text trimmed', async () => {
      await open();
      await fillAll();
      await type('First Name', '  Maximiliana ');
      await type('Last Name', 'Lee ');
      await type('Email Address', 'pat@example.com ');
      expect(await (await field('Email Address')).getTextErrors()).toEqual([]);
      expect(reports.at(-1)).toMatchObject({
        enable: true,
        familyInfo: { firstName: 'Maximiliana', lastName: 'Lee', email: 'pat@example.com' },
      });
    });

    it('carries the plan selected last', async () => {
      await open();
      // The plan changes while the form is already open, so this passes only if the form keeps
      // following the selection.
      selection.updateSelectedPlan(studio);
      await fillAll();
      expect(reports.at(-1)?.familyInfo?.plan).toBe(studio);
    });
  });

  describe('editing', () => {
    it('fills the fields from the member and reports nothing until a field changes', async () => {
      await open(member(4));
      expect(await (await input('First Name')).getValue()).toBe('Jane');
      expect(await (await input('Date of Birth: MM/DD/YYYY')).getValue()).toBe('03/15/1990');
      expect(await (await input('Cell Phone')).getValue()).toBe('(555) 123-4567');
      const gender = (await (await field('Gender')).getControl()) as MatSelectHarness;
      expect(await gender.getValueText()).toBe('Female');
      expect(reports).toEqual([]);

      await type('First Name', 'Janet');
      // Only the first name differs: the id and the gender code 'F' were copied from the member on
      // opening, although the gender field was never touched. The plan is the selected one, which
      // here equals the member's own.
      expect(reports.at(-1)).toEqual({
        enable: true,
        familyInfo: { ...member(4, 'Janet'), date: '36', plan: fitness },
      });
    });
  });

  it('reports an incomplete entry once more when it closes', async () => {
    await open(member(0));
    // Destroying resets the form before the subscription ends. Resetting the group announces one
    // change for all its fields together, hence exactly one report.
    fixture.destroy();
    expect(reports).toEqual([{ enable: false }]);
  });

  describe('messages', () => {
    // Each row expects a single message, so an empty name must not also be called too short. The
    // birth date 05/13/2008 is one day too late: that person turns 18 on the day after the fixed
    // today.
    it.each([
      ['First Name', 'J', 'Must be more than one character'],
      ['First Name', '', 'First name is required'],
      ['Last Name', '', 'Last name is required'],
      ['Date of Birth: MM/DD/YYYY', 'soon', 'Date of birth is invalid'],
      ['Date of Birth: MM/DD/YYYY', '05/13/2008', 'Family member must be at least 18 years old'],
      ['Email Address', 'jane@', 'Is not a valid email address'],
      ['Cell Phone', '(555) 12', 'Must be 10 digits long'],
    ])('%s %j shows "%s" once visited', async (label, value, message) => {
      await open();
      await type(label, value);
      expect(await (await field(label)).getTextErrors()).toEqual([message]);
    });

    it('passes the 18th birthday today', async () => {
      await open();
      await type('Date of Birth: MM/DD/YYYY', '05/12/2008');
      expect(await (await field('Date of Birth: MM/DD/YYYY')).getTextErrors()).toEqual([]);
    });

    // The other fields are valid, so the incomplete report comes from the date alone. 2050 lies
    // after the moment the form opened, which is its latest allowed date.
    it.each(['01/31/1900', '01/01/2050'])('refuses %s, outside the range', async (date) => {
      await open();
      await fillAll();
      await type('Date of Birth: MM/DD/YYYY', date);
      expect(await (await field('Date of Birth: MM/DD/YYYY')).getTextErrors()).toEqual([
        'Date of birth is invalid',
      ]);
      expect(reports.at(-1)).toEqual({ enable: false });
    });

    it.each([
      ['03151990', '03/15/1990', []],
      // Not the year 90.
      ['031590', '03/15/90', ['Date of birth is invalid']],
    ])('takes a birth date typed as the digits %s', async (keys, shown, messages) => {
      await open();
      await fillAll();
      const date = await input('Date of Birth: MM/DD/YYYY');
      await date.setValue('');
      // The digits go in as key presses, without slashes, so the mask has to insert them: 031590
      // becomes 03/15/90, which strict reading then refuses.
      await (await date.host()).sendKeys(keys);
      await date.blur();
      expect(await date.getValue()).toBe(shown);
      expect(await (await field('Date of Birth: MM/DD/YYYY')).getTextErrors()).toEqual(messages);
      // The expected messages double as the expected validity: no message means a complete entry.
      expect(reports.at(-1)?.enable).toBe(messages.length === 0);
      if (messages.length === 0) {
        expect(reports.at(-1)?.familyInfo?.dob).toEqual(new Date(1990, 2, 15));
      }
    });

    it('shows nothing before a field is visited', async () => {
      await open();
      // The empty required field is invalid from the start; only its message waits.
      expect(await (await field('First Name')).getTextErrors()).toEqual([]);
    });
  });
});
