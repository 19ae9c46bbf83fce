import { EnvironmentInjector, inject } from '@angular/core';
import { type CanActivateFn, RedirectCommand, Router, type UrlTree } from '@angular/router';
import { DataService } from '../state/data-service';

/** The landing page's address for a start parameter: `landing-page?id=…`, or without a query. */
export function landingPageTree(router: Router, id: string | null): UrlTree {
  return router.createUrlTree(['/landing-page'], {
    queryParams: id ? { id } : {},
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
  return injector.get(Router).createUrlTree(['/gym-plans'], {
    queryParams: route.queryParams,
    queryParamsHandling: 'replace',
  });
};
