import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatOption } from '@angular/material/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatSelect, MatSelectTrigger } from '@angular/material/select';
import { RouterLink } from '@angular/router';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import { withPlan, type FamilyMember } from '../../order/family-member';
import type { PlanCard } from '../../order/plan-card';
import { offersPlanAddOns } from '../../order/plan-catalogue';
import { optionsWhenWanted } from '../../ui/options-when-wanted';

/** The plan chosen on the plans screen, switchable to another plan of the same load. */
@Component({
  selector: 'app-purchase-plan',
  imports: [MatFormField, MatLabel, MatOption, MatSelect, MatSelectTrigger, RouterLink],
  template: `
    <mat-form-field
      class="plan-select"
      (focusin)="planList.want()"
      (pointerdown)="planList.want(true)"
    >
      <mat-label>Your Selected Plan</mat-label>
      <!-- The options stand for the cards themselves: two offers may share an id. The title is
        set apart from the price, in the options and in the field alike. -->
      <mat-select
        [value]="defaultValue()"
        (selectionChange)="choosePlan($event.value)"
        (openedChange)="planList.want()"
      >
        <mat-select-trigger>
          @if (defaultValue(); as plan) {
            <bdi>{{ plan.title }}</bdi> \${{ plan.priceDollars }}.{{ plan.priceCents }}
          }
        </mat-select-trigger>
        <!-- Until the list is wanted, the chosen plan is the only option: what the field shows.
          A club's many plans then cost the step's first paint one option. -->
        @for (plan of planList.options(); track plan) {
          <mat-option [value]="plan"
            ><bdi>{{ plan.title }}</bdi> \${{ plan.priceDollars }}.{{ plan.priceCents }}</mat-option
          >
        }
      </mat-select>
    </mat-form-field>
    <a class="compare-plans" routerLink="/gym-plans">Compare plans</a>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: stretch;
    }
    /* A 44-pixel target around the same text; the negative margins take the padding back. */
    .compare-plans {
      position: relative;
      align-self: flex-end;
      display: inline-flex;
      align-items: center;
      min-height: 44px;
      margin: -6px -8px;
      padding: 0 8px;
      color: var(--mat-sys-primary);
      font: var(--mat-sys-label-large);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchasePlanStep {
  private readonly dataService = inject(DataService);
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly destroyRef = inject(DestroyRef);

  /** The plans offered: the loaded cards without the member's current plan. */
  protected readonly plans = signal<PlanCard[]>([]);
  /** The card shown as chosen. */
  protected readonly defaultValue = signal<PlanCard | undefined>(undefined);
  /** The plans the field has options for: the chosen one until the person turns to it. */
  protected readonly planList = optionsWhenWanted(
    () => this.plans(),
    () => this.defaultValue(),
  );
  /** The step has no busy state of its own. */
  readonly loading = false;

  private selectedPlan: PlanCard | null = null;
  private faoAddOns: FamilyMember[] = [];

  constructor() {
    this.open();
  }

  /** Switches the purchase to the (first) card with this `id`. */
  updateSelectedPlan(id: string): void {
    const card = this.plans().find((plan) => plan.id === id);
    if (card) {
      this.switchTo(card);
    }
  }

  /** The person picked an option: that very card, whatever id it shares with another. */
  protected choosePlan(card: PlanCard): void {
    this.defaultValue.set(card);
    this.switchTo(card);
  }

  private switchTo(card: PlanCard): void {
    this.userSelectionService.updateSelectedPlan(card);
    this.userSelectionService.updateFamilyAddOnsList(withPlan(this.faoAddOns, card));
    if (offersPlanAddOns(card)) {
      this.dataService.setSkipAddOns(false);
    } else {
      this.userSelectionService.updateSelectedPlaynook(null);
      this.userSelectionService.updateSelectedGuestPrivilege(null);
      this.dataService.setSkipAddOns(true);
    }
  }

  private open(): void {
    const gymPlans = this.dataService.GymPlans.value;
    if (this.dataService.SkipGymPlan.value || !gymPlans) {
      return;
    }
    this.userSelectionService.SelectedPlan.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(
      (plan) => (this.selectedPlan = plan),
    );
    this.userSelectionService.FamilyAddOns.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(
      (members) => (this.faoAddOns = members),
    );
    this.plans.set(gymPlans.filter((plan) => !plan.currentPlan));
    // The step holds the same card records as the plans screen; an equal id is the fallback.
    const selected = this.selectedPlan;
    const chosen =
      this.plans().find((plan) => plan === selected) ??
      this.plans().find((plan) => plan.id === selected?.id);
    this.defaultValue.set(chosen);
  }
}
