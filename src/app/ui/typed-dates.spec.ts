/*
 * Checks typed birth dates from keystroke to calendar day. Reading is tried both on the bare
 * parser and through the adapter and formats that the providers supply. The mask is tried in a
 * real input element, key by key, and on whole texts as pasted or filled in. The last cases cover
 * the day on which an empty calendar opens.
 */
import { TestBed } from '@angular/core/testing';
import { DateAdapter, MAT_DATE_FORMATS, type MatDateFormats } from '@angular/material/core';
import { Maskito, maskitoTransform, type MaskitoOptions } from '@maskito/core';
import {
  BIRTH_DATE_MASK,
  birthDateCalendarStart,
  padDateParts,
  parseTypedBirthDate,
  provideBirthDates,
} from './typed-dates';

function birthDates() {
  TestBed.configureTestingModule({ providers: provideBirthDates() });
  const adapter = TestBed.inject(DateAdapter<Date>);
  const formats = TestBed.inject<MatDateFormats>(MAT_DATE_FORMATS);
  return {
    read: (text: string) => adapter.parse(text, formats.parse.dateInput),
    show: (date: Date) => adapter.format(date, formats.display.dateInput),
    isValid: (date: Date) => adapter.isValid(date),
  };
}

/**
 * Types `keys` one by one into a masked field as a browser does: "beforeinput", which the mask
 * may cancel; otherwise the key lands at the caret and "input" follows. Yields the field's text.
 */
function typeMasked(options: MaskitoOptions, keys: string, start = ''): string {
  const input = document.createElement('input');
  // An element outside the document cannot take focus, so it is attached first and removed again
  // in the finally block.
  document.body.append(input);
  input.value = start;
  input.focus();
  input.setSelectionRange(start.length, start.length);
  const mask = new Maskito(input, options);
  try {
    for (const key of keys) {
      const event = new InputEvent('beforeinput', {
        inputType: 'insertText',
        data: key,
        bubbles: true,
        cancelable: true,
      });
      // False means the mask cancelled the key and has dealt with it itself. Otherwise the key is
      // inserted by hand, since a scripted event makes the browser type nothing.
      if (input.dispatchEvent(event)) {
        const from = input.selectionStart ?? input.value.length;
        const to = input.selectionEnd ?? from;
        input.value = input.value.slice(0, from) + key + input.value.slice(to);
        // Setting the value moves the caret to the end, so it is put back behind the new
        // character.
        input.setSelectionRange(from + 1, from + 1);
        input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: key }));
      }
    }
    return input.value;
  } finally {
    mask.destroy();
    input.remove();
  }
}

describe('typed dates', () => {
  describe('reading a birth date', () => {
    it.each([
      ['04/12/1988', new Date(1988, 3, 12)],
      ['4/2/1988', new Date(1988, 3, 2)],
      [' 02/29/1992 ', new Date(1992, 1, 29)],
    ])('reads %o', (text, date) => {
      expect(parseTypedBirthDate(text)).toEqual(date);
      expect(birthDates().read(text)).toEqual(date);
    });

    // A two-digit year is no date: the stock reader would take "91" as the year 91.
    it.each(['03/09/91', '1988-04-12', '1988', '13/01/1988', '02/29/1991', '04/12/19888', 'soon'])(
      'reads %o as an invalid date',
      (text) => {
        // "02/29/1991" rolls over to 1 March and "13/01/1988" to January 1989; the parts no longer
        // match, so the parser gives null. The adapter turns that into an invalid date, because
        // its own null stands for an empty field.
        const dates = birthDates();
        expect(parseTypedBirthDate(text)).toBeNull();
        expect(dates.isValid(dates.read(text) as Date)).toBe(false);
      },
    );

    it('reads empty text as no date and shows a date as MM/DD/YYYY', () => {
      const dates = birthDates();
      expect(dates.read(' ')).toBeNull();
      expect(dates.show(new Date(1988, 3, 2))).toBe('04/02/1988');
    });
  });

  describe('the birth date mask', () => {
    // In "3/9/1991" the first slash turns "3/" into "03/", and the second turns "03/9/" into
    // "03/09/". Without a separator nothing is padded, so "030991" stays an unfinished date.
    it.each([
      ['03091991', '03/09/1991'],
      ['030', '03/0'],
      ['0309199155', '03/09/1991'],
      ['3/9/1991', '03/09/1991'],
      ['3/09/1991', '03/09/1991'],
      ['03/9/1991', '03/09/1991'],
      ['030991', '03/09/91'],
      ['03a09b1991', '03/09/1991'],
    ])('typed %o shows %o', (keys, shown) => {
      expect(typeMasked(BIRTH_DATE_MASK, keys)).toBe(shown);
    });

    it.each([
      ['03-09-1991', '03/09/1991'],
      ['03.09.1991', '03/09/1991'],
      ['3/9/1991', '03/09/1991'],
      ['03 09 1991', '03/09/1991'],
      ['03/09/1991', '03/09/1991'],
    ])('pasted or filled %o shows %o', (text, shown) => {
      // No key is inserted here, so the padding comes from the preprocessor's "validation" branch,
      // not from "insert".
      expect(maskitoTransform(text, BIRTH_DATE_MASK)).toBe(shown);
    });

    it('pads a one-digit part only where a separator ends it', () => {
      expect(padDateParts('3/9/1991')).toBe('03/09/1991');
      expect(padDateParts('12-3-')).toBe('12-03-');
      // A lone 3 may still grow into 30 or 31 when it is a day.
      expect(padDateParts('3')).toBe('3');
      expect(padDateParts('03/09/1991')).toBe('03/09/1991');
    });
  });

  // 2026 less 30 gives 1996; the month, day and time of the current moment are dropped.
  it.each([
    [new Date(2026, 11, 23, 9, 30), new Date(1996, 0, 1)],
    [new Date(2031, 0, 1), new Date(2001, 0, 1)],
  ])('on %o the calendar opens on %o', (now, start) => {
    expect(birthDateCalendarStart(now)).toEqual(start);
  });
});
