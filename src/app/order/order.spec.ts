/*
 * Checks how the current selections become a priced order, and how chosen add-ons follow a change
 * of plan. Small builders make bundles, plans and selections holding only the fields a case needs,
 * and priceOrder turns these into inputs, totals and the text due now. The shared Fitness and
 * Studio plans offer similar bundles under different ids, so pricing, which matches by id, and
 * remapping, which matches by description, can be told apart. Many expectations use toBe on
 * objects, because the plan's own record must come back and not an equal copy.
 */
import type { PlanBundle } from '../data/records';
import { remapAddOn, remapAddOns } from './add-on-remap';
import { setAmountWarning } from './amounts';
import type { FamilyMember } from './family-member';
import { bundleKind, chargeable, planBundleOf, priceOrder, type OrderSelections } from './order';
import type { PaymentMethodInfo } from './payment-method-info';
import type { PlanCard } from './plan-card';
import type { PtPackageCard } from './pt-package-card';

/**
 * The amount is typed unknown so that cases can pass text or a boolean, as a host might send. Each
 * bundle carries a tax of 1, which shows up in the totals below.
 */
function bundle(BundleID: number, BundleDescription: string, amount: unknown = 10): PlanBundle {
  return { BundleID, BundleDescription, BundleAmount: amount, BundleTax: 1 } as PlanBundle;
}

/**
 * Contract id 0 makes the plan a new purchase, so its first payments are due now. Overrides are
 * spread last and win over these defaults.
 */
function plan(title: string, bundles: PlanBundle[], overrides: Partial<PlanCard> = {}): PlanCard {
  return {
    id: '1',
    title,
    monthlyAmount: 24.99,
    enrollmentFeeLow: 49,
    monthlyTax: 1.5,
    enrollmentTax: 3,
    AdditionalCCFee: 2,
    AdditionalCCFeeTax: 0.15,
    contractId: 0,
    bundles,
    ...overrides,
  } as PlanCard;
}

const bank: PaymentMethodInfo = { description: 'bank', paymentMethod: {} };

function select(overrides: Partial<OrderSelections>): OrderSelections {
  return {
    plan: null,
    family: [],
    ptPlan: null,
    playnook: null,
    guestPrivilege: null,
    payment: bank,
    ...overrides,
  };
}

const fitnessPlus = bundle(101, 'Child Care Plus', 25);
const fitnessGuest = bundle(103, 'Guest Privileges Bundle', 10);
const fitness = plan('Fitness', [bundle(100, 'Child Care Basic', 15), fitnessPlus, fitnessGuest]);
/**
 * Capitals and outer blanks differ from Fitness's "Child Care Plus" on purpose: remapping has to
 * match the two all the same.
 */
const studioPlus = bundle(201, ' CHILD CARE PLUS ', 30);
const studioGuest = bundle(203, 'Guest Privileges Bundle', 12);
const studio = plan('Studio', [bundle(200, 'Child Care Basic', 15), studioPlus, studioGuest]);

