/*
 * Drives the guards and the start redirect through a real Angular router and checks the address a
 * navigation ends at. The first suite covers `restartOnColdStart` and `wizardNeedsPlan` on a small
 * route table; the second swaps `UserService` for a stub, so a test picks whether the sign-in
 * succeeds, and covers `startAddress`, `startGymFlow` and `plansOnColdStart`. The guards read
 * their state from the `DataService` of the test's injector, so a test that needs a started flow
 * calls `startFlow` before it navigates. The last suite checks the application's own route table
 * instead of a local one.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, provideRouter, Router, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../app.routes';
import { UserService } from '../data/data-sources';
import type { PlanCard } from '../order/plan-card';
import { DataService } from '../state/data-service';
import { UserSelectionService } from '../state/user-selection-service';
import {
  plansOnColdStart,
  restartOnColdStart,
  startAddress,
  startGymFlow,
  wizardNeedsPlan,
} from './flow-guards';
import { SIGN_IN_FAILED } from './sign-in-notice';

// The wizard's address matcher, as the route table ties it to the wizard.
const purchaseMatcher = routes.find((route) => route.matcher)?.matcher;

@Component({ template: '' })
class Blank {}

/** Stands in for the landing page: counts how often it is created. */
@Component({ selector: 'app-landing-probe', template: '' })
class Landing {
  /**
   * Static, because the router creates the instances and the tests never hold one. The count
   * therefore outlives a test and has to be reset before the next.
   */
  static created = 0;
  constructor() {
    Landing.created++;
  }
}

describe('flow guards', () => {
  let router: Router;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    // The plans route carries `restartOnColdStart` here, not `plansOnColdStart`, so even `id`
    // "gym" is sent to the landing page instead of signing in. The landing page has no guard,
    // which lets a redirect end there.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'landing-page', component: Blank },
            { path: 'gym-plans', canActivate: [restartOnColdStart], component: Blank },
            {
              path: 'purchase-confirmation/:id',
              canActivate: [restartOnColdStart],
              component: Blank,
            },
            {
              matcher: purchaseMatcher,
              canActivate: [restartOnColdStart, wizardNeedsPlan],
              component: Blank,
            },
          ],
          withRouterConfig({ defaultQueryParamsHandling: 'merge' }),
        ),
      ],
    });
    router = TestBed.inject(Router);
    harness = await RouterTestingHarness.create();
  });

  describe('restartOnColdStart', () => {
    // Only `id` survives the restart: `persona=member` is dropped, and without an `id` the landing
    // address gets no query at all. The guard reads `a%26b` decoded as "a&b", and building the new
    // address encodes it again, so the ampersand does not split the query.
    it.each([
      ['/gym-plans?id=gym', '/landing-page?id=gym'],
      ['/purchase/info?id=gym', '/landing-page?id=gym'],
      ['/purchase-confirmation/gym,78.49?id=gym', '/landing-page?id=gym'],
      ['/purchase?id=pt', '/landing-page?id=pt'],
      ['/gym-plans?id=a%26b', '/landing-page?id=a%26b'],
      ['/gym-plans', '/landing-page'],
      ['/gym-plans?id=gym&persona=member', '/landing-page?id=gym'],
    ])(
      'a page loaded at %s, before anything started the flow, starts at %s',
      async (url, landing) => {
        await harness.navigateByUrl(url);
        expect(router.url).toBe(landing);
      },
    );

    it('lets every screen through once the landing page has started the flow', async () => {
      TestBed.inject(DataService).startFlow();
      await harness.navigateByUrl('/gym-plans?id=gym');
      expect(router.url).toBe('/gym-plans?id=gym');
      await harness.navigateByUrl('/purchase-confirmation/gym,78.49?id=gym');
      expect(router.url).toBe('/purchase-confirmation/gym,78.49?id=gym');
    });
  });

  describe('wizardNeedsPlan', () => {
    // The flow has started: only the wizard's own rule applies.
    beforeEach(() => TestBed.inject(DataService).startFlow());

    it('sends the wizard without a chosen plan to the plans screen, keeping the id', async () => {
      await harness.navigateByUrl('/purchase/payment?id=gym');
      expect(router.url).toBe('/gym-plans?id=gym');
    });

    it('opens the wizard once a plan is chosen', async () => {
      // The guard only asks whether a plan is present, so an object with nothing but an `id` is
      // enough. It has to be set before the navigation, during which the guard reads it.
      TestBed.inject(UserSelectionService).updateSelectedPlan({ id: '2' } as PlanCard);
      await harness.navigateByUrl('/purchase/payment?id=gym');
      expect(router.url).toBe('/purchase/payment?id=gym');
    });

    it('opens the wizard of the personal-training path, which starts with nothing chosen', async () => {
      TestBed.inject(DataService).setSkipGymPlan(true);
      await harness.navigateByUrl('/purchase/pt?id=pt');
      expect(router.url).toBe('/purchase/pt?id=pt');
    });
  });
});

