/*
 * Shows the family members as cards and passes on what the user does with them. Members and plan
 * are both read from the order signal, so a change of either redraws the cards, and the component
 * keeps no copy of its own. Picking a card emits the member to the parent, while removing one goes
 * straight to the selection service, and the card disappears once the order no longer has that
 * member. The same member object travels through the template, the output and the service, and the
 * loop tracks cards by it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { OrderState } from '../../state/order-state';
import { UserSelectionService } from '../../state/user-selection-service';
import type { FamilyMember } from '../../order/family-member';

/** What the list reports when a member is picked for editing. */
export interface FamilyMemberPick {
  /**
   * The object from the list itself, not a copy, so changing its fields would change the listed
   * entry too.
   */
  faoInfo: FamilyMember;
}

/**
 * The entered family members with the price each is charged, as the priced order has them; a
 * member can be edited or removed.
 */
@Component({
  selector: 'app-family-addons-list',
  template: `
    <ul class="family-list" aria-label="Family members">
      @for (member of familyAddOns(); track member) {
        <li class="family-card">
          <button type="button" class="family-card-edit" (click)="editInfo(member)">
            <span class="family-card-name"
              ><bdi>{{ member.firstName }}</bdi
              >&ngsp;<bdi>{{ member.lastName }}</bdi></span
            >
            <span class="family-card-line">Age: {{ member.date }}</span>
            <span class="family-card-line"
              ><bdi>{{ plan()?.title }}</bdi> Membership *\${{ plan()?.priceDollars }}.{{
                plan()?.priceCents
              }}/month</span
            >
          </button>
          <button
            type="button"
            class="family-card-remove"
            [attr.aria-label]="'Remove ' + member.firstName + ' ' + member.lastName"
            (click)="removeAddOn(member)"
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
              <path
                d="M6.5 6.5l11 11M17.5 6.5l-11 11"
                fill="none"
                stroke="currentColor"
                stroke-width="2.4"
                stroke-linecap="round"
              />
            </svg>
          </button>
        </li>
      }
    </ul>
  `,
  styles: `
    .family-list {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .family-card {
      position: relative;
      border: 1px solid var(--mat-sys-outline-variant);
      border-radius: 12px;
      background: var(--mat-sys-surface-container-low);
    }
    .family-card-edit {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      width: 100%;
      padding: 16px 56px 16px 16px;
      border: 0;
      border-radius: 12px;
      background: none;
      color: inherit;
      font: var(--mat-sys-body-medium);
      text-align: start;
      cursor: pointer;
    }
    .family-card-name {
      font: var(--mat-sys-title-medium);
    }
    .family-card-remove {
      position: absolute;
      top: 4px;
      right: 4px;
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      border: 0;
      border-radius: 50%;
      background: none;
      color: var(--mat-sys-on-surface-variant);
      cursor: pointer;
    }
    .family-card-edit:focus-visible,
    .family-card-remove:focus-visible {
      outline: 2px solid var(--mat-sys-primary);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyAddOnsList {
  /**
   * Used for removal only; what the cards show is read from the order below.
   */
  private readonly userSelectionService = inject(UserSelectionService);
  /**
   * Held as the signal, not its value: the computed fields call it themselves, which is what makes
   * them follow later orders. Reading it once here would freeze the list at its first state.
   */
  private readonly order = inject(OrderState).order;

  /** The member picked for editing. */
  readonly editFaoInfo = output<FamilyMemberPick>();

  /** The entered members, in order of entry. */
  protected readonly familyAddOns = computed(() => this.order().family);
  /** The plan every member is charged: the chosen one, whatever plan a member's entry holds. */
  protected readonly plan = computed(() => this.order().plan);

  /** Reports the member to edit. */
  protected editInfo(member: FamilyMember): void {
    // Nothing in the list changes on a pick. The listener decides what happens next, such as
    // opening the form with this member.
    this.editFaoInfo.emit({ faoInfo: member });
  }

  /** Removes that very member at once. */
  protected removeAddOn(member: FamilyMember): void {
    // Pass the listed object, never a rebuilt one: two members with equal names and ages are
    // distinct entries, and a copy would not identify either. No confirmation is asked and no
    // event is emitted, so a parent learns of the removal only through the shared state.
    this.userSelectionService.removeFamilyAddOn(member);
  }
}
