/*
 * Checks the functions that translate between wizard steps, page names, stepper positions and
 * logged screen names. Each group feeds small tables of steps, pages or indexes to one function
 * and compares the result, so no component or router is started. The fixed order in `WIZARD_STEPS`
 * is the common ground: the expected pages and positions below follow from it.
 */
import { UrlSegment } from '@angular/router';
import {
  addressedIndex,
  isReachable,
  pageOfStep,
  purchaseMatcher,
  screenNameAt,
  stepOfPage,
  WIZARD_STEPS,
  type WizardStep,
} from './wizard-pages';

const segments = (...paths: string[]) => paths.map((path) => new UrlSegment(path, {}));

/**
 * Fills in a value for every step, so `done('plan')` gives true for plan and false for the other
 * five, the complete record `isReachable` expects.
 */
const done = (...steps: WizardStep[]) =>
  Object.fromEntries(WIZARD_STEPS.map((step) => [step, steps.includes(step)])) as Record<
    WizardStep,
    boolean
  >;

describe('wizard pages', () => {
  it('names every step by a page of its own that reads back as the step', () => {
    const pages = WIZARD_STEPS.map(pageOfStep);
    expect(pages).toEqual(['plan', 'pt', 'add-ons', 'info', 'payment', 'purchase']);
    expect(pages.map(stepOfPage)).toEqual(WIZARD_STEPS);
  });

  // 'addOns' is the step's own name while its page is 'add-ons', and 'Plan' differs in case alone;
  // the lookup compares page names exactly.
  it.each([null, undefined, '', 'addOns', 'Plan', 'nowhere'])('reads %j as no step', (page) => {
    expect(stepOfPage(page)).toBeNull();
  });

  describe('addressedIndex', () => {
    const gym: WizardStep[] = ['plan', 'addOns', 'info', 'payment', 'purchase'];
    const pt: WizardStep[] = ['info', 'purchase'];

    // For 'pt' in `gym` the page is known but the step is absent: `indexOf` gives -1, which is
    // raised to 0.
    it.each<[WizardStep[], string | null, number]>([
      [gym, 'info', 2],
      [gym, 'purchase', 4],
      [gym, null, 0],
      [gym, 'pt', 0],
      [gym, 'nowhere', 0],
      [pt, 'pt', 0],
      [pt, 'purchase', 1],
      [pt, 'plan', 0],
    ])('in %j, page %j is position %d', (present, page, index) => {
      expect(addressedIndex(present, page)).toBe(index);
    });
  });

  describe('isReachable', () => {
    const present: WizardStep[] = ['plan', 'addOns', 'info', 'purchase'];

    // Position 2 with only plan done fails because the steps before it are plan and addOns.
    // Position 4 equals the number of present steps, so it fails even with all of them completed.
    it.each<[number, WizardStep[], boolean]>([
      [0, [], true],
      [1, ['plan'], true],
      [2, ['plan'], false],
      [3, ['plan', 'addOns', 'info'], true],
      // A gap counts: the linear stepper needs every step before the target.
      [3, ['plan', 'info'], false],
      [-1, ['plan'], false],
      [4, ['plan', 'addOns', 'info', 'purchase'], false],
    ])('position %d with %j completed: %s', (index, completed, reachable) => {
      expect(isReachable(present, done(...completed), index)).toBe(reachable);
    });
  });

  describe('purchaseMatcher', () => {
    it('matches the wizard with or without a page, as one route', () => {
      expect(purchaseMatcher(segments('purchase'))?.posParams).toEqual({});
      expect(purchaseMatcher(segments('purchase', 'info'))?.posParams?.['page'].path).toBe('info');
    });

    // Each row is spread into arguments, so a path list needs one more pair of brackets; the last
    // row passes an empty list.
    it.each([[['purchase', 'info', 'more']], [['purchase-summary']], [['gym-plans']], [[]]])(
      'leaves %j to other routes',
      (paths) => {
        expect(purchaseMatcher(segments(...paths))).toBeNull();
      },
    );
  });

  describe('screenNameAt', () => {
    const all = WIZARD_STEPS;
    const ptPath: WizardStep[] = ['pt', 'info', 'payment', 'purchase'];

    // In `ptPath` position 0 holds the PT step, yet the Plan name is expected: index 0 is answered
    // before the step is looked up.
    it.each<[string, readonly WizardStep[], number, string]>([
      ['the Plan step', all, 0, 'Change Selected Plan'],
      ['the PT step', all, 1, 'View PT Plans'],
      ['the Info step', all, 3, 'User Information Form'],
      ['the summary', all, 5, 'Purchase Summary'],
      ['position 0 without a Plan step', ptPath, 0, 'Change Selected Plan'],
      ['the Info step without a Plan step', ptPath, 1, 'User Information Form'],
      ['a position beyond the steps', ptPath, 9, 'Purchase Summary'],
    ])('logs %s as %s', (_case, present, index, name) => {
      expect(screenNameAt(present, index)).toBe(name);
    });
  });
});
