import {
  afterNextRender,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  Injectable,
  Injector,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { combineLatest } from 'rxjs';
import { PlanAddOnsStepState } from './add-ons/plan-add-ons-step-state';
import { PurchaseInfoStepState } from './info/purchase-info-step-state';
import { PurchasePaymentStepState } from './payment/purchase-payment-step-state';
import { PtAddOnStepState } from './pt/pt-add-on-step-state';
import { DataService } from '../state/data-service';
import { injectAfterPaint } from '../scheduling/after-paint';
import { whenTransitionsEnd } from '../scheduling/transitions-end';
import { whenIdle } from '../scheduling/when-idle';
import type { WizardStep } from './wizard-pages';

/**
 * When the wizard's steps exist, when their markup is created and when they have loaded.
 * Provided by the wizard, after the steps' states.
 */
@Injectable()
export class WizardLoading {
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly afterPaint = injectAfterPaint();
  /** The hosted steps whose loading the wizard waits for. */
  private readonly loadingSteps = [
    inject(PtAddOnStepState),
    inject(PlanAddOnsStepState),
    inject(PurchaseInfoStepState),
    inject(PurchasePaymentStepState),
  ];

  /**
   * The wizard opens on the Plan step (the personal-training path has none): that step needs
   * nothing of the others' loading, so it shows at once, and the other steps are created, and
   * load, once it is painted. Until they have, the step headers wait unseen (which steps stay is
   * not known yet) and the Plan step's way on waits too.
   */
  readonly planFirst = !inject(DataService).SkipGymPlan.value;
  /**
   * The steps other than the Plan step exist (with their headers and hosted screens), and have
   * started loading.
   */
  readonly stepsStarted = signal(!this.planFirst);
  /**
   * The steps are still loading: the step headers are unseen and, unless the wizard opens on
   * the Plan step, a spinner shows instead of the stepper.
   */
  readonly loading = signal(true);

  /**
   * The steps whose markup has been created: each step from the moment it is shown, and the one
   * after it once the page is idle, so that opening the wizard builds only the step it shows and
   * no tap waits for the next one. Each step's loading starts with the wizard all the same.
   */
  private readonly prepared = signal<ReadonlySet<WizardStep>>(new Set());
  /** What the person asked for on the Plan step while the other steps were loading. */
  private afterLoading: (() => void) | null = null;
  private stepsReady = false;
  private onLoaded: () => void = () => undefined;

  /**
   * Follows the steps' loading; `loaded` runs each time they have all finished it. When the
   * wizard opens on the Plan step, the other steps start once it is painted.
   */
  start(loaded: () => void): void {
    this.onLoaded = loaded;
    combineLatest(this.loadingSteps.map((step) => step.loading))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((flags) => {
        this.stepsReady = flags.every((flag) => !flag);
        this.update();
      });
    if (this.planFirst) {
      this.prepare('plan');
      afterNextRender(
        () =>
          void this.afterPaint().then(() => {
            if (!this.destroyRef.destroyed) {
              this.stepsStarted.set(true);
              this.update();
            }
          }),
        { injector: this.injector },
      );
    }
  }

  /**
   * While the steps load, keeps the last thing the person asked for on the Plan step to do once
   * they have (which step comes next is known only then). True when it was kept.
   */
  deferredUntilLoaded(action: () => void): boolean {
    if (!this.loading()) {
      return false;
    }
    this.afterLoading = action;
    return true;
  }

  /** Does what the person asked for while the steps were loading, if anything. */
  runDeferred(): void {
    const asked = this.afterLoading;
    this.afterLoading = null;
    asked?.();
  }

  /** The step's markup has been created. */
  isPrepared(step: WizardStep): boolean {
    return this.prepared().has(step);
  }

  /**
   * Creates the markup of `step` now, and of the step that `next` names once the step has slid
   * in and the page is idle: created during the slide, it would hold the slide still.
   */
  prepareWithNext(step: WizardStep | undefined, next: () => WizardStep | undefined): void {
    this.prepare(step);
    afterNextRender(
      () =>
        void whenTransitionsEnd(this.host.nativeElement)
          .then(() => whenIdle(this.document.defaultView))
          .then(() => this.prepare(next())),
      { injector: this.injector },
    );
  }

  private prepare(step: WizardStep | undefined): void {
    if (step && !this.prepared().has(step) && !this.destroyRef.destroyed) {
      this.prepared.update((prepared) => new Set(prepared).add(step));
    }
  }

  // Loaded once every hosted step has been created and has finished its loading.
  private update(): void {
    const loaded = this.stepsReady && this.stepsStarted();
    this.loading.set(!loaded);
    if (loaded) {
      this.onLoaded();
    }
  }
}