describe('the gym start', () => {
  let authenticate: ReturnType<typeof vi.fn>;
  let data: DataService;
  let router: Router;
  let harness: RouterTestingHarness;

  // Has to run first in a test, since it fills `data`, `router` and `harness`. `answer` is a
  // function so that the promise is made when the guard calls `authenticate`; a rejection made
  // earlier would have no handler yet.
  async function configure(answer: () => Promise<unknown>) {
    authenticate = vi.fn(answer);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'index.html', redirectTo: startAddress, pathMatch: 'full' },
            { path: 'landing-page', canActivate: [startGymFlow], component: Landing },
            { path: 'gym-plans', canActivate: [plansOnColdStart], component: Blank },
            { path: 'authentication', canActivate: [restartOnColdStart], component: Blank },
            { path: 'purchase-info', canActivate: [restartOnColdStart], component: Blank },
            { path: 'before', component: Blank },
            { path: 'first', component: Blank },
          ],
          withRouterConfig({ defaultQueryParamsHandling: 'merge' }),
        ),
        { provide: UserService, useValue: { authenticate } },
      ],
    });
    data = TestBed.inject(DataService);
    router = TestBed.inject(Router);
    // Makes the router follow the browser history. Without it `Location.back()` would change the
    // location and start no navigation.
    router.setUpLocationChangeListener();
    harness = await RouterTestingHarness.create();
  }

  const signedIn = () => configure(() => Promise.resolve({ GuestId: 44, ClubAt: 3 }));
  const failing = () => configure(() => Promise.reject(new Error('host missing')));

  /** Lets Back and its navigation finish. */
  async function settle() {
    // Going back sets off work that schedules more work: the history event, the router's
    // navigation, then its guards. Several timer turns leave room for that chain, which a single
    // one might cut short.
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  beforeEach(() => {
    Landing.created = 0;
    // Keeps the expected failure logs out of the test output and lets the failing cases check what
    // was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('a page just loaded with id "gym"', () => {
    // Three ways to one result. The start address redirects to the plans, whose guard signs in;
    // the plans address meets that guard directly. The inner screen goes to the landing address,
    // where `startGymFlow` signs in and redirects to the plans; the flow has started by then, so
    // `plansOnColdStart` does not sign in a second time.
    it.each([
      ['the start address', '/index.html?id=gym'],
      ['the plans', '/gym-plans?id=gym'],
      ['an inner screen', '/purchase-info?id=gym'],
    ])(
      'at %s starts the flow, signs in once without credentials and shows the plans',
      async (_place, url) => {
        await signedIn();
        await harness.navigateByUrl(url);
        expect(router.url).toBe('/gym-plans?id=gym');
        expect(authenticate).toHaveBeenCalledExactlyOnceWith();
        expect(data.FlowStarted).toBe(true);
        expect(data.AuthenticationData).toEqual({ GuestId: 44, ClubAt: 3 });
        expect(data.SkipGymPlan.value).toBe(false);
        expect(Landing.created).toBe(0);
      },
    );

    it('reaches the plans from the start address in one navigation', async () => {
      await signedIn();
      const starts: string[] = [];
      router.events.subscribe(
        (event) => event instanceof NavigationStart && starts.push(event.url),
      );
      await harness.navigateByUrl('/index.html?id=gym');
      // A route's `redirectTo` is resolved within the running navigation, while a redirect
      // returned by a guard starts another one. A second entry here would mean that a guard had
      // redirected.
      expect(starts).toEqual(['/index.html?id=gym']);
    });

    it('keeps the whole query of the address asked for', async () => {
      await signedIn();
      await harness.navigateByUrl('/index.html?id=gym&persona=member');
      expect(router.url).toBe('/gym-plans?id=gym&persona=member');
    });

    it.each(['/index.html?id=gym', '/gym-plans?id=gym'])(
      'at %s opens the sign-in screen with the failure noted when the sign-in fails',
      async (url) => {
        await failing();
        await harness.navigateByUrl(url);
        // The sign-in screen is guarded by `restartOnColdStart` too. It opens because the flow is
        // marked as started before the sign-in is tried; otherwise this redirect would lead on to
        // the landing address.
        expect(router.url).toBe('/authentication?id=gym');
        expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({
          [SIGN_IN_FAILED]: true,
        });
        expect(console.error).toHaveBeenCalledWith('sign in failed', expect.any(Error));
        expect(data.AuthenticationData).toEqual({});
      },
    );
  });

  describe('the landing address with id "gym"', () => {
    it('signs in again for a new start and opens the plans without the landing page', async () => {
      await signedIn();
      // `startGymFlow` does not look at whether the flow has started, so the landing address signs
      // in even now. The plans guard does look, which keeps the count at one.
      data.startFlow();
      await harness.navigateByUrl('/landing-page?id=gym');
      expect(router.url).toBe('/gym-plans?id=gym');
      expect(authenticate).toHaveBeenCalledOnce();
      expect(Landing.created).toBe(0);
    });

    it('opens the sign-in screen with the failure noted when the sign-in fails', async () => {
      await failing();
      await harness.navigateByUrl('/landing-page?id=gym');
      expect(router.url).toBe('/authentication?id=gym');
      expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({ [SIGN_IN_FAILED]: true });
      expect(Landing.created).toBe(0);
    });

    // The history holds /first, then /before. Pushed, the landing address would be a third entry,
    // which the plans take, so Back gives /before. With `replaceUrl` the plans take the entry of
    // /before itself, so Back gives /first.
    it.each([
      ['pushed', {}, '/before'],
      ['replacing the address before', { replaceUrl: true }, '/first'],
    ])('takes the place of a landing address %s: Back leads to %s', async (_how, extras, back) => {
      await signedIn();
      await harness.navigateByUrl('/first');
      await harness.navigateByUrl('/before');
      await router.navigateByUrl('/landing-page?id=gym', extras);
      expect(router.url).toBe('/gym-plans?id=gym');
      TestBed.inject(Location).back();
      await settle();
      expect(router.url).toBe(back);
    });
  });

  it('lets the plans of a started flow open without signing in again', async () => {
    await signedIn();
    await harness.navigateByUrl('/index.html?id=gym');
    // Leaves the plans in between, so that the next step activates them anew and runs their guard
    // again.
    await harness.navigateByUrl('/before');
    await harness.navigateByUrl('/gym-plans?id=gym');
    expect(router.url).toBe('/gym-plans?id=gym');
    expect(authenticate).toHaveBeenCalledOnce();
  });

  // The match with "gym" is exact: "GYM", an empty `id` and a missing one all go to the landing
  // page.
  it.each([
    ['/index.html?id=pt', '/landing-page?id=pt'],
    ['/index.html?id=GYM', '/landing-page?id=GYM'],
    ['/index.html', '/landing-page'],
    ['/landing-page?id=pt', '/landing-page?id=pt'],
    ['/landing-page?id=', '/landing-page?id='],
    ['/gym-plans?id=pt', '/landing-page?id=pt'],
  ])(
    '%s opens the landing page, which decides and starts the flow itself',
    async (url, landing) => {
      await signedIn();
      await harness.navigateByUrl(url);
      expect(router.url).toBe(landing);
      expect(Landing.created).toBe(1);
      expect(authenticate).not.toHaveBeenCalled();
      // The probe does not call `startFlow` as the real landing page does in its constructor, so a
      // true value here could only come from a guard.
      expect(data.FlowStarted).toBe(false);
    },
  );
});

describe('the route table', () => {
  it('restarts a page just loaded at any screen but the landing page and the plans', () => {
    // Redirecting routes show no screen and need no guard. A new screen added without
    // `restartOnColdStart` turns up in the list below and fails the test.
    const screens = routes.filter((route) => !route.redirectTo);
    const unguarded = screens
      .filter((route) => !route.canActivate?.includes(restartOnColdStart))
      .map((route) => [route.path, route.canActivate]);
    expect(unguarded).toEqual([
      ['landing-page', [startGymFlow]],
      ['gym-plans', [plansOnColdStart]],
    ]);
  });
});
