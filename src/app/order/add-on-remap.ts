import type { PlanBundle } from '../data/records';
import { bundleKind, isPriced } from './order';
import type { PlanCard } from './plan-card';

/** The add-on choices that a plan change carries over. */
export interface AddOnChoices {
  readonly playnook: PlanBundle | null;
  readonly guestPrivilege: PlanBundle | null;
}

function sameDescription(a: PlanBundle, b: PlanBundle): boolean {
  const key = (bundle: PlanBundle) =>
    String(bundle.BundleDescription ?? '')
      .trim()
      .toLowerCase();
  return key(a) === key(b);
}

/**
 * A chosen bundle as the new plan offers it: the plan's bundle of the same kind with the same
 * description (trimmed, in any case), with that plan's id, amount and tax; null when the plan
 * offers none or offers it without a price, or there is no plan.
 */
export function remapAddOn(
  plan: PlanCard | null | undefined,
  chosen: PlanBundle | null | undefined,
): PlanBundle | null {
  if (!plan || !chosen) {
    return null;
  }
  const kind = bundleKind(chosen);
  const bundles = plan.bundles ?? [];
  if (kind === 'other') {
    return null;
  }
  if (bundles.includes(chosen)) {
    return isPriced(chosen) ? chosen : null;
  }
  return (
    bundles.find(
      (bundle) =>
        bundleKind(bundle) === kind && sameDescription(bundle, chosen) && isPriced(bundle),
    ) ?? null
  );
}

/** Both add-on choices carried over to a newly selected plan. */
export function remapAddOns(
  plan: PlanCard | null | undefined,
  choices: AddOnChoices,
): AddOnChoices {
  return {
    playnook: remapAddOn(plan, choices.playnook),
    guestPrivilege: remapAddOn(plan, choices.guestPrivilege),
  };
}
