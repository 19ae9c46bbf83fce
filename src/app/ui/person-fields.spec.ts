/*
 * Checks the AgeRule validator at a frozen moment, with birth dates on each side of the eighteenth
 * birthday and with values that are no date at all, which it must let through.
 */
import { FormControl } from '@angular/forms';
import { AgeRule } from './person-fields';

describe('person fields', () => {
  describe('AgeRule', () => {
    // Months count from zero: this is 12 May 2026, so 12 May 2008 is exactly eighteen years back.
    const today = new Date(2026, 4, 12, 15, 30);

    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(today);
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the 18th birthday today', new Date(2008, 4, 12), null],
      ['the 18th birthday tomorrow', new Date(2008, 4, 13), { age: true }],
      ['the 18th birthday yesterday', new Date(2008, 4, 11), null],
      ['a newborn', new Date(2026, 4, 12), { age: true }],
      ['a date over 18 years ahead (taken without sign)', new Date(2045, 0, 1), null],
      ['the earliest date', new Date(1900, 1, 1), null],
    ])('%s gives %j', (_, dob, expected) => {
      expect(AgeRule(new FormControl(dob))).toEqual(expected);
    });

    it.each([null, '', 'not a date', new Date(Number.NaN)])('lets %j pass', (value) => {
      expect(AgeRule(new FormControl(value))).toBeNull();
    });
  });
});
