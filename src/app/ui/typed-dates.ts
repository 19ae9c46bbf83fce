import type { Provider } from '@angular/core';
import {
  DateAdapter,
  MAT_DATE_FORMATS,
  MAT_DATE_LOCALE,
  type MatDateFormats,
} from '@angular/material/core';
import { DateFnsAdapter } from '@angular/material-date-fns-adapter';
import type { MaskitoOptions, MaskitoPreprocessor } from '@maskito/core';
import { enUS } from 'date-fns/locale';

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

/** The date adapter, formats and locale of one date field's component. */
export function provideTypedDates(
  readText: (text: string) => Date | null,
  formats: MatDateFormats,
): Provider[] {
  return [
    { provide: MAT_DATE_LOCALE, useValue: enUS },
    { provide: DateAdapter, useFactory: () => new TextDateAdapter(readText) },
    { provide: MAT_DATE_FORMATS, useValue: formats },
  ];
}

/** The calendar date, or null when the parts name no such day. */
export function calendarDate(year: number, month: number, day: number): Date | null {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** A typed birth date, "MM/DD/YYYY" (one-digit month and day allowed), or null. */
export function parseTypedBirthDate(text: string): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  return match ? calendarDate(Number(match[3]), Number(match[1]), Number(match[2])) : null;
}

const SEPARATOR = /[/\-.\s]/;

/**
 * A one-digit part before a separator, padded with a 0: "3/9/1991" becomes "03/09/1991". A date
 * mask fixes the parts' widths, so without this the separator would be dropped and the digits
 * would run into the next part ("39/19/91").
 */
export function padDateParts(text: string): string {
  return text.replace(/(^|\D)(\d)(?=[/\-.\s])/g, '$10$2');
}

/**
 * Lets a typed or pasted separator end a one-digit part ("3/" gives "03/"). Text that arrives
 * without keystrokes (autofill) is padded the same way before the mask reads it.
 */
export const padDatePartsPreprocessor: MaskitoPreprocessor = ({ elementState, data }, action) => {
  if (action === 'validation') {
    const value = padDateParts(elementState.value);
    return value === elementState.value
      ? { elementState, data }
      : { elementState: { value, selection: [value.length, value.length] }, data };
  }
  if (action !== 'insert' || !SEPARATOR.test(data)) {
    return { elementState, data };
  }
  const [from, to] = elementState.selection;
  const typed = elementState.value.slice(0, from) + data;
  const padded = padDateParts(typed);
  if (padded === typed) {
    return { elementState, data };
  }
  // The text before the caret is typed anew, padded; the mask places it in front of the rest.
  return {
    elementState: { value: elementState.value.slice(to), selection: [0, 0] },
    data: padded,
  };
};

const digit = /\d/;

/**
 * The birth date mask, MM/DD/YYYY: digits alone fill it, the slashes come by themselves, and
 * pasted dashes or dots become slashes. The reading rules decide whether it is a date.
 */
export const BIRTH_DATE_MASK: MaskitoOptions = {
  mask: [digit, digit, '/', digit, digit, '/', digit, digit, digit, digit],
  preprocessors: [padDatePartsPreprocessor],
};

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

/** The date adapter of a birth date field (component providers). */
export function provideBirthDates(): Provider[] {
  return provideTypedDates(parseTypedBirthDate, BIRTH_DATE_FORMATS);
}

/** How many years back the birth date calendar opens: about the age of a typical buyer. */
export const TYPICAL_BUYER_AGE = 30;

/**
 * The day an empty birth date calendar opens on: 1 January, `TYPICAL_BUYER_AGE` years before
 * `now`, so that the first page of years shows the years people are born in, not the last ones.
 */
export function birthDateCalendarStart(now: Date): Date {
  return new Date(now.getFullYear() - TYPICAL_BUYER_AGE, 0, 1);
}
