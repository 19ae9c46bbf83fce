import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../app.routes';
import type { PlanCard } from '../order/plan-card';
import { DataService } from '../state/data-service';
import { UserSelectionService } from '../state/user-selection-service';
import { restartOnColdStart, wizardNeedsPlan } from './flow-guards';
import { purchaseMatcher } from './wizard-pages';

@Component({ template: '' })
class Blank {}

describe('flow guards', () => {
  let router: Router;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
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

describe('the route table', () => {
  it('restarts a page just loaded at any screen but the landing page', () => {
    const screens = routes.filter((route) => !route.redirectTo);
    const unguarded = screens
      .filter((route) => !route.canActivate?.includes(restartOnColdStart))
      .map((route) => route.path);
    expect(unguarded).toEqual(['landing-page']);
  });
});
