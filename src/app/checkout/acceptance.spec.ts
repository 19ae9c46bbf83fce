/*
 * Runs the acceptance rule over a truth table, one test per row, with the expected answer in the
 * last column.
 */
import { acceptanceMet } from './acceptance';

// With G and H both false, an unticked rfg box still passes, because the guarantee is asked only
// alongside the membership terms.
describe('acceptance rule', () => {
  // G: membership terms asked, P: personal-training terms asked, H: rate fee guarantee hidden.
  it.each([
    // G, P, H, gym, pt, rfg, met
    [true, true, false, true, true, true, true],
    [true, true, false, true, true, false, false],
    [true, true, false, false, true, true, false],
    [true, true, true, true, true, false, true],
    [true, true, true, true, false, false, false],
    [true, false, false, true, false, true, true],
    [true, false, false, true, false, false, false],
    [true, false, true, true, false, false, true],
    [true, false, true, false, false, true, false],
    [false, true, false, false, true, false, true],
    [false, true, true, false, false, true, false],
    [false, false, false, false, false, false, true],
    [false, false, true, false, false, false, true],
  ])(
    'G %s, P %s, H %s with gym %s, pt %s, rfg %s: %s',
    (showGymTerms, showPtTerms, hideRGF, gymChecked, ptChecked, rfgChecked, met) => {
      // Row values arrive by position and all are booleans, so swapped columns would still compile
      // but test another case.
      expect(
        acceptanceMet({ showGymTerms, showPtTerms, hideRGF, gymChecked, ptChecked, rfgChecked }),
      ).toBe(met);
    },
  );
});
