/*
 * Tests the plans screen as a rendered component, with the host services replaced by functions
 * that answer from an `Answers` record. `open` sets up the module, fills the shared state, creates
 * the screen and waits for it, so it has to run before the helpers that read `fixture`, `screen`,
 * `data` or `selection`. Tests then act through harnesses, clicks or the screen's own methods and
 * let `settle` wait out the work that follows. Results are read from the page, from the two state
 * services and from `calls`, which holds host requests and logged events in the order they were
 * made.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { provideRouter, Router } from '@angular/router';
import type { Mock } from 'vitest';
import {
  AmenitiesService,
  ContractService,
  LocationService,
  MemberService,
} from '../data/data-sources';
import type {
  AmenitiesResponse,
  AuthenticationData,
  ContractPlan,
  GymLocation,
  MemberStatus,
  PlanBundle,
} from '../data/records';
import { AnalyticsService } from '../ui/analytics';
import { DataService } from '../state/data-service';
import { UserSelectionService } from '../state/user-selection-service';
import type { FamilyMember } from '../order/family-member';
import type { PlanCard } from '../order/plan-card';
import { MembershipPlansScreen } from './membership-plans-screen';
import type { PtPackageCard } from '../order/pt-package-card';

/**
 * Gives the `purchase` route something to show, so a navigation there can finish without the
 * wizard.
 */
@Component({ template: '' })
class Blank {}

/**
 * Hands events to a function given by the test. `open` passes one that also writes to `calls`,
 * which places the events among the host requests.
 */
class RecordingAnalytics extends AnalyticsService {
  constructor(private readonly record: (name: string, params?: string) => void) {
    super();
  }
  logEvent(name: string, params?: string): void {
    this.record(name, params);
  }
  setUserProperty(): void {
    // Not used by the screen.
  }
}

const guest: AuthenticationData = { GuestId: 44, ClubAt: 123, MembNum: '' };
/**
 * `ClubAt` 3 is not in the club list and differs from `ClubId` 117, so a test can tell which of
 * the two the screen used.
 */
const member: AuthenticationData = { ClubAt: 3, ClubId: 117, MembNum: '100234' };

/**
 * A function, so each use gets a new array: the screen sorts the list it receives in place. The
 * small "c" in "cedar Park" would put it last in a sort that heeds letter case.
 */
const clubs = (): GymLocation[] => [
  { ClubId: 123, ClubName: 'Lakeside Plaza' },
  { ClubId: 117, ClubName: 'Westfield Commons' },
  { ClubId: 104, ClubName: 'cedar Park' },
];

/**
 * An offer with workable defaults; `fields` is spread last and wins. The prices follow the id, so
 * `offer(2, 'Fitness')` costs 22, and contract id 0 stands for no existing contract.
 */
function offer(ID: number, Description: string, fields: Partial<ContractPlan> = {}): ContractPlan {
  return {
    ID,
    Description,
    ContractType: 'gm',
    ClubId: 123,
    PromoCode: '',
    ContractPrice: 20 + ID,
    MonthlyAmount: 20 + ID,
    CurrentMonthlyPayment: 45.19,
    MonthlyTax: 3.2,
    AdditionalCCFee: 2,
    AdditionalCCFeeTax: 0.16,
    EnrollmentFee: 49,
    EnrollmentFeeHigh: 49,
    EnrollmentFeeTax: 3.92,
    ContractId: 0,
    Bundles: [],
    ...fields,
  };
}

/**
 * Builds new records on each call, so no test sees offers another one has changed.
 */
const regularOffers = () => [offer(1, 'Basic'), offer(2, 'Fitness'), offer(3, 'Studio')];

/** What the fake host answers; offers by promo code, `null` entries fail. */
interface Answers {
  /**
   * Left out, the person is `guest`.
   */
  auth?: AuthenticationData;
  locations?: GymLocation[] | Error;
  amenities?: AmenitiesResponse | null | Error;
  status?: MemberStatus[] | Error;
  /**
   * A code with no entry here gets an empty list, which is how tests make a promo code find
   * nothing.
   */
  offers?: Record<string, ContractPlan[] | Error>;
  /** The `id` of the card chosen before the screen opens (the person comes back to it). */
  chosenPlan?: string;
}

