import { Routes } from '@angular/router';

/** The route table; there is no catch-all route. */
export const routes: Routes = [
  { path: 'index.html', redirectTo: 'landing-page', pathMatch: 'full' },
  // The router reads ".../index.html" without a query as the empty path: it is the start page too.
  { path: '', redirectTo: 'landing-page', pathMatch: 'full' },
  {
    path: 'landing-page',
    loadComponent: () => import('./shell/landing-page').then((m) => m.LandingPage),
  },
  {
    path: 'authentication',
    loadComponent: () =>
      import('./shell/authentication-screen').then((m) => m.AuthenticationScreen),
  },
  {
    path: 'gym-plans',
    loadComponent: () =>
      import('./plans/membership-plans-screen').then((m) => m.MembershipPlansScreen),
  },
  {
    path: 'purchase',
    loadComponent: () => import('./shell/purchase-wizard').then((m) => m.PurchaseWizard),
  },
  {
    path: 'purchase/:page',
    loadComponent: () => import('./shell/purchase-wizard').then((m) => m.PurchaseWizard),
  },
  {
    path: 'cart-price-breakdown',
    loadComponent: () =>
      import('./checkout/cart-price-breakdown').then((m) => m.CartPriceBreakdown),
  },
  {
    path: 'purchase-confirmation/:id',
    loadComponent: () =>
      import('./shell/purchase-confirmation-screen').then((m) => m.PurchaseConfirmationScreen),
  },
  {
    path: 'purchase-summary',
    loadComponent: () =>
      import('./checkout/purchase-summary-step').then((m) => m.PurchaseSummaryStep),
  },
  {
    path: 'add-ons',
    loadComponent: () => import('./details/plan-add-ons-step').then((m) => m.PlanAddOnsStep),
  },
  {
    path: 'purchase-payment',
    loadComponent: () =>
      import('./details/purchase-payment-step').then((m) => m.PurchasePaymentStep),
  },
  {
    path: 'purchase-info',
    loadComponent: () => import('./details/purchase-info-step').then((m) => m.PurchaseInfoStep),
  },
];
