/*
 * Checks the pure functions that turn a plan and a member's services into add-on offers and held
 * choices. The two builders make bundles and plans with few fields, and three shared bundles feed
 * most cases: two child-care ones with the same first word and a guest one. The cases run from
 * reading the offers, through the first-word helper, to the matching that relies on it.
 */
import type { PlanBundle } from '../../data/records';
import type { BundleMap, PlanCard } from '../../order/plan-card';
import { createNoThanksBundle, findHeldAddOns, firstWord, readPlanAddOns } from './plan-add-ons';

function bundle(BundleID: number, BundleDescription: string, BundleAmount: number): PlanBundle {
  return { BundleID, BundleDescription, BundleAmount, BundleTax: 0 };
}

/**
 * Wraps each map in an add-on entry, keeping the order, since the position decides which map is
 * read. Undefined leaves the plan with no add-on list at all, which differs from an empty list.
 */
function planWith(maps: BundleMap[] | undefined): PlanCard {
  const addOnList = maps?.map((map, i) => ({
    id: `add-on ${i}`,
    title: `add-on ${i}`,
    description: '',
    bundleDescription: map,
  }));
  return { id: '1', title: 'Fitness', addOnList } as PlanCard;
}

/**
 * Both child-care bundles begin with "Child", so a held service with that first word matches each
 * of them and the later one wins.
 */
const basic = bundle(11, 'Child Care Basic', 15);
const plus = bundle(12, 'Child Care Plus', 25);
const guest = bundle(13, 'Guest Privileges Bundle', 10);

describe('plan add-ons', () => {
  it('makes a "No Thanks" bundle of id 0 and amount 0', () => {
    expect(createNoThanksBundle()).toEqual({
      BundleAmount: 0,
      BundleCategory: '',
      BundleDescription: 'No Thanks',
      BundleShortDescription: '',
      BundleID: 0,
      BundleRequired: false,
      BundleSelected: false,
      BundleTax: 0,
      BundleTaxable: false,
      ID: 0,
    });
  });

  describe('readPlanAddOns', () => {
    // The second map differs in its child list and its guest amount (99 against 10), so reading
    // offers from it would show. Both maps still come back in addOnsData.
    it('reads child care and the guest bundle from the first map only', () => {
      const first: BundleMap = { CHILD: [basic, plus], 'Guest Privileges Bundle': guest };
      const second: BundleMap = { CHILD: [plus], 'Guest Privileges Bundle': bundle(99, 'x', 99) };
      const offers = readPlanAddOns(planWith([first, second]));
      expect(offers).toEqual({
        addOnsData: [first, second],
        childCare: [basic, plus],
        isPlaynook: true,
        isGuestPrivilege: true,
        privilegePrice: 10,
      });
    });

    // The guest bundle is looked up by its exact key, so a change of letter case hides it. An
    // empty child list counts as no child care.
    it.each<[string, BundleMap, boolean, boolean]>([
      [
        'only the guest bundle, beside an empty child list',
        { CHILD: [], 'Guest Privileges Bundle': guest },
        false,
        true,
      ],
      ['only child care', { CHILD: [basic] }, true, false],
      ['a guest bundle under another name', { 'Guest privileges bundle': guest }, false, false],
      ['other bundles alone', { 'Towel Service': bundle(5, 'Towel Service', 5) }, false, false],
    ])('offers what the map holds: %s', (_case, map, playnook, guestOffered) => {
      const offers = readPlanAddOns(planWith([map]));
      expect([offers.isPlaynook, offers.isGuestPrivilege]).toEqual([playnook, guestOffered]);
    });

    it('leaves out an add-on whose amount is not a number, with one warning for it', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Spreading makes new objects for this test. Warnings are remembered by object identity, so
      // the shared bundles stay unmarked, and the second read of the same map adds no warning.
      const unpricedChild = { ...basic, BundleAmount: 'abc' } as unknown as PlanBundle;
      const unpricedGuest = { ...guest, BundleAmount: 'abc' } as unknown as PlanBundle;
      const map: BundleMap = {
        CHILD: [unpricedChild, plus],
        'Guest Privileges Bundle': unpricedGuest,
      };
      const first = readPlanAddOns(planWith([map]));
      readPlanAddOns(planWith([map]));
      // The calls are copied before the spy is restored, because restoring may clear its record.
      const warnings = [...warn.mock.calls];
      warn.mockRestore();
      expect(first).toMatchObject({
        childCare: [plus],
        isPlaynook: true,
        isGuestPrivilege: false,
        privilegePrice: null,
      });
      // One for each unpriced bundle, however often the plan's add-ons are read.
      expect(warnings).toEqual([
        ['An add-on without a price is not offered'],
        ['An add-on without a price is not offered'],
      ]);
    });

    it.each<[string, PlanCard | null]>([
      ['no plan', null],
      ['a plan without an add-on list', planWith(undefined)],
      ['a plan with an empty add-on list', planWith([])],
    ])('offers nothing for %s', (_case, plan) => {
      expect(readPlanAddOns(plan)).toEqual({
        addOnsData: [],
        childCare: [],
        isPlaynook: false,
        isGuestPrivilege: false,
        privilegePrice: null,
      });
    });
  });

  describe('firstWord', () => {
    // The cut is at the first blank, so a leading blank is found at index 0 and leaves an empty
    // word.
    it.each([
      ['Child Care Basic', 'Child'],
      ['Childcare', 'Childcare'],
      [' Child Care', ''],
      ['', ''],
    ])('of %j is %j', (text, word) => {
      expect(firstWord(text)).toBe(word);
    });
  });

  describe('findHeldAddOns', () => {
    // With "Child Care Plus" held, basic matches first on "Child" and plus then overwrites it. The
    // last two rows hold the same guest service: it is found beside one child-care bundle, but an
    // empty list means the loop that looks for it has no pass.
    it.each<[string, PlanBundle[], string[], PlanBundle | null, boolean]>([
      [
        'the last child-care bundle sharing the first word',
        [basic, plus],
        ['Child Care Plus'],
        plus,
        false,
      ],
      ['a one-word service matching by its only word', [basic, plus], ['Child'], plus, false],
      ['nothing for another letter case', [basic, plus], ['child care basic'], null, false],
      [
        'nothing for another first word',
        [bundle(7, 'Playnook Kids', 9)],
        ['Child Care Basic'],
        null,
        false,
      ],
      [
        'a one-word bundle',
        [bundle(7, 'Playnook', 9)],
        ['Playnook Weekly'],
        bundle(7, 'Playnook', 9),
        false,
      ],
      ['held guest privileges beside child care', [basic], ['Guest Privileges Bundle'], null, true],
      ['no guest privileges for a near name', [basic], ['Guest Privileges'], null, false],
      ['no guest privileges without child care', [], ['Guest Privileges Bundle'], null, false],
    ])('finds %s', (_case, childCare, services, heldChildCare, heldGuest) => {
      const held = findHeldAddOns(
        childCare,
        services.map((Description) => ({ Description })),
      );
      // Compares by value, so the one-word bundle built twice in its row still counts as equal.
      expect(held).toEqual({ childCare: heldChildCare, guestPrivileges: heldGuest });
    });
  });
});
