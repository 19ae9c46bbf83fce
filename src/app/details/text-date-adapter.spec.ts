/*
 * Checks how typed text becomes a date and how a date becomes text, through the providers of the
 * birth date and card expiry fields. Each test gets its adapter and its bound formats from
 * `adapterOf`, reads or shows a value and compares the result.
 */
import { TestBed } from '@angular/core/testing';
import { DateAdapter, MAT_DATE_FORMATS, type MatDateFormats } from '@angular/material/core';
import { provideBirthDates, provideExpiryDates } from './text-date-adapter';

/**
 * Call this once per test and keep the result: the testing module cannot be configured again after
 * something was injected from it.
 */
function adapterOf(providers: ReturnType<typeof provideBirthDates>) {
  TestBed.configureTestingModule({ providers });
  const adapter = TestBed.inject(DateAdapter<Date>);
  const formats = TestBed.inject<MatDateFormats>(MAT_DATE_FORMATS);
  return {
    // For text the adapter leaves the format unused and relies on the reader its provider bound;
    // in `show` the format decides the result.
    read: (text: string) => adapter.parse(text, formats.parse.dateInput),
    show: (date: Date) => adapter.format(date, formats.display.dateInput),
    isValid: (date: Date) => adapter.isValid(date),
  };
}

describe('typed dates', () => {
  describe('birth dates', () => {
    it.each([
      ['04/12/1988', new Date(1988, 3, 12)],
      ['4/2/1988', new Date(1988, 3, 2)],
    ])('reads %s', (text, date) => {
      // Months count from 0 in `Date`, so 04/12/1988 is month 3, day 12.
      expect(adapterOf(provideBirthDates()).read(text)).toEqual(date);
    });

    it.each(['1988-04-12', '04/12/88', '1988', '13/01/1988', 'soon'])(
      'reads %s as an invalid date',
      (text) => {
        const dates = adapterOf(provideBirthDates());
        // Unreadable text gives an invalid `Date`, not null, which stands for blank text; the cast
        // only removes null from the type.
        expect(dates.isValid(dates.read(text) as Date)).toBe(false);
      },
    );

    it('reads empty text as no date and shows a date as MM/DD/YYYY', () => {
      const dates = adapterOf(provideBirthDates());
      expect(dates.read(' ')).toBeNull();
      expect(dates.show(new Date(1988, 3, 2))).toBe('04/02/1988');
    });
  });

  describe('card expiry', () => {
    it.each([
      ['05/2030', new Date(2030, 4, 1)],
      ['5/2030', new Date(2030, 4, 1)],
    ])('reads %s as the first day of the month', (text, date) => {
      // The typed text has no day, so 05/2030 becomes month 4, day 1.
      expect(adapterOf(provideExpiryDates()).read(text)).toEqual(date);
    });

    it.each(['05/30', '2030-05', '05/01/2030'])('reads %s as an invalid date', (text) => {
      const dates = adapterOf(provideExpiryDates());
      expect(dates.isValid(dates.read(text) as Date)).toBe(false);
    });

    it('shows a date as MM/YYYY', () => {
      expect(adapterOf(provideExpiryDates()).show(new Date(2030, 4, 1))).toBe('05/2030');
    });
  });
});
