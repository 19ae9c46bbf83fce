import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatOption } from '@angular/material/core';
import {
  MatDatepicker,
  MatDatepickerInput,
  MatDatepickerToggle,
} from '@angular/material/datepicker';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { MaskitoDirective } from '@maskito/angular';
import type { Subscription } from 'rxjs';
import { UserSelectionService } from '../../state/user-selection-service';
import type { FamilyFormState, FamilyMember } from '../../order/family-member';
import { ageInYears, EARLIEST_BIRTH_DATE, GENDERS } from '../../order/person-rules';
import { EnterKeyHint, provideFormFields, storedText } from '../../ui/form-fields';
import { PHONE_MASK } from '../../ui/person-fields';
import { BIRTH_DATE_MASK, birthDateCalendarStart, provideBirthDates } from '../../ui/typed-dates';
import { FAMILY_RULES, familyMessages, nextFamilyId, type FamilyField } from './family-rules';
import type { PlanCard } from '../../order/plan-card';
import { firstMissing } from '../../ui/first-missing';
import { FAMILY_PROMPTS } from './family-prompts';

/** Enters or edits one family member and reports after every change whether it is complete. */
@Component({
  selector: 'app-family-addons',
  imports: [
    EnterKeyHint,
    MaskitoDirective,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatError,
    MatFormField,
    MatInput,
    MatLabel,
    MatOption,
    MatSelect,
    MatSuffix,
    ReactiveFormsModule,
  ],
  // Birth dates read strictly: "03/09/91" is no date, not the year 91.
  providers: [provideBirthDates(), provideFormFields()],
  templateUrl: './family-add-ons-form.html',
  styleUrl: './family-add-ons-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyAddOnsForm implements OnInit, OnDestroy {
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly destroyRef = inject(DestroyRef);

  /** The member to edit, or nothing to enter a new one. */
  readonly editFaoInfo = input<FamilyMember | undefined>();
  /** Whether the entry is complete, with the member when it is; after every change of a field. */
  readonly valueChange = output<FamilyFormState>();
  /** The first field still missing, for the line under ADD and UPDATE; null once complete. */
  readonly missing = signal<string | null>(null);

  protected readonly genders = GENDERS;
  protected readonly minDate = EARLIEST_BIRTH_DATE;
  /** No date after the moment the form opened. */
  protected readonly maxDate = new Date();
  /** Where the calendar opens while no date is entered. */
  protected readonly calendarStart = birthDateCalendarStart(this.maxDate);
  protected readonly birthDateMask = BIRTH_DATE_MASK;
  protected readonly phoneMask = PHONE_MASK;
  protected readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: FAMILY_RULES.firstName }),
    lastName: new FormControl('', { nonNullable: true, validators: FAMILY_RULES.lastName }),
    userGender: new FormControl('', { nonNullable: true, validators: FAMILY_RULES.userGender }),
    date: new FormControl<Date | null>(null, FAMILY_RULES.date),
    email: new FormControl('', { nonNullable: true, validators: FAMILY_RULES.email }),
    mobilePhone: new FormControl('', {
      nonNullable: true,
      validators: FAMILY_RULES.mobilePhone,
    }),
  });

  private id = 0;
  private gender = '';
  private plan: PlanCard | null = null;
  private changes: Subscription | undefined;

  /** Fills or empties the fields, then starts reporting changes. */
  ngOnInit(): void {
    this.open();
  }

  /** Empties the fields, which reports an incomplete entry once more, and stops reporting. */
  ngOnDestroy(): void {
    this.form.reset();
    this.changes?.unsubscribe();
  }

  /** Records the chosen gender code. */
  updateGender(code: string): void {
    this.gender = code;
  }

  /** The messages a field shows now. */
  protected messages(field: FamilyField): string[] {
    return familyMessages(field, this.form.controls[field].errors);
  }

  private open(): void {
    const member = this.editFaoInfo();
    if (member) {
      this.id = member.id;
      this.gender = member.gender;
      this.form.setValue(
        {
          firstName: member.firstName,
          lastName: member.lastName,
          userGender: member.gender,
          date: member.dob,
          email: member.email,
          mobilePhone: member.mobileNumber,
        },
        { emitEvent: false },
      );
    } else {
      this.id = nextFamilyId(this.userSelectionService.FamilyAddOns.value);
      this.form.reset(undefined, { emitEvent: false });
    }
    this.userSelectionService.SelectedPlan.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(
      (plan) => (this.plan = plan),
    );
    // The gender field's own notification comes before the form's, so the code is current there.
    this.form.controls.userGender.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => this.updateGender(code));
    this.changes = this.form.valueChanges.subscribe(() => this.report());
    this.missing.set(firstMissing(this.form, FAMILY_PROMPTS));
  }

  private report(): void {
    this.missing.set(firstMissing(this.form, FAMILY_PROMPTS));
    if (this.form.invalid) {
      this.valueChange.emit({ enable: false });
      return;
    }
    const value = this.form.getRawValue();
    const dob = value.date as Date;
    this.valueChange.emit({
      enable: true,
      familyInfo: {
        id: this.id,
        firstName: storedText(value.firstName),
        lastName: storedText(value.lastName),
        gender: this.gender,
        date: String(ageInYears(dob, new Date())),
        dob,
        email: storedText(value.email),
        mobileNumber: value.mobilePhone,
        plan: this.plan as PlanCard,
      },
    });
  }
}
