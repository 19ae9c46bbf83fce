/*
 * Runs the plan step's drop-down against the real shared services, with a small set of cards
 * loaded beforehand. The outer beforeEach stores the plans and the chosen card, open() creates the
 * step, which reads them once in its constructor, and choose() picks an option as a person would.
 * Results are read back from the services or from the field. A test that needs other plans or
 * another chosen card must therefore set them before it calls open().
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSelect } from '@angular/material/select';
import { MatSelectHarness } from '@angular/material/select/testing';
import { provideRouter } from '@angular/router';
import type { PlanBundle } from '../../data/records';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import type { FamilyMember } from '../../order/family-member';
import type { PlanCard } from '../../order/plan-card';
import { PurchasePlanStep } from './purchase-plan-step';

/**
 * The dollars are the first two characters of the id, so id '64' is offered at $64.99. The extra
 * fields come last and can override any default.
 */
function card(id: string, title: string, extra: Partial<PlanCard> = {}): PlanCard {
  return {
    id,
    title,
    priceDollars: id.slice(0, 2),
    priceCents: '99',
    contractId: 0,
    currentPlan: false,
    ...extra,
  } as PlanCard;
}

const basic = card('29', 'Basic');
const fitness = card('44', 'Fitness', { currentPlan: true });
/**
 * The trailing blank is deliberate test data: the add-on chosen below has the same description
 * without it, and the carry-over must still match the two.
 */
const studioChildCare = { BundleID: 61, BundleDescription: 'Child Care Basic ' } as PlanBundle;
const studio = card('64', 'Studio', { bundles: [studioChildCare] });
const talvoFit = card('84', 'Talvo Fit');
/**
 * A contract id above 0 marks a plan that changes an existing contract, which takes no add-ons.
 */
const upgrade = card('99', 'Studio Plus', { contractId: 5512 });
const bundle = { BundleID: 1, BundleDescription: 'Child Care Basic' } as PlanBundle;

