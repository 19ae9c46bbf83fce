/*
 * Drives the sign-in screen through its rendered page: fields, links, button and messages. `open`
 * sets up the providers, a fake `authenticate` and two routes, navigates to the screen and returns
 * ways to find its parts. Tests then act on the page, call `settle` to let the sign-in and
 * navigation finish, and compare the calls to `authenticate`, the shared state and the router's
 * address. `authenticate` and `data` are filled by `open`, so they may be read only after it has
 * run.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatInputHarness } from '@angular/material/input/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { UserService } from '../data/data-sources';
import type { AuthenticationData } from '../data/records';
import { APP_SETTINGS, type AppSettings, type QuickLogin } from '../settings';
import { DataService } from '../state/data-service';
import { AuthenticationScreen } from './authentication-screen';
import { SESSION_ENDED_STATE, SIGN_IN_FAILED } from './sign-in-notice';

/**
 * Gives the '/gym-plans' route something to render, so a successful sign-in or the Plans link can
 * complete its navigation.
 */
@Component({ template: '<h1>Plans</h1>' })
class PlansStandIn {}

const twoEntries: QuickLogin[] = [
  { label: 'Prospect', email: 'prospect@example.com', password: 'p1' },
  { label: 'Member', email: 'member@example.com', password: 'm1' },
];

const record: AuthenticationData = { SessionKey: 'key', ClubAt: 3, GuestId: 44 };
const failedMessage = "We couldn't sign you in. Please try again.";

