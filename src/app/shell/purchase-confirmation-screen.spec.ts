/*
 * Opens the confirmation screen through the router and checks its text, its signals to the host,
 * its analytics call and the selections it clears. Each test gets a new fake host and analytics
 * before `open` navigates to an id and waits for rendering; the calls those fakes record are then
 * counted. The last group moves through the history, where the mark left on an entry decides
 * whether the host is told again.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { HOST_WINDOW, type HostWindow } from '../data/host-bridge/host-window';
import type { PlanCard } from '../order/plan-card';
import { UserSelectionService } from '../state/user-selection-service';
import { AnalyticsService } from '../ui/analytics';
import { PurchaseConfirmationScreen } from './purchase-confirmation-screen';

/**
 * A page to leave for: going there destroys the confirmation, so coming back has to build a new
 * one.
 */
@Component({ template: '' })
class Blank {}

const WELCOME = 'Welcome to the TALVO Family';
const PT_DONE = 'Your personal training purchase was successful';
const UPDATED = 'Your purchase was successful';
const NOTIFY = 'We will notify you as the payment is confirmed.';
const PLAN_CHANGE = 'Your plan change has been submitted.';
const PT_BILLING =
  'Your first payment for Personal Training will be billed in 7 days, and billed bi-weekly thereafter.';

/**
 * Replaces only the two sending methods. The inherited `logScreenView` still runs, so a test can
 * check the event and JSON that reach `logEvent`.
 */
class FakeAnalytics extends AnalyticsService {
  readonly logEvent = vi.fn<(name: string, params?: string) => void>();
  readonly setUserProperty = vi.fn<(name: string, value?: string) => void>();
}

