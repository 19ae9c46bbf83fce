import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { ContractService } from '../../data/data-sources';
import { isMember, personClub } from '../../data/identifiers';
import type { AuthenticationData, Identifier, MemberContract, PtPlan } from '../../data/records';
import { DataService } from '../../state/data-service';
import { UserSelectionService } from '../../state/user-selection-service';
import { injectWizardHostData } from '../../state/wizard-host-data';
import { cleanPromoCode, openPromoCodeDialog } from '../../plans/promo-code-dialog';
import { SingleDialog } from '../../ui/single-dialog';
import type { PtPackageCard } from '../../order/pt-package-card';
import { DEFAULT_PT_PROMO_CODE, FALLBACK_PT_PROMO_CODE } from '../../order/promo-codes';
import { isPtContractType, mapPtPlans, ptOffersOrRetry } from '../../order/pt-packages';
import { AssetIcon, type AssetIconPath } from '../../ui/asset-icon';

/** The icons the step shows, by name, from the app's own artwork. */
const PT_ICONS = {
  'credit-card': 'assets/images/icon-creditcard.svg',
  checkmark: 'assets/images/icon-checkmark.svg',
  plus: 'assets/images/icon-plus.svg',
  'x-close': 'assets/images/icon-x.svg',
} as const satisfies Record<string, AssetIconPath>;

/**
 * The card a pick stands for among the cards shown: the pick itself, else the first card with its
 * id (a pick from an earlier load of the same packages), else none: a pick that is not shown can
 * be neither seen nor bought.
 */
export function pickAmongShown(
  pick: PtPackageCard | null,
  shown: readonly PtPackageCard[],
): PtPackageCard | null {
  if (!pick) {
    return null;
  }
  return shown.includes(pick) ? pick : (shown.find((card) => card.id === pick.id) ?? null);
}

/** How long the step waits before it scrolls to its promo line. */
export const PT_PROMO_SCROLL_DELAY_MS = 1000;