describe('AuthenticationScreen', () => {
  let authenticate: ReturnType<typeof vi.fn>;
  let data: DataService;

  async function open(
    options: {
      quickLogins?: QuickLogin[];
      answer?: AuthenticationData | Error;
      state?: object;
      /** Runs on the shared state before the screen opens. */
      before?: (data: DataService) => void;
    } = {},
  ) {
    // An `Error` makes `authenticate` reject with that same object; any other answer resolves.
    // With no answer given, sign-in succeeds with `record`.
    const answer = options.answer ?? record;
    authenticate = vi.fn(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'authentication', component: AuthenticationScreen },
          { path: 'gym-plans', component: PlansStandIn },
        ]),
        { provide: UserService, useValue: { authenticate } },
        {
          provide: APP_SETTINGS,
          useValue: { quickLogins: options.quickLogins ?? [] } as unknown as AppSettings,
        },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    // Taken from the injector before the screen is created, so that `before` can prepare the
    // shared state the screen finds when it opens.
    data = TestBed.inject(DataService);
    options.before?.(data);
    const harness = await RouterTestingHarness.create();
    // The harness's own `navigateByUrl` takes no navigation state, so this case goes through the
    // router and then waits for the fixture itself.
    if (options.state) {
      await TestBed.inject(Router).navigateByUrl('/authentication', { state: options.state });
      await harness.fixture.whenStable();
    } else {
      await harness.navigateByUrl('/authentication');
    }
    const loader = TestbedHarnessEnvironment.loader(harness.fixture);
    // Read after the navigation, because the routed element does not exist until the route has
    // been activated.
    const element = harness.routeNativeElement as HTMLElement;
    return {
      harness,
      element,
      router: TestBed.inject(Router),
      // The finders are functions, so each call searches the page as it is at that moment.
      email: () => loader.getHarness(MatInputHarness.with({ placeholder: 'email' })),
      password: () => loader.getHarness(MatInputHarness.with({ placeholder: 'password' })),
      loginButton: () => loader.getHarness(MatButtonHarness.with({ text: 'LOGIN' })),
      // Selected by their text prefix, which keeps the Plans link out of the list.
      quickLinks: () =>
        Array.from(element.querySelectorAll<HTMLAnchorElement>('a')).filter((a) =>
          a.textContent?.startsWith('Quick login: '),
        ),
      // Gives an empty text when the alert element is there without a message, but undefined when
      // there is no such element; tests can tell the two apart.
      alert: () => element.querySelector('[role="alert"]')?.textContent?.trim(),
      // One round may not be enough: the answer, the navigation it leads to and the rendering
      // follow one another. Each round lets a real timer task pass and then waits for the fixture
      // to become stable.
      settle: async () => {
        for (let i = 0; i < 3; i++) {
          await new Promise((resolve) => setTimeout(resolve));
          await harness.fixture.whenStable();
        }
      },
    };
  }

  // Keeps expected failures out of the test output and also records them, which the failed sign-in
  // test relies on. The spy is restored after each test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('display', () => {
    it('shows the Plans link, the two fields with the password masked, and LOGIN', async () => {
      const screen = await open();
      const plans = Array.from(screen.element.querySelectorAll('a')).find(
        (a) => a.textContent?.trim() === 'Plans',
      );
      expect(plans?.getAttribute('href')).toBe('/gym-plans');
      // A plain text field: an e-mail field would trim what was typed before it is sent.
      expect(await (await screen.email()).getType()).toBe('text');
      // The type is text, so the e-mail keyboard has to be requested through `inputmode`, read
      // here from the input element itself.
      const emailHost = await (await screen.email()).host();
      expect(await emailHost.getAttribute('inputmode')).toBe('email');
      expect(await (await screen.password()).getType()).toBe('password');
      expect(await (await screen.loginButton()).isDisabled()).toBe(false);
      expect(screen.element.querySelector('mat-progress-spinner')).toBeNull();
    });

    // `%#` puts the row's index in the test name, as the rows hold arrays and objects that would
    // read badly there.
    it.each([
      [[], []],
      [twoEntries, ['Quick login: Prospect', 'Quick login: Member']],
    ])('shows one quick-login link per entry (%#)', async (entries, texts) => {
      const screen = await open({ quickLogins: entries });
      expect(screen.quickLinks().map((a) => a.textContent?.trim())).toEqual(texts);
    });
  });

  describe('sign-in', () => {
    // Pins down that the screen does not insist on filled fields: the empty texts go to
    // `authenticate`, and its answer decides what happens.
    it('LOGIN with both fields empty still signs in, with two empty texts', async () => {
      const screen = await open();
      await (await screen.loginButton()).click();
      await screen.settle();
      expect(authenticate).toHaveBeenCalledExactlyOnceWith({ email: '', password: '' });
      expect(data.AuthenticationData).toEqual(record);
      expect(screen.router.url).toBe('/gym-plans');
    });

    it('LOGIN sends the fields as typed, untrimmed', async () => {
      const screen = await open();
      // The spaces around the address, its capitals and the trailing space in the password must
      // all arrive unchanged.
      await (await screen.email()).setValue(' Casey@Example.com ');
      await (await screen.password()).setValue('s3cret ');
      await (await screen.loginButton()).click();
      await screen.settle();
      expect(authenticate).toHaveBeenCalledWith({
        email: ' Casey@Example.com ',
        password: 's3cret ',
      });
    });

    it('a quick-login link signs in with its entry, whatever the fields hold', async () => {
      const screen = await open({ quickLogins: twoEntries });
      await (await screen.email()).setValue('typed@example.com');
      // Index 1 is the Member entry. Its own address and password must be sent, not the address
      // typed just before.
      screen.quickLinks()[1].click();
      await screen.settle();
      expect(authenticate).toHaveBeenCalledExactlyOnceWith({
        email: 'member@example.com',
        password: 'm1',
      });
      expect(screen.router.url).toBe('/gym-plans');
    });

    it('the Plans link opens the plans without signing in', async () => {
      const screen = await open();
      const plans = Array.from(screen.element.querySelectorAll('a')).find(
        (a) => a.textContent?.trim() === 'Plans',
      )!;
      plans.click();
      await screen.settle();
      expect(screen.router.url).toBe('/gym-plans');
      expect(authenticate).not.toHaveBeenCalled();
      // The shared record is still the empty object, so opening the plans this way leaves the
      // person signed out.
      expect(data.AuthenticationData).toEqual({});
    });
  });

  describe('failures', () => {
    it('a failed sign-in stores nothing, stays, logs the failure and says so', async () => {
      const failure = new Error('authenticate failed in the host');
      const screen = await open({ answer: failure });
      // An empty text rather than undefined: the alert element is already on the page before there
      // is anything to say, and the message later appears inside it.
      expect(screen.alert()).toBe('');
      await (await screen.loginButton()).click();
      await screen.settle();
      expect(data.AuthenticationData).toEqual({});
      expect(screen.router.url).toBe('/authentication');
      // The original error object is expected in the log, while the person sees just the general
      // message.
      expect(console.error).toHaveBeenCalledWith('sign in failed', failure);
      expect(screen.alert()).toBe(failedMessage);
    });

    it.each([
      ['a failed automatic sign-in', SIGN_IN_FAILED, failedMessage],
      ['an ended session', SESSION_ENDED_STATE, 'Your session has ended. Please sign in again.'],
    ])('shows the message when %s led here', async (_case, key, message) => {
      // The reason for arriving is passed as a navigation state key set to true, and the message
      // shows without any action on the screen.
      const screen = await open({ state: { [key]: true } });
      expect(screen.alert()).toBe(message);
    });
  });

  describe('after a personal-training start', () => {
    it.each([
      ['a failed automatic sign-in', SIGN_IN_FAILED],
      ['an ended session', SESSION_ENDED_STATE],
    ])('leaves no plan or add-ons step out of the gym flow after %s', async (_case, key) => {
      const screen = await open({
        state: { [key]: true },
        // Sets both flags, as a personal-training start leaves them, before the screen exists.
        before: (shared) => {
          shared.setSkipGymPlan(true);
          shared.setSkipAddOns(true);
        },
      });
      // Checked before LOGIN is pressed: arriving on the screen must already have cleared the
      // flags, without waiting for a sign-in.
      expect(data.SkipGymPlan.value).toBe(false);
      expect(data.SkipAddOns.value).toBe(false);
      await (await screen.loginButton()).click();
      await screen.settle();
      expect(screen.router.url).toBe('/gym-plans');
      // Checked again after the move to the plans, since a sign-in that set either flag once more
      // would drop that step from the gym flow.
      expect([data.SkipGymPlan.value, data.SkipAddOns.value]).toEqual([false, false]);
    });
  });

  describe('while a request is in flight', () => {
    it('marks the form busy, disables LOGIN and ignores quick logins', async () => {
      const screen = await open({ quickLogins: twoEntries });
      // Switches the wait indicator on through the shared state, so the busy display is tested
      // without a real request.
      data.waitNotificationService.next(true);
      await screen.harness.fixture.whenStable();
      expect(screen.element.querySelector('form')?.getAttribute('aria-busy')).toBe('true');
      expect(await (await screen.loginButton()).isDisabled()).toBe(true);
      // LOGIN is held back by being disabled, but this link can still be clicked, so the click
      // itself must have no effect while the app is waiting.
      screen.quickLinks()[0].click();
      await screen.settle();
      expect(authenticate).not.toHaveBeenCalled();

      // The busy state must be reversible: the attribute returns to 'false' and LOGIN can be used
      // again.
      data.waitNotificationService.next(false);
      await screen.harness.fixture.whenStable();
      expect(screen.element.querySelector('form')?.getAttribute('aria-busy')).toBe('false');
      expect(await (await screen.loginButton()).isDisabled()).toBe(false);
    });
  });
});
