/*
 * Runs the order's wording helpers and the promo-code check through tables of inputs and expected
 * results. They are plain functions without shared state, so the cases need no setup.
 */
import { genderLabel, isDefaultCode, ptPackageLabel, sessionsPerWeek } from './summary-lines';

describe('summary lines', () => {
  it.each([
    ['2 sessions per week', '2'],
    ['12 sessions per week', '12'],
    [' 3x Week', '3'],
    ['Unlimited sessions', 'Unlimited'],
    ['', ''],
  ])('takes %j as %j sessions a week', (sessions, perWeek) => {
    // The text is trimmed before its leading digits are read, so ' 3x Week' gives '3'.
    expect(sessionsPerWeek(sessions)).toBe(perWeek);
  });

  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['O', 'Other'],
    ['X', ''],
    [undefined, ''],
  ])('labels the gender %s as %j', (code, label) => {
    expect(genderLabel(code)).toBe(label);
  });

  it.each([
    ['gym', 'gym', true],
    ['GYM', 'gym', true],
    ['', 'gym', true],
    ['SAVE20', 'gym', false],
    ['FT', 'ft', true],
    ['PT25', 'ft', false],
  ])('counts %j as no code (default %s): %s', (code, defaultCode, none) => {
    // Only the code is lower-cased, so the default has to be passed in lower case: 'FT' matches
    // 'ft'.
    expect(isDefaultCode(code, defaultCode)).toBe(none);
  });

  it.each([
    [6, 'panel', '2 sessions per week for 6 months'],
    [6, 'summary', '2 sessions / week for 6 months'],
    [null, 'panel', '2 sessions per week'],
    [null, 'summary', '2 sessions / week'],
    [Number.NaN, 'summary', '2 sessions / week'],
  ] as const)('words a package of %s months on the %s as %j', (duration, screen, label) => {
    // NaN counts as no duration, just like null.
    expect(ptPackageLabel({ sessions: '2 sessions per week', duration }, screen)).toBe(label);
  });
});
