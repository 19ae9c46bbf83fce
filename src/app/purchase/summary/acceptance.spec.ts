/*
 * Pins down when the acceptances given are enough to go on, and which one is named while they are
 * not. A table fixes the yes-or-no answer for chosen flag combinations, and a second table fixes
 * the order in which missing acceptances are named: fee, membership, personal training. A final
 * loop ties the two functions together, so that neither can change its rule alone.
 */
import { acceptanceMet, missingAcceptance, type AcceptanceState } from './acceptance';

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
      // The fee counts only together with the membership terms: with G false and H false, an
      // unticked rfg is still expected to pass.
      expect(
        acceptanceMet({ showGymTerms, showPtTerms, hideRGF, gymChecked, ptChecked, rfgChecked }),
      ).toBe(met);
    },
  );

  describe('the first acceptance missing', () => {
    const none: AcceptanceState = {
      showGymTerms: true,
      showPtTerms: true,
      hideRGF: false,
      gymChecked: false,
      ptChecked: false,
      rfgChecked: false,
    };

    it.each<[string, Partial<AcceptanceState>, string | null]>([
      ['nothing given: the box shown first', {}, 'Accept the Rate Fee Guarantee'],
      ['the fee accepted', { rfgChecked: true }, 'Accept the membership terms'],
      ['the fee hidden', { hideRGF: true }, 'Accept the membership terms'],
      [
        'fee and membership terms given',
        { rfgChecked: true, gymChecked: true },
        'Accept the personal training terms',
      ],
      ['only the package asked', { showGymTerms: false }, 'Accept the personal training terms'],
      ['everything given', { rfgChecked: true, gymChecked: true, ptChecked: true }, null],
      ['nothing asked', { showGymTerms: false, showPtTerms: false }, null],
    ])('%s', (_case, changes, missing) => {
      // Fields a case leaves out keep their unaccepted defaults: `{ hideRGF: true }` still has
      // both terms unticked, so the membership terms come first.
      expect(missingAcceptance({ ...none, ...changes })).toBe(missing);
    });

    it('names something exactly while the rule is not met', () => {
      for (let bits = 0; bits < 64; bits++) {
        // Each of the six low bits sets one flag, so 0 to 63 covers every combination; 5 (binary
        // 000101) sets only showGymTerms and hideRGF.
        const [showGymTerms, showPtTerms, hideRGF, gymChecked, ptChecked, rfgChecked] = [
          0, 1, 2, 3, 4, 5,
        ].map((bit) => (bits & (1 << bit)) !== 0);
        const state = { showGymTerms, showPtTerms, hideRGF, gymChecked, ptChecked, rfgChecked };
        // The state is passed as the message because one test runs all the combinations, and a
        // failure must show which one broke.
        expect(missingAcceptance(state) === null, JSON.stringify(state)).toBe(acceptanceMet(state));
      }
    });
  });
});
