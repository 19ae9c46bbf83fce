import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  output,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { FamilyAddOnsForm } from './plan/family-add-ons-form';
import { FamilyAddOnsList } from './plan/family-add-ons-list';
import { FamilyAddOnsState } from './plan/family-add-ons-state';
import { PurchasePlanStep } from './plan/purchase-plan-step';
import { PresentSteps } from './present-steps';

/**
 * The wizard's Plan step inside its section: the plan chosen, the family members added to it,
 * the family form and the step's actions.
 */
@Component({
  selector: 'app-plan-step-content',
  imports: [FamilyAddOnsForm, FamilyAddOnsList, MatButton, PurchasePlanStep],
  templateUrl: './plan-step-content.html',
  styleUrl: './plan-step-content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanStepContent {
  protected readonly family = inject(FamilyAddOnsState);
  protected readonly present = inject(PresentSteps);

  /** SAVE AND CONTINUE. */
  readonly continued = output<void>();
  /** "No thanks": the family members are to be thrown away. */
  readonly declined = output<void>();

  private readonly familyForm = viewChild(FamilyAddOnsForm);
  /** While ADD or UPDATE waits: the first field the family form still needs. */
  protected readonly familyMissing = computed(() =>
    this.family.disableFaoAddButton() ? null : (this.familyForm()?.missing() ?? null),
  );
}
