/*
 * Opens the landing page for different ids and checks the decision it takes: which sign-in it
 * makes, what it stores and which screen it opens. `configure` sets the answers of the mocked
 * sign-in and club list and must run first; `open` then navigates and waits until the page has
 * moved on. The results are read from the router, the mocks and the two state services, which the
 * page shares with the test.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LocationService, UserService } from '../data/data-sources';
import type { AuthenticationData, GymLocation } from '../data/records';
import { APP_SETTINGS, type AppSettings } from '../settings';
import { DataService } from '../state/data-service';
import { UserSelectionService } from '../state/user-selection-service';
import { LandingPage } from './landing-page';

@Component({ template: '' })
class Blank {}

/**
 * Cast because the tests supply only part of the settings. The `pt` case expects exactly these
 * credentials to reach `authenticate`.
 */
const settings = {
  ptCredentials: { email: 'pt@example.com', password: 'secret' },
  quickLogins: [],
} as unknown as AppSettings;

describe('LandingPage', () => {
  let authenticate: ReturnType<typeof vi.fn>;
  let getGymLocations: ReturnType<typeof vi.fn>;
  let data: DataService;
  let selection: UserSelectionService;

  // Creating the harness instantiates the module, so `configure` has to come before this call, as
  // do any subscriptions that should see the page's first values.
  async function open(url: string) {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    await harness.fixture.whenStable();
    // Let the decision's awaits and its navigation finish.
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    await harness.fixture.whenStable();
    return TestBed.inject(Router);
  }

  // An `Error` stands for a failed sign-in, anything else is the record it returns. The promise is
  // made inside the mock, so a rejection arises only when the page calls it.
  function configure(auth: AuthenticationData | Error, clubs: GymLocation[] = []) {
    authenticate = vi.fn(() =>
      auth instanceof Error ? Promise.reject(auth) : Promise.resolve(auth),
    );
    // Hands out the very array the test passed in, which lets a test check that the page publishes
    // and sorts that same list.
    getGymLocations = vi.fn(() => Promise.resolve(clubs));
    // The landing route has no guard here, so `id=gym` reaches the component and its own decision
    // is what is tested. No default query handling is configured either, which is why the expected
    // addresses carry no `id`.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'landing-page', component: LandingPage },
          { path: 'authentication', component: Blank },
          { path: 'gym-plans', component: Blank },
          { path: 'purchase/:page', component: Blank },
          { path: 'before', component: Blank },
        ]),
        { provide: UserService, useValue: { authenticate } },
        { provide: LocationService, useValue: { getGymLocations } },
        { provide: APP_SETTINGS, useValue: settings },
      ],
    });
    data = TestBed.inject(DataService);
    selection = TestBed.inject(UserSelectionService);
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('gym', () => {
    it('signs in without credentials and opens the plans without touching the skip flags', async () => {
      configure({ GuestId: 44, ClubAt: 3 });
      const router = await open('/landing-page?id=gym');
      expect(authenticate).toHaveBeenCalledWith();
      expect(data.AuthenticationData).toEqual({ GuestId: 44, ClubAt: 3 });
      expect(router.url).toBe('/gym-plans');
      expect(data.SkipGymPlan.value).toBe(false);
      expect(data.SkipAddOns.value).toBe(false);
    });
  });

  describe('pt', () => {
    it('sets both skip flags, signs in with the setting, loads the clubs and opens the wizard', async () => {
      // The two club fields differ on purpose: the list is asked for with `ClubAt` 3, while the
      // selection takes the member's `ClubId` 12.
      configure({ ClubAt: 3, ClubId: 12, MembNum: 'M7' });
      const router = await open('/landing-page?id=pt');
      expect(console.log).toHaveBeenCalledWith('pt purchase flow');
      expect(data.SkipGymPlan.value).toBe(true);
      expect(data.SkipAddOns.value).toBe(true);
      expect(authenticate).toHaveBeenCalledWith({ email: 'pt@example.com', password: 'secret' });
      expect(getGymLocations).toHaveBeenCalledWith(3);
      expect(selection.SelectedTalvoLocation.value).toBe(12);
      expect(router.url).toBe('/purchase/pt');
    });

    // `ClubId` wins only when both it and the member number are filled in; otherwise `ClubAt` is
    // selected. The number 0 and empty strings count as not filled in, so member number 0 with
    // club 12 still gives 3.
    it.each<[string, AuthenticationData, unknown]>([
      ['a member with a club id', { MembNum: 'M7', ClubId: 12, ClubAt: 3 }, 12],
      ['member number 0', { MembNum: 0, ClubId: 12, ClubAt: 3 }, 3],
      ['an empty member number', { MembNum: '', ClubId: 12, ClubAt: 3 }, 3],
      ['an empty club id', { MembNum: 'M7', ClubId: '', ClubAt: 3 }, 3],
      ['no club id', { MembNum: 'M7', ClubAt: 3 }, 3],
    ])('selects the right club for %s', async (_case, auth, club) => {
      configure(auth);
      await open('/landing-page?id=pt');
      expect(selection.SelectedTalvoLocation.value).toBe(club);
    });

    it('publishes the clubs in the host order, then sorts the same list by name', async () => {
      const clubs = [
        { ClubId: 2, ClubName: 'Brookfield' },
        { ClubId: 1, ClubName: 'Ashland' },
      ];
      configure({ ClubAt: 1 }, clubs);
      const seen: string[][] = [];
      // Subscribed before the page opens, and the names are copied at each emission, so later
      // sorting cannot change what was recorded. The `list &&` skips an emission that has no list
      // yet.
      data.GymLocationData.subscribe((list) => list && seen.push(list.map((c) => c.ClubName)));
      await open('/landing-page?id=pt');
      // One entry in host order shows that sorting causes no second emission. The two checks after
      // it show that the published array itself was reordered in place, so whoever holds it sees
      // the names sorted.
      expect(seen).toEqual([['Brookfield', 'Ashland']]);
      expect(data.GymLocationData.value).toBe(clubs);
      expect(clubs.map((c) => c.ClubName)).toEqual(['Ashland', 'Brookfield']);
    });

    // The flags are set before the sign-in is tried and are not taken back when it fails. The club
    // list depends on the sign-in's record, so it is not requested.
    it('keeps the skip flags when the sign-in fails', async () => {
      configure(new Error('no host'));
      const router = await open('/landing-page?id=pt');
      expect(data.SkipGymPlan.value).toBe(true);
      expect(getGymLocations).not.toHaveBeenCalled();
      expect(router.url).toBe('/authentication');
    });
  });

  describe('anything else', () => {
    // The ids are compared exactly, so `PT` is not `pt`. The mock would answer with success here,
    // so a sign-in made by mistake shows up as a call.
    it.each([
      '/landing-page?id=PT',
      '/landing-page?id=',
      '/landing-page',
      '/landing-page?id=plans',
    ])('%s opens the sign-in screen without signing in', async (url) => {
      configure({});
      const router = await open(url);
      expect(router.url).toBe('/authentication');
      expect(authenticate).not.toHaveBeenCalled();
    });
  });

  describe('a failed sign-in', () => {
    it('logs the failure and opens the sign-in screen with the failure noted', async () => {
      configure(new Error('host missing'));
      const router = await open('/landing-page?id=gym');
      expect(router.url).toBe('/authentication');
      expect(console.error).toHaveBeenCalledWith('sign in failed', expect.any(Error));
      // Nothing is stored on failure: the record remains the empty one.
      expect(data.AuthenticationData).toEqual({});
    });
  });
  it('starts the flow, so that the other screens open from now on', async () => {
    configure({ ClubAt: 3 });
    // Checked before opening, so that the change to true can only come from the page.
    expect(data.FlowStarted).toBe(false);
    await open('/landing-page?id=gym');
    expect(data.FlowStarted).toBe(true);
  });

  describe('history', () => {
    async function settle() {
      for (let i = 0; i < 5; i++) {
        await new Promise((resolve) => setTimeout(resolve));
      }
    }

    // Were the landing page left in the history, Back would open it again and it would send the
    // person forward once more. The three ids cover its three ways out, each of which has to
    // replace its own entry.
    it.each([
      ['gym', '/gym-plans'],
      ['pt', '/purchase/pt'],
      ['x', '/authentication'],
    ])(
      'id=%s opens %s in place of the landing page: Back leads to what came before',
      async (id, first) => {
        configure({ ClubAt: 3 });
        const harness = await RouterTestingHarness.create();
        const router = TestBed.inject(Router);
        // Without this call the router would not follow `Location.back()`, since the harness skips
        // the initial navigation that normally sets the listener up.
        router.setUpLocationChangeListener();
        await harness.navigateByUrl('/before');
        await harness.navigateByUrl(`/landing-page?id=${id}`);
        // The harness's promise covers the navigation to the landing page; the page's own sign-in
        // and onward navigation still need these turns.
        await settle();
        expect(router.url).toBe(first);
        TestBed.inject(Location).back();
        await settle();
        expect(router.url).toBe('/before');
      },
    );
  });
});
