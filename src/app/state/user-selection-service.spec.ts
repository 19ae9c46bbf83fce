/*
 * Checks the selection service's observable contract: what each operation leaves in `value`, which
 * object references it keeps, and how often and in what order subscribers hear of it. Each test
 * gets a fresh service, and a subscriber made in the setup records every published family list in
 * `lists`. Subscribing delivers the current value at once, so tests that count notifications first
 * empty their record or allow for that first delivery. The later groups cover operations that
 * touch several selections, where the order of publishing matters as much as the final values.
 */
import type { PlanBundle } from '../data/records';
import type { FamilyMember } from '../order/family-member';
import type { PlanCard } from '../order/plan-card';
import { UserSelectionService } from './user-selection-service';

/**
 * The cast leaves every other field undefined at run time, so this suits tests that depend on the
 * id, the first name or the object's identity.
 */
function member(id: number, firstName = 'Ann'): FamilyMember {
  return { id, firstName } as FamilyMember;
}

describe('UserSelectionService', () => {
  let service: UserSelectionService;
  let lists: FamilyMember[][];

  beforeEach(() => {
    service = new UserSelectionService();
    lists = [];
    service.FamilyAddOns.subscribe((list) => lists.push(list));
  });

  it('starts with an empty family list and null selections', () => {
    // One entry that is itself an empty list: the subscription made in the setup has already
    // delivered the starting value.
    expect(lists).toEqual([[]]);
    expect(service.SelectedPlan.value).toBeNull();
    expect(service.UserPeronsalInfo.value).toBeNull();
    expect(service.UsedPaymentMethodInfo.value).toBeNull();
  });

  describe('family list', () => {
    it('appends as a new list', () => {
      const first = service.FamilyAddOns.value;
      const a = member(1);
      service.saveFamilyAddOns(a);
      expect(service.FamilyAddOns.value).toEqual([a]);
      // A new array shows that the append did not alter the list that earlier subscribers may
      // still hold.
      expect(service.FamilyAddOns.value).not.toBe(first);
    });

    it('replaces entries whose id is strictly equal and keeps the others in place', () => {
      const a = member(1);
      const b = member(2);
      service.updateFamilyAddOnsList([a, b]);
      const edited = member(2, 'Bea');
      service.updateFamilyAddOns(edited);
      expect(service.FamilyAddOns.value).toEqual([a, edited]);
      expect(service.FamilyAddOns.value[1]).toBe(edited);
    });

    it('does not match an id given as text', () => {
      const a = member(1);
      service.updateFamilyAddOnsList([a]);
      // The copy differs in `firstName` too, so a loose match of '1' with 1 would show up as 'X'
      // in the list.
      service.updateFamilyAddOns({ ...a, id: '1' as unknown as number, firstName: 'X' });
      expect(service.FamilyAddOns.value).toEqual([a]);
    });

    it('replaces the list object and notifies when no id matches', () => {
      const list = [member(1)];
      service.updateFamilyAddOnsList(list);
      // Drops the starting list and the one just stored, leaving the count below to the single
      // update that follows.
      lists.length = 0;
      service.updateFamilyAddOns(member(5));
      expect(lists).toHaveLength(1);
      expect(lists[0]).not.toBe(list);
      expect(lists[0]).toEqual(list);
    });

    it('stores the given list object itself', () => {
      const list = [member(1)];
      service.updateFamilyAddOnsList(list);
      expect(service.FamilyAddOns.value).toBe(list);
    });

    it('removes by identity, not by equal contents', () => {
      const a = member(1);
      const b = member(2);
      service.updateFamilyAddOnsList([a, b]);
      // The spread makes a different object with the same id and fields, so nothing is removed;
      // passing `a` itself then removes it.
      service.removeFamilyAddOn({ ...a });
      expect(service.FamilyAddOns.value).toEqual([a, b]);
      service.removeFamilyAddOn(a);
      expect(service.FamilyAddOns.value).toEqual([b]);
    });

    it('empties the list', () => {
      service.saveFamilyAddOns(member(1));
      service.deleteFamilyAddOns();
      expect(service.FamilyAddOns.value).toEqual([]);
    });

    it('notifies once per operation', () => {
      const a = member(1);
      lists.length = 0;
      service.saveFamilyAddOns(a);
      service.updateFamilyAddOns(a);
      service.removeFamilyAddOn(a);
      // The list is already empty after the removal, yet this call still notifies and makes up the
      // fourth entry.
      service.deleteFamilyAddOns();
      expect(lists).toHaveLength(4);
    });

    it('gives a member whose id is taken the next free one, so no two share an id', () => {
      service.saveFamilyAddOns(member(1));
      service.saveFamilyAddOns(member(3, 'Cy'));
      // Ids 1 and 3 are taken, so Bo gets 4: the gap at 2 is not filled, and the members saved
      // earlier keep their ids.
      service.saveFamilyAddOns(member(1, 'Bo'));
      expect(service.FamilyAddOns.value.map((m) => [m.id, m.firstName])).toEqual([
        [1, 'Ann'],
        [3, 'Cy'],
        [4, 'Bo'],
      ]);
    });
  });

  describe('a plan change', () => {
    const bundle = (BundleID: number, BundleDescription: string) =>
      ({ BundleID, BundleDescription, BundleAmount: 10, BundleTax: 1 }) as PlanBundle;
    const fitnessPlus = bundle(101, 'Child Care Plus');
    const fitnessGuest = bundle(103, 'Guest Privileges Bundle');
    // Matches `fitnessPlus` in description except for letter case, while its id is 201 instead of
    // 101. The carry-over therefore cannot rest on the id. The guest bundle has no counterpart in
    // `studio`, so it is the one dropped.
    const studioPlus = bundle(201, 'child care plus');
    const fitness = { id: '1', bundles: [fitnessPlus, fitnessGuest] } as PlanCard;
    const studio = { id: '2', bundles: [studioPlus] } as PlanCard;

    it('carries the add-ons over before the plan is published, or drops them', () => {
      service.updateSelectedPlan(fitness);
      service.updateSelectedPlaynook(fitnessPlus);
      service.updateSelectedGuestPrivilege(fitnessGuest);
      const seen: unknown[] = [];
      // Reads the add-ons inside the plan callback, capturing their state at the moment of
      // publishing. If the plan were published first, the last entry would still hold 101 and the
      // guest bundle.
      service.SelectedPlan.subscribe((plan) =>
        seen.push([
          plan?.id,
          service.SelectedPlaynook.value?.BundleID,
          service.SelectedGuestPrivilege.value,
        ]),
      );
      service.updateSelectedPlan(studio);
      expect(service.SelectedPlaynook.value).toBe(studioPlus);
      expect(service.SelectedGuestPrivilege.value).toBeNull();
      // Whoever hears of the plan finds the add-ons already its own.
      expect(seen.at(-1)).toEqual(['2', 201, null]);
    });

    it('does not notify the add-ons when they stay as they are', () => {
      service.updateSelectedPlan(fitness);
      service.updateSelectedPlaynook(fitnessPlus);
      let notified = 0;
      service.SelectedPlaynook.subscribe(() => notified++);
      service.updateSelectedPlan(fitness);
      // The one notification is the delivery on subscribing; choosing the same plan again adds
      // none.
      expect(notified).toBe(1);
      expect(service.SelectedPlaynook.value).toBe(fitnessPlus);
    });
  });
  describe('clearPurchase', () => {
    it('empties every purchase selection, keeps the club and tells each subscriber', () => {
      const plan = { id: '1', title: 'Fitness', contractId: 0 } as PlanCard;
      const bundle = { BundleID: 7 } as PlanBundle;
      service.updateSelectedTalvoLocation(12);
      // A plan change can replace or drop the add-ons, so the plan is set before them; the nulls
      // checked below then come from `clearPurchase`.
      service.updateSelectedPlan(plan);
      service.saveFamilyAddOns(member(1));
      service.updateSelectedPtPlan({ id: 3 } as never);
      service.updateSelectedPlaynook(bundle);
      service.updateSelectedGuestPrivilege(bundle);
      service.updateUserPersonalInfo({ firstName: 'Ada' } as never);
      service.updatePaymentMethodInfo({
        description: 'credit',
        paymentMethod: { cardNumber: '4111111111111111' },
      });
      const heard: string[] = [];
      // The plan is subscribed to before the payment, so the reverse order expected in `heard`
      // comes from the order in which `clearPurchase` publishes.
      service.SelectedPlan.subscribe((value) => heard.push(`plan ${value?.id ?? null}`));
      service.UsedPaymentMethodInfo.subscribe((value) => heard.push(`payment ${value ? 1 : 0}`));
      // Discards 'plan 1' and 'payment 1', which were delivered on subscribing.
      heard.length = 0;

      service.clearPurchase();

      expect(service.SelectedPlan.value).toBeNull();
      expect(service.FamilyAddOns.value).toEqual([]);
      expect(service.SelectedPtPlan.value).toBeNull();
      expect(service.SelectedPlaynook.value).toBeNull();
      expect(service.SelectedGuestPrivilege.value).toBeNull();
      expect(service.UserPeronsalInfo.value).toBeNull();
      expect(service.UsedPaymentMethodInfo.value).toBeNull();
      expect(service.SelectedTalvoLocation.value).toBe(12);
      // The entered numbers are gone before anyone hears that the plan is.
      expect(heard).toEqual(['payment 0', 'plan null']);
    });
  });
});