describe('the priced order', () => {
  describe('bundle kinds', () => {
    // "Child guest room" contains both words and fixes the order of the tests in bundleKind: child
    // is looked for before guest.
    it.each([
      ['Child Care Plus', 'child'],
      ['Guest Privileges Bundle', 'guest'],
      ['Child guest room', 'child'],
      ['Towel Service', 'other'],
    ])('%s is a %s bundle', (description, kind) => {
      expect(bundleKind(bundle(1, description))).toBe(kind);
    });
  });

  describe('a chosen bundle counts only as the chosen plan offers it', () => {
    it('takes the very record, or the plan record of the same kind and id', () => {
      expect(planBundleOf(fitness, fitnessPlus, 'child')).toBe(fitnessPlus);
      // The spread copy is not in the plan's list by identity, so it is found by kind and id 101,
      // and the plan's record is returned in its place.
      expect(planBundleOf(fitness, { ...fitnessPlus }, 'child')).toBe(fitnessPlus);
    });

    it("charges nothing for another plan's bundle", () => {
      // Studio holds ids 200, 201 and 203, so bundle 101 finds no match. Its tax of 1 must drop
      // out along with its price, leaving 1.5 + 3 = 4.5.
      const order = priceOrder(select({ plan: studio, playnook: fitnessPlus }));
      expect(order.playnook).toBeNull();
      expect(order.inputs.playnookMonthlyPrice).toBe(0);
      expect(order.totals.nowTaxes).toBe(1.5 + 3);
    });

    it('reads bundle amounts given as text', () => {
      const restore = setAmountWarning(() => undefined);
      const fifteen = bundle(5, 'Child Care Basic', '15');
      const order = priceOrder(select({ plan: plan('Fitness', [fifteen]), playnook: fifteen }));
      // Put back before the expectations, so that a failing one does not leave the replacement
      // handler in place for later tests.
      setAmountWarning(restore);
      expect(order.inputs.playnookMonthlyPrice).toBe(15);
      // 24.99 dues + 15 for the bundle + 2.50 taxes (bundle 1, plan 1.5) = 42.49.
      expect(order.totals.totalMonthly).toBe(24.99 + 15 + (1 + 1.5));
    });
  });

  it('charges every family member the chosen plan, whatever plan their entry holds', () => {
    // The member's entry holds Fitness at 24.99 while the chosen plan costs 59.99. Family dues
    // come from the chosen plan's inputs, so the entry's own plan must have no effect.
    const family = [{ id: 1, plan: fitness }] as FamilyMember[];
    const order = priceOrder(
      select({ plan: plan('Studio', [], { monthlyAmount: 59.99 }), family }),
    );
    expect(order.inputs.faoMonthlyDues).toBe(59.99);
  });

  // The new membership comes to 24.99 + 49 + 1.5 + 3 = 78.49. A contract id other than 0 shows the
  // fixed text "$0", whatever the totals are.
  it.each<[string, Partial<OrderSelections>, boolean, string]>([
    ['a new membership', { plan: fitness }, false, '$78.49'],
    ['a contract change', { plan: plan('Fitness', [], { contractId: 7 }) }, false, '$0'],
    ['a package alone', { ptPlan: { downPayment: 99 } as PtPackageCard }, false, '$99.00'],
    ['nothing', {}, true, '$0'],
  ])('with %s is empty: %s, and shows %s due now', (_case, selections, empty, shown) => {
    const order = priceOrder(select(selections));
    expect(order.empty).toBe(empty);
    expect(order.dueNowText).toBe(shown);
  });

  it('prices a package bought alone as a new purchase: its down payment is due now', () => {
    // With no plan to supply a contract id, priceOrder sets it to 0 for a lone package, which is
    // what makes the 99 due now.
    const order = priceOrder(select({ ptPlan: { downPayment: 99 } as PtPackageCard }));
    expect(order.newMembership).toBe(true);
    expect(order.totals.totalDueNow).toBe(99);
    expect(order.totals.totalMonthly).toBe(0);
  });

  it('charges a package with a contract change nothing now', () => {
    const pt = { downPayment: 99 } as PtPackageCard;
    // Here the plan's contract id 7 stands and the package does not reset it to 0, so the same
    // down payment of 99 is not due.
    const order = priceOrder(select({ plan: plan('Fitness', [], { contractId: 7 }), ptPlan: pt }));
    expect([order.newMembership, order.totals.totalDueNow, order.dueNowText]).toEqual([
      false,
      0,
      '$0',
    ]);
  });

  describe('amounts enter the order to the cent, as every screen shows them', () => {
    it('charges 59.999 as 60.00 and the lines add up to the totals', () => {
      // Each amount is rounded before anything is added: 59.999 gives 60, 49.999 gives 50, 9.995
      // gives 10 and both taxes of 0.004 give 0. With the bundle's tax of 1 the total is exactly
      // 121.
      const odd = plan('Studio', [bundle(5, 'Child Care Basic', 9.995)], {
        monthlyAmount: 59.999,
        enrollmentFeeLow: 49.999,
        monthlyTax: 0.004,
        enrollmentTax: 0.004,
      });
      const order = priceOrder(select({ plan: odd, playnook: odd.bundles![0] }));
      expect(order.inputs).toMatchObject({
        monthlyPlanAmount: 60,
        enrollmentFee: 50,
        planTax: 0,
        playnookMonthlyPrice: 10,
      });
      expect(order.totals.totalDueNow).toBe(60 + 50 + 10 + 1);
      expect(order.dueNowText).toBe('$121.00');
    });

    it('rounds half away from zero from the amount as written (1.005 is 1.01)', () => {
      // As a binary number 1.005 lies slightly below its written value, so multiplying by 100 and
      // rounding would give 1.00.
      const order = priceOrder(select({ plan: plan('Fitness', [], { monthlyAmount: 1.005 }) }));
      expect(order.inputs.monthlyPlanAmount).toBe(1.01);
    });
  });

  describe('an add-on without a price', () => {
    it.each<[string, unknown]>([
      ['text that is not a number', 'abc'],
      ['not a number at all', true],
      ['infinite', 'Infinity'],
    ])('is neither charged nor carried to another plan when its amount is %s', (_c, amount) => {
      const restore = setAmountWarning(() => undefined);
      const unpriced = bundle(7, 'Child Care Basic', amount);
      // The other plan offers a bundle of the same description, so a null from remapAddOn can only
      // come from the unusable amount.
      const other = plan('Studio', [bundle(8, 'Child Care Basic', amount)]);
      const chosen = plan('Fitness', [unpriced]);
      const order = priceOrder(select({ plan: chosen, playnook: unpriced }));
      setAmountWarning(restore);
      expect(order.playnook).toBeNull();
      expect(order.inputs.playnookMonthlyPrice).toBe(0);
      expect(remapAddOn(other, unpriced)).toBeNull();
    });
  });

  // The last two rows leave the totals positive and put the negative amount in the inputs.
  // Checking totals alone would let them pass, as a larger price can hide a negative one.
  it.each([
    ['plain totals', {}, true],
    ['nothing at all', { totalDueNow: 0, totalMonthly: 0 }, true],
    ['a negative amount due now', { totalDueNow: -0.01 }, false],
    ['a monthly bill that is not a number', { totalMonthly: Number.NaN }, false],
    ['infinite taxes', { nowTaxes: Infinity }, false],
    ['a negative package down payment', { ptDownPayment: -0.01 }, false],
    ['a price below zero in a total that is not', { planTax: -0.01 }, false],
  ])('with %s can be charged: %s', (_case, changes, expected) => {
    // Splits a row's changes: these two fields go into the inputs, with valid defaults, and
    // whatever is left overrides the totals.
    const { ptDownPayment = 0, planTax = 1.5, ...totals } = changes as Record<string, number>;
    const order = priceOrder(select({ plan: fitness }));
    expect(
      chargeable({
        totals: { ...order.totals, ...totals },
        inputs: { ...order.inputs, ptDownPayment, planTax },
      }),
    ).toBe(expected);
  });
});

