import {
  AfterViewInit,
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatStep, MatStepper, MatStepperIcon } from '@angular/material/stepper';
import { PurchaseSummaryStep } from './summary/purchase-summary-step';
import { PlanAddOnsStep } from './add-ons/plan-add-ons-step';
import { PlanAddOnsStepState } from './add-ons/plan-add-ons-step-state';
import { PurchaseInfoStep } from './info/purchase-info-step';
import { PurchaseInfoStepState } from './info/purchase-info-step-state';
import { PurchasePaymentStep } from './payment/purchase-payment-step';
import { PurchasePaymentStepState } from './payment/purchase-payment-step-state';
import { signalHost } from '../data/host-bridge/host-call';
import { HOST_WINDOW } from '../data/host-bridge/host-window';
import { FamilyAddOnsState } from './plan/family-add-ons-state';
import { PtAddOnStep } from './pt/pt-add-on-step';
import { PtAddOnStepState } from './pt/pt-add-on-step-state';
import { OrderState } from '../state/order-state';
import { WizardHostData } from '../state/wizard-host-data';
import { AnalyticsService, ScreenName } from '../ui/analytics';
import { STEPPER_CLASS } from '../ui/material-internals';
import { confirmWarning } from '../ui/warning-dialog';
import { CurrentStepInView } from './current-step-in-view';
import { PlanStepContent } from './plan-step-content';
import { PresentSteps } from './present-steps';
import { PricePanels } from './price-panels';
import { StepFrame } from './step-frame';
import { WizardAddress } from './wizard-address';
import { WizardLoading } from './wizard-loading';
import { isReachable, notCompleted, screenNameAt, type WizardStep } from './wizard-pages';

export type { WizardStep } from './wizard-pages';

/** The selections a decline throws away. */
export type DeclineKind = 'fao' | 'pt' | 'addOns';

/** A step's selection that a decline throws away, asking first when there is one. */
interface Declinable {
  readonly declineMessage: string;
  hasSelection(): boolean;
  discard(): void;
}

/** How close to the end of the page (in pixels) counts as having read a step to its end. */
const END_OF_PAGE_MARGIN = 50;
/** The steps completed by reading them to their end. */
const READ_TO_END: readonly WizardStep[] = ['pt', 'addOns', 'info'];

/** Shown on the personal-training path when there is nothing that can be bought. */
export const NOTHING_TO_BUY_TEXT = "Personal training can't be bought here right now.";

