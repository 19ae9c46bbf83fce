import type { Provider } from '@angular/core';
import {
  DateAdapter,
  MAT_DATE_FORMATS,
  MAT_DATE_LOCALE,
  type MatDateFormats,
} from '@angular/material/core';
import { DateFnsAdapter } from '@angular/material-date-fns-adapter';
import { enUS } from 'date-fns/locale';
import { parseTypedBirthDate } from './info-rules';
import { parseExpiryText } from './payment-rules';

/**
 * The date-fns adapter with a strict reader for typed text: only the forms that `readText`
 * accepts become dates. The stock reader also takes ISO text and two-digit years ("26" as the
 * year 26), which a person typing a date never means.
 */
export class TextDateAdapter extends DateFnsAdapter {
  constructor(private readonly readText: (text: string) => Date | null) {
    super();
  }

  /** Typed text through `readText`; text that reads as no date is an invalid date. */
  override parse(value: unknown, parseFormat: string | string[]): Date | null {
    if (typeof value === 'string') {
      if (!value.trim()) {
        return null;
      }
      return this.readText(value) ?? this.invalid();
    }
    return super.parse(value, parseFormat);
  }
}

/** Birth dates: typed and shown as MM/DD/YYYY. */
export const BIRTH_DATE_FORMATS: MatDateFormats = {
  parse: { dateInput: 'MM/dd/yyyy' },
  display: {
    dateInput: 'MM/dd/yyyy',
    monthYearLabel: 'LLL yyyy',
    dateA11yLabel: 'MMMM d, yyyy',
    monthYearA11yLabel: 'LLLL yyyy',
  },
};

/** Card expiry: typed and shown as MM/YYYY, the picker labelled by month and year. */
export const EXPIRY_DATE_FORMATS: MatDateFormats = {
  parse: { dateInput: 'MM/yyyy' },
  display: {
    dateInput: 'MM/yyyy',
    monthYearLabel: 'MMM yyyy',
    dateA11yLabel: 'MMMM d, yyyy',
    monthYearA11yLabel: 'MMMM yyyy',
  },
};

function provideTextDates(readText: (text: string) => Date | null, formats: MatDateFormats) {
  return [
    { provide: MAT_DATE_LOCALE, useValue: enUS },
    { provide: DateAdapter, useFactory: () => new TextDateAdapter(readText) },
    { provide: MAT_DATE_FORMATS, useValue: formats },
  ] satisfies Provider[];
}

/** The date adapter of a birth date field (component providers). */
export function provideBirthDates(): Provider[] {
  return provideTextDates(parseTypedBirthDate, BIRTH_DATE_FORMATS);
}

/** The date adapter of the card expiry field, for its component alone. */
export function provideExpiryDates(): Provider[] {
  return provideTextDates(parseExpiryText, EXPIRY_DATE_FORMATS);
}
