/*
 * Runs the Add-Ons step component against the injected `DataService` and `UserSelectionService`,
 * with the source of a member's services replaced by a mock. A test calls `configure` first,
 * because that fills the shared `data` and `selection`; it then stores earlier choices if it needs
 * them, and calls `open`, which sets the person and the plan before it creates the component. From
 * then on a test presses options, changes the plan or releases a held-back services answer, and
 * lets the work finish before it checks. Results are read in three places: the rendered headings
 * and radio groups, the bundles the two outputs emitted, and the values held by both services.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatRadioGroupHarness } from '@angular/material/radio/testing';
import { MemberService } from '../../data/data-sources';
import type { AuthenticationData, MemberServiceRecord, PlanBundle } from '../../data/records';
import type { BundleMap, PlanCard } from '../../order/plan-card';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import { PlanAddOnsStep } from './plan-add-ons-step';

function bundle(BundleID: number, BundleDescription: string, BundleAmount: number): PlanBundle {
  // With the tax at 0, the labels the tests expect follow from the amount alone: 1234.5 is shown
  // as $1,234.50.
  return { BundleID, BundleDescription, BundleAmount, BundleTax: 0 };
}

/**
 * These objects are shared by the tests and some checks compare them by identity (`toBe`), so a
 * test that needs a lookalike spreads one into a copy and leaves the original unchanged.
 */
const basic = bundle(11, 'Child Care Basic', 15);
const plus = bundle(12, 'Child Care Plus', 1234.5);
const guest = bundle(13, 'Guest Privileges Bundle', 10);

/** A plan card whose add-on entries all share one bundle map, as the catalogue builds them. */
function planWith(map: BundleMap | null, entries = 2): PlanCard {
  // A null map leaves the list undefined, while `entries` of 0 makes it an empty array; the step
  // has to treat both as a plan without add-ons.
  const addOnList =
    map === null
      ? undefined
      : Array.from({ length: entries }, (_, i) => ({
          id: `add-on ${i}`,
          title: `add-on ${i}`,
          description: '',
          bundleDescription: map,
        }));
  // The offer's own bundles are the ones the map holds.
  const bundles = map === null ? [] : Object.values(map).flat();
  // Each card gets the same id, so a plan change in these tests shows in the card object and its
  // bundles, not in the id. The cast hides that only these fields are set: anything else read from
  // the card is undefined.
  return { id: '12302', title: 'Fitness', contractId: 0, addOnList, bundles } as PlanCard;
}

/**
 * A function, so that each call gives a new card and map, while the bundles inside stay the same
 * objects and can still be compared with `toBe`.
 */
const both = () => planWith({ CHILD: [basic, plus], 'Guest Privileges Bundle': guest });

const prospect: AuthenticationData = { GuestId: 880412, ClubAt: 123 };
/**
 * The two club numbers differ on purpose: the check on the services call can then tell that 104
 * was sent and not 99.
 */
const member: AuthenticationData = { MembNum: '101455', ClubId: 104, ClubAt: 99 };

