import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  Injector,
  PendingTasks,
  signal,
  viewChild,
} from '@angular/core';
import type { MatOptionSelectionChange } from '@angular/material/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { Router } from '@angular/router';
import { LocationService } from '../data/data-sources';
import { isMember, isSet } from '../data/identifiers';
import type { AuthenticationData, GymLocation, Identifier } from '../data/records';
import { AnalyticsService, ScreenName } from '../ui/analytics';
import { BusyIndicator } from '../ui/busy-indicator';
import { DataService } from '../state/data-service';
import { UserSelectionService } from '../state/user-selection-service';
import {
  buttonLabelFor,
  offersPlanAddOns,
  planLabelFor,
  randomPlanImageList,
} from '../order/plan-catalogue';
import { withPlan } from '../order/family-member';
import { formatFee } from '../order/money';
import type { PlanCard } from '../order/plan-card';
import { GYM_PROMO_CODE, isGymCode } from '../order/promo-codes';
import { PlanOffers } from './plan-offers';
import { PlanCardRow } from '../order/plan-cards';
import { injectAfterPaint } from '../scheduling/after-paint';
import { whenIdle } from '../scheduling/when-idle';
import { nextTask, taskSlices } from '../scheduling/task-slices';
import { optionsWhenWanted } from '../ui/options-when-wanted';
import { SingleDialog } from '../ui/single-dialog';
import { PlanCarousel, SLIDE_WINDOW, startingAt, type PlanCarouselOptions } from './plan-carousel';

/** Why the plans are reset and reloaded. */
export type PlanRefreshReason = 'location' | 'promo';

/** Where the focus goes once a reload has put the screen back. */
type FocusAfterLoad = 'club' | 'promo' | 'retry' | null;

/**
 * How many cards on each side of the shown one are drawn, frame after frame from a load's first
 * paint: the shown card alone, then the neighbours that peek in, then the cards a move away and
 * the cards two moves away, a ring per frame so that no frame draws much (the club's usual few:
 * all of them by then).
 */
const NEAR_CARD_STAGES = [0, 1, 2, 3];

