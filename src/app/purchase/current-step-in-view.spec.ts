/*
 * Checks the fit at its edge, where a strip exactly as wide as the headers need still counts.
 */
import { labelsFit } from './current-step-in-view';

describe('labelsFit', () => {
  const header = (label: number, icon = 20) => ({ label, icon });

  // The five labels need 250 pixels plus 5 × 16 of padding, 330 in all: within 412, beyond 320.
  it.each([
    ['five labels with room to spare', 412, [35, 60, 28, 62, 65].map((w) => header(w)), true],
    [
      'the same labels on a 320 pixel strip',
      320,
      [35, 60, 28, 62, 65].map((w) => header(w)),
      false,
    ],
    ['labels that need exactly the strip', 116, [header(40), header(44)], true],
    ['one pixel more than the strip', 116, [header(40), header(45)], false],
    ['a circle wider than its label', 72, [header(10, 20), header(20)], true],
    ['no headers at all', 0, [], true],
  ])('%s', (_case, strip, headers, fits) => {
    expect(labelsFit(strip, headers)).toBe(fits);
  });
});
