/*
 * Drives the personal training step through its page, with the contract and member services faked
 * and the shared state services real. A test first calls configure() with the answers the host
 * will give, then open(), which signs a person in, creates the step and records what it emits. One
 * queue feeds both package requests, so the answers must be listed in the order the step asks for
 * them. After that, tests tap cards or enter codes and read the page, the emitted cards and the
 * shared flags. The host element, the fixture and the emitted list are usable only after open().
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { ContractService, MemberService } from '../../data/data-sources';
import type { AuthenticationData, MemberContract, PtPlan } from '../../data/records';
import { setAmountWarning, type AmountWarning } from '../../order/amounts';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import { pickAmongShown, PtAddOnStep } from './pt-add-on-step';
import type { PtPackageCard } from '../../order/pt-package-card';

/**
 * Counts up through the whole run and starts at 100, clear of the small ids that tests give by
 * hand.
 */
let nextId = 100;

function pt(fields: Partial<PtPlan> & { sessions?: string } = {}): PtPlan {
  // The sessions text is no field of a package; it is taken out here and becomes the second
  // amenity, which the cards show. The remaining fields are spread last, so a field passed as
  // undefined replaces its default.
  const { sessions = '2 sessions per week', ...rest } = fields;
  return {
    ID: nextId++,
    Description: 'Personal Training',
    ContractType: 'pt',
    ClubId: 123,
    ContractPrice: 1430,
    MonthlyAmount: 0,
    MonthlyTax: 0,
    AdditionalCCFee: 0,
    AdditionalCCFeeTax: 0,
    EnrollmentFee: 0,
    EnrollmentFeeTax: 0,
    ContractId: 0,
    Duration: 12,
    PerSession: 27.5,
    Amenities: [{ Amenity: 'MyZone Belt included' }, { Amenity: sessions }],
    Term: 26,
    TotalSessions: 104,
    ...rest,
  };
}

/** The simulator's kind of answer: three durations, the 12-month list first in the answer. */
function packages(): PtPlan[] {
  // The sessions run 2, 1, 3 within the 12-month packages and 1, 2 within the 6-month ones, so any
  // sorting of either group is visible in the card order.
  return [
    pt({ ID: 1, PerSession: 27.5, sessions: '2 sessions per week', TotalSessions: 104 }),
    pt({ ID: 2, PerSession: 29.5, sessions: '1 session per week', TotalSessions: 52 }),
    pt({ ID: 3, PerSession: 24.5, sessions: '3 sessions per week', TotalSessions: 156 }),
    pt({ ID: 4, Duration: 6, sessions: '1 session per week', TotalSessions: 26 }),
    pt({ ID: 5, Duration: 6, sessions: '2 sessions per week', TotalSessions: 52 }),
    pt({ ID: 6, Duration: 3, sessions: '1 session per week', TotalSessions: 13 }),
  ];
}

/**
 * The empty member number makes this person a prospect, whose packages are asked for without
 * reading contracts.
 */
const prospect: AuthenticationData = { GuestId: 880412, ClubAt: 123, MembNum: '' };
/**
 * The three club numbers in play differ on purpose: home club 104, ClubAt 99 and the chosen
 * location 123. A mix-up between them then shows in the recorded calls.
 */
const member: AuthenticationData = { MembNum: '101455', ClubId: 104, ClubAt: 99 };

type Answer = PtPlan[] | null | Error;
/**
 * An Error in the list of answers stands for a request that fails; other values are answered as
 * they are.
 */
const answer = (value: Answer) =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

