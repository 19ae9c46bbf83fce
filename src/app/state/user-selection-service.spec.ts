import type { FamilyMember } from '../order/family-member';
import { UserSelectionService } from './user-selection-service';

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
      service.updateFamilyAddOns({ ...a, id: '1' as unknown as number, firstName: 'X' });
      expect(service.FamilyAddOns.value).toEqual([a]);
    });

    it('replaces the list object and notifies when no id matches', () => {
      const list = [member(1)];
      service.updateFamilyAddOnsList(list);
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
      service.deleteFamilyAddOns();
      expect(lists).toHaveLength(4);
    });
  });
});