/** The wizard step that sells personal-training packages of the chosen club. */
@Component({
  selector: 'app-pt-addon',
  imports: [AssetIcon],
  templateUrl: './pt-add-on-step.html',
  styleUrl: './pt-add-on-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PtAddOnStep implements OnInit {
  private readonly dataService = inject(DataService);
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly contractService = inject(ContractService);
  /** The member's contracts, shared with the summary. */
  private readonly hostData = injectWizardHostData();
  private readonly dialog = inject(MatDialog);
  private readonly promoCodeDialog = new SingleDialog();
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The step's markup exists: the wizard creates it when the step is shown or comes next, while the
   * step's loading starts with the wizard. Alone on its own route the step always shows.
   */
  readonly shown = input(true);
  /** The package picked, or null when the pick is undone. */
  readonly ptPlanSelected = output<PtPackageCard | null>();

  private readonly scrollTarget = viewChild<ElementRef<HTMLElement>>('scrollTo');

  protected readonly icons = PT_ICONS;
  /** The reasons listed under the programme, each after a check mark. */
  protected readonly reasons = [
    "Get Where You're Going Without The Guesswork.",
    'Be Better Together With Shared Energy And Motivation.',
    'Track Your Progress With Clearly Defined Results.',
    'Gain Access To Every Tool You Need To Succeed.',
  ];

  /** The promo code the packages are asked for. */
  protected readonly ptPromoCode = signal(DEFAULT_PT_PROMO_CODE);
  /** The promo code in force found no package. */
  protected readonly display = signal(false);
  /** The packages could not be loaded. */
  protected readonly loadFailed = signal(false);
  /** The cards of each duration; null holds the packages without one. */
  protected readonly planByDuration = signal(new Map<number | null, PtPackageCard[]>());
  /** The durations present, longest first; null (packages without a duration) last. */
  protected readonly durations = signal<(number | null)[]>([]);
  /** The best-value card's `id`. */
  protected readonly bestValuePlanId = signal<Identifier | null>(null);
  /** The member's present package; kept when a later load finds none. */
  protected readonly currentPlan = signal<PtPackageCard | null>(null);
  /** The card now picked. */
  protected readonly currentSelectedPlan = signal<PtPackageCard | null>(null);
  /**
   * The card shown as picked: the pick itself, or for a pick from an earlier load the first card
   * with its id. Never every card that shares the id.
   */
  private readonly pickedCard = computed(() =>
    pickAmongShown(this.currentSelectedPlan(), this.shownCards()),
  );
  /** Every card shown, in their groups' order. */
  private readonly shownCards = computed(() => [...this.planByDuration().values()].flat());

  private selectedTalvoLocation: Identifier | null = null;
  private userInfo: AuthenticationData = {};
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.scrollTimer));
  }

  // Opened here rather than in the constructor so that the wizard hears the re-announced package.
  ngOnInit(): void {
    void this.open();
  }

  /** The member's contracts; null when the host has none to give. */
  getMemberContracts(): Promise<MemberContract[] | null> {
    return this.hostData.memberContracts(this.dataService.AuthenticationData);
  }

  /** The offers of the club under `promoCode`, a member's through the member-plan request. */
  async callService(promoCode: string): Promise<PtPlan[] | null> {
    const club = this.selectedTalvoLocation as Identifier;
    const offers = isMember(this.userInfo)
      ? await this.contractService.getPlanAndMemberPlan(club, promoCode, personClub(this.userInfo))
      : await this.contractService.getPlans(club, promoCode);
    return offers as PtPlan[] | null;
  }

  /** Loads the packages under the promo code in force, falling back to "ft" when it finds none. */
  async getPtPlans(): Promise<void> {
    this.display.set(false);
    this.loadFailed.set(false);
    this.planByDuration.set(new Map());
    this.durations.set([]);
    try {
      let offers = ptOffersOrRetry(await this.callService(this.ptPromoCode()));
      if (!offers) {
        this.display.set(true);
        this.ptPromoCode.set(FALLBACK_PT_PROMO_CODE);
        offers = (await this.callService(FALLBACK_PT_PROMO_CODE)) ?? [];
      }
      this.showPackages(offers);
    } catch (error) {
      this.failLoad(error);
      return;
    }
    this.dataService.stepLoading.loaded('pt');
  }

  /** A tap on a package card: picks it, or undoes the pick when it is the picked one. */
  protected selectCard(card: PtPackageCard): void {
    if (this.currentPlan()) {
      return;
    }
    const next = card === this.pickedCard() ? null : card;
    this.currentSelectedPlan.set(next);
    this.ptPlanSelected.emit(next);
  }

  /** A card shows as picked when it is the pick, or every card does for a present package. */
  protected highLightPlan(card: PtPackageCard): boolean {
    return !!this.currentPlan() || card === this.pickedCard();
  }

  /**
   * A group's heading: "N MONTH PACKAGES"; the packages without a duration, shown last, are
   * "OTHER PACKAGES" after groups that have one, and just "PACKAGES" when they are all there is.
   */
  protected groupTitle(duration: number | null): string {
    if (duration !== null) {
      return `${duration} MONTH PACKAGES`;
    }
    return this.durations().length > 1 ? 'OTHER PACKAGES' : 'PACKAGES';
  }

  /** The id of a group's heading. */
  protected groupId(duration: number | null): string {
    return duration === null ? 'pt-group-other' : `pt-group-${duration}`;
  }

  /** Sets the promo code and loads again. */
  protected updatePlans(code: string): void {
    this.ptPromoCode.set(code);
    void this.getPtPlans();
  }

  /** Asks for a promo code; a non-empty answer, cleaned, becomes the code in force. */
  protected async openDialog(): Promise<void> {
    const closed = await this.promoCodeDialog.open(async () => openPromoCodeDialog(this.dialog));
    if (closed?.result) {
      this.updatePlans(cleanPromoCode(closed.result));
    }
  }

  /** Brings the separator above the promo line into view, after a pause. */
  scrollToPromoCode(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTarget()?.nativeElement.scrollIntoView({ behavior: 'smooth' });
    }, PT_PROMO_SCROLL_DELAY_MS);
  }

  /** True while no code of the person's own is in force. */
  protected isDefaultCode(): boolean {
    return this.ptPromoCode().toLowerCase() === FALLBACK_PT_PROMO_CODE;
  }

  private async open(): Promise<void> {
    if (isMember(this.dataService.AuthenticationData)) {
      let contracts: MemberContract[] | null;
      try {
        contracts = await this.getMemberContracts();
      } catch (error) {
        this.failLoad(error);
        return;
      }
      for (const contract of contracts ?? []) {
        if (isPtContractType(contract.ContractType) && contract.Active === 1) {
          this.dataService.setSkipPtPlan(true);
        }
      }
    }
    this.dataService.scrollPtPromoCode
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((ask) => {
        if (ask) {
          this.scrollToPromoCode();
          this.dataService.scrollPtPromoCode.next(false);
        }
      });
    this.userSelectionService.SelectedPtPlan.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(
      (plan) => {
        this.currentSelectedPlan.set(plan);
        this.ptPlanSelected.emit(plan);
      },
    );
    this.selectedTalvoLocation = this.userSelectionService.SelectedTalvoLocation.value;
    this.userInfo = this.dataService.AuthenticationData;
    void this.getPtPlans();
  }

  private showPackages(offers: PtPlan[]): void {
    const catalogue = mapPtPlans(offers, this.ptPromoCode(), this.bestValuePlanId());
    for (const card of catalogue.currentPlans) {
      this.dataService.setSkipPtPlan(true);
      this.currentPlan.set(card);
    }
    this.planByDuration.set(catalogue.planByDuration);
    this.durations.set(catalogue.durations);
    this.bestValuePlanId.set(catalogue.bestValuePlanId);
    this.keepPickShown();
  }

  /**
   * After a load the pick is one of the cards shown, or none: a pick of another promo code's
   * packages is dropped (the wizard hears it), so SAVE AND CONTINUE can store only what the
   * person sees picked.
   */
  private keepPickShown(): void {
    const picked = this.currentSelectedPlan();
    const kept = pickAmongShown(picked, this.shownCards());
    if (kept !== picked) {
      this.currentSelectedPlan.set(kept);
      this.ptPlanSelected.emit(kept);
    }
  }

  // A failed load says so and lets the wizard go on instead of waiting for good.
  private failLoad(error: unknown): void {
    console.error('personal training packages could not be loaded', error);
    this.loadFailed.set(true);
    this.keepPickShown();
    this.dataService.stepLoading.loaded('pt');
  }
}