describe('PurchaseConfirmationScreen', () => {
  let win: HostWindow;
  let analytics: FakeAnalytics;

  async function open(id: string) {
    const harness = await RouterTestingHarness.create();
    // The id travels percent-encoded, 'gym+pt,120' as 'gym%2Bpt%2C120', and the route parameter
    // gives it back decoded.
    await harness.navigateByUrl('/purchase-confirmation/' + encodeURIComponent(id));
    await harness.fixture.whenStable();
    return harness;
  }

  function texts(element: HTMLElement): string[] {
    // Headings and paragraphs come in document order. Whitespace runs shrink to one space because
    // the template wraps the billing sentence over two lines, while `PT_BILLING` has it on one.
    return [...element.querySelectorAll('h1, p')].map((node) =>
      (node.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  }

  beforeEach(() => {
    win = { android: { purchaseSuccessful: vi.fn(), closeWindow: vi.fn() } };
    analytics = new FakeAnalytics();
    // The factories read `win` and `analytics` at first injection, so a test can still swap the
    // host before it calls `open`.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'purchase-confirmation/:id', component: PurchaseConfirmationScreen },
          { path: 'gym-plans', component: Blank },
        ]),
        { provide: HOST_WINDOW, useFactory: () => win },
        { provide: AnalyticsService, useFactory: () => analytics },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
  });

  // For 'gym,59.989,extra' the split drops the third part and 59.989 is shown as $59.99.
  // 'update,0.01' lies above the 0.005 limit for zero, so it counts as a payment. 'abc' and
  // 'Infinity' give no finite number, which removes the amount line but keeps the notice. 'pt' is
  // no payment kind, so its 0 is never mentioned.
  it.each([
    ['gym,59.99', [WELCOME, 'Your payment of $59.99 has been submitted.', NOTIFY]],
    ['gym+pt,120', [WELCOME, 'Your payment of $120.00 has been submitted.', NOTIFY, PT_BILLING]],
    ['pt,0', [PT_DONE, PT_BILLING]],
    ['update,0.5', [UPDATED, 'Your payment of $0.50 has been submitted.', NOTIFY]],
    [
      'update+pt,1234.5',
      [PT_DONE, 'Your payment of $1,234.50 has been submitted.', NOTIFY, PT_BILLING],
    ],
    ['gym,59.989,extra', [WELCOME, 'Your payment of $59.99 has been submitted.', NOTIFY]],
    ['renewal,10', []],
    ['gym,abc', [WELCOME, NOTIFY]],
    ['gym', [WELCOME, NOTIFY]],
    ['update,Infinity', [UPDATED, NOTIFY]],
    // Nothing charged now: no payment to speak of; a contract change says its change went in.
    ['update,0', [UPDATED, PLAN_CHANGE]],
    ['update,0.00', [UPDATED, PLAN_CHANGE]],
    ['update+pt,0', [PT_DONE, PLAN_CHANGE, PT_BILLING]],
    ['gym,0', [WELCOME]],
    ['update,0.01', [UPDATED, 'Your payment of $0.01 has been submitted.', NOTIFY]],
  ])('for %s shows %j', async (id, expected) => {
    const harness = await open(id);
    expect(texts(harness.routeNativeElement!)).toEqual(expected);
    // DONE stands outside every condition, so even 'renewal', which matches no kind, offers a way
    // out.
    expect(harness.routeNativeElement!.querySelector('button')?.textContent?.trim()).toBe('DONE');
  });

  it('signals the host once on opening and logs its screen view', async () => {
    // An unknown kind still signals: the host is told whatever the id says.
    await open('renewal,10');
    expect(win.android!['purchaseSuccessful']).toHaveBeenCalledTimes(1);
    expect(win.android!['closeWindow']).not.toHaveBeenCalled();
    expect(analytics.logEvent).toHaveBeenCalledWith(
      'screen_view',
      '{"screen_name":"Purchase Confirmation"}',
    );
  });

  it('asks the host to close the web view on every DONE', async () => {
    const harness = await open('gym,59.99');
    const done = harness.routeNativeElement!.querySelector('button')!;
    done.click();
    done.click();
    expect(win.android!['closeWindow']).toHaveBeenCalledTimes(2);
  });

  it('follows a later change of the parameter without signalling again', async () => {
    const harness = await open('gym,59.99');
    // Only the parameter differs, so the router keeps the same component. Its text follows the
    // parameter, but its constructor, which sends the signal, does not run again.
    await harness.navigateByUrl('/purchase-confirmation/pt,0');
    expect(texts(harness.routeNativeElement!)).toEqual([PT_DONE, PT_BILLING]);
    expect(win.android!['purchaseSuccessful']).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no host object', {}],
    ['a host without the signals', { android: {} }],
    [
      'a host that throws',
      {
        android: {
          purchaseSuccessful: () => {
            throw new Error('boom');
          },
          closeWindow: () => {
            throw new Error('boom');
          },
        },
      },
    ],
  ])('with %s logs "not an android device" and still shows everything', async (_case, host) => {
    // Must come before `open`, which is when the screen injects the host.
    win = host as HostWindow;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const harness = await open('gym,59.99');
    harness.routeNativeElement!.querySelector('button')!.click();
    // One line comes from the signal on opening and one from the click on DONE; other console
    // output is not counted.
    expect(log.mock.calls.filter(([line]) => line === 'not an android device')).toHaveLength(2);
    expect(texts(harness.routeNativeElement!)[0]).toBe(WELCOME);
    log.mockRestore();
  });
  it('forgets the purchase it confirms, the club aside', async () => {
    // Filled before `open`, because the screen clears this same service instance in its
    // constructor.
    const selection = TestBed.inject(UserSelectionService);
    selection.updateSelectedTalvoLocation(12);
    selection.updateSelectedPlan({ id: '2' } as PlanCard);
    selection.updatePaymentMethodInfo({
      description: 'credit',
      paymentMethod: { cardNumber: '4111111111111111' },
    });
    await open('gym,59.99');
    expect(selection.SelectedPlan.value).toBeNull();
    expect(selection.UsedPaymentMethodInfo.value).toBeNull();
    expect(selection.SelectedTalvoLocation.value).toBe(12);
  });

  describe('once per purchase', () => {
    // `location.back()` returns no promise, and the navigation it starts ends in later turns of
    // the event loop. Each zero-delay timer lets one turn pass.
    async function settle() {
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve));
      }
    }

    it('shows again when the person comes back to its entry, without telling the host again', async () => {
      const harness = await open('gym,59.99');
      const router = TestBed.inject(Router);
      // The harness does no initial navigation, which would normally attach this listener. Without
      // it, going back would change the address but not the routed page.
      router.setUpLocationChangeListener();
      const location = TestBed.inject(Location);
      await harness.navigateByUrl('/gym-plans');
      location.back();
      await settle();
      await harness.fixture.whenStable();
      // The router writes the comma plainly, although `open` passed it encoded.
      expect(router.url).toBe('/purchase-confirmation/gym,59.99');
      expect(texts(harness.routeNativeElement!)[0]).toBe(WELCOME);
      // The second screen is a new instance, so only the mark in the entry's history state holds
      // back another signal.
      expect(win.android!['purchaseSuccessful']).toHaveBeenCalledTimes(1);
    });

    it('tells the host of the next purchase, on an entry of its own', async () => {
      const harness = await open('gym,59.99');
      await harness.navigateByUrl('/gym-plans');
      // A normal navigation creates an entry without the mark, so the count goes from 1 to 2.
      await harness.navigateByUrl('/purchase-confirmation/pt,0');
      expect(win.android!['purchaseSuccessful']).toHaveBeenCalledTimes(2);
    });
  });
});