/** Walks the person through plan, personal training, add-ons, info, payment and purchase. */
@Component({
  selector: 'app-purchase',
  imports: [
    CurrentStepInView,
    MatButton,
    MatProgressSpinner,
    MatStep,
    MatStepper,
    MatStepperIcon,
    PlanAddOnsStep,
    PlanStepContent,
    PtAddOnStep,
    PurchaseInfoStep,
    PurchasePaymentStep,
    PurchaseSummaryStep,
    StepFrame,
  ],
  providers: [
    PricePanels,
    WizardAddress,
    // Each hosted step's side of the wizard: what it reported and how its save button stores it.
    FamilyAddOnsState,
    PtAddOnStepState,
    PlanAddOnsStepState,
    PurchaseInfoStepState,
    PurchasePaymentStepState,
    // One answer of the host per opening, for the Payment step and the summary alike.
    WizardHostData,
    // When the steps exist and have loaded, and which of them stay.
    WizardLoading,
    PresentSteps,
  ],
  templateUrl: './purchase-wizard.html',
  styleUrl: './purchase-wizard.scss',
  host: {
    '(window:scroll)': 'checkScrollCompletion()',
    '(window:resize)': 'checkScrollCompletion()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseWizard implements AfterViewInit {
  private readonly googleAnalytics = inject(AnalyticsService);
  private readonly dialog = inject(MatDialog);
  private readonly document = inject(DOCUMENT);
  private readonly win = inject(HOST_WINDOW);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly address = inject(WizardAddress);
  protected readonly panels = inject(PricePanels);
  private readonly wizardLoading = inject(WizardLoading);
  protected readonly present = inject(PresentSteps);

  private readonly stepper = viewChild(MatStepper);
  private readonly order = inject(OrderState).order;
  protected readonly family = inject(FamilyAddOnsState);
  protected readonly pt = inject(PtAddOnStepState);
  protected readonly addOns = inject(PlanAddOnsStepState);
  protected readonly info = inject(PurchaseInfoStepState);
  protected readonly payment = inject(PurchasePaymentStepState);
  private readonly declinable: Record<DeclineKind, Declinable> = {
    fao: this.family,
    pt: this.pt,
    addOns: this.addOns,
  };

  /** The wizard opens on the Plan step, before the other steps exist. */
  protected readonly planFirst = this.wizardLoading.planFirst;
  /** The steps are still loading. */
  readonly loading = this.wizardLoading.loading;
  /** Family add-ons are not offered: the chosen plan changes an existing contract. */
  readonly skipFao = this.present.skipFao;
  /** The steps present, in order; their positions are the stepper's indexes. */
  private readonly presentSteps = this.present.steps;
  /**
   * The personal-training path with its step left out has nothing to sell: no plan, no package.
   * The wizard then says so instead of asking for details and payment for nothing.
   */
  protected readonly nothingToBuy = computed(
    () =>
      !this.loading() &&
      this.present.skipGymPlan() &&
      this.present.skipPtPlan() &&
      this.order().empty,
  );
  protected readonly nothingToBuyText = NOTHING_TO_BUY_TEXT;
  /** Always 0, also without a Plan step: position 0 is then the first present step. */
  readonly planStepperIndex = computed(() => 0);
  readonly ptStepperIndex = computed(() => this.indexOf('pt'));
  readonly addOnStepperIndex = computed(() => this.indexOf('addOns'));
  readonly infoStepperIndex = computed(() => this.indexOf('info'));
  readonly paymentStepperIndex = computed(() => this.indexOf('payment'));
  readonly purchaseStepperIndex = computed(() => this.indexOf('purchase'));

  /** The analytics names the summary's jumps are logged under. */
  protected readonly screenName = ScreenName;

  /** Which steps count as completed; the linear stepper moves past completed steps only. */
  readonly completed = signal<Record<WizardStep, boolean>>(notCompleted());

  constructor() {
    // The stepper follows the address once the steps are known.
    this.address.follow(() => {
      if (!this.loading()) {
        this.showAddressedStep();
      }
    });
    // Known from the plan chosen: the Plan step shows before the other steps have loaded.
    this.present.followChosenPlan();
    this.wizardLoading.start(() => this.stepsLoaded());
  }

  /** First display: the family list if there is one, and only position 0 completed. */
  ngAfterViewInit(): void {
    this.family.showStoredMembers();
    const first = this.presentSteps()[this.planStepperIndex()];
    this.completed.set({ ...notCompleted(), [first]: true });
  }

  /** The way out of the nothing-to-buy message: asks the host to close the flow. */
  protected closeFlow(): void {
    try {
      signalHost(this.win, 'closeWindow');
    } catch {
      console.log('not an android device');
    }
  }

  /** SAVE AND CONTINUE of the Plan step. */
  protected continueFromPlan(): void {
    if (this.wizardLoading.deferredUntilLoaded(() => this.continueFromPlan())) {
      return;
    }
    this.advance();
    this.scrollToSelectedHeader();
  }

  /** SAVE AND CONTINUE of the PT, Add-Ons or Info step: stores what the step reported. */
  protected saveAndContinue(step: { save(): void }): void {
    step.save();
    this.advance();
    this.scrollToSelectedHeader();
  }

  /** "Save Payment Method": stores the method; once the step has reported, completes it. */
  protected savePaymentMethod(): void {
    this.payment.save();
    if (this.payment.isPaymentComplete) {
      this.markSelectedCompleted();
      this.advance();
    }
    this.scrollToSelectedHeader();
  }

  /** Throws a selection away (asking first when there is one) and moves on. */
  protected async decline(kind: DeclineKind): Promise<void> {
    if (this.wizardLoading.deferredUntilLoaded(() => void this.decline(kind))) {
      return;
    }
    const step = this.declinable[kind];
    if (step.hasSelection()) {
      const confirmed = await confirmWarning(this.dialog, {
        header: 'WARNING',
        message: step.declineMessage,
      });
      if (!confirmed) {
        return;
      }
    }
    step.discard();
    this.advance();
    this.scrollToSelectedHeader();
  }

  /** A jump asked for by the summary: to the target's index, when that step is present. */
  protected jumpTo(target: ScreenName, index: number): void {
    if (index < 0) {
      return;
    }
    this.googleAnalytics.logEvent(target, '');
    const stepper = this.stepper();
    if (stepper) {
      stepper.selectedIndex = index;
    }
  }

  /** The summary's way back to the Payment step, offered only when that step is present. */
  protected jumpToPayment(): void {
    if (!this.present.skipPayment()) {
      this.jumpTo(ScreenName.WEB_VIEW_STEPPER_PAYMENT_INFO, this.paymentStepperIndex());
    }
  }

  /**
   * Every change of the selected step: panels close, forms show, the screen view is logged, and
   * the step gets its own history entry unless the address already names it.
   */
  protected stepChanged(index: number): void {
    this.prepareFrom(index);
    if (this.address.index(this.presentSteps()) !== index) {
      this.address.write(this.presentSteps()[index]);
    }
    this.panels.closeAll();
    this.googleAnalytics.logScreenView(screenNameAt(this.presentSteps(), index));
    // The new step may fit on the screen, so it can be read to its end without scrolling.
    afterNextRender(() => this.checkScrollCompletion(), { injector: this.injector });
  }

  /**
   * Completes the selected PT, Add-Ons or Info step once the page shows its end (within 50
   * pixels): on scrolling, and also when the step is shown or the window resizes, so a step that
   * fits on the screen is completed too.
   */
  protected checkScrollCompletion(): void {
    const stepper = this.stepper();
    const view = this.document.defaultView;
    if (!stepper || !view || this.loading() || !this.panels.cartPriceBreakdownIsOpen()) {
      return;
    }
    const step = this.presentSteps()[stepper.selectedIndex];
    if (!step || this.completed()[step] || !READ_TO_END.includes(step)) {
      return;
    }
    const contentHeight = this.document.documentElement.scrollHeight;
    if (view.innerHeight + view.scrollY >= contentHeight - END_OF_PAGE_MARGIN) {
      this.markSelectedCompleted();
    }
  }

  /**
   * Selects the step the address names, when the linear stepper allows it (every step before it
   * completed); otherwise the selection stays and the address is corrected to name it.
   */
  private showAddressedStep(): void {
    const stepper = this.stepper();
    const present = this.presentSteps();
    // Until the stepper shows the steps that are present, its positions mean other steps.
    if (!stepper || this.loading() || stepper.steps.length !== present.length) {
      return;
    }
    const target = this.address.index(present);
    if (target !== stepper.selectedIndex && isReachable(present, this.completed(), target)) {
      // The stepper checks the steps' own flags, which the template hands over only on the next
      // render; they must agree with the wizard's now.
      stepper.steps.forEach((step, i) => (step.completed = this.completed()[present[i]]));
      stepper.selectedIndex = target;
    }
    if (stepper.selectedIndex !== target) {
      this.address.write(present[stepper.selectedIndex], { replaceUrl: true });
    }
  }

  /** The step's markup has been created. */
  protected isPrepared(step: WizardStep): boolean {
    return this.wizardLoading.isPrepared(step);
  }

  /** Creates the markup of the step at `index` now, and of the step after it once idle. */
  private prepareFrom(index: number): void {
    this.wizardLoading.prepareWithNext(
      this.presentSteps()[index],
      () => this.presentSteps()[(this.stepper()?.selectedIndex ?? index) + 1],
    );
  }

  private stepsLoaded(): void {
    this.present.followSkipFlags();
    // The flags have just been applied: the stepper still selects its first position.
    this.prepareFrom(this.stepper()?.selectedIndex ?? 0);
    this.present.followChosenPlan();
    this.googleAnalytics.logScreenView(
      this.present.skipGymPlan()
        ? ScreenName.WEB_VIEW_STEPPER_PT_PLANS
        : ScreenName.WEB_VIEW_STEPPER_PLANS,
    );
    afterNextRender(
      () => {
        this.showAddressedStep();
        this.checkScrollCompletion();
        this.wizardLoading.runDeferred();
      },
      { injector: this.injector },
    );
  }

  private indexOf(step: WizardStep): number {
    return this.present.indexOf(step);
  }

  private markSelectedCompleted(): void {
    const stepper = this.stepper();
    const step = stepper && this.presentSteps()[stepper.selectedIndex];
    if (stepper?.selected && step) {
      this.completed.update((completed) => ({ ...completed, [step]: true }));
      // The template hands the flag to the step only on the next render; advancing needs it now.
      stepper.selected.completed = true;
    }
  }

  // Advancing moves on only from a completed step; the linear stepper checks the earlier ones.
  private advance(): void {
    // A tap can come before the scroll event of the scroll that brought its button into view.
    this.checkScrollCompletion();
    const stepper = this.stepper();
    const step = stepper && this.presentSteps()[stepper.selectedIndex];
    if (stepper && step && this.completed()[step]) {
      stepper.next();
    }
  }

  /** Brings the selected step's header label into view, once the stepper shows the selection. */
  private scrollToSelectedHeader(): void {
    afterNextRender(
      () => {
        const label = this.host.nativeElement.querySelector<HTMLElement>(
          `.${STEPPER_CLASS.header}[aria-selected="true"] .${STEPPER_CLASS.label}`,
        );
        label?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
      },
      { injector: this.injector },
    );
  }
}
