/*
 * Pins down a leap-day birthday: age 17 on 28 February 2026 and 18 a day later.
 */
import { ageInYears } from './person-rules';

describe('person rules', () => {
  describe('ageInYears', () => {
    it('counts a 29 February birthday complete on 1 March', () => {
      expect(ageInYears(new Date(2008, 1, 29), new Date(2026, 1, 28))).toBe(17);
      expect(ageInYears(new Date(2008, 1, 29), new Date(2026, 2, 1))).toBe(18);
    });
  });
});
