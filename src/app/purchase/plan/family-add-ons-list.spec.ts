/*
 * Renders the family list against the real selection service and reads its cards back as text. The
 * tests change the plan or the members through the service, or click a card's buttons, then check
 * both the cards and the stored list. Several compare with toBe, because members are told apart by
 * object identity and not by their contents.
 */
import { TestBed } from '@angular/core/testing';
import { UserSelectionService } from '../../state/user-selection-service';
import { FamilyAddOnsList, type FamilyMemberPick } from './family-add-ons-list';
import type { FamilyMember } from '../../order/family-member';
import type { PlanCard } from '../../order/plan-card';

const fitness = { title: 'Fitness', priceDollars: '44', priceCents: '99' } as PlanCard;
/**
 * Cents are text, so the leading zero survives and the card reads $64.09.
 */
const studio = { title: 'Studio', priceDollars: '64', priceCents: '09' } as PlanCard;

/**
 * Fills in just the fields these tests need; the cast covers the rest. Each entry holds the
 * Fitness plan, whatever is selected later.
 */
function member(id: number, firstName: string, date: string): FamilyMember {
  return { id, firstName, lastName: 'Doe', date, plan: fitness } as FamilyMember;
}

describe('FamilyAddOnsList', () => {
  let selection: UserSelectionService;
  let jane: FamilyMember;
  let sam: FamilyMember;

  beforeEach(() => {
    selection = TestBed.inject(UserSelectionService);
    jane = member(0, 'Jane', '36');
    sam = member(1, 'Sam', '19');
    selection.updateSelectedPlan(fitness);
    selection.updateFamilyAddOnsList([jane, sam]);
  });

  async function open() {
    const fixture = TestBed.createComponent(FamilyAddOnsList);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // A function, so that each call reads the current page. The lines of one card are joined with
    // ' | ', which lets a single string check their content and order.
    const cards = () =>
      [...element.querySelectorAll('.family-card-edit')].map((card) =>
        [...card.children].map((line) => line.textContent!.trim()).join(' | '),
      );
    return { fixture, element, cards };
  }

  it('shows one card per member with the name, the age and the plan price, in order', async () => {
    const { cards } = await open();
    expect(cards()).toEqual([
      'Jane Doe | Age: 36 | Fitness Membership *$44.99/month',
      'Sam Doe | Age: 19 | Fitness Membership *$44.99/month',
    ]);
  });

  it('follows a plan switch that publishes the same list again', async () => {
    const { fixture, cards } = await open();
    const list = selection.FamilyAddOns.value;
    selection.updateSelectedPlan(studio);
    // The very same array is published again, so the new price cannot depend on the list being a
    // new object.
    selection.updateFamilyAddOnsList(list);
    await fixture.whenStable();
    expect(cards()[0]).toBe('Jane Doe | Age: 36 | Studio Membership *$64.09/month');
  });

  it('shows the price the order charges each member, not the plan an entry still holds', async () => {
    const { fixture, cards } = await open();
    selection.updateSelectedPlan(studio);
    await fixture.whenStable();
    // Proves the entry itself was not rewritten: it still holds Fitness while its card shows
    // Studio.
    expect(selection.FamilyAddOns.value[0].plan).toBe(fitness);
    expect(cards()).toEqual([
      'Jane Doe | Age: 36 | Studio Membership *$64.09/month',
      'Sam Doe | Age: 19 | Studio Membership *$64.09/month',
    ]);
  });

  it('reports the member tapped for editing', async () => {
    const { fixture, element } = await open();
    const picks: FamilyMemberPick[] = [];
    fixture.componentInstance.editFaoInfo.subscribe((pick) => picks.push(pick));
    element.querySelectorAll<HTMLButtonElement>('.family-card-edit')[1].click();
    expect(picks).toEqual([{ faoInfo: sam }]);
    // The check above would also accept an equal copy; this one demands the stored object.
    expect(picks[0].faoInfo).toBe(sam);
  });

  it('removes that very member at once with its close button', async () => {
    const { fixture, element, cards } = await open();
    const remove = element.querySelector<HTMLButtonElement>('[aria-label="Remove Jane Doe"]')!;
    remove.click();
    await fixture.whenStable();
    expect(selection.FamilyAddOns.value).toEqual([sam]);
    expect(cards()).toEqual(['Sam Doe | Age: 19 | Fitness Membership *$44.99/month']);
  });

  it('removes by identity, not by equal contents', async () => {
    const twin = { ...jane };
    selection.updateFamilyAddOnsList([jane, twin]);
    const { fixture, element } = await open();
    // Both cards carry the same label, so index 1 is the twin's button. The list length alone
    // could not tell which of the two went, hence the identity check that follows.
    element.querySelectorAll<HTMLButtonElement>('[aria-label="Remove Jane Doe"]')[1].click();
    await fixture.whenStable();
    expect(selection.FamilyAddOns.value).toHaveLength(1);
    expect(selection.FamilyAddOns.value[0]).toBe(jane);
  });
});
