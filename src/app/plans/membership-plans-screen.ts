import {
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
import { buttonLabelFor, planLabelFor, randomPlanImageList } from '../order/plan-catalogue';
import type { PlanCard } from '../order/plan-card';
import { GYM_PROMO_CODE, isGymCode } from '../order/promo-codes';
import { PlanOffers } from './plan-offers';
import { PlanCardRow } from '../order/plan-cards';
import { injectAfterPaint } from '../scheduling/after-paint';
import { nextTask } from '../scheduling/task-slices';
import { SingleDialog } from '../ui/single-dialog';
import { ClubField, injectIdleWork } from './club-field-build';
import { AvailableAddOns } from './available-add-ons';
import { PlanCardView } from './plan-card-view';
import { PlanCarousel, SLIDE_WINDOW, type PlanCarouselOptions } from './plan-carousel';
import { NearCards, planCarouselOptions, StartCard } from './plan-window';
import { FailedLoad, LoadFocus } from './plans-load';
import { askForPromoCode, PromoCodePrefetch } from './promo-code-entry';
import { PromoLine } from './promo-line';
import {
  clearClubChoices,
  rearmWizardSteps,
  openWizard,
  recordChosenPlan,
  WizardPlanList,
} from './wizard-handoff';

/** Why the plans are reset and reloaded. */
export type PlanRefreshReason = 'location' | 'promo';

/** The club, the promo code and the membership plan to buy, as a carousel of plan cards. */
@Component({
  selector: 'app-membership-plans',
  imports: [
    AvailableAddOns,
    BusyIndicator,
    MatFormField,
    MatLabel,
    MatOption,
    MatSelect,
    PlanCardView,
    PlanCarousel,
    PromoLine,
  ],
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
  private readonly promoLine = viewChild(PromoLine);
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
  protected readonly cardRow = signal(PlanCardRow.EMPTY);
  /** Every card of the last load once all are built: the list the wizard is given. */
  readonly plans = signal<PlanCard[]>([]);
  readonly selectedCardId = signal<string | undefined>(undefined);
  readonly selectedCardObject = signal<PlanCard | undefined>(undefined);
  /** "Your current plan" or "Choose your plan". */
  protected readonly planLabel = computed(() => planLabelFor(this.selectedCardObject()));
  /** "YOUR PLAN" or "SELECT PLAN". */
  protected readonly buttonLabel = computed(() => buttonLabelFor(this.selectedCardObject()));
  /** The add-ons offered with the selected card; none when it offers none. */
  protected readonly selectedAddOns = computed(() => this.selectedCardObject()?.addOnList ?? []);
  /**
   * The card selected after a load: the first card, except on the screen's opening load when the
   * person comes back from the wizard (Back, "Change Plan"), which centres the card chosen then.
   */
  get carouselStartPosition(): number {
    return this.startCard.indexIn(this.cardRow());
  }
  /** The card the carousel shows or is moving to. */
  private readonly shownCard = computed(() => this.carousel()?.position() ?? 0);
  /** Which cards are drawn: the ones near the shown card, more of them frame after frame. */
  protected readonly nearCards = new NearCards(
    () => this.shownCard(),
    this.afterPaint,
    this.injector,
  );
  /** Pictures for offers of no known tier. */
  readonly randomPlanImageList = randomPlanImageList;
  /** The carousel settings; the start card is read when the carousel starts or is reset. */
  readonly customOptions: PlanCarouselOptions = planCarouselOptions(
    () => this.carouselStartPosition,
  );

  /** The person is a member: no promo codes, member offers. */
  protected readonly member = isMember(this.userInfo);
  /** No club is chosen (no sign-in gave one): the person picks one to see its plans. */
  protected readonly noClub = computed(() => !isSet(this.locSelected()));
  /** The last load failed; the screen says so instead of spinning. */
  protected readonly loadFailed = signal(false);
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

  /** The screen's context for the work it leaves to idle moments. */
  private readonly idleWork = injectIdleWork();
  /** Where the focus goes once a reload has put the screen back. */
  private readonly loadFocus = new LoadFocus(
    {
      loadFailed: () => this.loadFailed(),
      tryAgainButton: () => this.tryAgainButton()?.nativeElement,
      promoControl: () => this.promoLine()?.control(),
      clubSelect: () => this.clubSelect(),
      controlsDrawn: () => this.cardRow().length === 0 || this.nearCards.pastFirstPaint(),
    },
    this.afterPaint,
    this.injector,
  );
  /** The club field, built in idle moments. */
  protected readonly clubField = new ClubField(() => this.locSelected(), this.idleWork);
  /** The clubs, sorted by name. */
  readonly gymLocations = this.clubField.locations;
  /** The load that failed, repeated by "Try again". */
  private readonly failedLoad = new FailedLoad();
  /** How many loads have started; only the last one's answer is shown. */
  private loadsStarted = 0;
  /** Marks the app busy while the screen's work waits for a task; gives the unmarking. */
  private readonly busy = () => this.pendingTasks.add();
  /** Fetches the promo-code dialog's code ahead of a tap. */
  private readonly promoCodePrefetch = new PromoCodePrefetch(this.idleWork);
  /** The card a load starts on, given the card chosen before the screen opened, if any. */
  private readonly startCard = new StartCard(this.userSelectionService.SelectedPlan.value?.id);
  /** The list of plans the wizard is given. */
  private readonly wizardPlans = new WizardPlanList({
    cardRow: () => this.cardRow(),
    plans: this.plans,
    dataService: this.dataService,
    afterPaint: this.afterPaint,
  });

  constructor() {
    void this.openScreen();
  }

  /** True when no promo code is in force. */
  protected isGym(): boolean {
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
    this.clubField.publish(clubs);
    const auth = this.userInfo;
    this.locSelected.set(isMember(auth) && isSet(auth.ClubId) ? auth.ClubId : auth.ClubAt);
    void this.getPlans();
    this.googleAnalytics.logScreenView(ScreenName.WEB_VIEW_MEMBERSHIP_PLANS);
    this.clubField.buildLater(clubs, () => this.clubSelect() !== undefined);
  }

  /** Opens again after the clubs failed; the busy indicator shows before the host is asked. */
  private async reopenScreen(): Promise<void> {
    this.loadFailed.set(false);
    this.loading.set(true);
    await this.afterPaint();
    await this.openScreen();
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
    this.nearCards.reset();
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
      this.loadFocus.restore();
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
      void this.wizardPlans.publishInTurn(cards);
      this.nearCards.drawLater(() => this.cardRow());
      if (!this.member) {
        // Members never see "Add code".
        this.promoCodePrefetch.prepareOnce();
      }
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
    this.loadFocus.restore();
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
    this.wizardPlans.publishAll(this.cardRow());
    recordChosenPlan(this.userSelectionService, this.dataService, card, () => this.locSelected());
  }

  /** The action button: shows it pressed, records the plan and opens the wizard, once. */
  protected choosePlan(): Promise<void> {
    return openWizard(this.choosing, this.afterPaint, () => this.setSelectedPlan(), this.router);
  }

  /** Resets the selections a new club invalidates, re-arms the wizard's loading and reloads. */
  updatePlans(reason: PlanRefreshReason): Promise<void> {
    if (reason !== 'promo') {
      clearClubChoices(this.userSelectionService);
    }
    rearmWizardSteps(this.dataService);
    this.promoCode.set(GYM_PROMO_CODE);
    return this.reloadPlans();
  }

  /** A club was picked in the list, also the one already selected. */
  protected pickClub(event: MatOptionSelectionChange<Identifier>): void {
    if (!event.isUserInput || !event.source.selected) {
      return;
    }
    this.locSelected.set(event.source.value);
    this.loadFocus.next = 'club';
    void this.updatePlans('location');
  }

  /** The promo indicator: drops the code and reloads the regular offers. */
  protected clearPromoCode(): void {
    this.loadFocus.next = 'promo';
    void this.updatePlans('promo');
  }

  /** Asks for a promo code and, when one is given, reloads the offers under it. */
  protected openDialog(): Promise<void> {
    return askForPromoCode(this.promoCodeDialog, this.idleWork, (code) => {
      this.promoCode.set(code);
      this.loadFocus.next = 'promo';
      void this.reloadPlans();
    });
  }

  /** "Try again": repeats the load that failed, the focus kept near the button. */
  protected tryAgain(): void {
    if (this.loading()) {
      return;
    }
    const repeat = this.failedLoad.take();
    if (!repeat) {
      return;
    }
    this.loadFocus.next = 'retry';
    void repeat();
  }

  /** Shows the failure instead of the busy indicator; "Try again" repeats the load. */
  private failLoad(message: string, error: unknown, repeat: () => Promise<void>): void {
    this.failedLoad.record(message, error, repeat);
    this.loadFailed.set(true);
    this.loading.set(false);
    this.loadFocus.restore();
  }
}