describe('MembershipPlansScreen', () => {
  let calls: string[];
  let fixture: ComponentFixture<MembershipPlansScreen>;
  let screen: MembershipPlansScreen;
  let data: DataService;
  let selection: UserSelectionService;
  let logEvent: Mock<(name: string, params?: string) => void>;
  let getPlans: ReturnType<typeof vi.fn>;
  let getPlanAndMemberPlan: ReturnType<typeof vi.fn>;

  // Notes the name when the request is made, not when it is answered, so `calls` shows the order
  // of asking. An `Error` becomes a rejected promise, and any other value a resolved one.
  const answer = <T>(name: string, value: T | Error) => {
    calls.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };

  // Waits several rounds because one piece of work can set off the next: a timer turn lets queued
  // tasks run, and `whenStable` then waits for the rendering they cause.
  async function settle() {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  // Opens the screen on the given answers. The order matters: providers first, then the state
  // services, then the component, which finds the sign-in and any earlier choice already in place.
  async function open(answers: Answers = {}) {
    calls = [];
    // Looks the code up at the time of the request, so one set of answers serves the opening load
    // and the later ones.
    const offersFor = (code: string) => answers.offers?.[code] ?? [];
    logEvent = vi.fn((name: string) => {
      calls.push(`logEvent ${name}`);
    });
    // The two mocks give the same offers but note different names, so `calls` and the mocks tell
    // which of the two requests the screen chose.
    getPlans = vi.fn((_club, code: string) => answer(`getPlans ${code}`, offersFor(code)));
    getPlanAndMemberPlan = vi.fn((_club, code: string) =>
      answer(`getPlanAndMemberPlan ${code}`, offersFor(code)),
    );
    TestBed.configureTestingModule({
      imports: [MembershipPlansScreen],
      providers: [
        provideRouter([{ path: 'purchase', component: Blank }]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        {
          provide: LocationService,
          useValue: {
            // The fallback list is made inside the function, so a repeated request gets a new
            // array.
            getGymLocations: () => answer('getGymLocations', answers.locations ?? clubs()),
          },
        },
        {
          provide: AmenitiesService,
          useValue: {
            getAmenities: () => answer('getAmenities', answers.amenities ?? { data: [] }),
          },
        },
        {
          provide: MemberService,
          useValue: { getMemberStatus: () => answer('getMemberStatus', answers.status ?? []) },
        },
        { provide: ContractService, useValue: { getPlans, getPlanAndMemberPlan } },
        { provide: AnalyticsService, useValue: new RecordingAnalytics(logEvent) },
      ],
    });
    // The club list is a deferred block, so its dependencies are resolved first.
    await TestBed.compileComponents();
    data = TestBed.inject(DataService);
    selection = TestBed.inject(UserSelectionService);
    // The chosen card is stored before the component exists, as it would be for someone coming
    // back from the wizard. Its `id` is all the tests set.
    if (answers.chosenPlan) {
      selection.updateSelectedPlan({ id: answers.chosenPlan } as PlanCard);
    }
    data.setAuthenticationData(answers.auth ?? guest);
    fixture = TestBed.createComponent(MembershipPlansScreen);
    screen = fixture.componentInstance;
    // When `open` returns, the first load has run its course, unless a test keeps an answer back.
    await settle();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Covers the screen's own element only. Dialogs are drawn elsewhere in the document and need the
  // document's root loader.
  const loader = () => TestbedHarnessEnvironment.loader(fixture);
  /** A button by its text or by the label of its icon. */
  const button = (label: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === label || b.querySelector(`[aria-label="${label}"]`),
    );
  // Looks the button up anew each time, as the screen takes it away and puts it back; null means
  // it is not shown.
  const actionButton = () => element('.action-button');
  const element = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);

  beforeEach(() => {
    // Keeps expected failures out of the test output and lets the failure tests check that the
    // error was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('opening', () => {
    // The exact list also shows that no request is made twice. The screen view is logged between
    // the amenities and the status.
    it('loads clubs, amenities, status and offers one after another, then publishes the cards', async () => {
      await open({ offers: { gym: regularOffers() } });
      expect(calls).toEqual([
        'getGymLocations',
        'getAmenities',
        'logEvent screen_view',
        'getMemberStatus',
        'getPlans gym',
      ]);
      // Compares identity, not content: the wizard must get the very array the screen shows.
      expect(data.GymPlans.value).toBe(screen.plans());
      expect(screen.plans().map((card) => card.title)).toEqual(['Basic', 'Fitness', 'Studio']);
      expect(screen.loading()).toBe(false);
    });

    // The parameter is compared as text, so added spaces or another key order would fail here.
    it('logs the screen view as compact JSON', async () => {
      await open({ offers: { gym: regularOffers() } });
      expect(logEvent).toHaveBeenCalledWith(
        'screen_view',
        '{"screen_name":"View Membership Plans"}',
      );
    });

    // The identity check and the order check belong together: the host's own array is published,
    // and that array is the one sorted.
    it('publishes the clubs and sorts that same list by name, letter case aside', async () => {
      const list = clubs();
      await open({ locations: list, offers: { gym: regularOffers() } });
      expect(data.GymLocationData.value).toBe(list);
      expect(list.map((club) => club.ClubName)).toEqual([
        'cedar Park',
        'Lakeside Plaza',
        'Westfield Commons',
      ]);
    });

    it.each<[string, (field: HTMLElement) => void]>([
      ['a touch', (field) => field.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
      ['focus', (field) => field.querySelector<HTMLElement>('mat-select')?.focus()],
    ])(
      'shows the selected club with one option, and every club once %s asks for the list',
      async (_case, want) => {
        await open({ offers: { gym: regularOffers() } });
        const select = await loader().getHarness(MatSelectHarness);
        expect(await select.getValueText()).toBe('Lakeside Plaza');
        // Bracket access compiles even for a member that TypeScript keeps from outside code.
        const options = () => screen['clubField'].list.options().map((club) => club.ClubName);
        expect(options()).toEqual(['Lakeside Plaza']);
        // No await follows, so the whole list has to be there in the same turn as the event,
        // before the panel can open.
        want(element('mat-form-field') as HTMLElement);
        expect(options()).toEqual(['cedar Park', 'Lakeside Plaza', 'Westfield Commons']);
        await select.open();
        const shown = await select.getOptions();
        expect(await Promise.all(shown.map((option) => option.getText()))).toEqual([
          'cedar Park',
          'Lakeside Plaza',
          'Westfield Commons',
        ]);
        expect(await (await select.getOptions({ isSelected: true }))[0].getText()).toBe(
          'Lakeside Plaza',
        );
      },
    );

    // Watches the field over twelve turns and records how it is shown. The look-alike must stay
    // until the real field can be seen with its club, so that the person never faces an empty gap.
    it('builds the club field out of sight behind its look-alike, and shows it with its club', async () => {
      await open({ offers: { gym: regularOffers() } });
      const states: string[] = [];
      for (let turn = 0; turn < 12; turn++) {
        const field = element('mat-form-field.club');
        const lookAlike = element('.club-placeholder');
        const options = screen['clubField'].options().map((club) => club.ClubName);
        // No field in the page means that only the look-alike is there. With the field present,
        // `club-pending` marks it as still hidden, and its options tell the two hidden stages
        // apart.
        const state = !field
          ? 'look-alike'
          : field.classList.contains('club-pending')
            ? `out of sight, options ${options.join() || 'none'}`
            : 'shown';
        // Records changes only, so a stage that lasts several turns counts once.
        if (states.at(-1) !== state) {
          states.push(state);
        }
        if (state === 'shown') {
          expect(lookAlike).toBeNull();
          expect(options).toEqual(['Lakeside Plaza']);
        } else {
          expect(lookAlike?.textContent).toContain('Lakeside Plaza');
        }
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();
      }
      // Each stage comes after the one before; the first ones may be over before the first look.
      const order = [
        'look-alike',
        'out of sight, options none',
        'out of sight, options Lakeside Plaza',
        'shown',
      ];
      expect(states.at(-1)).toBe('shown');
      // Expects every stage from the first one seen. If that is "out of sight, options none", at
      // index 1, the last three must follow. An unknown state gives index -1, so the expected list
      // is just "shown" and the comparison fails.
      expect(states).toEqual(order.slice(order.indexOf(states[0])));
      const select = await loader().getHarness(MatSelectHarness);
      expect(await select.getValueText()).toBe('Lakeside Plaza');
    });

    // The rows fix the choice of club: a member's `ClubId` wins over `ClubAt`, an empty one falls
    // back to `ClubAt`, and a guest's `ClubId` is ignored.
    it.each<[string, AuthenticationData, number]>([
      ['a member at the ClubId', member, 117],
      ['a member without ClubId at the ClubAt', { ...member, ClubId: '' }, 3],
      ['a guest at the ClubAt, even with a ClubId', { ...guest, ClubId: 117 }, 123],
    ])('opens %s', async (_case, auth, club) => {
      await open({ auth, offers: { gym: regularOffers() } });
      expect(screen.locSelected()).toBe(club);
    });

    // Members take the other request, with the home club as its third argument, and are not
    // offered a promo code.
    it('asks for a member the member offers with the home club', async () => {
      await open({ auth: member, offers: { gym: regularOffers() } });
      expect(getPlanAndMemberPlan).toHaveBeenCalledWith(117, 'gym', 117);
      expect(getPlans).not.toHaveBeenCalled();
      expect(text()).not.toContain('Add code');
    });

    // Covers two ways to have no add-ons. Basic has the bundle, but the amenity list names it for
    // "fitness" only, and Studio has no bundles at all.
    it('shows no add-ons card for a plan that offers none', async () => {
      const bundles: PlanBundle[] = [
        { BundleID: 1, BundleDescription: 'Child Care', BundleAmount: 5, BundleTax: 0 },
      ];
      await open({
        amenities: {
          data: [{ type: 'addon', name: 'Child Care', order: 1, plans: ['fitness'] }],
        },
        offers: {
          gym: [
            offer(1, 'Basic', { Bundles: bundles }),
            offer(2, 'Fitness', { Bundles: bundles }),
            offer(3, 'Studio', { Bundles: undefined }),
          ],
        },
      });
      expect(element('.add-ons')).toBeNull();
      expect(text()).not.toContain('AVAILABLE ADD ONS');
      // Takes the place of the card in the list, counted from 0, so 1 is Fitness.
      screen.getPassedData(1);
      await fixture.whenStable();
      expect(element('.add-ons')?.textContent).toContain('Child Care');
      screen.getPassedData(2);
      await fixture.whenStable();
      expect(element('.add-ons')).toBeNull();
    });

    it('selects the first card and shows its add-ons and action', async () => {
      const bundles: PlanBundle[] = [
        { BundleID: 1, BundleDescription: 'Child Care', BundleAmount: 5, BundleTax: 0 },
      ];
      await open({
        amenities: {
          data: [{ type: 'addon', name: 'Child Care', order: 1, plans: ['basic'] }],
        },
        offers: { gym: [offer(1, 'Basic', { Bundles: bundles }), offer(2, 'Fitness')] },
      });
      // Card ids are text, though the offer's `ID` is a number.
      expect(screen.selectedCardId()).toBe('1');
      expect(text()).toContain('Choose your plan');
      expect(element('.add-ons')?.textContent).toContain('Child Care');
      expect(actionButton()?.textContent?.trim()).toBe('SELECT PLAN');
    });
  });

  // Keeps the offers back by hand, so the page can be looked at in the middle of a load.
  it('shows only the busy indicator while a load is on its way', async () => {
    await open({ offers: { gym: regularOffers() } });
    let answerOffers: (offers: ContractPlan[]) => void = () => undefined;
    // Stores the promise's `resolve`, so the load stays open until the test calls `answerOffers`.
    getPlans.mockImplementation(() => new Promise((resolve) => (answerOffers = resolve)));
    // Not awaited, because this load cannot end before the test answers it.
    void screen.updatePlans('location');
    await settle();
    expect(element('[role=progressbar][aria-label="Loading plans"]')).not.toBeNull();
    expect(element('.plan-card')).toBeNull();
    // The club field stays in the page under a hidden ancestor during the load, so its presence
    // alone would prove nothing.
    expect(element('mat-form-field')?.closest('[hidden]')).not.toBeNull();
    answerOffers(regularOffers());
    await settle();
    expect(element('[role=progressbar]')).toBeNull();
    expect(element('mat-form-field')?.closest('[hidden]')).toBeNull();
    expect(element('.plan-card')).not.toBeNull();
  });

  // Two loads overlap and the older one ends last. Whether it then brings offers or an error,
  // neither may reach the page.
  it.each([true, false])(
    'shows the last load started when an earlier one answers after it (earlier fails: %s)',
    async (earlierFails) => {
      await open({ offers: { gym: regularOffers() } });
      let answerEarlier: (offers: ContractPlan[]) => void = () => undefined;
      let failEarlier: (error: Error) => void = () => undefined;
      // Applies to one request, which leaves the second load free to get an answer of its own.
      getPlans.mockImplementationOnce(
        () =>
          new Promise((resolve, reject) => {
            answerEarlier = resolve;
            failEarlier = reject;
          }),
      );
      void screen.updatePlans('location');
      // Lets the first load get as far as asking for its offers. Until then `answerEarlier` and
      // `failEarlier` are still the empty functions, and the second load could take the pending
      // answer.
      await settle();
      getPlans.mockImplementationOnce(() => Promise.resolve([offer(7, 'Later')]));
      await screen.updatePlans('location');
      await settle();
      if (earlierFails) {
        failEarlier(new Error('host gone'));
      } else {
        answerEarlier([offer(8, 'Earlier')]);
      }
      await settle();
      expect(screen.plans().map((card) => card.title)).toEqual(['Later']);
      expect(element('.plan-card .title')?.textContent?.trim()).toBe('Later');
      // The error of a load that has been overtaken must not replace the cards of the newer one.
      expect(text()).not.toContain("Plans can't be loaded");
    },
  );

  describe('offers under a code that finds nothing', () => {
    // Both rows count as finding nothing: an empty list, and a list that holds personal-training
    // offers only.
    it.each<[string, Record<string, ContractPlan[]>]>([
      ['an empty answer', { ab12: [] }],
      ['personal-training offers', { ab12: [offer(9, 'PT', { ContractType: 'pt' })] }],
    ])('%s: notes it and shows the regular offers', async (_case, offers) => {
      await open({ offers: { ...offers, gym: regularOffers() } });
      screen.promoCode.set('ab12');
      await screen.getPlans();
      await settle();
      // The first "gym" is the opening load, "ab12" the code entered, and the second "gym" the
      // return to the regular offers.
      expect(getPlans.mock.calls.map((call) => call[1])).toEqual(['gym', 'ab12', 'gym']);
      expect(screen.promoCode()).toBe('gym');
      expect(text()).toContain(
        'No promotion was found for the code you entered. Please try again.',
      );
      // With the code back at "gym", the screen invites the person to enter another one.
      expect(text()).toContain('Add code');
      expect(screen.plans()).toHaveLength(3);
    });

    // The code is "gym" again by the second load, which finds offers, so nothing raises the note
    // anew.
    it('clears the note at the start of the next load', async () => {
      await open({ offers: { ab12: [], gym: regularOffers() } });
      screen.promoCode.set('ab12');
      await screen.getPlans();
      await screen.updatePlans('promo');
      expect(screen.display()).toBe(false);
    });
  });

  // An empty answer under the default code has nothing to fall back to, so it gets a message of
  // its own. The club list stays, as another club may have plans.
  it('says so when even the regular offers are empty, and keeps the club list', async () => {
    await open({ offers: { gym: [] } });
    await fixture.whenStable();
    // Asked under "gym" already: the same question again would get the same answer.
    expect(getPlans).toHaveBeenCalledTimes(1);
    expect(text()).toContain('No plans are available at this club right now.');
    expect(text()).not.toContain('No promotion was found');
    expect(await loader().getHarnessOrNull(MatSelectHarness)).not.toBeNull();
    expect(actionButton()).toBeNull();
  });

  describe('without a club (no sign-in)', () => {
    // With no club known, the load stops before amenities, status and offers, but the visit is
    // still logged. The message must ask for a gym and not claim that there are no plans.
    it('asks for the clubs only and asks the person to choose one', async () => {
      await open({ auth: {}, offers: { gym: regularOffers() } });
      expect(calls).toEqual(['getGymLocations', 'logEvent screen_view']);
      expect(screen.loading()).toBe(false);
      expect(text()).toContain('Choose your gym to see its plans.');
      expect(text()).not.toContain('No plans are available');
      expect(actionButton()).toBeNull();
    });

    it('loads the plans of the club the person picks, once', async () => {
      await open({ auth: {}, offers: { gym: regularOffers() } });
      const select = await loader().getHarness(MatSelectHarness);
      await select.open();
      await select.clickOptions({ text: 'Westfield Commons' });
      await settle();
      // Comparing the whole list of calls proves that there was one request, and none before a
      // club was picked. The slice keeps the club and the code.
      expect(getPlans.mock.calls.map((call) => call.slice(0, 2))).toEqual([[117, 'gym']]);
      expect(screen.plans().map((card) => card.title)).toEqual(['Basic', 'Fitness', 'Studio']);
    });
  });

  // One offer with a contract id is enough: 5512 comes with Fitness only, yet the Basic card
  // carries it too and the add-ons step is skipped.
  it('skips the add-ons step when an offer changes an existing contract', async () => {
    await open({ offers: { gym: [offer(1, 'Basic'), offer(2, 'Fitness', { ContractId: 5512 })] } });
    expect(data.SkipAddOns.value).toBe(true);
    expect(screen.plans().map((card) => card.contractId)).toEqual([5512, 5512]);
  });

  it('stores the first status record and marks a recent join', async () => {
    const recent = new Date();
    // `setMonth` accepts negative months: in January it gets -2, which is November of the year
    // before. The result stays well inside six months on any day.
    recent.setMonth(recent.getMonth() - 2);
    const status = { JoinedDate: recent.toISOString(), rgfPreTax: 39 };
    await open({ auth: member, status: [status], offers: { gym: regularOffers() } });
    // The stored value is the record from the host's list, not the list itself.
    expect(data.MemberStatus.value).toBe(status);
    expect(screen.plans().every((card) => card.hasJoinedInSixMonths)).toBe(true);
  });

  it('goes on without amenities when the answer has no list', async () => {
    await open({ amenities: null, offers: { gym: regularOffers() } });
    expect(screen.plans()).toHaveLength(3);
    expect(screen.plans()[0].amenityListCol1).toEqual([]);
  });

  describe('failures', () => {
    // The last column says whether the club list is still there. It goes when the clubs fail, and
    // stays when a later request does, so the person can try another club.
    it.each<[string, Answers, boolean]>([
      ['the clubs', { locations: new Error('down') }, false],
      ['the amenities', { amenities: new Error('down') }, true],
      ['the status', { status: new Error('down') }, true],
      ['the offers', { offers: { gym: new Error('down') } }, true],
    ])('a failure loading %s is logged and said, with no card', async (_case, answers, club) => {
      // The row's answers come last, so a failing "gym" entry replaces the good offers.
      await open({ offers: { gym: regularOffers() }, ...answers });
      expect(text()).toContain("Plans can't be loaded right now. Please try again later.");
      expect(console.error).toHaveBeenCalled();
      // Nothing is published after a failure, so the wizard cannot start from a list the person
      // never saw.
      expect(data.GymPlans.value).toBeNull();
      expect(element('.plan-card')).toBeNull();
      expect(actionButton()).toBeNull();
      expect(!!(await loader().getHarnessOrNull(MatSelectHarness))).toBe(club);
    });

    // The clubs come first, and their failure ends the opening: neither the other requests nor the
    // screen view follow.
    it('starts no plan load when the clubs fail', async () => {
      await open({ locations: new Error('down') });
      expect(calls).toEqual(['getGymLocations']);
      expect(logEvent).not.toHaveBeenCalled();
    });

    describe('"Try again"', () => {
      // Gives undefined when there is no such button, which the tests use to check that it has
      // gone.
      const tryAgain = () => button('Try again');

      it('opens the screen again after the clubs failed, and logs the view once', async () => {
        await open({ locations: new Error('down'), offers: { gym: regularOffers() } });
        // The host is given a new answer only after the screen has failed once, so the first
        // `getGymLocations` in `calls` is the failed one.
        const getGymLocations = vi
          .spyOn(TestBed.inject(LocationService), 'getGymLocations')
          .mockImplementation(() => answer('getGymLocations', clubs()));
        tryAgain()?.click();
        await settle();
        expect(getGymLocations).toHaveBeenCalledWith(123);
        // The retry goes through the whole opening. The view appears once because the first
        // attempt stopped before logging it.
        expect(calls).toEqual([
          'getGymLocations',
          'getGymLocations',
          'getAmenities',
          'logEvent screen_view',
          'getMemberStatus',
          'getPlans gym',
        ]);
        expect(screen.plans().map((card) => card.title)).toEqual(['Basic', 'Fitness', 'Studio']);
        expect(text()).not.toContain("Plans can't be loaded");
        expect(tryAgain()).toBeUndefined();
      });

      // The clubs are loaded by now, so this retry starts at the amenities and asks for neither
      // the clubs nor the screen view again.
      it.each<[string, Answers]>([
        ['the amenities', { amenities: new Error('down') }],
        ['the offers', { offers: { gym: new Error('down') } }],
      ])('repeats the plan load after %s failed', async (_case, answers) => {
        await open({ ...answers });
        vi.spyOn(TestBed.inject(AmenitiesService), 'getAmenities').mockImplementation(() =>
          answer('getAmenities', { data: [] }),
        );
        getPlans.mockImplementation((_club, code: string) =>
          answer(`getPlans ${code}`, regularOffers()),
        );
        // Forgets the opening load. `answer` reads the variable on each call, so later requests
        // land in the new array.
        calls = [];
        tryAgain()?.click();
        await settle();
        expect(calls).toEqual(['getAmenities', 'getMemberStatus', 'getPlans gym']);
        expect(screen.plans()).toHaveLength(3);
        expect(data.GymPlans.value).toBe(screen.plans());
      });

      // The code that failed last is not the one to repeat. "ab12" finds nothing, the fall-back to
      // "gym" fails, and the retry must still start from "ab12".
      it('asks again under the code given, though the failed load had fallen back to "gym"', async () => {
        await open({ offers: { gym: regularOffers(), ab12: [] } });
        getPlans.mockImplementation((_club, code: string) =>
          code === 'gym'
            ? answer('getPlans gym', new Error('down'))
            : answer(`getPlans ${code}`, []),
        );
        screen.promoCode.set('ab12');
        await screen.getPlans();
        await settle();
        expect(text()).toContain("Plans can't be loaded");
        // Now "ab12" has an offer, so a retry under "gym" would show the regular titles and fail
        // the last check.
        getPlans.mockImplementation((_club, code: string) =>
          answer(`getPlans ${code}`, code === 'ab12' ? [offer(4, 'Promo')] : regularOffers()),
        );
        tryAgain()?.click();
        await settle();
        expect(getPlans.mock.calls.at(-1)?.[1]).toBe('ab12');
        expect(screen.promoCode()).toBe('ab12');
        expect(screen.plans().map((card) => card.title)).toEqual(['Promo']);
      });

      it('comes back when the try fails too', async () => {
        await open({ offers: { gym: new Error('down') } });
        tryAgain()?.click();
        await settle();
        // One request from the opening and one from the retry.
        expect(getPlans).toHaveBeenCalledTimes(2);
        expect(text()).toContain("Plans can't be loaded right now. Please try again later.");
        expect(tryAgain()).toBeDefined();
      });
    });
  });

  describe('a club with many offers', () => {
    // Sixty offers with ids 1 to 60, titled "Plan 1" to "Plan 60", so an id and a title can be
    // checked against each other.
    const manyOffers = () => Array.from({ length: 60 }, (_, i) => offer(i + 1, `Plan ${i + 1}`));

    it('draws the slides around the shown card and gives the wizard every card once painted', async () => {
      await open({ chosenPlan: '40', offers: { gym: manyOffers() } });
      const slides = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.slide'),
      ];
      // Well under the sixty offers: drawing a slide for each would make a long list slow to
      // appear. Card 40 must be among those drawn, as the carousel opens on it.
      expect(slides.length).toBeLessThan(25);
      expect(slides.map((slide) => slide.dataset['slideId'])).toContain('40');
      expect(element('.plan-card.selected .title')?.textContent?.trim()).toBe('Plan 40');
      const cards = data.GymPlans.value ?? [];
      expect(cards.map((card) => card.id)).toEqual(manyOffers().map((o) => String(o.ID)));
      expect(cards).toBe(screen.plans());
      // The cards drawn are the wizard's own: the selected one is found in its list.
      expect(cards[39]).toBe(screen.selectedCardObject());
    });

    // Covers a quick tap: the load has returned, but the screen has not published its cards yet.
    // Choosing a plan must complete the list at once, since the wizard looks for the chosen card
    // in it.
    it('hands the whole list to the wizard when a plan is chosen before it is all built', async () => {
      await open({ offers: { gym: regularOffers() } });
      getPlans.mockImplementation(() => Promise.resolve(manyOffers()));
      await screen.getPlans();
      expect(screen.plans()).toEqual([]);
      screen.setSelectedPlan();
      expect(data.GymPlans.value).toHaveLength(60);
      // Identity again: the chosen card must be an entry of the published list, not a second
      // record for the same offer.
      expect(data.GymPlans.value?.[0]).toBe(selection.SelectedPlan.value);
      await settle();
      expect(data.GymPlans.value).toHaveLength(60);
      // The building that was still under way must not publish another array, or the selected card
      // would no longer belong to the list.
      expect(screen.plans()).toBe(data.GymPlans.value);
    });
  });

  describe('coming back from the wizard', () => {
    it('opens on the card chosen before, where the carousel starts', async () => {
      await open({ chosenPlan: '3', offers: { gym: regularOffers() } });
      expect(screen.selectedCardId()).toBe('3');
      expect(element('.plan-card.selected .title')?.textContent?.trim()).toBe('Studio');
      // A place counted from 0: card "3" is third in the list.
      expect(screen.customOptions.startIndex).toBe(2);
    });

    // An id that matches no offer falls back to place 0, so there is still a selected card.
    it('opens on the first card when the chosen one is not offered any more', async () => {
      await open({ chosenPlan: '9', offers: { gym: regularOffers() } });
      expect(screen.selectedCardId()).toBe('1');
      expect(screen.customOptions.startIndex).toBe(0);
    });

    // The earlier choice counts for the opening load only; a reload starts from the beginning.
    it('starts at the first card again after a reload of the offers', async () => {
      await open({ chosenPlan: '3', offers: { gym: regularOffers() } });
      await screen.updatePlans('location');
      await settle();
      expect(screen.selectedCardId()).toBe('1');
      expect(screen.customOptions.startIndex).toBe(0);
    });
  });

  describe('selecting a card', () => {
    const memberOffers = () => [
      offer(1, 'Basic'),
      offer(2, 'Fitness', { CurrentPlan: true }),
      offer(3, 'Studio'),
    ];

    // `getPassedData` is called as the carousel does when another slide comes to rest. A plan the
    // person already has cannot be chosen, so its card has no action.
    it('follows the carousel: the current plan hides the action button', async () => {
      await open({ auth: member, offers: { gym: memberOffers() } });
      screen.getPassedData(1);
      await fixture.whenStable();
      expect(screen.selectedCardId()).toBe('2');
      expect(text()).toContain('Your current plan');
      expect(actionButton()).toBeNull();
      expect(element('.plan-card.current')?.classList).toContain('selected');

      screen.getPassedData(2);
      await fixture.whenStable();
      expect(text()).toContain('Choose your plan');
      expect(actionButton()?.textContent?.trim()).toBe('SELECT PLAN');
    });

    // The flag changes in one case only: a tier other than basic with contract id 0 sets it from
    // true to false. The other rows start from the value that would show an unwanted change.
    it.each<[string, ContractPlan, boolean, boolean]>([
      ['another tier with contract id 0 clears', offer(2, 'Fitness'), true, false],
      ['a basic plan leaves', offer(1, 'basic plus'), true, true],
      ['a plan with a contract id leaves', offer(2, 'Fitness', { ContractId: 7 }), false, false],
    ])('the skip flag for add-ons: %s it', async (_case, plan, before, after) => {
      await open({ offers: { gym: [plan] } });
      // Set after opening, because the load writes this flag too; what is read below then comes
      // from `setSelectedPlan` alone.
      data.setSkipAddOns(before);
      screen.setSelectedPlan();
      expect(data.SkipAddOns.value).toBe(after);
    });

    it('stores the card and the club, and opens the wizard', async () => {
      await open({ offers: { gym: regularOffers() } });
      screen.getPassedData(1);
      await fixture.whenStable();
      actionButton()?.click();
      await settle();
      // The stored card is the one from the screen's list, at the place the carousel reported.
      expect(selection.SelectedPlan.value).toBe(screen.plans()[1]);
      expect(selection.SelectedTalvoLocation.value).toBe(123);
      expect(TestBed.inject(Router).url).toBe('/purchase');
    });

    it('shows SELECT PLAN pressed before anything else happens, and takes one tap', async () => {
      await open({ offers: { gym: regularOffers() } });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      const shownWhenRecorded: (string | null | undefined)[] = [];
      // Used as a probe: it looks at the button at the moment the choice is recorded, which shows
      // whether the pressed state was drawn before that work began.
      vi.spyOn(selection, 'updateSelectedPlan').mockImplementation(() => {
        const action = actionButton();
        shownWhenRecorded.push(action?.className, action?.getAttribute('aria-disabled'));
      });
      actionButton()?.click();
      actionButton()?.click();
      await settle();
      // Each recording adds two entries, so exactly two also means that the second tap recorded
      // nothing.
      expect(shownWhenRecorded).toEqual(['action-button pressed', 'true']);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(Router).url).toBe('/purchase');
    });

    // The wizard's members carry the plan, so a new choice has to reach every one of them.
    it('points every family member to the chosen plan and publishes the same list again', async () => {
      await open({ offers: { gym: regularOffers() } });
      const family = [{ id: 1 }, { id: 2 }] as FamilyMember[];
      selection.updateFamilyAddOnsList(family);
      const published: FamilyMember[][] = [];
      // Subscribing delivers the current list at once, which is why `family` itself is the first
      // entry below.
      selection.FamilyAddOns.subscribe((list) => published.push(list));
      screen.getPassedData(2);
      screen.setSelectedPlan();
      const chosen = screen.plans()[2];
      expect(published).toEqual([family, family.map((entry) => ({ ...entry, plan: chosen }))]);
      // The stored members stay as they were: the list again holds new records of them.
      expect(family.every((entry) => entry.plan === undefined)).toBe(true);
      expect(selection.FamilyAddOns.value.every((entry) => entry.plan === chosen)).toBe(true);
    });

    // Both Fitness and Studio have id 2, so a comparison by id would mark two cards. The place in
    // the list decides instead.
    it('tells two offers with one id apart: only the card at the chosen place is selected', async () => {
      await open({ offers: { gym: [offer(2, 'Fitness'), offer(2, 'Studio'), offer(3, 'Basic')] } });
      const selectedTitles = () =>
        Array.from(
          (fixture.nativeElement as HTMLElement).querySelectorAll('.plan-card.selected .title'),
          (title) => title.textContent?.trim(),
        );
      expect(selectedTitles()).toEqual(['Fitness']);
      screen.getPassedData(1);
      await fixture.whenStable();
      expect(selectedTitles()).toEqual(['Studio']);
      screen.setSelectedPlan();
      expect(selection.SelectedPlan.value).toBe(screen.plans()[1]);
    });

    // Publishing an empty list again would wake its subscribers for no change.
    it('leaves an empty family list alone', async () => {
      await open({ offers: { gym: regularOffers() } });
      const next = vi.spyOn(selection, 'updateFamilyAddOnsList');
      screen.setSelectedPlan();
      expect(next).not.toHaveBeenCalled();
    });
  });

  describe('resetting', () => {
    // Bare records: the tests compare them by identity, so no other field is needed.
    const pt = { id: 1 } as PtPackageCard;
    const bundle = { BundleID: 1 } as PlanBundle;

    // Fills the selections and sets the four loading flags to false, so that a test can see which
    // of them a reload clears or raises again.
    function chooseThings() {
      selection.updateFamilyAddOnsList([{ id: 1 } as FamilyMember]);
      selection.updateSelectedPtPlan(pt);
      selection.updateSelectedPlaynook(bundle);
      selection.updateSelectedGuestPrivilege(bundle);
      for (const flag of [
        data.ptLoading,
        data.addOnLoading,
        data.userInfoLoading,
        data.paymentMethodLoading,
      ]) {
        flag.next(false);
      }
    }

    it('picking the club already selected reloads and clears the selections', async () => {
      await open({ offers: { gym: regularOffers() } });
      chooseThings();
      // With the user-info step skipped, its flag stays false below, while the other three go back
      // to true.
      data.setSkipUserInfo(true);
      const select = await loader().getHarness(MatSelectHarness);
      await select.open();
      // Choosing the same option changes no value, so a screen that listened for changes alone
      // would miss it.
      await select.clickOptions({ text: 'Lakeside Plaza' });
      await settle();
      expect(getPlans.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        [123, 'gym'],
        [123, 'gym'],
      ]);
      expect(selection.FamilyAddOns.value).toEqual([]);
      expect(selection.SelectedPtPlan.value).toBeNull();
      expect(selection.SelectedPlaynook.value).toBeNull();
      expect(selection.SelectedGuestPrivilege.value).toBeNull();
      expect(data.ptLoading.value).toBe(true);
      expect(data.addOnLoading.value).toBe(true);
      expect(data.userInfoLoading.value).toBe(false);
      expect(data.paymentMethodLoading.value).toBe(true);
    });

    it('picking another club loads its offers under the default code', async () => {
      await open({ offers: { gym: regularOffers(), ab12: regularOffers() } });
      // Sets the code without loading. "ab12" has offers here, so a request under it would succeed
      // and could not reach "gym" by falling back.
      screen.promoCode.set('ab12');
      const select = await loader().getHarness(MatSelectHarness);
      await select.open();
      await select.clickOptions({ text: 'Westfield Commons' });
      await settle();
      expect(getPlans).toHaveBeenLastCalledWith(117, 'gym');
      expect(screen.locSelected()).toBe(117);
      // Takes a new harness, since the reload may have drawn the field again.
      const reloaded = await loader().getHarness(MatSelectHarness);
      expect(await reloaded.getValueText()).toBe('Westfield Commons');
    });

    // Both actions must draw the busy indicator first, so that the tap has a visible effect before
    // any request goes out.
    it.each<[string, () => Promise<void>]>([
      [
        'picking a club',
        async () => {
          const select = await loader().getHarness(MatSelectHarness);
          await select.open();
          await select.clickOptions({ text: 'Westfield Commons' });
        },
      ],
      [
        'clearing the promo code',
        async () => {
          screen.promoCode.set('ab12');
          await screen.getPlans();
          await settle();
          button('Clear Promo Code')?.click();
        },
      ],
    ])('%s shows the busy indicator before it asks the host', async (_case, reload) => {
      await open({ offers: { gym: regularOffers(), ab12: regularOffers() } });
      const busyWhenAsked: boolean[] = [];
      // The amenities are the first request of a plan load, so the page as it is at that moment
      // shows what came before the host was asked.
      vi.spyOn(TestBed.inject(AmenitiesService), 'getAmenities').mockImplementation(() => {
        busyWhenAsked.push(!!element('[aria-label="Loading plans"]'));
        return Promise.resolve({ data: [] });
      });
      await reload();
      await settle();
      // The last entry belongs to the action under test, because the promo row loads once before
      // it to have a code to clear.
      expect(busyWhenAsked.at(-1)).toBe(true);
      expect(element('.plan-card')).not.toBeNull();
    });

    // Unlike picking a club, this keeps the family and the chosen extras, because the club is
    // still the same. The add-ons flag does go back to true, as the offers are new.
    it('clearing the promo code reloads the regular offers and keeps the selections', async () => {
      await open({ offers: { gym: regularOffers(), ab12: regularOffers() } });
      screen.promoCode.set('ab12');
      await screen.getPlans();
      await settle();
      chooseThings();
      const family = selection.FamilyAddOns.value;
      button('Clear Promo Code')?.click();
      await settle();
      expect(getPlans).toHaveBeenLastCalledWith(123, 'gym');
      expect(selection.FamilyAddOns.value).toBe(family);
      expect(selection.SelectedPtPlan.value).toBe(pt);
      expect(selection.SelectedPlaynook.value).toBe(bundle);
      expect(data.addOnLoading.value).toBe(true);
      expect(text()).toContain('Add code');
    });
  });

  describe('entering a promo code', () => {
    /** Taps "Add code" and waits for the dialog, which is fetched on first use. */
    async function openPromoDialog() {
      button('Add code')?.click();
      // The dialog is attached to the document's body, outside the screen's element, so the
      // fixture's own loader would not find it.
      const documentLoader = TestbedHarnessEnvironment.documentRootLoader(fixture);
      return vi.waitFor(() => documentLoader.getHarness(MatDialogHarness));
    }

    // Goes the person's way through the dialog: types the code, submits it and waits for the load
    // that follows.
    async function enterCode(typed: string) {
      const dialog = await openPromoDialog();
      await (await dialog.getHarness(MatInputHarness)).setValue(typed);
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'SUBMIT CODE' }))).click();
      await settle();
    }

    // "ab-12" is sent as "ab12" and shown as "AB12". The capitals are for display only:
    // `promoCode` and the request keep the small letters.
    it('sends the code without punctuation in the case typed and shows it in capitals', async () => {
      await open({
        offers: { gym: regularOffers(), ab12: [offer(7, 'Basic', { PromoCode: 'AB12' })] },
      });
      const family = [{ id: 1 } as FamilyMember];
      selection.updateFamilyAddOnsList(family);
      data.ptLoading.next(false);
      await enterCode('ab-12');
      expect(getPlans).toHaveBeenLastCalledWith(123, 'ab12');
      expect(screen.promoCode()).toBe('ab12');
      expect(element('.promo-code')?.textContent).toBe('AB12');
      expect(screen.plans().map((card) => card.promoCode)).toEqual(['AB12']);
      expect(selection.FamilyAddOns.value).toBe(family);
      // Entering a code does not raise this flag again, whereas picking a club does.
      expect(data.ptLoading.value).toBe(false);
    });

    // "--" leaves nothing after the punctuation is taken out. The empty code has no offers here,
    // so the request under "gym" follows as for any code that finds nothing.
    it('sends a code of punctuation only as the empty code', async () => {
      await open({ offers: { gym: regularOffers() } });
      await enterCode('--');
      expect(getPlans.mock.calls.map((call) => call[1])).toEqual(['gym', '', 'gym']);
    });

    it('opens one dialog for a double tap on "Add code", and loads with the busy indicator up', async () => {
      await open({ offers: { gym: regularOffers(), ab12: regularOffers() } });
      button('Add code')?.click();
      // The second tap comes while the dialog is still being fetched, when nothing on the page
      // covers the button yet.
      button('Add code')?.click();
      const documentLoader = TestbedHarnessEnvironment.documentRootLoader(fixture);
      const dialog = await vi.waitFor(() => documentLoader.getHarness(MatDialogHarness));
      await settle();
      expect(await documentLoader.getAllHarnesses(MatDialogHarness)).toHaveLength(1);

      const busyWhenAsked: boolean[] = [];
      vi.spyOn(TestBed.inject(AmenitiesService), 'getAmenities').mockImplementation(() => {
        busyWhenAsked.push(!!element('[aria-label="Loading plans"]'));
        return Promise.resolve({ data: [] });
      });
      await (await dialog.getHarness(MatInputHarness)).setValue('ab12');
      await (await dialog.getHarness(MatButtonHarness.with({ text: 'SUBMIT CODE' }))).click();
      await settle();
      // One entry means one load, and true means that the indicator was already drawn when it
      // asked.
      expect(busyWhenAsked).toEqual([true]);
      expect(getPlans).toHaveBeenLastCalledWith(123, 'ab12');
    });

    // The one request is the opening load; a dismissed dialog must not reload or change the code.
    it('does nothing when the dialog closes without a code', async () => {
      await open({ offers: { gym: regularOffers() } });
      await (await openPromoDialog()).close();
      await settle();
      expect(getPlans).toHaveBeenCalledTimes(1);
    });
  });
});
