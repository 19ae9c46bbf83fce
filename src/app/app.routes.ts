import { Routes } from '@angular/router';
import {
  plansOnColdStart,
  restartOnColdStart,
  startAddress,
  startGymFlow,
  wizardNeedsPlan,
} from './shell/flow-guards';
import { PRELOAD_ON } from './shell/idle-preloading';
import { purchaseMatcher } from './purchase/wizard-pages';
import { LANDING_PAGE, PLANS_SCREEN, PURCHASE_WIZARD } from './start-up';

/**
 * The route table; there is no catch-all route. Every screen but the landing page restarts a page
 * that has just been loaded from the landing page (`restartOnColdStart`), except the plans screen
 * for "gym", which starts that flow in place (`plansOnColdStart`): the first screen of a page is
 * always the one the landing decision chose.
 */
export const routes: Routes = [
  { path: 'index.html', redirectTo: startAddress, pathMatch: 'full' },
  // The router reads ".../index.html" without a query as the empty path: it is the start page too.
  { path: '', redirectTo: startAddress, pathMatch: 'full' },
  {
    path: 'landing-page',
    // "gym" goes on to the plans screen from here, without loading the landing page.
    canActivate: [startGymFlow],
    loadComponent: () => LANDING_PAGE.load().then((m) => m.LandingPage),
  },
  {
    path: 'authentication',
    canActivate: [restartOnColdStart],
    loadComponent: () =>
      import('./shell/authentication-screen').then((m) => m.AuthenticationScreen),
  },
  {
    path: 'gym-plans',
    canActivate: [plansOnColdStart],
    loadComponent: () => PLANS_SCREEN.load().then((m) => m.MembershipPlansScreen),
  },
  // "purchase" and "purchase/:page" (a step's own address) are one route: a step change keeps
  // the wizard and only moves its stepper.
  {
    matcher: purchaseMatcher,
    canActivate: [restartOnColdStart, wizardNeedsPlan],
    loadComponent: () => PURCHASE_WIZARD.load().then((m) => m.PurchaseWizard),
    // Its code is fetched while the person reads the plans.
    data: { [PRELOAD_ON]: PURCHASE_WIZARD.preloadOn },
  },
  {
    path: 'cart-price-breakdown',
    canActivate: [restartOnColdStart],
    loadComponent: () =>
      import('./purchase/cart-price-breakdown').then((m) => m.CartPriceBreakdown),
  },
  {
    path: 'purchase-confirmation/:id',
    canActivate: [restartOnColdStart],
    loadComponent: () =>
      import('./shell/purchase-confirmation-screen').then((m) => m.PurchaseConfirmationScreen),
  },
  {
    path: 'purchase-summary',
    canActivate: [restartOnColdStart],
    loadComponent: () =>
      import('./purchase/summary/purchase-summary-step').then((m) => m.PurchaseSummaryStep),
  },
  {
    path: 'add-ons',
    canActivate: [restartOnColdStart],
    loadComponent: () =>
      import('./purchase/add-ons/plan-add-ons-step').then((m) => m.PlanAddOnsStep),
  },
  {
    path: 'purchase-payment',
    canActivate: [restartOnColdStart],
    loadComponent: () =>
      import('./purchase/payment/purchase-payment-step').then((m) => m.PurchasePaymentStep),
  },
  {
    path: 'purchase-info',
    canActivate: [restartOnColdStart],
    loadComponent: () =>
      import('./purchase/info/purchase-info-step').then((m) => m.PurchaseInfoStep),
  },
];
