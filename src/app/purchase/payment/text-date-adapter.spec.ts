/*
 * Runs the card expiry parser and display format together through the date adapter that Angular's
 * injector hands out.
 */
import { TestBed } from '@angular/core/testing';
import { DateAdapter, MAT_DATE_FORMATS, type MatDateFormats } from '@angular/material/core';
import { provideExpiryDates } from './text-date-adapter';

/**
 * Call this once per test and keep the result: TestBed refuses new configuration after its first
 * inject.
 */
function expiryDates() {
  TestBed.configureTestingModule({ providers: provideExpiryDates() });
  const adapter = TestBed.inject(DateAdapter<Date>);
  const formats = TestBed.inject<MatDateFormats>(MAT_DATE_FORMATS);
  return {
    read: (text: string) => adapter.parse(text, formats.parse.dateInput),
    show: (date: Date) => adapter.format(date, formats.display.dateInput),
    isValid: (date: Date) => adapter.isValid(date),
  };
}

describe('card expiry dates', () => {
  // Date months count from 0, so 4 is May.
  it.each([
    ['05/2030', new Date(2030, 4, 1)],
    ['5/2030', new Date(2030, 4, 1)],
    ['05/30', new Date(2030, 4, 1)],
  ])('reads %s as the first day of the month', (text, date) => {
    expect(expiryDates().read(text)).toEqual(date);
  });

  it.each(['2030-05', '05/01/2030', '05/203', '13/30'])('reads %s as an invalid date', (text) => {
    const dates = expiryDates();
    // Refused text still yields a Date object, one that isValid turns down.
    expect(dates.isValid(dates.read(text) as Date)).toBe(false);
  });

  it('shows a date as MM/YYYY', () => {
    expect(expiryDates().show(new Date(2030, 4, 1))).toBe('05/2030');
  });
});