/** A services answer that the test releases when it wants. */
function deferred() {
  let release!: (value: MemberServiceRecord[] | null) => void;
  let fail!: (error: Error) => void;
  // The promise executor runs synchronously, so `release` and `fail` are assigned before the
  // function returns them.
  const promise = new Promise<MemberServiceRecord[] | null>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

describe('PlanAddOnsStep', () => {
  let getMemberServices: ReturnType<typeof vi.fn>;
  let data: DataService;
  let selection: UserSelectionService;
  let fixture: ComponentFixture<PlanAddOnsStep>;
  let playnook: (PlanBundle | null)[];
  let guests: (PlanBundle | null)[];

  function configure(services: Promise<MemberServiceRecord[] | null> = Promise.resolve([])) {
    // Every call gets the same promise unless a test queues other answers; by default the member
    // holds no services.
    getMemberServices = vi.fn(() => services);
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: MemberService, useValue: { getMemberServices } },
      ],
    });
    // Injecting creates the testing module, after which its providers can no longer be configured,
    // so this has to follow `configureTestingModule`.
    data = TestBed.inject(DataService);
    selection = TestBed.inject(UserSelectionService);
  }

  async function open(auth: AuthenticationData, plan: PlanCard | null) {
    data.setAuthenticationData(auth);
    selection.updateSelectedPlan(plan);
    fixture = TestBed.createComponent(PlanAddOnsStep);
    playnook = [];
    guests = [];
    // Outputs do not replay earlier values, so the recording starts right after creation, before
    // `settle` lets pending work run.
    fixture.componentInstance.selectedPlaynookPlan.subscribe((b) => playnook.push(b));
    fixture.componentInstance.selectedGuestPrivilege.subscribe((b) => guests.push(b));
    await settle();
  }

  async function settle() {
    // Each timer turn first drains the promise callbacks already queued, so a chain that starts
    // with a released answer gets several turns to finish. The loop does not wait for an answer
    // still held back, which lets a test look at the state in between.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    await fixture.whenStable();
  }

  // Built on each use, because `fixture` is only assigned in `open`.
  const loader = () => TestbedHarnessEnvironment.loader(fixture);
  // The lookup rejects when the group is not rendered, so tests for a hidden block check
  // `headings` instead.
  const childGroup = () =>
    loader().getHarness(
      MatRadioGroupHarness.with({ selector: '[aria-labelledby="playnook-title"]' }),
    );
  const guestGroup = () =>
    loader().getHarness(MatRadioGroupHarness.with({ selector: '[aria-labelledby="guest-title"]' }));
  const headings = () =>
    [...fixture.nativeElement.querySelectorAll('h2, h3')].map((h: Element) =>
      h.textContent?.trim(),
    );

  /** The labels of a group's options, the chosen ones marked with "*". */
  async function options(group: MatRadioGroupHarness): Promise<string[]> {
    const buttons = await group.getRadioButtons();
    // `Promise.all` keeps the order of the buttons, so the result can be compared with the options
    // as displayed.
    return Promise.all(
      buttons.map(async (b) => (await b.getLabelText()) + ((await b.isChecked()) ? ' *' : '')),
    );
  }

  async function press(group: MatRadioGroupHarness, label: string) {
    // The label must match in full, amount included; with no match `button` is undefined and the
    // next line throws.
    const [button] = await group.getRadioButtons({ label });
    await button.check();
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Silenced but still recorded: tests check the "add-ons" log entry and the error logged when
    // the services fail.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('a prospect', () => {
    it('sees both blocks with their amounts in the line format and "No Thanks" chosen', async () => {
      configure();
      await open(prospect, both());
      expect(console.log).toHaveBeenCalledWith('add-ons');
      expect(headings()).toEqual(['AVAILABLE ADD-ONS', 'PLAYNOOK', 'BRING A GUEST']);
      expect(await options(await childGroup())).toEqual([
        'Child Care Basic $15.00',
        'Child Care Plus $1,234.50',
        'No Thanks *',
      ]);
      expect(await options(await guestGroup())).toEqual([
        'Guest Privileges ($10.00)',
        'No Thanks *',
      ]);
      expect(getMemberServices).not.toHaveBeenCalled();
      // "No Thanks" being chosen from the start is not a pick, so neither output emits on opening.
      expect([playnook, guests]).toEqual([[], []]);
      expect(data.SkipAddOns.value).toBe(false);
      expect(data.addOnLoading.value).toBe(false);
    });

    it('reports each pressed option, and nothing chosen for "No Thanks"', async () => {
      configure();
      await open(prospect, both());
      await press(await childGroup(), 'Child Care Plus $1,234.50');
      // "No Thanks" can only be pressed after another option: the harness does not click a radio
      // button that is already chosen, so nothing would be reported.
      await press(await childGroup(), 'No Thanks');
      await press(await guestGroup(), 'Guest Privileges ($10.00)');
      await press(await guestGroup(), 'No Thanks');
      expect(playnook).toEqual([plus, null]);
      expect(guests).toEqual([guest, null]);
    });

    it('tells two child-care bundles with one id apart: the one pressed alone is chosen and reported', async () => {
      configure();
      // Id 11 and the amount 15 are both the same as for `basic`, so a choice tracked by id could
      // not tell the two apart.
      const twin = bundle(basic.BundleID, 'Child Care Twin', 15);
      await open(prospect, planWith({ CHILD: [basic, twin] }));
      await press(await childGroup(), 'Child Care Twin $15.00');
      expect(await options(await childGroup())).toEqual([
        'Child Care Basic $15.00',
        'Child Care Twin $15.00 *',
        'No Thanks',
      ]);
      expect(playnook).toHaveLength(1);
      expect(playnook[0]).toBe(twin);
    });

    it('hides the child-care block for a plan with only the guest bundle', async () => {
      configure();
      await open(prospect, planWith({ CHILD: [], 'Guest Privileges Bundle': guest }));
      expect(headings()).toEqual(['AVAILABLE ADD-ONS', 'BRING A GUEST']);
      expect(data.SkipAddOns.value).toBe(false);
    });

    it.each<[string, PlanCard | null]>([
      ['a plan without an add-on list', planWith(null)],
      ['a plan with an empty add-on list', planWith({}, 0)],
      ['a plan with other bundles only', planWith({ 'Towel Service': bundle(5, 'Towel', 5) })],
      ['no plan', null],
    ])('clears both stored choices and hides the step for %s', async (_case, plan) => {
      configure();
      // Stored before the plan is set, so that there is something to clear.
      selection.updateSelectedPlaynook(basic);
      selection.updateSelectedGuestPrivilege(guest);
      await open(prospect, plan);
      expect(selection.SelectedPlaynook.value).toBeNull();
      expect(selection.SelectedGuestPrivilege.value).toBeNull();
      expect(data.SkipAddOns.value).toBe(true);
      expect(headings()).toEqual(['AVAILABLE ADD-ONS']);
    });
  });

  describe('stored choices', () => {
    it("shows a stored child-care choice as the plan's own bundle and reports it at once", async () => {
      configure();
      // The id 999 matches no bundle of the plan, so the stored copy can only be recognised by its
      // description and must be replaced by the plan's own object.
      selection.updateSelectedPlaynook({ ...plus, BundleID: 999 });
      await open(prospect, both());
      expect(selection.SelectedPlaynook.value).toBe(plus);
      expect(playnook).toEqual([plus]);
      expect(await options(await childGroup())).toEqual([
        'Child Care Basic $15.00',
        'Child Care Plus $1,234.50 *',
        'No Thanks',
      ]);
    });

    it("shows a stored guest choice and reports the plan's own guest bundle", async () => {
      configure();
      // The reported bundle must carry id 13, not the 555 of the stored copy.
      selection.updateSelectedGuestPrivilege({ ...guest, BundleID: 555 });
      await open(prospect, both());
      expect(guests).toEqual([guest]);
      expect(await options(await guestGroup())).toEqual([
        'Guest Privileges ($10.00) *',
        'No Thanks',
      ]);
      expect(data.SkipAddOns.value).toBe(false);
    });

    it('follows the wizard clearing the choices', async () => {
      configure();
      selection.updateSelectedPlaynook(basic);
      await open(prospect, both());
      selection.updateSelectedPlaynook(null);
      await fixture.whenStable();
      expect(await options(await childGroup())).toContain('No Thanks *');
    });
  });

  describe('a member', () => {
    it('asks the services at the member’s club and shows the last matching bundle without reporting it', async () => {
      configure(Promise.resolve([{ Description: 'Child Care Plus' }]));
      await open(member, both());
      expect(getMemberServices).toHaveBeenCalledExactlyOnceWith(104, '101455');
      // "Child" is the first word of both bundles: the later one wins.
      expect(await options(await childGroup())).toContain('Child Care Plus $1,234.50 *');
      // A service already held is only displayed; it is not reported as a new pick.
      expect([playnook, guests]).toEqual([[], []]);
      expect(data.SkipAddOns.value).toBe(false);
    });

    it('hides the step when the member holds guest privileges beside child-care offers', async () => {
      configure(Promise.resolve([{ Description: 'Guest Privileges Bundle' }]));
      await open(member, both());
      expect(data.SkipAddOns.value).toBe(true);
      expect(await options(await guestGroup())).toEqual([
        'Guest Privileges ($10.00) *',
        'No Thanks',
      ]);
      expect(guests).toEqual([]);
    });

    it('keeps the step when held guest privileges come without child-care offers', async () => {
      configure(Promise.resolve([{ Description: 'Guest Privileges Bundle' }]));
      // The held service is the same as in the test before; only the child-care offers are gone.
      // The step then stays, and the held bundle is not marked as chosen.
      await open(member, planWith({ 'Guest Privileges Bundle': guest }));
      expect(data.SkipAddOns.value).toBe(false);
      expect(await options(await guestGroup())).toContain('No Thanks *');
    });

    it('clears the loading flag before the services arrive and skips the step only after', async () => {
      const services = deferred();
      configure(services.promise);
      selection.updateSelectedPlaynook(basic);
      await open(member, planWith(null));
      expect(data.addOnLoading.value).toBe(false);
      // The plan offers no child care at all, so its selection already dropped the choice.
      expect(selection.SelectedPlaynook.value).toBeNull();
      // For a member the decision to skip waits for the services, even though this plan has
      // nothing to offer; a prospect with the same plan is skipped without that wait.
      expect(data.SkipAddOns.value).toBe(false);
      services.release([]);
      await settle();
      expect(selection.SelectedPlaynook.value).toBeNull();
      expect(data.SkipAddOns.value).toBe(true);
    });

    it('hides the step once the services arrive when a guest choice was restored meanwhile', async () => {
      const services = deferred();
      configure(services.promise);
      selection.updateSelectedGuestPrivilege(guest);
      await open(member, both());
      expect(data.SkipAddOns.value).toBe(false);
      // The answer is empty, so it is the stored guest choice beside the child-care offers that
      // hides the step, not a held service.
      services.release([]);
      await settle();
      expect(data.SkipAddOns.value).toBe(true);
    });

    it('keeps the offers and the step when the services cannot be loaded', async () => {
      configure();
      // The rejection is created only when the step asks; a promise rejected in advance could be
      // reported as unhandled before anyone listens to it.
      getMemberServices.mockImplementation(() => Promise.reject(new Error('host down')));
      await open(member, both());
      expect(console.error).toHaveBeenCalled();
      expect(await options(await childGroup())).toContain('No Thanks *');
      expect(data.SkipAddOns.value).toBe(false);
      expect(data.addOnLoading.value).toBe(false);
    });

    it('lets only the latest plan finish when the plan changes while services are on their way', async () => {
      const first = deferred();
      const second = deferred();
      configure();
      // The first plan's request gets `first` and the second plan's gets `second`, so the answers
      // can be released in reverse order.
      getMemberServices.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await open(member, planWith({ CHILD: [bundle(31, 'Playnook Kids', 9)] }));
      selection.updateSelectedPlan(both());
      second.release([]);
      await settle();
      // The outdated answer is chosen to leave traces if it were applied: with child care on
      // offer, held guest privileges would mark the guest option and skip the step.
      first.release([{ Description: 'Playnook Kids' }, { Description: 'Guest Privileges Bundle' }]);
      await settle();
      expect(data.SkipAddOns.value).toBe(false);
      expect(await options(await childGroup())).toContain('No Thanks *');
      expect(await options(await guestGroup())).toContain('No Thanks *');
    });
  });

  describe('a plan change', () => {
    it('rebuilds the offers from the new plan and drops a choice it does not offer', async () => {
      configure();
      selection.updateSelectedPlaynook(basic);
      await open(prospect, both());
      // "Child Care Max" shares its first words with the stored "Child Care Basic", yet the choice
      // is dropped: carrying it over takes the whole description.
      selection.updateSelectedPlan(planWith({ CHILD: [bundle(21, 'Child Care Max', 40)] }));
      await fixture.whenStable();
      expect(await options(await childGroup())).toEqual(['Child Care Max $40.00', 'No Thanks *']);
      expect(headings()).toEqual(['AVAILABLE ADD-ONS', 'PLAYNOOK']);
      expect(selection.SelectedPlaynook.value).toBeNull();
    });

    it("carries both choices over to the new plan's bundles of the same description", async () => {
      configure();
      selection.updateSelectedPlaynook(basic);
      selection.updateSelectedGuestPrivilege(guest);
      await open(prospect, both());
      // Id, amount, letter case and the leading blank all differ from `basic`, so the match must
      // rest on the description, trimmed and compared without regard to case.
      const studioBasic = bundle(31, ' child care BASIC', 20);
      const studioGuest = bundle(33, 'Guest Privileges Bundle', 12);
      selection.updateSelectedPlan(
        planWith({ CHILD: [studioBasic], 'Guest Privileges Bundle': studioGuest }),
      );
      await fixture.whenStable();
      expect(selection.SelectedPlaynook.value).toBe(studioBasic);
      expect(selection.SelectedGuestPrivilege.value).toBe(studioGuest);
      expect(await options(await childGroup())).toEqual(['child care BASIC $20.00 *', 'No Thanks']);
      expect(await options(await guestGroup())).toEqual([
        'Guest Privileges ($12.00) *',
        'No Thanks',
      ]);
      // Only the last report counts here, since the choices stored before opening were reported
      // earlier.
      expect(playnook.at(-1)).toBe(studioBasic);
      expect(guests.at(-1)).toBe(studioGuest);
    });
  });

  it('does nothing but clear its loading flag when the step is already skipped', async () => {
    configure();
    data.setSkipAddOns(true);
    selection.updateSelectedPlaynook(basic);
    // This member and plan would normally show both blocks and request the services, so their
    // absence below comes from the skip flag alone.
    await open(member, both());
    expect(headings()).toEqual(['AVAILABLE ADD-ONS']);
    expect(getMemberServices).not.toHaveBeenCalled();
    expect(playnook).toEqual([]);
    expect(data.addOnLoading.value).toBe(false);
  });
});
