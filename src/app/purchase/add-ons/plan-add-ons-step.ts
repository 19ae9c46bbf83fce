import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatRadioButton, MatRadioChange, MatRadioGroup } from '@angular/material/radio';
import { formatLineAmount } from '../../order/money';
import { bundleAmounts } from '../../order/order';
import { MemberService } from '../../data/data-sources';
import { isMember, personClub } from '../../data/identifiers';
import type { MemberServiceRecord, PlanBundle } from '../../data/records';
import type { BundleMap, PlanCard } from '../../order/plan-card';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import {
  createNoThanksBundle,
  findHeldAddOns,
  guestBundleOf,
  readPlanAddOns,
} from './plan-add-ons';

/** The guest block's two options. */
type GuestOption = 'guest' | 'none';

/** The wizard step that offers the plan's child-care and guest-privilege bundles. */
@Component({
  selector: 'app-plan-addons',
  imports: [MatRadioButton, MatRadioGroup],
  templateUrl: './plan-add-ons-step.html',
  styleUrl: './plan-add-ons-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanAddOnsStep implements OnInit {
  private readonly dataService = inject(DataService);
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly memberService = inject(MemberService);
  private readonly destroyRef = inject(DestroyRef);

  /** The step's markup exists, as the wizard decides it for every step (see `PtAddOnStep.shown`). */
  readonly shown = input(true);
  /** The child-care bundle chosen, or null. */
  readonly selectedPlaynookPlan = output<PlanBundle | null>();
  /** The guest-privileges bundle chosen, or null. */
  readonly selectedGuestPrivilege = output<PlanBundle | null>();

  /** Stands for no child care and labels the refusal in both blocks. */
  protected readonly noThanks = createNoThanksBundle();
  /** The child-care bundles offered. */
  protected readonly childCareBundles = signal<PlanBundle[]>([]);
  /** The plan offers child care. */
  protected readonly isPlaynook = signal(false);
  /** The plan offers guest privileges. */
  protected readonly isGuestPrivilege = signal(false);
  /** The guest bundle's amount. */
  protected readonly privilegePrice = signal<number | null>(null);
  /** The bundle maps of the plan's add-on entries. */
  protected readonly AddOnsData = signal<BundleMap[]>([]);
  /** The child-care option shown as chosen. */
  protected readonly currentSelection = signal<PlanBundle>(this.noThanks);
  /** "No Thanks" is the guest option shown as chosen. */
  protected readonly guestPrivilegeDefault = signal(true);

  /**
   * The child-care option the radio group shows as chosen: the option itself, or the plan's
   * option with the same id (a stored choice always is a bundle of the selected plan).
   */
  protected readonly checkedChildCare = computed<PlanBundle | null>(() => {
    const selection = this.currentSelection();
    if (selection === this.noThanks) {
      return this.noThanks;
    }
    const options = this.childCareBundles();
    return (
      options.find((bundle) => bundle === selection) ??
      options.find((bundle) => bundle.BundleID === selection.BundleID) ??
      null
    );
  });
  /** The guest option the radio group shows as chosen. */
  protected readonly checkedGuest = computed<GuestOption>(() =>
    this.guestPrivilegeDefault() ? 'none' : 'guest',
  );
  /** The guest option's label. */
  protected readonly guestLabel = computed(
    () => `Guest Privileges (${formatLineAmount(this.privilegePrice() ?? 0)})`,
  );

  // Each selected-plan value starts its own processing; only the latest may finish.
  private processing = 0;

  ngOnInit(): void {
    this.start();
  }

  /** Reports a child-care choice; "No Thanks" (id 0) reports that none is chosen. */
  emitPlaynook(bundle: PlanBundle): void {
    if (bundle.BundleID === 0) {
      this.currentSelection.set(this.noThanks);
      this.selectedPlaynookPlan.emit(null);
    } else {
      this.currentSelection.set(bundle);
      this.selectedPlaynookPlan.emit(bundle);
    }
  }

  /** Reports the plan's guest bundle, or, given the refusal, that none is chosen. */
  emitGuestPrivilege(refusal?: PlanBundle): void {
    if (refusal) {
      this.guestPrivilegeDefault.set(true);
      this.selectedGuestPrivilege.emit(null);
    } else {
      this.guestPrivilegeDefault.set(false);
      this.selectedGuestPrivilege.emit(guestBundleOf(this.AddOnsData()));
    }
  }

  /** The services the member holds, asked at the member's club. */
  getMemberServices(): Promise<MemberServiceRecord[] | null> {
    const auth = this.dataService.AuthenticationData;
    return this.memberService.getMemberServices(personClub(auth), auth.MembNum);
  }

  /** The amount a child-care option is labelled with, after its description. */
  protected childCareAmount(bundle: PlanBundle): string {
    return formatLineAmount(bundleAmounts(bundle).price);
  }

  /** A press on a child-care option. */
  protected chooseChildCare(change: MatRadioChange<PlanBundle>): void {
    this.emitPlaynook(change.value);
  }

  /** A press on a guest option. */
  protected chooseGuest(change: MatRadioChange<GuestOption>): void {
    if (change.value === 'guest') {
      this.emitGuestPrivilege();
    } else {
      this.emitGuestPrivilege(this.noThanks);
    }
  }

  private start(): void {
    console.log('add-ons');
    if (!this.dataService.SkipAddOns.value) {
      this.userSelectionService.SelectedPlan.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(
        (plan) => void this.processPlan(plan),
      );
      this.userSelectionService.SelectedPlaynook.pipe(
        takeUntilDestroyed(this.destroyRef),
      ).subscribe((stored) => {
        this.currentSelection.set(stored ?? this.noThanks);
        if (stored) {
          this.emitPlaynook(stored);
        }
      });
      this.userSelectionService.SelectedGuestPrivilege.pipe(
        takeUntilDestroyed(this.destroyRef),
      ).subscribe((stored) => {
        this.guestPrivilegeDefault.set(!stored);
        // The stored bundle itself: it is already the selected plan's (a plan change carries it
        // over before the plan is published, so the offers shown may still be the old plan's).
        if (stored) {
          this.selectedGuestPrivilege.emit(stored);
        }
      });
    }
    // Cleared at once: the member's services may still be on their way.
    this.dataService.stepLoading.loaded('addOns');
  }

  private async processPlan(plan: PlanCard | null): Promise<void> {
    const run = ++this.processing;
    const offers = readPlanAddOns(plan);
    this.childCareBundles.set([]);
    this.privilegePrice.set(null);
    this.currentSelection.set(this.noThanks);
    this.isPlaynook.set(false);
    this.isGuestPrivilege.set(false);
    this.guestPrivilegeDefault.set(true);
    let heldChildCare = false;

    if (offers.addOnsData.length) {
      this.AddOnsData.set(offers.addOnsData);
      if (offers.isPlaynook) {
        this.childCareBundles.set(offers.childCare);
        this.isPlaynook.set(true);
      }
      if (offers.isGuestPrivilege) {
        this.privilegePrice.set(offers.privilegePrice);
        this.isGuestPrivilege.set(true);
      }
    }

    if (isMember(this.dataService.AuthenticationData)) {
      let services: MemberServiceRecord[] | null;
      try {
        services = await this.getMemberServices();
      } catch (error) {
        console.error('member services could not be loaded', error);
        this.showStoredChoices(false);
        return;
      }
      if (run !== this.processing || this.destroyRef.destroyed) {
        return;
      }
      // A held bundle is only shown as chosen, never reported: the member has it already.
      const held = findHeldAddOns(offers.childCare, services ?? []);
      if (held.childCare) {
        this.currentSelection.set(held.childCare);
        heldChildCare = true;
      }
      if (held.guestPrivileges) {
        this.guestPrivilegeDefault.set(false);
      }
    }

    if (!this.guestPrivilegeDefault()) {
      this.dataService.setSkipAddOns(true);
    }
    if (!this.isPlaynook() && !this.isGuestPrivilege()) {
      this.userSelectionService.updateSelectedPlaynook(null);
      this.userSelectionService.updateSelectedGuestPrivilege(null);
      this.dataService.setSkipAddOns(true);
    }
    this.showStoredChoices(heldChildCare);
  }

  // The stored choices are already the new plan's bundles (a plan change carries them over), so
  // they show as chosen rather than "No Thanks"; a child-care bundle the member holds shows instead.
  private showStoredChoices(heldChildCare: boolean): void {
    const playnook = this.userSelectionService.SelectedPlaynook.value;
    if (playnook && !heldChildCare) {
      this.currentSelection.set(playnook);
    }
    if (this.userSelectionService.SelectedGuestPrivilege.value) {
      this.guestPrivilegeDefault.set(false);
    }
  }
}