describe('add-ons on a plan change', () => {
  it("carry over to the new plan's bundles of the same description, in any case", () => {
    // Bundle 101 becomes 201 and 103 becomes 203, so the match cannot rest on ids. Without this
    // step priceOrder would find no such id in the new plan and charge nothing for the add-ons.
    expect(remapAddOns(studio, { playnook: fitnessPlus, guestPrivilege: fitnessGuest })).toEqual({
      playnook: studioPlus,
      guestPrivilege: studioGuest,
    });
    expect(remapAddOn(studio, fitnessPlus)).toBe(studioPlus);
  });

  // The first plan does offer a child-care bundle, but "Child Care Basic" is not "Child Care
  // Plus": sharing a kind is not enough to carry a choice over.
  it.each<[string, PlanCard | null]>([
    ['a plan without that bundle', plan('Basic', [bundle(300, 'Child Care Basic')])],
    ['a plan without bundles', plan('Basic', [])],
    ['no plan', null],
  ])('are dropped for %s', (_case, next) => {
    expect(remapAddOns(next, { playnook: fitnessPlus, guestPrivilege: fitnessGuest })).toEqual({
      playnook: null,
      guestPrivilege: null,
    });
  });

  it('keep the very record when the plan holds it (a twin of the same name stays apart)', () => {
    // The twin equals the first bundle in every field, so a search by description would stop at
    // fitnessPlus. Only an identity check made first returns the record actually chosen.
    const twin = bundle(101, 'Child Care Plus', 25);
    const withTwins = plan('Fitness', [fitnessPlus, twin]);
    expect(remapAddOn(withTwins, twin)).toBe(twin);
  });
});
