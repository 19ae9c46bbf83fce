import type { WritableSignal } from '@angular/core';
import type { Router } from '@angular/router';
import { withPlan } from '../order/family-member';
import type { PlanCard } from '../order/plan-card';
import { offersPlanAddOns } from '../order/plan-catalogue';
import type { PlanCardRow } from '../order/plan-cards';
import type { Identifier } from '../data/records';
import type { DataService } from '../state/data-service';
import { LOADING_STEPS } from '../state/step-loading';
import type { UserSelectionService } from '../state/user-selection-service';
import { SLIDE_WINDOW } from './plan-carousel';

/** Drops the choices made for the club's extras, which another club does not offer. */
export function clearClubChoices(selection: UserSelectionService): void {
  selection.deleteFamilyAddOns();
  selection.updateSelectedPtPlan(null);
  selection.updateSelectedPlaynook(null);
  selection.updateSelectedGuestPrivilege(null);
}

/** Sets every wizard step that is not skipped loading again, for the offers about to load. */
export function rearmWizardSteps(data: DataService): void {
  data.stepLoading.restart(LOADING_STEPS);
}

/** Records `card` and `club` for the wizard, and points the family to the plan. */
export function recordChosenPlan(
  selection: UserSelectionService,
  data: DataService,
  card: PlanCard,
  club: () => Identifier | undefined,
): void {
  selection.updateSelectedPlan(card);
  selection.updateSelectedTalvoLocation(club() ?? null);
  if (offersPlanAddOns(card)) {
    data.setSkipAddOns(false);
  }
  const family = selection.FamilyAddOns.value;
  if (family.length > 0) {
    selection.updateFamilyAddOnsList(withPlan(family, card));
  }
}

/**
 * The action button: shows it pressed (`choosing`), then records the plan and opens the wizard,
 * whose steps ask the host at once (and may keep the page busy for a while). Further taps do
 * nothing.
 */
export async function openWizard(
  choosing: WritableSignal<boolean>,
  afterPaint: () => Promise<void>,
  record: () => void,
  router: Router,
): Promise<void> {
  if (choosing()) {
    return;
  }
  choosing.set(true);
  try {
    await afterPaint();
    record();
    await router.navigate(['/purchase']);
  } finally {
    choosing.set(false);
  }
}

/** What the wizard's list of plans is made from. */
export interface WizardPlanListParts {
  /** The cards of the last load. */
  readonly cardRow: () => PlanCardRow;
  /** Every card of the last load once all are built. */
  readonly plans: WritableSignal<PlanCard[]>;
  readonly dataService: DataService;
  /** Resolves once the frame being drawn is painted. */
  readonly afterPaint: () => Promise<void>;
}

/** The list of plans the wizard is given: every card of the last load. */
export class WizardPlanList {
  constructor(private readonly parts: WizardPlanListParts) {}

  /**
   * Gives the wizard every card of the load: at once for a row the carousel draws whole (a
   * club's usual few), otherwise once the cards shown are painted.
   */
  async publishInTurn(row: PlanCardRow): Promise<void> {
    if (row.length <= SLIDE_WINDOW) {
      this.publishAll(row);
      return;
    }
    await this.parts.afterPaint();
    this.publishAll(row);
  }

  /** Every card of `row`, the ones not yet built built now, as the wizard's list. */
  publishAll(row: PlanCardRow): void {
    const { cardRow, plans, dataService } = this.parts;
    const cards = row.all();
    if (cardRow() !== row || plans() === cards) {
      return;
    }
    plans.set(cards);
    dataService.setGymPlans(cards);
  }
}
