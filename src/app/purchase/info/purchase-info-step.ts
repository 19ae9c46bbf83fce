import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  input,
  type OnInit,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatOption } from '@angular/material/core';
import {
  MatDatepicker,
  MatDatepickerInput,
  MatDatepickerToggle,
} from '@angular/material/datepicker';
import { MatError, MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { MaskitoDirective } from '@maskito/angular';
import { GuestService, MemberService } from '../../data/data-sources';
import { isMember, personClub } from '../../data/identifiers';
import type { EmergencyContact, MemberDemographics } from '../../data/records';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import {
  AgeRule,
  dateRangeRule,
  EMAIL_PATTERN,
  genders,
  MIN_BIRTH_DATE,
  PHONE_MASK,
  phoneRules,
  type PhoneValue,
  ZipCodeRule,
} from './info-rules';
import type { PersonalInfo, PersonalInfoChange } from '../../order/personal-info';
import {
  infoFormFromHost,
  infoFormFromStored,
  type InfoFormValue,
  personalInfoFromForm,
} from './personal-info-form';
import { textControl } from '../../ui/text-control';
import { BusyIndicator } from '../../ui/busy-indicator';
import { EnterKeyHint, provideFormFields } from '../../ui/form-fields';
import { watchFirstMissing } from '../../ui/first-missing';
import { INFO_PROMPTS } from '../../ui/field-prompts';
import { BIRTH_DATE_MASK, birthDateCalendarStart, provideBirthDates } from '../../ui/typed-dates';
import { usaStates } from './usa-states';

/** A name field: at least two characters, and required unless the field is optional. */
function nameControl(required: boolean): FormControl<string> {
  const length = Validators.minLength(2);
  return textControl(required ? [Validators.required, length] : [length]);
}

function phoneControl(required: boolean): FormControl<PhoneValue> {
  return new FormControl<PhoneValue>('', { nonNullable: true, validators: phoneRules(required) });
}

/** The emergency contacts in the order shown: heading, and the names of their two fields. */
const EMERGENCY_CONTACTS = [
  {
    headingId: 'info-contact-one',
    heading: 'Contact One',
    optional: false,
    name: 'fullName1',
    phone: 'mobilePhone1',
  },
  {
    headingId: 'info-contact-two',
    heading: 'Contact Two',
    optional: true,
    name: 'fullName2',
    phone: 'mobilePhone2',
  },
] as const;

/**
 * Loaded with the step rather than with its form: a deferred `@angular/common` import would pull
 * the whole common module into the start-up code.
 */
const WITH_THE_STEP = [NgTemplateOutlet];

/** The wizard's "Info" step: the buyer's personal data, address and emergency contacts. */
@Component({
  selector: 'app-purchase-info',
  imports: [
    BusyIndicator,
    WITH_THE_STEP,
    ReactiveFormsModule,
    MaskitoDirective,
    EnterKeyHint,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatError,
    MatFormField,
    MatHint,
    MatInput,
    MatLabel,
    MatOption,
    MatSelect,
    MatSuffix,
  ],
  providers: [provideBirthDates(), provideFormFields()],
  templateUrl: './purchase-info-step.html',
  styleUrl: './purchase-info-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseInfoStep implements OnInit {
  private readonly dataService = inject(DataService);
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly memberService = inject(MemberService);
  private readonly guestService = inject(GuestService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The step's markup exists, as the wizard decides it for every step (see `PtAddOnStep.shown`). */
  readonly shown = input(true);
  /** Asks the wizard to store the personal information now: the host's data fill the form. */
  readonly saveUserInfo = output<void>();
  /** The form's state after every change and after each filling. */
  readonly personalInfoChanges = output<PersonalInfoChange>();

  protected readonly genders = genders;
  protected readonly usaStates = usaStates;
  protected readonly phoneMask = PHONE_MASK;
  protected readonly birthDateMask = BIRTH_DATE_MASK;
  protected readonly contacts = EMERGENCY_CONTACTS;
  /** The earliest birth date. */
  protected readonly minDate = MIN_BIRTH_DATE;
  /** The latest birth date: the moment the step was created. */
  protected readonly maxDate = new Date();
  /** Where the calendar opens while no date is entered. */
  protected readonly calendarStart = birthDateCalendarStart(this.maxDate);

  /** The form; every field starts empty. */
  protected readonly form = new FormGroup({
    firstName: nameControl(true),
    lastName: nameControl(true),
    date: new FormControl<Date | null>(null, [
      Validators.required,
      AgeRule,
      dateRangeRule(this.minDate, this.maxDate),
    ]),
    userGender: textControl([Validators.required]),
    mobilePhone: phoneControl(true),
    email: textControl([Validators.required, Validators.pattern(EMAIL_PATTERN)]),
    address1: textControl([Validators.required]),
    address2: textControl(),
    city: textControl([Validators.required]),
    state: textControl([Validators.required]),
    zipCode: textControl([Validators.required, ZipCodeRule]),
    fullName1: nameControl(true),
    mobilePhone1: phoneControl(true),
    fullName2: nameControl(false),
    mobilePhone2: phoneControl(false),
  });
  /** The first field still missing, for the line under SAVE AND CONTINUE; null once valid. */
  readonly missing = watchFirstMissing(this.form, INFO_PROMPTS);
  protected readonly fields = this.form.controls;

  /** The record built from the form when it was last valid. */
  private personalInfo: PersonalInfo | undefined;

  constructor() {
    console.log('user info');
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.form.valid) {
        this.personalInfo = this.mapPersonalInfo();
      }
      this.emitChanges();
    });
  }

  // The fill runs once the wizard listens to the step's events.
  ngOnInit(): void {
    void this.start();
  }

  /** Fills the form from a stored record, or from the host; hides the step when that fits. */
  private async start(): Promise<void> {
    try {
      const stored = this.userSelectionService.UserPeronsalInfo.value;
      if (stored) {
        this.patchPersonalInfo(stored);
        this.emitChanges();
        return;
      }
      const person = await this.getUserInfo();
      if (!person) {
        // Nothing on file: the person fills the form in.
        this.emitChanges();
        return;
      }
      this.mapUserInformation(person, await this.getEmergencyContacts());
      if (this.form.valid && !this.destroyRef.destroyed) {
        this.saveUserInfo.emit();
        this.dataService.setSkipUserInfo(true);
      }
    } finally {
      this.dataService.stepLoading.loaded('info');
    }
  }

  /** Fills every field from a stored record in one step. */
  patchPersonalInfo(info: PersonalInfo): void {
    this.fill(infoFormFromStored(info));
  }

  /** Fills every field from the host's records in one step, then reports. */
  mapUserInformation(person: MemberDemographics, contacts: readonly EmergencyContact[]): void {
    this.fill(infoFormFromHost(person, contacts));
    this.emitChanges();
  }

  /** The record of the form as it is now. */
  mapPersonalInfo(): PersonalInfo {
    return personalInfoFromForm(this.form.getRawValue() as InfoFormValue, new Date());
  }

  /** Reports the form: valid with the record built last, or both fields empty. */
  emitChanges(): void {
    if (this.destroyRef.destroyed) {
      return;
    }
    this.personalInfoChanges.emit(
      this.form.valid ? { enable: true, personalInfo: this.personalInfo } : {},
    );
  }

  /** The first demographics record of the member or the guest; null when there is none. */
  async getUserInfo(): Promise<MemberDemographics | null> {
    const auth = this.dataService.AuthenticationData;
    try {
      const records = isMember(auth)
        ? await this.memberService.getMemberDemographics(personClub(auth), auth.MembNum)
        : await this.guestService.getGuestDemographics(auth.GuestId);
      return (Array.isArray(records) && records[0]) || null;
    } catch (error) {
      console.log('user info could not be loaded', error);
      return null;
    }
  }

  /** A member's emergency contacts; none for a guest or when the load fails. */
  async getEmergencyContacts(): Promise<EmergencyContact[]> {
    const auth = this.dataService.AuthenticationData;
    if (!isMember(auth)) {
      return [];
    }
    try {
      const contacts = await this.memberService.getMemberEmergencyContact(
        personClub(auth),
        auth.MembNum,
      );
      return Array.isArray(contacts) ? contacts : [];
    } catch (error) {
      console.log('emergency contacts could not be loaded', error);
      return [];
    }
  }

  private fill(value: InfoFormValue): void {
    this.form.setValue(value);
    // Filled outside a template event: the labels and messages need a fresh look.
    this.changeDetector.markForCheck();
  }
}