/** The club, the promo code and the membership plan to buy, as a carousel of plan cards. */
@Component({
  selector: 'app-membership-plans',
  imports: [BusyIndicator, MatFormField, MatLabel, MatOption, MatSelect, PlanCarousel],
  providers: [PlanOffers],
  templateUrl: './membership-plans-screen.html',
  styleUrl: './membership-plans-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MembershipPlansScreen {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly document = inject(DOCUMENT);
  private readonly locationService = inject(LocationService);
  private readonly planOffers = inject(PlanOffers);
  private readonly dataService = inject(DataService);
  private readonly userSelectionService = inject(UserSelectionService);
  private readonly googleAnalytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly afterPaint = injectAfterPaint();
  private readonly promoCodeDialog = new SingleDialog();

  private readonly carousel = viewChild(PlanCarousel);
  private readonly clubSelect = viewChild<MatSelect>('clubSelect');
  private readonly promoControl = viewChild<ElementRef<HTMLElement>>('promoControl');
  private readonly tryAgainButton = viewChild<ElementRef<HTMLElement>>('tryAgainButton');

  /** Copy of the sign-in record taken when the screen opens. */
  readonly userInfo: AuthenticationData = this.dataService.AuthenticationData;
  /** The club whose offers are loaded. */
  readonly locSelected = signal<Identifier | undefined>(undefined);
  /** The promo code in force; "gym" when none is. */
  readonly promoCode = signal(GYM_PROMO_CODE);
  /** The promo code in force found no offer. */
  readonly display = signal(false);
  /** A load is running: only the busy indicator shows. */
  readonly loading = signal(true);
  /** The cards of the last load, built as the carousel comes to them. */
  readonly cardRow = signal(PlanCardRow.EMPTY);
  /** Every card of the last load once all are built: the list the wizard is given. */
  readonly plans = signal<PlanCard[]>([]);
  /** The `id` of the selected card. */
  readonly selectedCardId = signal<string | undefined>(undefined);
  /** The selected card. */
  readonly selectedCardObject = signal<PlanCard | undefined>(undefined);
  /** "Your current plan" or "Choose your plan". */
  readonly planLabel = computed(() => planLabelFor(this.selectedCardObject()));
  /** "YOUR PLAN" or "SELECT PLAN". */
  readonly buttonLabel = computed(() => buttonLabelFor(this.selectedCardObject()));
  /** The add-ons offered with the selected card; none when it offers none. */
  protected readonly selectedAddOns = computed(() => this.selectedCardObject()?.addOnList ?? []);
  /** The enrollment fees' text beside their "$". */
  protected readonly formatFee = formatFee;
  /**
   * The card selected after a load: the first card, except on the screen's opening load when the
   * person comes back from the wizard (Back, "Change Plan"), which centres the card chosen then.
   */
  get carouselStartPosition(): number {
    const cards = this.cardRow();
    this.openingCards ??= cards.length > 0 ? cards : undefined;
    if (!this.chosenCardId || cards !== this.openingCards) {
      return 0;
    }
    return Math.max(0, cards.indexOfId(this.chosenCardId));
  }
  /**
   * The card the carousel shows or is moving to. Only the cards near it are drawn, so a club
   * with many offers costs no more than one with a few; the other slides of the carousel's window
   * are empty, of the same width, until a move brings them near.
   */
  private readonly shownCard = computed(() => this.carousel()?.position() ?? 0);
  /**
   * How many cards on each side of the shown one are drawn: the shown card in a load's first
   * paint, the others in the frames after it, so the first paint of a load draws the least.
   */
  private readonly nearCards = signal(NEAR_CARD_STAGES[0]);
  /**
   * The first paint of a load is over: what lies below the shown card (its add-ons) is drawn from
   * the next frame on, so the first paint draws the card alone.
   */
  protected readonly pastFirstPaint = computed(() => this.nearCards() > NEAR_CARD_STAGES[0]);
  /** The card at `index` is close enough to the shown one to be drawn. */
  protected isNear(index: number): boolean {
    return Math.abs(index - this.shownCard()) <= this.nearCards();
  }
  /** Pictures for offers of no known tier. */
  readonly randomPlanImageList = randomPlanImageList;
  /** The clubs, sorted by name. */
  readonly gymLocations = signal<GymLocation[]>([]);
  /** The carousel settings; the start card is read when the carousel starts or is reset. */
  readonly customOptions: PlanCarouselOptions = startingAt(() => this.carouselStartPosition, {
    align: 'center',
    loop: false,
    // Off, or Embla pushes the first card to the left edge instead of centring it.
    containScroll: false,
    pullBeyondEnds: false,
    // Embla's duration is not in milliseconds: 21 brings a one-card move made by the buttons to
    // rest in about 700 ms at its 60 Hz step. Swipes keep their own speed.
    duration: 21,
  });

  /** The person is a member: no promo codes, member offers. */
  protected readonly member = isMember(this.userInfo);
  /** The clubs the club field has options for: the selected one until the person turns to it. */
  protected readonly clubList = optionsWhenWanted(
    () => this.gymLocations(),
    () => this.gymLocations().find((club) => club.ClubId === this.locSelected()),
  );
  /** The clubs have been loaded, so the club list can show. */
  protected readonly clubsLoaded = signal(false);
  /**
   * The club field's option exists. The field is built in two idle moments, its option in the
   * second: a Material select with its first option, styles and checkmark is more than one idle
   * moment of a slow phone should hold.
   */
  private readonly clubFieldFilled = signal(false);
  /** The club field is built and takes the look-alike's place. */
  protected readonly clubFieldShown = signal(false);
  /** The options the club field has now. */
  protected readonly clubOptions = computed(() =>
    this.clubFieldFilled() ? this.clubList.options() : [],
  );
  /** No club is chosen (no sign-in gave one): the person picks one to see its plans. */
  protected readonly noClub = computed(() => !isSet(this.locSelected()));
  /** The last load failed; the screen says so instead of spinning. */
  protected readonly loadFailed = signal(false);
  /** The name of the selected club, for the look-alike shown until the club list is ready. */
  protected readonly selectedClubName = computed(
    () => this.gymLocations().find((club) => club.ClubId === this.locSelected())?.ClubName ?? '',
  );
  /** The action button shows: a card is selected and it is not the member's current plan. */
  protected readonly showActionButton = computed(
    () =>
      !this.loading() &&
      !this.loadFailed() &&
      this.selectedCardObject() !== undefined &&
      this.buttonLabel() !== 'YOUR PLAN',
  );

  /** SELECT PLAN was pressed: it shows pressed until the wizard opens, and takes no more taps. */
  protected readonly choosing = signal(false);

  private focusAfterLoad: FocusAfterLoad = null;
  /** Repeats the load that failed: "Try again". */
  private repeatFailedLoad: (() => Promise<void>) | undefined;
  /** How many loads have started; only the last one's answer is shown. */
  private loadsStarted = 0;
  /** Marks the app busy while the screen's work waits for a task; gives the unmarking. */
  private readonly busy = () => this.pendingTasks.add();
  /** The promo-code dialog's code has been asked for ahead of a tap. */
  private promoCodeDialogPrepared = false;
  /** The card chosen before the screen opened, if any. */
  private readonly chosenCardId = this.userSelectionService.SelectedPlan.value?.id;
  /** The cards of the opening load, the only ones the chosen card is looked for in. */
  private openingCards: PlanCardRow | undefined;

  constructor() {
    void this.openScreen();
  }

  /** True when no promo code is in force. */
  isGym(): boolean {
    return isGymCode(this.promoCode());
  }

  /** Loads the clubs, picks the person's club, starts the plan load and logs the screen view. */
  private async openScreen(): Promise<void> {
    let locations: GymLocation[] | null;
    try {
      locations = await this.locationService.getGymLocations(this.userInfo.ClubAt);
    } catch (error) {
      this.failLoad('clubs could not be loaded', error, () => this.reopenScreen());
      return;
    }
    this.dataService.setGymLocationData(locations);
    const clubs = Array.isArray(locations) ? locations : [];
    this.gymLocations.set(clubs);
    this.clubsLoaded.set(true);
    const auth = this.userInfo;
    this.locSelected.set(isMember(auth) && isSet(auth.ClubId) ? auth.ClubId : auth.ClubAt);
    void this.getPlans();
    this.googleAnalytics.logScreenView(ScreenName.WEB_VIEW_MEMBERSHIP_PLANS);
    this.sortClubsLater(clubs);
    this.buildClubFieldInTurn();
  }

  /** Opens again after the clubs failed; the busy indicator shows before the host is asked. */
  private async reopenScreen(): Promise<void> {
    this.loadFailed.set(false);
    this.loading.set(true);
    await this.afterPaint();
    await this.openScreen();
  }

  /**
   * Once the club field exists (out of sight), gives it its option at the next idle moment, and
   * shows it in place of the look-alike at the one after, once the option is selected.
   */
  private buildClubFieldInTurn(): void {
    const view = this.document.defaultView;
    const fill = (): void => {
      if (this.destroyRef.destroyed) {
        return;
      }
      if (!this.clubSelect()) {
        void whenIdle(view).then(fill);
        return;
      }
      this.clubFieldFilled.set(true);
      afterNextRender(
        () =>
          void whenIdle(view).then(() => {
            if (!this.destroyRef.destroyed) {
              this.clubFieldShown.set(true);
            }
          }),
        { injector: this.injector },
      );
    };
    afterNextRender(() => void whenIdle(view).then(fill), { injector: this.injector });
  }

  /**
   * Sorts the clubs by name after publishing, in place: the published list and this one are the
   * same list. Only the club list needs the order, and it comes in when the browser is idle; the
   * sort waits until then too, because the page's first collator costs a slow phone more than the
   * whole first paint of the cards.
   */
  private sortClubsLater(clubs: GymLocation[]): void {
    afterNextRender(
      () =>
        void whenIdle(this.document.defaultView).then(() => {
          const byClubName = new Intl.Collator().compare;
          clubs.sort((a, b) => byClubName(String(a.ClubName ?? ''), String(b.ClubName ?? '')));
          this.gymLocations.set([...clubs]);
        }),
      { injector: this.injector },
    );
  }

  /** Loads the club's amenities, the member's status and the offers, and builds the cards. */
  async getPlans(): Promise<void> {
    this.startLoad();
    await this.loadPlans();
  }

  /** A load a tap started: the busy indicator is on the screen before the host is asked. */
  private async reloadPlans(): Promise<void> {
    this.startLoad();
    await this.afterPaint();
    await this.loadPlans();
  }

  private startLoad(): void {
    this.nearCards.set(NEAR_CARD_STAGES[0]);
    this.cardRow.set(PlanCardRow.EMPTY);
    this.plans.set([]);
    this.selectedCardId.set(undefined);
    this.selectedCardObject.set(undefined);
    this.display.set(false);
    this.loadFailed.set(false);
    this.loading.set(true);
  }

  private async loadPlans(): Promise<void> {
    const load = ++this.loadsStarted;
    if (this.noClub()) {
      // Without a sign-in there is no club yet: nothing to ask the host until one is picked.
      this.loading.set(false);
      this.restoreFocus();
      return;
    }
    const request = {
      club: this.locSelected() as Identifier,
      promoCode: this.promoCode(),
      auth: this.userInfo,
      member: this.member,
    };
    try {
      const { cards, facts } = await this.planOffers.load(request, () => {
        this.display.set(true);
        this.promoCode.set(GYM_PROMO_CODE);
      });
      // A long answer has been parsed after the host call's task (see callHost); its cards are
      // drawn in a task of their own too.
      const longRow = cards.length > SLIDE_WINDOW;
      const view = this.document.defaultView;
      if (longRow && view) {
        await nextTask(view, this.busy);
      }
      // A load started meanwhile (or the screen closed): this one's cards are not wanted.
      if (this.destroyRef.destroyed || load !== this.loadsStarted) {
        return;
      }
      if (facts.contractId !== 0) {
        this.dataService.setSkipAddOns(true);
      }
      this.cardRow.set(cards);
      this.getPassedData(this.carouselStartPosition);
      // A load that never showed the busy indicator keeps the carousel where it was.
      this.carousel()?.reset();
      this.loading.set(false);
      if (longRow) {
        // Drawn in this task, which has little else to do: the frame that paints the cards
        // then has only their layout left.
        this.changeDetector.detectChanges();
      }
      void this.publishPlans(cards);
      this.drawNearCardsLater();
      this.preparePromoCodeDialog();
    } catch (error) {
      if (load !== this.loadsStarted) {
        return;
      }
      this.cardRow.set(PlanCardRow.EMPTY);
      this.plans.set([]);
      // Again under the code the person gave, even when the load had already fallen back to the
      // regular offers.
      this.failLoad('plans could not be loaded', error, () => {
        this.promoCode.set(request.promoCode);
        return this.reloadPlans();
      });
      return;
    }
    this.restoreFocus();
  }

  /**
   * Gives the wizard every card of the load: at once for a row the carousel draws whole (a
   * club's usual few), otherwise once the cards are painted, a slice of work at a time.
   */
  private async publishPlans(row: PlanCardRow): Promise<void> {
    if (row.length <= SLIDE_WINDOW) {
      this.publishAllCards(row);
      return;
    }
    await this.afterPaint();
    await row.allBuiltIn(this.slices());
    this.publishAllCards(row);
  }

  /** Long work cut into tasks, the app counting as busy while it waits for the next one. */
  private slices(): () => Promise<void> {
    return taskSlices(this.document.defaultView, { busy: this.busy });
  }

  /** Every card of `row`, the ones not yet built built now, as the wizard's list. */
  private publishAllCards(row: PlanCardRow): void {
    const cards = row.all();
    if (this.cardRow() !== row || this.plans() === cards) {
      return;
    }
    this.plans.set(cards);
    this.dataService.setGymPlans(cards);
  }

  /** Selects the card at `index`, as the carousel reports it when a move to it starts. */
  getPassedData(index: number): void {
    const card = this.cardRow().at(index);
    if (!card) {
      return;
    }
    this.selectedCardId.set(card.id);
    this.selectedCardObject.set(card);
  }

  /** Records the selected card and club for the wizard, and points the family to the plan. */
  setSelectedPlan(): void {
    const card = this.selectedCardObject();
    if (!card) {
      return;
    }
    // A long row may still be being built: the wizard needs all of it now.
    this.publishAllCards(this.cardRow());
    this.userSelectionService.updateSelectedPlan(card);
    this.userSelectionService.updateSelectedTalvoLocation(this.locSelected() ?? null);
    if (offersPlanAddOns(card)) {
      this.dataService.setSkipAddOns(false);
    }
    const family = this.userSelectionService.FamilyAddOns.value;
    if (family.length > 0) {
      this.userSelectionService.updateFamilyAddOnsList(withPlan(family, card));
    }
  }

  /**
   * The action button: shows it pressed, then records the plan and opens the wizard, whose steps
   * ask the host at once (and may keep the page busy for a while). Further taps do nothing.
   */
  protected async choosePlan(): Promise<void> {
    if (this.choosing()) {
      return;
    }
    this.choosing.set(true);
    try {
      await this.afterPaint();
      this.setSelectedPlan();
      await this.router.navigate(['/purchase']);
    } finally {
      this.choosing.set(false);
    }
  }

  /** Resets the selections a new club invalidates, re-arms the wizard's loading and reloads. */
  updatePlans(reason: PlanRefreshReason): Promise<void> {
    if (reason !== 'promo') {
      this.userSelectionService.deleteFamilyAddOns();
      this.userSelectionService.updateSelectedPtPlan(null);
      this.userSelectionService.updateSelectedPlaynook(null);
      this.userSelectionService.updateSelectedGuestPrivilege(null);
    }
    const data = this.dataService;
    const steps = [
      [data.SkipPtPlan, data.ptLoading],
      [data.SkipAddOns, data.addOnLoading],
      [data.SkipUserInfo, data.userInfoLoading],
      [data.SkipPaymentMethod, data.paymentMethodLoading],
    ] as const;
    for (const [skip, stepLoading] of steps) {
      if (!skip.value) {
        stepLoading.next(true);
      }
    }
    this.promoCode.set(GYM_PROMO_CODE);
    return this.reloadPlans();
  }

  /** A club was picked in the list, also the one already selected. */
  protected pickClub(event: MatOptionSelectionChange<Identifier>): void {
    if (!event.isUserInput || !event.source.selected) {
      return;
    }
    this.locSelected.set(event.source.value);
    this.focusAfterLoad = 'club';
    void this.updatePlans('location');
  }

  /** The promo indicator: drops the code and reloads the regular offers. */
  protected clearPromoCode(): void {
    this.focusAfterLoad = 'promo';
    void this.updatePlans('promo');
  }

  /** Asks for a promo code and, when one is given, reloads the offers under it. */
  async openDialog(): Promise<void> {
    await this.promoCodeDialog.open(async () => {
      // The dialog is fetched on first use: most people never open it.
      const { openPromoCodeDialog, cleanPromoCode } = await import('./promo-code-dialog');
      if (this.destroyRef.destroyed) {
        return null;
      }
      const ref = openPromoCodeDialog(this.injector);
      ref.beforeClosed().subscribe((result) => {
        if (!result) {
          return;
        }
        this.promoCode.set(cleanPromoCode(result));
        this.focusAfterLoad = 'promo';
        void this.reloadPlans();
      });
      return ref;
    });
  }

  /**
   * Draws the cards around the shown one, a ring further each time the last ones are painted,
   * while the same load's cards are up.
   */
  private drawNearCardsLater(stage = 1, cards = this.cardRow()): void {
    if (stage >= NEAR_CARD_STAGES.length) {
      return;
    }
    afterNextRender(
      () =>
        void this.afterPaint().then(() => {
          if (this.cardRow() === cards) {
            this.nearCards.set(NEAR_CARD_STAGES[stage]);
            this.drawNearCardsLater(stage + 1, cards);
          }
        }),
      { injector: this.injector },
    );
  }

  /**
   * Once the cards are painted, fetches the promo-code dialog's code and sets up the dialog
   * service at the page's next idle moment, so that "Add code" shows the dialog without waiting
   * for either. Members never see "Add code".
   */
  private preparePromoCodeDialog(): void {
    if (this.member || this.promoCodeDialogPrepared) {
      return;
    }
    this.promoCodeDialogPrepared = true;
    afterNextRender(
      () =>
        void whenIdle(this.document.defaultView)
          .then(() => import('./promo-code-dialog'))
          .then(({ preparePromoCodeDialog }) => {
            if (!this.destroyRef.destroyed) {
              void preparePromoCodeDialog(this.injector);
            }
          })
          // Not fatal: the tap fetches the code again.
          .catch((error) =>
            console.warn('the promo-code dialog could not be fetched ahead', error),
          ),
      { injector: this.injector },
    );
  }

  /** "Try again": repeats the load that failed, the focus kept near the button. */
  protected tryAgain(): void {
    const repeat = this.repeatFailedLoad;
    if (!repeat || this.loading()) {
      return;
    }
    this.repeatFailedLoad = undefined;
    this.focusAfterLoad = 'retry';
    void repeat();
  }

  private failLoad(message: string, error: unknown, repeat: () => Promise<void>): void {
    console.error(message, error);
    this.repeatFailedLoad = repeat;
    this.loadFailed.set(true);
    this.loading.set(false);
    this.restoreFocus();
  }

  // The busy indicator replaced the control that started a reload; put the focus back near it.
  private restoreFocus(): void {
    const target = this.focusAfterLoad;
    this.focusAfterLoad = null;
    if (!target) {
      return;
    }
    afterNextRender(
      () => {
        if (target === 'retry') {
          // Failed again: the button is there for the next try. Loaded: the first control.
          const next = this.loadFailed()
            ? this.tryAgainButton()?.nativeElement
            : this.promoControl()?.nativeElement;
          if (next) {
            next.focus();
            return;
          }
        }
        const promo = target === 'promo' ? this.promoControl()?.nativeElement : undefined;
        if (promo) {
          promo.focus();
        } else {
          this.clubSelect()?.focus();
        }
      },
      { injector: this.injector },
    );
  }
}
