import { EnvironmentInjector, inject } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  type CanActivateFn,
  RedirectCommand,
  type RedirectFunction,
  Router,
  type UrlTree,
} from '@angular/router';
import { UserService } from '../data/data-sources';
import { DataService } from '../state/data-service';
import { SIGN_IN_FAILED } from './sign-in-notice';

/** The landing page's address for a start parameter: `landing-page?id=…`, or without a query. */
export function landingPageTree(router: Router, id: string | null): UrlTree {
  return router.createUrlTree(['/landing-page'], {
    queryParams: id ? { id } : {},
    queryParamsHandling: 'replace',
  });
}

/**
 * Where the start address leads: for `id` "gym" straight to the plans screen, which signs in as it
 * opens (`plansOnColdStart`), so that the start is one navigation with one screen's code to wait
 * for; for any other `id` to the landing page, which decides.
 */
export const startAddress: RedirectFunction = ({ queryParams }) =>
  queryParams['id'] === 'gym' ? 'gym-plans' : 'landing-page';

/**
 * The gym flow needs nothing of the landing page but its sign-in, so the landing address does it
 * without loading the page: for `id` "gym" this guard starts the flow, signs in and goes on to the
 * plans screen; every other `id` opens the landing page.
 *
 * The redirect takes the landing address's place in the history the way the navigation to it
 * would have (the router carries its `replaceUrl` over): opened at the start or by a reload, it
 * replaces the address the page was loaded at, so Back from the plans screen leaves the web view.
 */
export const startGymFlow: CanActivateFn = async (route) => {
  if (route.queryParamMap.get('id') !== 'gym') {
    return true;
  }
  const router = inject(Router);
  const signedIn = await signInForPlans(route);
  return signedIn === true
    ? new RedirectCommand(keepingQuery(router, '/gym-plans', route))
    : signedIn;
};

/**
 * The plans screen of a page just loaded with `id` "gym" (the start address, or a reload of the
 * plans) is where the landing decision would lead: it starts the gym flow in place. Any other
 * screen of a page just loaded gives way to the landing page (`restartOnColdStart`).
 */
export const plansOnColdStart: CanActivateFn = (route, state) => {
  if (!inject(DataService).FlowStarted && route.queryParamMap.get('id') === 'gym') {
    return signInForPlans(route);
  }
  return restartOnColdStart(route, state);
};

/**
 * Starts the gym flow: signs in through the host without credentials and stores the record. A
 * failed sign-in opens the sign-in screen, which says so, in place of the address asked for.
 */
async function signInForPlans(route: ActivatedRouteSnapshot): Promise<true | RedirectCommand> {
  const router = inject(Router);
  const data = inject(DataService);
  const users = inject(UserService);
  data.startFlow();
  try {
    data.setAuthenticationData(await users.authenticate());
    return true;
  } catch (error) {
    console.error('sign in failed', error);
    return new RedirectCommand(keepingQuery(router, '/authentication', route), {
      state: { [SIGN_IN_FAILED]: true },
    });
  }
}

/**
 * `path` with the query of the address asked for. The router's own merge would take the query of
 * the screen shown, and at the start nothing is shown yet.
 */
function keepingQuery(router: Router, path: string, route: ActivatedRouteSnapshot): UrlTree {
  return router.createUrlTree([path], {
    queryParams: route.queryParams,
    queryParamsHandling: 'replace',
  });
}

/**
 * A page that has just been loaded (a reload, or a web view the host created anew) holds nothing
 * of the flow: no sign-in, no clubs, no choices. Until the landing page has started the flow, any
 * screen therefore gives way to the landing page with the same `id`, which signs in again and
 * goes on from there.
 */
export const restartOnColdStart: CanActivateFn = (route) => {
  if (inject(DataService).FlowStarted) {
    return true;
  }
  const router = inject(Router);
  // Replacing the address the page was loaded at: Back must not lead to it again.
  return new RedirectCommand(landingPageTree(router, route.queryParamMap.get('id')), {
    replaceUrl: true,
  });
};

/**
 * The wizard sells the plan chosen on the plans screen; reached without one (Back after a
 * finished purchase, which cleared it) it gives way to the plans screen. The personal-training
 * path has no plan and starts the wizard with nothing chosen.
 */
export const wizardNeedsPlan: CanActivateFn = async (route) => {
  const injector = inject(EnvironmentInjector);
  // Fetched with the wizard rather than at start: the first screens do not need the selections.
  const { UserSelectionService } = await import('../state/user-selection-service');
  const personalTraining = injector.get(DataService).SkipGymPlan.value;
  const plan = injector.get(UserSelectionService).SelectedPlan.value;
  if (personalTraining || plan) {
    return true;
  }
  // The query of the address asked for, so the plans screen keeps the `id`.
  return keepingQuery(injector.get(Router), '/gym-plans', route);
};
