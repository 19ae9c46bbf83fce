import type { UrlMatchResult, UrlSegment } from '@angular/router';
import { ScreenName } from '../ui/analytics';

/** The wizard's steps in their fixed order. */
export type WizardStep = 'plan' | 'pt' | 'addOns' | 'info' | 'payment' | 'purchase';

/** Every step, in the order the stepper shows them. */
export const WIZARD_STEPS: readonly WizardStep[] = [
  'plan',
  'pt',
  'addOns',
  'info',
  'payment',
  'purchase',
];

// The address names of the steps: "purchase/<page>". "pt" is also where the personal-training
// path starts, so its start address keeps working.
const PAGES: Record<WizardStep, string> = {
  plan: 'plan',
  pt: 'pt',
  addOns: 'add-ons',
  info: 'info',
  payment: 'payment',
  purchase: 'purchase',
};

/** The page name of a step in the wizard's address. */
export function pageOfStep(step: WizardStep): string {
  return PAGES[step];
}

/** The step a page name stands for; none for an unknown name or no name. */
export function stepOfPage(page: string | null | undefined): WizardStep | null {
  return WIZARD_STEPS.find((step) => PAGES[step] === page) ?? null;
}

/** No step completed yet. */
export function notCompleted(): Record<WizardStep, boolean> {
  return {
    plan: false,
    pt: false,
    addOns: false,
    info: false,
    payment: false,
    purchase: false,
  };
}

// The screen name each step's view is logged under.
const SCREEN_NAMES: Record<WizardStep, ScreenName> = {
  plan: ScreenName.WEB_VIEW_STEPPER_PLANS,
  pt: ScreenName.WEB_VIEW_STEPPER_PT_PLANS,
  addOns: ScreenName.WEB_VIEW_STEPPER_ADDONS,
  info: ScreenName.WEB_VIEW_STEPPER_USER_INFO,
  payment: ScreenName.WEB_VIEW_STEPPER_PAYMENT_INFO,
  purchase: ScreenName.WEB_VIEW_STEPPER_PURCHASE_SUMMARY,
};

/**
 * The screen name a view of the stepper position is logged under. Position 0 is the Plan step's,
 * also where the Plan step is left out; a position beyond the steps is the summary's.
 */
export function screenNameAt(present: readonly WizardStep[], index: number): ScreenName {
  if (index === 0) {
    return ScreenName.WEB_VIEW_STEPPER_PLANS;
  }
  const step = present[index];
  return step ? SCREEN_NAMES[step] : ScreenName.WEB_VIEW_STEPPER_PURCHASE_SUMMARY;
}

/**
 * The stepper position an address shows: the position of the step it names, or 0 (the first
 * present step) when it names none ("purchase"), an unknown page or a step that is not present.
 */
export function addressedIndex(present: readonly WizardStep[], page: string | null): number {
  const step = stepOfPage(page);
  return Math.max(0, step ? present.indexOf(step) : 0);
}

/** Whether the linear stepper lets the person stand on `index`: every step before it is done. */
export function isReachable(
  present: readonly WizardStep[],
  completed: Readonly<Record<WizardStep, boolean>>,
  index: number,
): boolean {
  return index >= 0 && index < present.length && present.slice(0, index).every((s) => completed[s]);
}

/**
 * Matches "purchase" and "purchase/<page>" as one route, so that moving between steps keeps the
 * same wizard instead of creating a new one; `page` is absent for "purchase".
 */
export function purchaseMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  if (segments[0]?.path !== 'purchase' || segments.length > 2) {
    return null;
  }
  return { consumed: segments, posParams: segments[1] ? { page: segments[1] } : {} };
}