describe('PurchasePlanStep', () => {
  let data: DataService;
  let selection: UserSelectionService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    data = TestBed.inject(DataService);
    selection = TestBed.inject(UserSelectionService);
    // The plans must be stored before the step exists: its constructor returns without options or
    // subscriptions when there are none.
    data.setGymPlans([basic, fitness, studio, talvoFit, upgrade]);
    selection.updateSelectedPlan(talvoFit);
  });

  async function open() {
    const fixture = TestBed.createComponent(PurchasePlanStep);
    await fixture.whenStable();
    const select = await TestbedHarnessEnvironment.loader(fixture).getHarness(MatSelectHarness);
    return { fixture, select };
  }

  // A string given as the text filter must equal the option's whole text, so 'Studio $64.99' does
  // not also pick 'Studio Twin $64.99'.
  async function choose(select: MatSelectHarness, text: string) {
    await select.open();
    await select.clickOptions({ text });
  }

  it("offers every loaded plan but the member's current one, with the chosen one shown", async () => {
    const { select } = await open();
    expect(await select.getValueText()).toBe('Talvo Fit $84.99');
    await select.open();
    const options = await select.getOptions();
    expect(await Promise.all(options.map((option) => option.getText()))).toEqual([
      'Basic $29.99',
      'Studio $64.99',
      'Talvo Fit $84.99',
      'Studio Plus $99.99',
    ]);
  });

  // The two cases reach the form field's two listeners: pointerdown is sent to the field itself,
  // and focusing the select inside it bubbles up as focusin.
  it.each<[string, (field: HTMLElement) => void]>([
    ['a touch', (field) => field.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['focus', (field) => field.querySelector<HTMLElement>('mat-select')?.focus()],
  ])('has the chosen plan as its one option until %s turns to the field', async (_case, want) => {
    const { fixture, select } = await open();
    // The options of a closed select exist only as the select's content, not in the page.
    const matSelect = fixture.debugElement.query(By.directive(MatSelect)).componentInstance;
    // Waits for rendering first, since the option list grows through a signal and the count would
    // otherwise be the old one.
    const optionCount = async () => {
      await fixture.whenStable();
      return (matSelect as MatSelect).options.length;
    };
    expect(await optionCount()).toBe(1);
    expect(await select.getValueText()).toBe('Talvo Fit $84.99');
    want(fixture.nativeElement.querySelector('mat-form-field'));
    // Five cards are loaded and the current one is left out, which makes four.
    expect(await optionCount()).toBe(4);
    await select.open();
    expect(await (await select.getOptions({ isSelected: true }))[0].getText()).toBe(
      'Talvo Fit $84.99',
    );
  });

  it('shows no option as chosen when the selected plan is not offered', async () => {
    // Fitness is the current plan, so neither the search by record nor the one by id finds it
    // among the offers and the field stays empty.
    selection.updateSelectedPlan(fitness);
    const { select } = await open();
    expect(await select.getValueText()).toBe('');
  });

  it('tells two cards with one id apart: the one picked is the one chosen and shown', async () => {
    // The twin has Studio's id and comes after it in the list. A search by id alone would show
    // Studio, so the step has to compare the records first.
    const twin = card('64', 'Studio Twin');
    data.setGymPlans([basic, studio, twin]);
    selection.updateSelectedPlan(twin);
    const { select } = await open();
    expect(await select.getValueText()).toBe('Studio Twin $64.99');
    await choose(select, 'Studio $64.99');
    expect(selection.SelectedPlan.value).toBe(studio);
    expect(await select.getValueText()).toBe('Studio $64.99');
    await choose(select, 'Studio Twin $64.99');
    expect(selection.SelectedPlan.value).toBe(twin);
  });

  it('offers nothing on the personal-training path', async () => {
    // With this flag set the step returns before it fills its plans, although five are loaded.
    data.setSkipGymPlan(true);
    const { select } = await open();
    await select.open();
    expect(await select.getOptions()).toEqual([]);
  });

  describe('switching', () => {
    let members: FamilyMember[];

    beforeEach(() => {
      members = [
        { id: 0, plan: talvoFit } as FamilyMember,
        { id: 1, plan: talvoFit } as FamilyMember,
      ];
      selection.updateFamilyAddOnsList(members);
      selection.updateSelectedPlaynook(bundle);
      selection.updateSelectedGuestPrivilege(bundle);
    });

    it('selects the card itself and points every family member at it, publishing the same list', async () => {
      const { select } = await open();
      const published: FamilyMember[][] = [];
      selection.FamilyAddOns.subscribe((list) => published.push(list));
      // Taken before the switch, so a change made in the stored members themselves would show up
      // in the last check.
      const stored = members.map((m) => m.plan);
      await choose(select, 'Studio $64.99');
      expect(selection.SelectedPlan.value).toBe(studio);
      expect(published.at(-1)).toEqual(members.map((m) => ({ ...m, plan: studio })));
      expect(published.at(-1)!.map((m) => m.plan)).toEqual([studio, studio]);
      // The stored members stay as they were: the list again holds new records of them.
      expect(members.map((m) => m.plan)).toEqual(stored);
    });

    // Both plans take the same branch of the switch: neither offers add-ons, so both choices are
    // dropped and the flag is set.
    it.each([
      ['a basic plan', 'Basic $29.99'],
      ['a plan that changes the contract', 'Studio Plus $99.99'],
    ])('to %s clears both add-ons and sets the add-ons skip flag', async (_, option) => {
      const { select } = await open();
      await choose(select, option);
      expect(selection.SelectedPlaynook.value).toBeNull();
      expect(selection.SelectedGuestPrivilege.value).toBeNull();
      expect(data.SkipAddOns.value).toBe(true);
    });

    // Passing through Basic loses the add-ons for good; the later switch to Studio resets the flag
    // but has no choice left to carry over.
    it('back to a new membership clears the flag while the cleared choices stay cleared', async () => {
      const { select } = await open();
      await choose(select, 'Basic $29.99');
      await choose(select, 'Studio $64.99');
      expect(data.SkipAddOns.value).toBe(false);
      expect(selection.SelectedPlaynook.value).toBeNull();
    });

    it("to another new membership carries the add-on choice over to that plan's bundle", async () => {
      const { select } = await open();
      await choose(select, 'Studio $64.99');
      // The result is Studio's own record. The earlier choice had BundleID 1 and this one has 61,
      // so the match cannot rest on the id.
      expect(selection.SelectedPlaynook.value).toBe(studioChildCare);
      expect(data.SkipAddOns.value).toBe(false);
    });

    it('publishes an empty family list too', async () => {
      selection.deleteFamilyAddOns();
      const { select } = await open();
      let publications = 0;
      selection.FamilyAddOns.subscribe(() => publications++);
      await choose(select, 'Studio $64.99');
      // One publication is the current list replayed on subscribing, the other comes from the
      // switch, which publishes even without members.
      expect(publications).toBe(2);
    });
  });

  // No route is configured, yet the router link still writes its href, which is all that is
  // checked.
  it('links to the plans screen to compare plans', async () => {
    const { fixture } = await open();
    const link: HTMLAnchorElement = fixture.nativeElement.querySelector('a');
    expect(link.textContent?.trim()).toBe('Compare plans');
    expect(link.getAttribute('href')).toBe('/gym-plans');
  });
});