describe('PtAddOnStep', () => {
  let getPlans: ReturnType<typeof vi.fn>;
  let getPlanAndMemberPlan: ReturnType<typeof vi.fn>;
  let getMemberContracts: ReturnType<typeof vi.fn>;
  let data: DataService;
  let selection: UserSelectionService;
  let fixture: ComponentFixture<PtAddOnStep>;
  let emitted: (PtPackageCard | null)[];
  let host: HTMLElement;

  function configure(answers: Answer[], contracts: MemberContract[] | null | Error = []) {
    // A copy, because each request shifts its answer off the front and the caller's array should
    // stay whole. Once the queue is used up, further requests get an empty list.
    const queue = [...answers];
    getPlans = vi.fn(() => answer(queue.shift() ?? []));
    getPlanAndMemberPlan = vi.fn(() => answer(queue.shift() ?? []));
    // Contracts have an answer of their own outside the queue, so a member's test need not count
    // that request among the package answers.
    getMemberContracts = vi.fn(() =>
      contracts instanceof Error ? Promise.reject(contracts) : Promise.resolve(contracts),
    );
    // The testing backend keeps requests of services that are not faked off the network.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ContractService, useValue: { getPlans, getPlanAndMemberPlan } },
        { provide: MemberService, useValue: { getMemberContracts } },
      ],
    });
    data = TestBed.inject(DataService);
    selection = TestBed.inject(UserSelectionService);
    // Package requests are expected under this club, for prospects and members alike.
    selection.updateSelectedTalvoLocation(123);
  }

  // Each round waits for a timer, which runs after the promise callbacks already due. Several
  // rounds are needed because one load can chain requests: contracts, then packages, then the
  // fallback code. It relies on real timers and would hang under fake ones.
  async function settle() {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    await fixture.whenStable();
  }

  async function open(auth: AuthenticationData = prospect) {
    // The person has to be known before the step is created, since loading starts without any
    // further call from the test.
    data.setAuthenticationData(auth);
    fixture = TestBed.createComponent(PtAddOnStep);
    host = fixture.nativeElement;
    emitted = [];
    // Subscribed before settling, so the announcement of the stored choice is recorded as well.
    // With nothing stored, that is the null which leads the list in the picking tests.
    fixture.componentInstance.ptPlanSelected.subscribe((card) => emitted.push(card));
    await settle();
  }

  const groupTitles = () => [...host.querySelectorAll('h3')].map((h) => h.textContent?.trim());
  const cards = () => [...host.querySelectorAll<HTMLButtonElement>('button.package-card')];
  // Finds the first card with this id. Where two cards share one, a test has to filter the whole
  // list instead.
  const cardById = (id: number) =>
    cards().find((card) => card.dataset['id'] === String(id)) as HTMLButtonElement;
  // Runs of blanks and line breaks from the template are reduced to one blank, so a sentence can
  // be searched for whatever its layout.
  const text = () => host.textContent?.replace(/\s+/g, ' ') ?? '';
  async function tap(element: HTMLElement) {
    element.click();
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Failed loads are logged as errors; the spy keeps them out of the output and lets a test
    // check that they were logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('loading', () => {
    it('asks a prospect’s club under "FT" and shows the groups 12, 6 and 3 in that order', async () => {
      configure([packages()]);
      await open();
      expect(getPlans).toHaveBeenCalledExactlyOnceWith(123, 'FT');
      expect(getMemberContracts).not.toHaveBeenCalled();
      expect(groupTitles()).toEqual(['12 MONTH PACKAGES', '6 MONTH PACKAGES', '3 MONTH PACKAGES']);
      // The wizard watches this flag, so each way a load can end has to turn it off.
      expect(data.ptLoading.value).toBe(false);
      expect(text()).not.toContain('No promotion was found');
    });

    it('shows each card with twice the session price, its duration, sessions and action', async () => {
      configure([packages()]);
      await open();
      const card = cardById(3);
      // The session price shown is twice PerSession: 24.5 gives $49 here, and 27.5 gives the $55
      // of package 1 below. The order of the children is part of the check.
      expect([...card.children].map((part) => part.textContent?.trim())).toEqual([
        '$49 a session',
        '12-Month Package',
        '3 sessions per week',
        'BEST VALUE!',
        'Add Package',
      ]);
      expect(cardById(1).textContent).toContain('$55 a session');
      // Exactly one card carries the badge: the one with the most sessions per week, 3 against 2
      // and 1.
      expect(cards().filter((c) => c.textContent?.includes('BEST VALUE!'))).toEqual([card]);
    });

    it('keeps the 12-month answer order and puts the most sessions first below 12 months', async () => {
      configure([packages()]);
      await open();
      // Packages 1, 2, 3 stay in that order although they have 104, 52 and 156 sessions. Below 12
      // months the greater total leads, so 5 with 52 comes before 4 with 26.
      expect(cards().map((card) => card.dataset['id'])).toEqual(['1', '2', '3', '5', '4', '6']);
    });

    // The contract type counts whatever its case and outer blanks: ' PT ' is a pt contract. The gm
    // contract before it must not end the search.
    it('asks a member’s offers with the home club and skips for an active pt contract', async () => {
      configure(
        [packages()],
        [
          { ContractType: 'gm', Active: 1 },
          { ContractType: ' PT ', Active: 1 },
        ],
      );
      await open(member);
      expect(getMemberContracts).toHaveBeenCalledExactlyOnceWith(104, '101455');
      expect(getPlanAndMemberPlan).toHaveBeenCalledExactlyOnceWith(123, 'FT', 104);
      expect(getPlans).not.toHaveBeenCalled();
      // The skip flag is set, yet the packages are requested all the same.
      expect(data.SkipPtPlan.value).toBe(true);
    });

    // Each case misses one of the two conditions, the pt type or the active mark, or has no
    // contracts to look at.
    it.each<[string, MemberContract[] | null]>([
      ['an inactive pt contract', [{ ContractType: 'pt', Active: 0 }]],
      ['an active membership only', [{ ContractType: 'gm', Active: 1 }]],
      ['no contracts at all', null],
    ])('does not skip for %s', async (_case, contracts) => {
      configure([packages()], contracts);
      await open(member);
      expect(data.SkipPtPlan.value).toBe(false);
      expect(data.ptLoading.value).toBe(false);
    });
  });

  describe('durations given as text or not at all', () => {
    /** A package as the host may send it: any field may hold any value. */
    const odd = (fields: Record<string, unknown>) => pt(fields as Partial<PtPlan>);
    let warnings: string[];
    let restoreWarning: AmountWarning;
    beforeEach(() => {
      warnings = [];
      // Setting a handler returns the one in force before; it is kept so that afterEach can put it
      // back for other tests.
      restoreWarning = setAmountWarning((message) => warnings.push(message));
    });
    afterEach(() => setAmountWarning(restoreWarning));

    // Packages 2 and 3 hold the same duration as text and as number, with the smaller total first,
    // so one group with the order 3, 2 proves both grouping and sorting. The last three lack a
    // usable duration in three ways.
    function mixed(): PtPlan[] {
      return [
        odd({ ID: 1, Duration: 12 }),
        odd({ ID: 2, Duration: '6', TotalSessions: 26 }),
        odd({ ID: 3, Duration: 6, TotalSessions: 52 }),
        odd({ ID: 4, Duration: undefined, TotalSessions: 26 }),
        odd({ ID: 5, Duration: 'soon', TotalSessions: 52 }),
        odd({ ID: 6, Duration: null, sessions: '9 sessions per week' }),
      ];
    }

    it('shows 6 and "6" in one group and the packages without a duration last', async () => {
      configure([mixed()]);
      await open();
      expect(groupTitles()).toEqual(['12 MONTH PACKAGES', '6 MONTH PACKAGES', 'OTHER PACKAGES']);
      // The packages without a duration keep the order of the answer, 4, 5, 6, although their
      // totals of 26, 52 and 104 would reverse it.
      expect(cards().map((card) => card.dataset['id'])).toEqual(['1', '3', '2', '4', '5', '6']);
      // Only 'soon' is reported. A missing or null duration is ordinary, and the text "6" reads as
      // a number.
      expect(warnings).toEqual(['Duration is not an amount; it counts as 0']);
    });

    it('shows a package without a duration with no month text and never "undefined"', async () => {
      configure([mixed()]);
      await open();
      // Three parts instead of the usual four: the duration is left out altogether rather than
      // shown empty.
      expect([...cardById(4).children].map((part) => part.textContent?.trim())).toEqual([
        '$55 a session',
        '2 sessions per week',
        'Add Package',
      ]);
      expect(cardById(3).querySelector('.duration')?.textContent).toBe('6-Month Package');
      expect(cardById(2).querySelector('.duration')?.textContent).toBe('6-Month Package');
      for (const word of ['undefined', 'null', 'NaN']) {
        expect(text()).not.toContain(word);
      }
      const group = host.querySelector<HTMLElement>('section.package-group:last-of-type');
      // The section is named by its heading, so both need the same id even when there is no number
      // of months to build it from.
      expect(group?.getAttribute('aria-labelledby')).toBe('pt-group-other');
      expect(group?.querySelector('h3')?.id).toBe('pt-group-other');
    });

    it('never makes a package without a duration the best value', async () => {
      configure([mixed()]);
      await open();
      // With 9 sessions per week package 6 beats all others by count, so only its missing duration
      // can keep the badge away.
      expect(cardById(6).textContent).not.toContain('BEST VALUE!');
      expect(cardById(1).textContent).toContain('BEST VALUE!');
    });

    // "OTHER" makes sense beside groups with a duration; alone, the group drops the word. An empty
    // text counts as no duration, and the picked card reports it as null.
    it('heads the group "PACKAGES" when no package has a duration, and picks its cards', async () => {
      configure([[odd({ ID: 7, Duration: undefined }), odd({ ID: 8, Duration: '' })]]);
      await open();
      expect(groupTitles()).toEqual(['PACKAGES']);
      expect(text()).not.toContain('MONTH');
      expect(text()).not.toContain('BEST VALUE!');
      await tap(cardById(8));
      expect(emitted.at(-1)).toMatchObject({ id: 8, duration: null });
    });
  });

  describe('the fallback code', () => {
    // Offer types are compared as they stand, unlike the contract types above: 'pt ' in first
    // place leads to the fallback even with a plain pt offer behind it.
    it.each<[string, Answer]>([
      ['no pt offer', [pt({ ContractType: 'gm' })]],
      ['a first pt offer typed "pt " with a trailing blank', [pt({ ContractType: 'pt ' }), pt()]],
      ['an empty answer', []],
      ['no answer', null],
    ])('asks again with "ft" after %s and shows the note', async (_case, first) => {
      configure([first, packages()]);
      await open();
      // Comparing the whole call list also proves that there is no third request.
      expect(getPlans.mock.calls).toEqual([
        [123, 'FT'],
        [123, 'ft'],
      ]);
      expect(text()).toContain(
        'No promotion was found for the code you entered. Please try again.',
      );
      expect(host.querySelector('.add-code')?.textContent?.trim()).toBe(
        'Add Personal Training promo code',
      );
      expect(groupTitles()).toHaveLength(3);
    });

    it('uses the second answer unfiltered and stamps its cards "ft"', async () => {
      // A gm package would not count as a pt offer in the first answer, but the second answer is
      // shown as it comes.
      configure([[], [pt({ ID: 9, ContractType: 'gm', Duration: 6 })]]);
      await open();
      expect(groupTitles()).toEqual(['6 MONTH PACKAGES']);
      await tap(cardById(9));
      // The card carries the code it was loaded under, so the lower-case fallback reaches the
      // wizard with the pick.
      expect(emitted.at(-1)?.ptPromoCode).toBe('ft');
    });

    it('shows no group but the note when the second answer is empty too, and lets the wizard on', async () => {
      configure([[], null]);
      await open();
      expect(groupTitles()).toEqual([]);
      expect(text()).toContain('No promotion was found');
      // Finding nothing under either code still ends the loading, or the wizard would go on
      // waiting for the step.
      expect(data.ptLoading.value).toBe(false);
    });
  });

  describe('picking', () => {
    it('picks, un-picks and picks another card, reporting each change', async () => {
      configure([packages()]);
      await open();
      await tap(cardById(1));
      // The leading null is the announcement made on opening, before anything was picked.
      expect(emitted.map((card) => card?.id ?? null)).toEqual([null, 1]);
      expect(cardById(1).getAttribute('aria-pressed')).toBe('true');
      expect(cardById(1).textContent).toContain('Remove');

      await tap(cardById(1));
      expect(emitted.at(-1)).toBeNull();
      expect(cardById(1).getAttribute('aria-pressed')).toBe('false');
      expect(cardById(1).textContent).toContain('Add Package');

      await tap(cardById(5));
      expect(emitted.at(-1)?.id).toBe(5);
      expect(cards().filter((card) => card.classList.contains('picked'))).toEqual([cardById(5)]);
    });

    it('tells two packages with one id apart: the one tapped alone is picked, and un-picked', async () => {
      const offers = packages();
      // The former package 5 now shares id 4 but keeps its 52 sessions, so it is the first of the
      // two cards on the page.
      offers[4].ID = offers[3].ID;
      configure([offers]);
      await open();
      const [first, second] = cards().filter((card) => card.dataset['id'] === '4');
      await tap(second);
      expect(cards().filter((card) => card.classList.contains('picked'))).toEqual([second]);
      // Tapping the other twin moves the pick. A comparison by id would take this tap for an
      // un-pick and leave nothing chosen.
      await tap(first);
      expect(cards().filter((card) => card.classList.contains('picked'))).toEqual([first]);
      await tap(first);
      expect(cards().some((card) => card.classList.contains('picked'))).toBe(false);
      expect(emitted.at(-1)).toBeNull();
    });

    it('frames every card for a member with a current package and ignores taps', async () => {
      const offers = packages();
      // The member has no contracts in this test, so the mark on one offered package is enough to
      // set the skip flag and frame all the cards.
      offers[4].CurrentPlan = true;
      configure([offers]);
      await open(member);
      expect(data.SkipPtPlan.value).toBe(true);
      expect(cards().every((card) => card.classList.contains('picked'))).toBe(true);
      expect(cards().every((card) => card.textContent?.includes('Remove'))).toBe(true);
      await tap(cardById(2));
      // The list still holds just the opening null: the tap neither picked nor reported anything.
      expect(emitted).toEqual([null]);
    });

    it('re-announces the stored package at once and follows later changes', async () => {
      configure([packages()]);
      // Holds nothing but the id, so a price in a later emission must come from a loaded card.
      const stored = { id: 2 } as PtPackageCard;
      selection.updateSelectedPtPlan(stored);
      await open();
      // The stored package is shown by its id: the wizard then holds the card shown for it.
      const shown = emitted.at(-1);
      // First the stored record itself, before the packages are there, then the loaded card with
      // the same id; its price of 59 is twice 29.5.
      expect(emitted).toEqual([stored, expect.objectContaining({ id: 2, price: 59 })]);
      expect(cardById(2).classList.contains('picked')).toBe(true);
      // A change made elsewhere has to reach the card and the wizard without a tap on the step.
      selection.updateSelectedPtPlan(null);
      await fixture.whenStable();
      expect(emitted).toEqual([stored, shown, null]);
      expect(cardById(2).classList.contains('picked')).toBe(false);
    });
  });

  describe('a pick that a reload no longer shows', () => {
    /** Enters a promo code through the dialog, as the person does. */
    async function enterCode(code: string) {
      // The dialog opens in an overlay outside the step's element, so its parts are looked up from
      // the document root.
      const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
      await tap(host.querySelector('.add-code') as HTMLElement);
      const dialog = await loader.getHarness(MatDialogHarness);
      await (await dialog.getHarness(MatInputHarness)).setValue(code);
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'SUBMIT CODE' }))).click();
      await settle();
    }
    async function clearCode() {
      await tap(host.querySelector('.promo-indicator') as HTMLButtonElement);
      await settle();
    }
    const picked = () => cards().filter((card) => card.classList.contains('picked'));

    it('drops a package of the entered code once the code is cleared back to "FT"', async () => {
      // One answer for each load: the opening one, the one under the entered code and the one
      // after the code is cleared.
      configure([packages(), [pt({ ID: 50, Duration: 12 })], packages()]);
      await open();
      await enterCode('pt-25');
      await tap(cardById(50));
      expect(emitted.at(-1)?.id).toBe(50);
      await clearCode();
      expect(getPlans).toHaveBeenLastCalledWith(123, 'FT');
      expect(emitted.at(-1)).toBeNull();
      expect(picked()).toEqual([]);
    });

    it('drops a package of "FT" that the entered code does not offer', async () => {
      configure([packages(), [pt({ ID: 50, Duration: 12 })]]);
      await open();
      await tap(cardById(1));
      await enterCode('pt-25');
      // The answer under the code holds package 50 alone, so the pick of package 1 has no card
      // left and must not stay with the wizard unseen.
      expect(emitted.at(-1)).toBeNull();
      expect(picked()).toEqual([]);
    });

    it('keeps a package the new load shows again, as the card shown', async () => {
      configure([packages(), packages()]);
      await open();
      await tap(cardById(4));
      const before = emitted.at(-1);
      // The cast reaches a method that the component does not offer publicly, to load "FT" again
      // while it is already in force.
      const step = fixture.componentInstance as unknown as { updatePlans(code: string): void };
      step.updatePlans('FT');
      await settle();
      // A load builds new card records. The wizard must end up with the new one, which is why the
      // pick is found again by its id and then replaced.
      expect(emitted.at(-1)).not.toBe(before);
      expect(emitted.at(-1)?.id).toBe(4);
      expect(picked()).toEqual([cardById(4)]);
    });

    it('drops the pick when the reload fails', async () => {
      // After a failed load no card is shown, so a pick kept from before could no longer be seen
      // or removed.
      configure([packages(), new Error('host down')]);
      await open();
      await tap(cardById(1));
      const step = fixture.componentInstance as unknown as { updatePlans(code: string): void };
      step.updatePlans('FT');
      await settle();
      expect(emitted.at(-1)).toBeNull();
    });
  });

  // Tests the rule behind the reload cases on its own: the same record wins, then a card with the
  // same id, and otherwise there is no pick.
  describe('pickAmongShown', () => {
    const card = (id: number) => ({ id }) as PtPackageCard;
    const a = card(1);
    const b = card(2);
    // A separate record with the id of the first card, as a second load would produce. The
    // expected result is the card shown, not this one.
    const againA = card(1);
    it.each([
      ['no pick', null, [a, b], null],
      ['the pick shown', b, [a, b], b],
      ['a pick from an earlier load, by its id', againA, [a, b], a],
      ['a pick of packages no longer shown', card(9), [a, b], null],
      ['any pick when nothing is shown', a, [], null],
    ])('%s', (_case, pick, shown, expected) => {
      expect(pickAmongShown(pick, shown)).toBe(expected);
    });
  });

  describe('promo code', () => {
    it('loads under an entered code, cleaned, and the indicator goes back to "FT"', async () => {
      configure([packages(), [pt({ ID: 50, Duration: 12 })], packages()]);
      await open();
      const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
      await tap(host.querySelector('.add-code') as HTMLElement);
      const dialog = await loader.getHarness(MatDialogHarness);
      await (await dialog.getHarness(MatInputHarness)).setValue('pt-25');
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'SUBMIT CODE' }))).click();
      await settle();
      // The code typed as 'pt-25' is requested without its dash, while the indicator below shows
      // it in capitals.
      expect(getPlans).toHaveBeenLastCalledWith(123, 'pt25');
      expect(cards().map((card) => card.dataset['id'])).toEqual(['50']);

      const indicator = host.querySelector<HTMLButtonElement>('.promo-indicator');
      expect(indicator?.textContent?.trim()).toBe('PT25');
      expect(indicator?.querySelector('[aria-label="Clear Promo Code"]')).not.toBeNull();
      await tap(indicator as HTMLButtonElement);
      await settle();
      expect(getPlans).toHaveBeenLastCalledWith(123, 'FT');
      expect(host.querySelector('.add-code')?.textContent?.trim()).toBe(
        'Add Personal Training promo code',
      );
    });

    it('opens one dialog for a double tap on its link', async () => {
      configure([packages()]);
      await open();
      const add = host.querySelector('.add-code') as HTMLElement;
      // Two clicks with no wait between them, so the second arrives before the page could react to
      // the first.
      add.click();
      add.click();
      await settle();
      const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
      expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(1);
    });

    it('keeps the best value of an earlier load when the new one counts no sessions', async () => {
      // Neither text of the second load holds a number to compare, so no new best value can be
      // worked out. Package 3 keeps the badge it won with 3 sessions per week, and package 60
      // gives it no rival.
      configure([
        packages(),
        [
          pt({ ID: 60, sessions: 'Unlimited sessions' }),
          pt({ ID: 3, sessions: 'Weekly sessions' }),
        ],
      ]);
      await open();
      const step = fixture.componentInstance as unknown as { updatePlans(code: string): void };
      step.updatePlans('FT');
      await settle();
      expect(cardById(3).textContent).toContain('BEST VALUE!');
    });
  });

  describe('failures', () => {
    it('says the packages cannot be loaded and lets the wizard on', async () => {
      // The failure concerns the first request, so there are no earlier packages on the page when
      // the alert appears.
      configure([new Error('host down')]);
      await open();
      expect(host.querySelector('[role="alert"]')?.textContent).toBe(
        "Personal training packages can't be loaded right now.",
      );
      expect(data.ptLoading.value).toBe(false);
      expect(console.error).toHaveBeenCalled();
    });

    // For a member the contracts are read first, and the package request depends on them. The
    // failure gets the same alert and the same end of loading as a failed package request.
    it('starts no load when the member’s contracts cannot be read', async () => {
      configure([packages()], new Error('host down'));
      await open(member);
      expect(getPlanAndMemberPlan).not.toHaveBeenCalled();
      expect(host.querySelector('[role="alert"]')).not.toBeNull();
      expect(data.ptLoading.value).toBe(false);
    });
  });

  describe('scrolling to the promo line', () => {
    it('scrolls 1000 ms after the request and clears it at once', async () => {
      configure([packages()]);
      await open();
      // Installed after open(), whose settling needs real timers.
      vi.useFakeTimers();
      try {
        const scroll = vi.fn();
        Element.prototype.scrollIntoView = scroll;
        data.scrollPtPromoCode.next(true);
        // The request is taken back at once, not after the scroll, so it does not linger in the
        // shared state during the delay.
        expect(data.scrollPtPromoCode.value).toBe(false);
        // Stopping one millisecond short and then stepping once more pins the delay to exactly
        // 1000 ms.
        await vi.advanceTimersByTimeAsync(999);
        expect(scroll).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(scroll).toHaveBeenCalledExactlyOnceWith({ behavior: 'smooth' });
        // The recorded context is the element the method was called on, which shows what was
        // scrolled to.
        expect(scroll.mock.contexts[0]).toBe(host.querySelector('hr.scroll-target'));
      } finally {
        // Runs even when a check fails, so the fake clock does not leak into later tests, whose
        // settling would then never finish.
        vi.useRealTimers();
      }
    });
  });

  describe('icons', () => {
    it('draws each icon from its own file, in the text colour', async () => {
      configure([packages()]);
      await open();
      // One card is picked first, so a picked card stands beside unpicked ones when the icons are
      // collected.
      await tap(cards()[0]);
      const icons = [...host.querySelectorAll<HTMLElement>('app-asset-icon')];
      // Repeated icons collapse in the set, so the check is about which files are used, not how
      // often.
      expect(new Set(icons.map((icon) => icon.style.getPropertyValue('--asset-icon')))).toEqual(
        new Set([
          'url("assets/images/icon-checkmark.svg")',
          'url("assets/images/icon-creditcard.svg")',
          'url("assets/images/icon-plus.svg")',
          'url("assets/images/icon-x.svg")',
        ]),
      );
      // The icons are hidden from screen readers, so a button's words have to carry its meaning
      // alone.
      expect(icons.every((icon) => icon.getAttribute('aria-hidden') === 'true')).toBe(true);
    });
  });
});
