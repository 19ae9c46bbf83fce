/*
 * Drives the purchase wizard in a test bed where its hosted forms are replaced by stubs, while the
 * wizard, its step frames, the Plan step's content and the data and selection services stay in
 * use. A test sets the skip flags and settings first, creates the wizard next, and only then
 * reports the steps as loaded, since several rules take effect at that moment. From there it
 * clicks through harnesses or emits from a stub, and reads back labels, stored selections,
 * analytics events or the address. Page height and scroll position sit on the global document and
 * window, so they are reset around each test.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import type { HarnessLoader } from '@angular/cdk/testing';
import { Component, input, output, signal, type Type } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { MatButton } from '@angular/material/button';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatStep, MatStepper, MatStepperIcon } from '@angular/material/stepper';
import { MatStepperHarness } from '@angular/material/stepper/testing';
import { By } from '@angular/platform-browser';
import { Location } from '@angular/common';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { PlanBundle } from '../data/records';
import { PlanAddOnsStepState } from './add-ons/plan-add-ons-step-state';
import type { PaymentChange, PaymentKind } from '../order/payment-method-info';
import type { PersonalInfo, PersonalInfoChange } from '../order/personal-info';
import type { FamilyMemberPick } from './plan/family-add-ons-list';
import { PtAddOnStepState } from './pt/pt-add-on-step-state';
import type { FamilyFormState, FamilyMember } from '../order/family-member';
import type { PlanCard } from '../order/plan-card';
import type { PtPackageCard } from '../order/pt-package-card';
import { APP_SETTINGS, type AppSettings } from '../settings';
import { DataService } from '../state/data-service';
import { LOADING_STEPS } from '../state/step-loading';
import { UserSelectionService } from '../state/user-selection-service';
import { AnalyticsService } from '../ui/analytics';
import { STEPPER_CLASS } from '../ui/material-internals';
import { PurchaseWizard } from './purchase-wizard';
import { PlanStepContent } from './plan-step-content';
import { StepFrame } from './step-frame';
import { CurrentStepInView } from './current-step-in-view';
import { purchaseMatcher } from './wizard-pages';

// Small stand-ins with the selectors, inputs and outputs the wizard binds; they load nothing.
@Component({ selector: 'app-purchase-plan', template: '<p>plan choice</p>' })
class PlanStub {}

@Component({ selector: 'app-family-addons', template: '<p>family form</p>' })
class FamilyFormStub {
  /**
   * Undefined means the form is for a new member. The edit tests compare this value with the
   * picked member, and the test of a cancelled edit expects it to be undefined again.
   */
  readonly editFaoInfo = input<FamilyMember>();
  readonly valueChange = output<FamilyFormState>();
}

@Component({ selector: 'app-family-addons-list', template: '<p>family list</p>' })
class FamilyListStub {
  readonly editFaoInfo = output<FamilyMemberPick>();
}

@Component({
  selector: 'app-pt-addon',
  template: '@if (shown()) {\n<p>packages</p>\n}',
})
class PtStub {
  readonly shown = input(true);
  readonly ptPlanSelected = output<PtPackageCard | null>();
}

/**
 * The component can exist while its markup does not, because the template depends on `shown`. The
 * step markup tests rely on that difference: a step may be created to load its data and still
 * count as not built.
 */
@Component({
  selector: 'app-plan-addons',
  template: '@if (shown()) {\n<p>add-ons</p>\n}',
})
class AddOnsStub {
  readonly shown = input(true);
  readonly selectedPlaynookPlan = output<PlanBundle | null>();
  readonly selectedGuestPrivilege = output<PlanBundle | null>();
}

@Component({
  selector: 'app-purchase-info',
  template: '@if (shown()) {\n<p>info</p>\n}',
})
class InfoStub {
  readonly shown = input(true);
  readonly saveUserInfo = output<void>();
  readonly personalInfoChanges = output<PersonalInfoChange>();
  /**
   * A writable signal rather than an input: tests set it on the stub instance, and the wizard
   * reads the text from there to explain a disabled button.
   */
  readonly missing = signal<string | null>(null);
}

@Component({
  selector: 'app-purchase-payment',
  template: '@if (shown()) {\n<p>payment</p>\n}',
})
class PaymentStub {
  readonly shown = input(true);
  readonly paymentSelectionChanges = output<PaymentKind>();
  readonly paymentChanges = output<PaymentChange>();
  readonly missing = signal<string | null>(null);
}

@Component({ selector: 'app-purchase-summary', template: '<p>summary</p>' })
class SummaryStub {
  /**
   * The template ignores this input, so the summary's markup does not vary with it as it does in
   * the other stubs.
   */
  readonly shown = input(true);
  readonly toPaymentPage = output<void>();
  readonly toFAOPage = output<void>();
  readonly toAddOnPage = output<void>();
  readonly toPTPage = output<void>();
  readonly toInfoPage = output<void>();
}

@Component({ selector: 'app-cart-price-breakdown', template: '' })
class CartStub {
  /**
   * Works as a toggle and not as a state: a step change flips the value, whatever it was, and the
   * flip is the request to close. Tests therefore compare it with the value read earlier instead
   * of expecting true.
   */
  readonly closeCart = input(false);
  readonly cartBreakdownToggled = output<boolean>();
}

/** Records what the wizard sends to analytics. */
class RecordingAnalytics extends AnalyticsService {
  readonly events: [string, string | undefined][] = [];
  logEvent(name: string, params?: string): void {
    this.events.push([name, params]);
  }
  setUserProperty(): void {
    // Not used by the wizard.
  }
  /**
   * Filtering by name has to come before parsing. The summary jumps log events whose params are an
   * empty string, which JSON.parse would reject; the `??` fallback covers only undefined.
   */
  screenViews(): string[] {
    return this.events
      .filter(([name]) => name === 'screen_view')
      .map(([, params]) => JSON.parse(params ?? '{}').screen_name);
  }
}

type SkipFlag = 'gym' | 'pt' | 'addOns' | 'info' | 'payment';

/**
 * The contract id is the part that matters to the wizard's branches here: 0 leaves the family
 * add-ons on the Plan step, and a value such as 5 hides them.
 */
const plan = (contractId: number) => ({ id: '1', title: 'Fitness', contractId }) as PlanCard;
const pkg = { id: 7, duration: 12 } as PtPackageCard;
const childCare = { BundleID: 1, BundleDescription: 'Child Care Basic' } as PlanBundle;
const info = { firstName: 'Ada' } as PersonalInfo;
/**
 * The id identifies a member, and 0 is a usable id. Saving a member with an id already in the list
 * replaces the entry, as the UPDATE test shows with id 3, while ids 0 and 1 give two entries.
 */
const member = (id: number) => ({ id, firstName: 'Jo' }) as FamilyMember;

describe('PurchaseWizard', () => {
  let fixture: ComponentFixture<PurchaseWizard>;
  let wizard: PurchaseWizard;
  let loader: HarnessLoader;
  let data: DataService;
  let selection: UserSelectionService;
  let analytics: RecordingAnalytics;
  let settings: AppSettings;
  let pageHeight: number;

  beforeEach(async () => {
    analytics = new RecordingAnalytics();
    // Tests change this object in place before opening the wizard. Assigning a new object later
    // could go unnoticed, because the factory's result is kept by the injector once something has
    // asked for the token.
    settings = { offerPersonalTrainingStep: false } as AppSettings;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ matcher: purchaseMatcher, component: PurchaseWizard }]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: AnalyticsService, useValue: analytics },
        { provide: APP_SETTINGS, useFactory: () => settings },
      ],
    });
    // `set` replaces the whole imports list, so whatever the wizard's template uses has to be
    // named here, the Material parts included. StepFrame and PlanStepContent stay the real
    // classes, which is why their own imports are overridden separately below.
    TestBed.overrideComponent(PurchaseWizard, {
      set: {
        imports: [
          MatButton,
          MatProgressSpinner,
          MatStep,
          MatStepper,
          MatStepperIcon,
          CurrentStepInView,
          PlanStepContent,
          PtStub,
          AddOnsStub,
          InfoStub,
          PaymentStub,
          SummaryStub,
          StepFrame,
        ],
      },
    });
    TestBed.overrideComponent(StepFrame, { set: { imports: [CartStub] } });
    TestBed.overrideComponent(PlanStepContent, {
      set: { imports: [MatButton, PlanStub, FamilyFormStub, FamilyListStub] },
    });
    // The summary is a deferred view, whose stand-in is resolved here.
    await TestBed.compileComponents();
    // The first inject instantiates the test module, and TestBed refuses overrides after that, so
    // this has to follow the override calls. The tests then use these two services to set flags
    // and to check what the wizard stored.
    data = TestBed.inject(DataService);
    selection = TestBed.inject(UserSelectionService);
    // jsdom lays nothing out: the page is as high as a test says, the window 768 pixels.
    pageHeight = 0;
    // An own property on the element hides the getter inherited from the prototype. Reading
    // through a function lets a test change `pageHeight` midway, and `configurable` is what allows
    // the cleanup to delete the property again.
    Object.defineProperty(document.documentElement, 'scrollHeight', {
      configurable: true,
      get: () => pageHeight,
    });
    scrollTo(0);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Deleting the own property brings the inherited getter back, so later tests in the same
    // environment do not see this height.
    Reflect.deleteProperty(document.documentElement, 'scrollHeight');
    scrollTo(0);
  });

  function scrollTo(y: number) {
    // Only the value changes and no event is fired. A test that wants the wizard to notice the new
    // position has to dispatch a scroll event itself.
    Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
  }

  // Sets all five flags on each call, so a flag that is not named is cleared. A second call
  // replaces the first and does not add to it, and a call without arguments means that nothing is
  // skipped.
  function skip(...flags: SkipFlag[]) {
    data.setSkipGymPlan(flags.includes('gym'));
    data.setSkipPtPlan(flags.includes('pt'));
    data.setSkipAddOns(flags.includes('addOns'));
    data.setSkipUserInfo(flags.includes('info'));
    data.setSkipPaymentMethod(flags.includes('payment'));
  }

  // Reports each loading step as done but renders nothing. Callers that look at the page
  // afterwards have to await stability first; those that only read signals or logged events can
  // check at once.
  function finishLoading() {
    for (const step of LOADING_STEPS) {
      data.stepLoading.loaded(step);
    }
  }

  // Waiting for stability goes past the first frame to the point where the later steps have been
  // created. Tests about the first frame itself create the fixture by hand and run one
  // detectChanges instead.
  async function open() {
    fixture = TestBed.createComponent(PurchaseWizard);
    wizard = fixture.componentInstance;
    loader = TestbedHarnessEnvironment.loader(fixture);
    await fixture.whenStable();
  }

  /** Opens the wizard and lets its steps finish loading. */
  async function openLoaded(...flags: SkipFlag[]) {
    // The flags are in place before the wizard exists, and loading ends only after it has rendered
    // once. The wizard thus passes through its loading state, and the decisions it takes when
    // loading ends are taken with these flags.
    skip(...flags);
    await open();
    finishLoading();
    await fixture.whenStable();
  }

  /** The wizard's instance of a hosted step's state. */
  function stepState<T>(type: Type<T>): T {
    // Asks the injector of the wizard's own element, which looks at what the component itself
    // provides before it falls back to the test module.
    return fixture.debugElement.injector.get(type);
  }

  // Despite the return type the result is undefined when no such component is rendered, and many
  // tests check for exactly that. With several matches it returns the first in document order.
  function stub<T>(type: Type<T>): T {
    const found = fixture.debugElement.query(By.directive(type));
    return found?.componentInstance as T;
  }

  async function labels() {
    const steps = await (await loader.getHarness(MatStepperHarness)).getSteps();
    return Promise.all(steps.map((step) => step.getLabel()));
  }

  async function selectedLabel() {
    const [step] = await (await loader.getHarness(MatStepperHarness)).getSteps({ selected: true });
    return step.getLabel();
  }

  async function selectedStep() {
    const [step] = await (await loader.getHarness(MatStepperHarness)).getSteps({ selected: true });
    return step;
  }

  /** The button of that text in the selected step, or null. */
  async function button(text: string) {
    // A string filter has to match the whole text, including case. So "ADD" does not find "ADD
    // FAMILY MEMBER", and "No thanks" on the Plan step is distinct from "NO THANKS" on the later
    // ones. Searching inside the selected step keeps out equal buttons of other steps, which stay
    // in the page.
    return (await selectedStep()).getHarnessOrNull(MatButtonHarness.with({ text }));
  }

  // Throws when the button is absent, so that a test expecting no step change cannot pass merely
  // because nothing was clicked. It does not check whether the button is enabled, and one test
  // clicks a disabled ADD on purpose.
  async function click(text: string) {
    const found = await button(text);
    if (!found) {
      throw new Error(`no button "${text}" in the selected step`);
    }
    await found.click();
    await fixture.whenStable();
  }

  // The order here is the order of the expected arrays in the index rule table: plan, PT, add-ons,
  // info, payment, purchase.
  function indexes() {
    return [
      wizard.planStepperIndex(),
      wizard.ptStepperIndex(),
      wizard.addOnStepperIndex(),
      wizard.infoStepperIndex(),
      wizard.paymentStepperIndex(),
      wizard.purchaseStepperIndex(),
    ];
  }

  // Waits in real time, then renders what the elapsed timers changed. Callers pass the delay they
  // mean to outlast: 250 ms for the next step's markup, 500 ms for the family list and for the
  // forms behind an open price panel.
  async function settle(ms: number) {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await fixture.whenStable();
  }

  describe('loading', () => {
    // Gym and PT are already flagged as skipped, yet all six labels are there, because a step has
    // to exist in order to load. When loading ends the two drop out and four remain. The stepper
    // is made invisible rather than removed for the same reason.
    it('on the personal-training path keeps every step present behind a spinner until the four loading flags are clear', async () => {
      settings.offerPersonalTrainingStep = true;
      skip('gym', 'pt');
      await open();
      expect(await labels()).toEqual(['Plan', 'PT', 'Add-Ons', 'Info', 'Payment', 'Purchase']);
      expect(stub(PtStub)).toBeTruthy();
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelector('mat-progress-spinner')).not.toBeNull();
      expect(element.querySelector('mat-stepper')!.classList).toContain('invisible');

      finishLoading();
      await fixture.whenStable();
      expect(wizard.loading()).toBe(false);
      expect(element.querySelector('mat-progress-spinner')).toBeNull();
      expect(element.querySelector('mat-stepper')!.classList).not.toContain('invisible');
      expect(await labels()).toEqual(['Add-Ons', 'Info', 'Payment', 'Purchase']);
    });

    it('shows the Plan step at once and creates the other steps once it is painted, their headers unseen until they have loaded', async () => {
      settings.offerPersonalTrainingStep = true;
      skip('pt');
      fixture = TestBed.createComponent(PurchaseWizard);
      wizard = fixture.componentInstance;
      loader = TestbedHarnessEnvironment.loader(fixture);
      // Runs a single synchronous pass, which is the only way to see the first frame; awaiting
      // stability here would already create the other steps.
      fixture.detectChanges();
      const element: HTMLElement = fixture.nativeElement;
      // The first frame: the Plan step alone, no spinner, the other steps not created yet.
      expect(stub(PlanStub)).toBeTruthy();
      expect(stub(PtStub)).toBeUndefined();
      expect(stub(InfoStub)).toBeUndefined();
      expect(element.querySelector('mat-progress-spinner')).toBeNull();
      const stepper = element.querySelector('mat-stepper')!;
      expect(stepper.classList).not.toContain('invisible');
      expect(stepper.classList).toContain('headers-pending');

      // The remaining steps appear now, but `loading` stays true because none of them has reported
      // yet. Their headers stay pending until then, since the skip flags may still remove some: PT
      // is dropped below.
      await fixture.whenStable();
      expect(stub(PtStub)).toBeTruthy();
      expect(stub(InfoStub)).toBeTruthy();
      expect(wizard.loading()).toBe(true);
      finishLoading();
      await fixture.whenStable();
      expect(stepper.classList).not.toContain('headers-pending');
      expect(await labels()).toEqual(['Plan', 'Add-Ons', 'Info', 'Payment', 'Purchase']);
    });

    it("keeps the Plan step's way on, asked for while the steps load, until they have", async () => {
      fixture = TestBed.createComponent(PurchaseWizard);
      wizard = fixture.componentInstance;
      loader = TestbedHarnessEnvironment.loader(fixture);
      fixture.detectChanges();
      await click('No thanks');
      expect(await selectedLabel()).toBe('Plan');
      // No second click follows, so the move to Add-Ons can only come from the earlier tap, which
      // the wizard kept until the steps had loaded.
      finishLoading();
      await fixture.whenStable();
      expect(await selectedLabel()).toBe('Add-Ons');
    });

    it('never creates the PT screen without the setting, and does not wait for its loading', async () => {
      await open();
      expect(await labels()).toEqual(['Plan', 'Add-Ons', 'Info', 'Payment', 'Purchase']);
      expect(stub(PtStub)).toBeUndefined();
      expect(data.ptLoading.value).toBe(false);
      // Three reports are enough here. PT never loads without the setting, so waiting for its flag
      // would leave the wizard loading forever; the check above shows that the flag does not count
      // as set.
      data.stepLoading.loaded('addOns');
      data.stepLoading.loaded('info');
      data.stepLoading.loaded('payment');
      await fixture.whenStable();
      expect(wizard.loading()).toBe(false);
    });

    it.each([
      ['ptLoading', 'pt'],
      ['addOnLoading', 'addOns'],
      ['userInfoLoading', 'info'],
      ['paymentMethodLoading', 'payment'],
    ] as const)(
      'stays loading while %s is set, and loads again when it is set again',
      async (_flag, step) => {
        await openLoaded();
        // Nothing is awaited between these calls and the reads, so `loading` has to follow the
        // flags immediately. A single step that restarts is enough to set it again after the
        // wizard has opened.
        data.stepLoading.restart([step]);
        expect(wizard.loading()).toBe(true);
        data.stepLoading.loaded(step);
        expect(wizard.loading()).toBe(false);
      },
    );

    it('does not apply the skip flags while loading', async () => {
      settings.offerPersonalTrainingStep = true;
      skip('addOns', 'info');
      await open();
      expect(await labels()).toEqual(['Plan', 'PT', 'Add-Ons', 'Info', 'Payment', 'Purchase']);
      finishLoading();
      await fixture.whenStable();
      expect(await labels()).toEqual(['Plan', 'PT', 'Payment', 'Purchase']);
    });

    it('never creates the screens of absent steps when the flags are clear on opening', async () => {
      skip('addOns');
      // The reverse of the usual order: loading is over before the wizard is created. It therefore
      // starts with the final set of steps, and the skipped screens are not built even for a
      // moment.
      finishLoading();
      await open();
      expect(stub(AddOnsStub)).toBeUndefined();
      expect(stub(PtStub)).toBeUndefined();
      expect(await labels()).toEqual(['Plan', 'Info', 'Payment', 'Purchase']);
    });

    it('follows later changes of the skip flags', async () => {
      await openLoaded();
      data.setSkipAddOns(true);
      await fixture.whenStable();
      expect(await labels()).toEqual(['Plan', 'Info', 'Payment', 'Purchase']);
    });

    it.each([
      [[] as SkipFlag[], 'Change Selected Plan'],
      [['gym', 'addOns'] as SkipFlag[], 'View PT Plans'],
    ])('with %j skipped logs "%s" once the steps have loaded', async (flags, screen) => {
      skip(...flags);
      await open();
      // Nothing is logged while the flags may still change which step comes first. The opening
      // view is then recorded once, under a name that depends on whether the path has a Plan step.
      expect(analytics.screenViews()).toEqual([]);
      finishLoading();
      expect(analytics.screenViews()).toEqual([screen]);
    });

    describe('the PT step', () => {
      // PT is present only when the setting offers it and the flag does not skip it. Of the four
      // combinations just one, setting on and flag off, keeps the step.
      it.each([
        [false, false, false],
        [false, true, false],
        [true, false, true],
        [true, true, false],
      ])(
        'with the setting %s and SkipPtPlan %s is present after loading: %s',
        async (offer, skipPt, present) => {
          settings.offerPersonalTrainingStep = offer;
          await openLoaded(...(skipPt ? (['pt'] as SkipFlag[]) : []));
          expect((await labels()).includes('PT')).toBe(present);
        },
      );
    });

    describe('the pt path with nothing to buy', () => {
      const notice = () => fixture.nativeElement.querySelector('[role="status"]');

      it('says so instead of asking for details and payment for nothing', async () => {
        await openLoaded('gym', 'addOns');
        await fixture.whenStable();
        expect(notice()?.textContent?.trim()).toBe(
          "Personal training can't be bought here right now.",
        );
        // The stepper is marked absent, not removed, so its steps still exist and can be driven.
        // That is why other tests can use the same flags without a package and still walk from
        // Info to Payment.
        expect(fixture.nativeElement.querySelector('mat-stepper').classList).toContain('absent');
      });

      it('closes the flow through the host with its Close button', async () => {
        const closeWindow = vi.fn();
        const win = window as unknown as { android?: unknown };
        // The host is a global object. It is put in place before opening and deleted in the
        // `finally` block, because the next test depends on there being none and would otherwise
        // call this mock.
        win.android = { closeWindow };
        try {
          await openLoaded('gym', 'addOns');
          await fixture.whenStable();
          await (await loader.getHarness(MatButtonHarness.with({ text: 'Close' }))).click();
          expect(closeWindow).toHaveBeenCalledOnce();
        } finally {
          delete win.android;
        }
      });

      it('closes nothing and logs it where there is no host', async () => {
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        await openLoaded('gym', 'addOns');
        await fixture.whenStable();
        await (await loader.getHarness(MatButtonHarness.with({ text: 'Close' }))).click();
        expect(log).toHaveBeenCalledWith('not an android device');
      });

      // The notice needs three things at once: no Plan step, no PT step and no package picked.
      // Each row takes away one of them and expects the steps instead. The last row does so by
      // leaving out the gym flag.
      it.each([
        ['a package is picked', () => selection.updateSelectedPtPlan(pkg), false],
        ['the PT step is kept', () => (settings.offerPersonalTrainingStep = true), false],
        ['the path has a Plan step', () => undefined, true],
      ])('shows the steps when %s', async (_case, arrange, planStep) => {
        arrange();
        await openLoaded(...((planStep ? ['addOns'] : ['gym', 'addOns']) as SkipFlag[]));
        await fixture.whenStable();
        expect(notice()).toBeNull();
      });
    });

    it.each([
      [5, true],
      [0, false],
    ])('a chosen plan with contract id %i hides family add-ons: %s', async (contractId, hidden) => {
      selection.updateSelectedPlan(plan(contractId));
      await openLoaded();
      expect(wizard.skipFao()).toBe(hidden);
    });

    it('takes the family add-on decision only when loading ends', async () => {
      selection.updateSelectedPlan(plan(0));
      await openLoaded();
      // This plan alone would hide the family add-ons, as id 5 does in the table above. The answer
      // stays false because it was fixed when loading ended with id 0, so the Plan step does not
      // change its layout under the person's hands.
      selection.updateSelectedPlan(plan(5));
      expect(wizard.skipFao()).toBe(false);
    });
  });

  describe('step markup', () => {
    /** The hosted steps whose markup exists, and how many price panels there are. */
    function built() {
      // The plan stub has no `shown` input, so its existence counts as built. For the others the
      // component must exist and be shown; the optional call turns an absent component into false.
      const shown = [
        ['plan', !!stub(PlanStub)],
        ['addOns', !!stub(AddOnsStub)?.shown()],
        ['info', !!stub(InfoStub)?.shown()],
        ['payment', !!stub(PaymentStub)?.shown()],
      ] as const;
      return {
        steps: shown.filter(([, on]) => on).map(([step]) => step),
        panels: fixture.nativeElement.querySelectorAll('app-cart-price-breakdown').length,
      };
    }

    it('opens with the shown step built, builds the next one while the person reads, and keeps both', async () => {
      await openLoaded();
      // The Plan step has no price panel, hence 0. After 250 ms the Add-Ons markup is built ahead
      // and brings the first panel. Advancing then builds Info with a second one, while the markup
      // of the Plan step is kept.
      expect(built()).toEqual({ steps: ['plan'], panels: 0 });
      await settle(250);
      expect(built()).toEqual({ steps: ['plan', 'addOns'], panels: 1 });

      await click('No thanks');
      expect(await selectedLabel()).toBe('Add-Ons');
      await settle(250);
      expect(built()).toEqual({ steps: ['plan', 'addOns', 'info'], panels: 2 });
    });

    // While loading, the list is empty although the step components may already exist, because
    // their `shown` input is false. When loading ends Info is the first present step and is built
    // without the delay; Payment follows after it.
    it('builds nothing while the steps load, then the first present step', async () => {
      skip('gym', 'addOns');
      await open();
      expect(built().steps).toEqual([]);
      finishLoading();
      await fixture.whenStable();
      expect(built()).toEqual({ steps: ['info'], panels: 1 });
      await settle(250);
      expect(built()).toEqual({ steps: ['info', 'payment'], panels: 2 });
    });
  });

  describe('index rule', () => {
    // Present steps are numbered in order from 0 and absent ones get -1, except that the plan
    // index is 0 even without a Plan step. On the pt path this gives [0, -1, -1, 0, 1, 2]: plan
    // and Info both read 0. Code that maps an index back to a step has to decide which of the two
    // it means.
    it.each([
      [
        'the gym path',
        [],
        false,
        ['Plan', 'Add-Ons', 'Info', 'Payment', 'Purchase'],
        [0, -1, 1, 2, 3, 4],
      ],
      [
        'a basic plan',
        ['addOns'],
        false,
        ['Plan', 'Info', 'Payment', 'Purchase'],
        [0, -1, -1, 1, 2, 3],
      ],
      [
        'the pt path',
        ['gym', 'addOns'],
        false,
        ['Info', 'Payment', 'Purchase'],
        [0, -1, -1, 0, 1, 2],
      ],
      [
        'info and payment on file',
        ['info', 'payment'],
        false,
        ['Plan', 'Add-Ons', 'Purchase'],
        [0, -1, 1, -1, -1, 2],
      ],
      [
        'the pt path with everything on file',
        ['gym', 'addOns', 'info', 'payment'],
        false,
        ['Purchase'],
        [0, -1, -1, -1, -1, 0],
      ],
      [
        'the gym path offering PT',
        [],
        true,
        ['Plan', 'PT', 'Add-Ons', 'Info', 'Payment', 'Purchase'],
        [0, 1, 2, 3, 4, 5],
      ],
      [
        'the pt path offering PT',
        ['gym', 'addOns'],
        true,
        ['PT', 'Info', 'Payment', 'Purchase'],
        [0, 0, -1, 1, 2, 3],
      ],
    ] as [string, SkipFlag[], boolean, string[], number[]][])(
      '%s',
      async (_, flags, offer, expectedLabels, expectedIndexes) => {
        settings.offerPersonalTrainingStep = offer;
        await openLoaded(...flags);
        expect(await labels()).toEqual(expectedLabels);
        expect(indexes()).toEqual(expectedIndexes);
      },
    );

    // The flags for gym and add-ons have no effect on the numbers yet, which matches the labels
    // shown during loading. After loading, the same setup gives PT index 0 and add-ons -1, as in
    // the last row of the table.
    it('numbers every step while loading', async () => {
      settings.offerPersonalTrainingStep = true;
      skip('gym', 'addOns');
      await open();
      expect(indexes()).toEqual([0, 1, 2, 3, 4, 5]);
    });
  });

  describe('first display', () => {
    // Plan starts out completed, so its buttons can advance without the page being read to its
    // end. The other steps have to earn it, by being read or, for Payment, by being saved.
    it('marks only the step at position 0 completed', async () => {
      await openLoaded();
      expect(wizard.completed()).toEqual({
        plan: true,
        pt: false,
        addOns: false,
        info: false,
        payment: false,
        purchase: false,
      });
    });

    it('leaves the step that moves to position 0 not completed when the Plan step goes', async () => {
      // A tall page keeps Info's end off the screen, so reading cannot complete it. What is left
      // to see is that completion belongs to the step and not to position 0: Info moves there but
      // does not inherit the mark of the Plan step.
      pageHeight = 5000;
      await openLoaded('gym', 'addOns');
      expect(await selectedLabel()).toBe('Info');
      expect(wizard.completed().info).toBe(false);
      expect(wizard.completed().plan).toBe(true);
    });

    it('shows the family list 500 ms after opening when members were entered', async () => {
      selection.saveFamilyAddOns(member(0));
      await openLoaded();
      expect(stub(FamilyListStub)).toBeUndefined();
      await settle(500);
      expect(stub(FamilyListStub)).toBeTruthy();
    });
  });

  describe('completing by scrolling', () => {
    // The valid form report enables SAVE AND CONTINUE. From then on only the reading rule can hold
    // the person on Info, which is what the tests of this group vary.
    async function onInfoWithValidForm() {
      await openLoaded('gym', 'addOns');
      stub(InfoStub).personalInfoChanges.emit({ enable: true, personalInfo: info });
      await fixture.whenStable();
    }

    it('keeps SAVE AND CONTINUE from advancing until the page is read to within 50 pixels', async () => {
      pageHeight = 2000;
      await onInfoWithValidForm();
      await click('SAVE AND CONTINUE');
      expect(await selectedLabel()).toBe('Info');
      // Saving still happened.
      expect(selection.UserPeronsalInfo.value).toBe(info);

      // With a 768 pixel window this scrolls to 1181, so the visible part ends at 1949 and 51
      // pixels remain: still not read. One pixel further, at 1182, exactly 50 remain and the step
      // counts as completed, so the limit itself is included.
      scrollTo(2000 - 768 - 51);
      window.dispatchEvent(new Event('scroll'));
      await click('SAVE AND CONTINUE');
      expect(await selectedLabel()).toBe('Info');

      scrollTo(2000 - 768 - 50);
      window.dispatchEvent(new Event('scroll'));
      await click('SAVE AND CONTINUE');
      expect(await selectedLabel()).toBe('Payment');
    });

    it('completes a step whose end is on the screen when it is shown', async () => {
      // The page is shorter than the 768 pixel window, so no scroll event will ever come. The
      // wizard has to check the position when it shows the step, or the person could not get past
      // it.
      pageHeight = 700;
      await onInfoWithValidForm();
      await click('SAVE AND CONTINUE');
      expect(await selectedLabel()).toBe('Payment');
    });

    it('completes it when a resize brings its end into view', async () => {
      pageHeight = 2000;
      await onInfoWithValidForm();
      // Now 800 - 768 = 32 pixels remain below the window, which is within the limit of 50
      // although nobody scrolled. The click below advances only because the resize event makes the
      // wizard measure again.
      pageHeight = 800;
      window.dispatchEvent(new Event('resize'));
      await click('SAVE AND CONTINUE');
      expect(await selectedLabel()).toBe('Payment');
    });

    it('does not complete the Payment step by scrolling', async () => {
      pageHeight = 700;
      await onInfoWithValidForm();
      await click('SAVE AND CONTINUE');
      // The page fits the window and a scroll event arrives, which would complete any of the
      // reading steps before it. Payment must stay incomplete until a method is saved, or the
      // Purchase step could be reached without one.
      window.dispatchEvent(new Event('scroll'));
      await fixture.whenStable();
      expect(await selectedLabel()).toBe('Payment');
      expect(wizard.completed().payment).toBe(false);
    });
  });

  describe('Plan step', () => {
    // Describes only the content on the screen. The contents of several steps are in the page
    // together, so the panel is found by the class of the shown one. Cancel is a link and not a
    // Material button, so it has to be looked up on its own.
    async function texts() {
      const step = await selectedStep();
      const buttons = await step.getAllHarnesses(MatButtonHarness);
      const element: HTMLElement = fixture.nativeElement;
      const panel = element.querySelector(`.${STEPPER_CLASS.shownContent}`)!;
      return {
        buttons: await Promise.all(buttons.map((b) => b.getText())),
        heading: panel.querySelector('h2')?.textContent?.trim() ?? null,
        cancel: !!panel.querySelector('.cancel-link'),
        planChoice: !!panel.querySelector('app-purchase-plan'),
      };
    }

    it('starts with the plan choice, the family heading, ADD and No thanks', async () => {
      await openLoaded();
      expect(await texts()).toEqual({
        buttons: ['ADD', 'No thanks'],
        heading: 'ADD A FAMILY MEMBER',
        cancel: false,
        planChoice: true,
      });
    });

    it('shows only the plan choice and SAVE AND CONTINUE for a plan that changes a contract', async () => {
      selection.updateSelectedPlan(plan(5));
      await openLoaded();
      expect(await texts()).toEqual({
        buttons: ['SAVE AND CONTINUE'],
        heading: null,
        cancel: false,
        planChoice: true,
      });
      // The Plan step is completed from the start, so this advances without a scroll. With a
      // contract change there are no family buttons, and this one is the only way on.
      await click('SAVE AND CONTINUE');
      expect(await selectedLabel()).toBe('Add-Ons');
    });

    it('adds a member: the form, ADD once it is valid, the list 500 ms later', async () => {
      await openLoaded();
      await click('ADD');
      expect(analytics.screenViews().at(-1)).toBe('Family Add-On Form');
      expect(await texts()).toEqual({
        buttons: ['ADD'],
        heading: null,
        cancel: true,
        planChoice: false,
      });
      expect(await (await button('ADD'))!.isDisabled()).toBe(true);

      stub(FamilyFormStub).valueChange.emit({ enable: true, familyInfo: member(0) });
      await fixture.whenStable();
      await click('ADD');
      expect(selection.FamilyAddOns.value).toEqual([member(0)]);
      expect(stub(FamilyListStub)).toBeUndefined();

      await settle(500);
      expect(await texts()).toEqual({
        buttons: ['ADD FAMILY MEMBER', 'SAVE AND CONTINUE', 'No thanks'],
        heading: null,
        cancel: false,
        planChoice: true,
      });
    });

    it('adds a member once however often ADD is tapped while the list is on its way', async () => {
      await openLoaded();
      await click('ADD');
      const form = stub(FamilyFormStub);
      form.valueChange.emit({ enable: true, familyInfo: member(0) });
      await fixture.whenStable();
      await click('ADD');
      // The person types on in the form before the list shows; its reports no longer count.
      form.valueChange.emit({ enable: true, familyInfo: member(0) });
      await fixture.whenStable();
      // The form's latest report said it was valid, but the member has already been saved, so the
      // button has to stay disabled. If the report were accepted, the tap below would save the
      // same person again before the list appears.
      expect(await (await button('ADD'))!.isDisabled()).toBe(true);
      await click('ADD');
      await settle(500);
      expect(selection.FamilyAddOns.value).toEqual([member(0)]);
    });

    it('edits a member picked in the list with UPDATE, enabled only after the form reports', async () => {
      const entered = member(3);
      selection.saveFamilyAddOns(entered);
      await openLoaded();
      await settle(500);
      stub(FamilyListStub).editFaoInfo.emit({ faoInfo: entered });
      await fixture.whenStable();
      expect(stub(FamilyFormStub).editFaoInfo()).toBe(entered);
      // Opening a stored member is not enough to enable UPDATE, even though the data was valid
      // when saved. The button waits for the form's own report.
      expect(await (await button('UPDATE'))!.isDisabled()).toBe(true);
      expect(await button('ADD')).toBeNull();

      // The copy keeps id 3, so saving replaces the entry instead of adding one: the list
      // afterwards holds the changed member alone.
      const changed = { ...entered, firstName: 'Jon' };
      stub(FamilyFormStub).valueChange.emit({ enable: true, familyInfo: changed });
      await fixture.whenStable();
      await click('UPDATE');
      expect(selection.FamilyAddOns.value).toEqual([changed]);
      await settle(500);
      expect(stub(FamilyListStub)).toBeTruthy();
    });

    it('opens an empty form from ADD FAMILY MEMBER after an edit was cancelled', async () => {
      selection.saveFamilyAddOns(member(0));
      await openLoaded();
      await settle(500);
      stub(FamilyListStub).editFaoInfo.emit({ faoInfo: member(0) });
      await fixture.whenStable();
      // Cancelling has to forget the member being edited. If it were kept, the next form would
      // open filled with that person and offer UPDATE in place of ADD.
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.cancel-link')!.click();
      await settle(500);
      await click('ADD FAMILY MEMBER');
      expect(stub(FamilyFormStub).editFaoInfo()).toBeUndefined();
      expect(await button('ADD')).not.toBeNull();
    });

    // Cancelling leads to the list even when nobody was entered, so the person does not return to
    // the opening view with its heading and ADD. The list is expected after the same 500 ms as
    // after saving.
    it('Cancel shows the list, also an empty one', async () => {
      await openLoaded();
      await click('ADD');
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.cancel-link')!.click();
      await settle(500);
      expect(stub(FamilyListStub)).toBeTruthy();
      expect(stub(FamilyFormStub)).toBeUndefined();
    });
  });

  describe('declines', () => {
    // A dialog is drawn in an overlay outside the wizard's element, so the usual loader would not
    // find it and the search has to start at the document root. Returning null lets a test assert
    // that no question was asked.
    async function dialog() {
      return TestbedHarnessEnvironment.documentRootLoader(fixture).getHarnessOrNull(
        MatDialogHarness,
      );
    }

    async function answer(choice: 'CONFIRM' | 'CANCEL') {
      const open = (await dialog())!;
      await (await open.getHarness(MatButtonHarness.with({ text: choice }))).click();
      await fixture.whenStable();
    }

    it('"No thanks" with no family members advances without asking', async () => {
      await openLoaded();
      await click('No thanks');
      expect(await dialog()).toBeNull();
      expect(await selectedLabel()).toBe('Add-Ons');
    });

    // The question comes before anything is removed. CONFIRM empties the list and then advances;
    // CANCEL leaves both members and the selected step as they were.
    it.each([
      ['CONFIRM', [], 'Add-Ons'],
      ['CANCEL', [member(0), member(1)], 'Plan'],
    ] as const)(
      '"No thanks" with two members asks; %s leaves %j and %s selected',
      async (choice, left, selected) => {
        selection.saveFamilyAddOns(member(0));
        selection.saveFamilyAddOns(member(1));
        await openLoaded();
        await settle(500);
        await click('No thanks');
        const open = (await dialog())!;
        expect(await open.getTitleText()).toBe('WARNING');
        expect(await open.getContentText()).toBe(
          "Your entered family members will be removed. This action can't be undone.",
        );
        await answer(choice);
        expect(selection.FamilyAddOns.value).toEqual(left);
        expect(await selectedLabel()).toBe(selected);
      },
    );

    it('"NO THANKS" on the Add-Ons step asks when an add-on is chosen, then drops both', async () => {
      pageHeight = 700;
      await openLoaded();
      await click('No thanks');
      // The emit fills the choice held by the step, and the two calls after it fill the stored
      // selection. Confirming has to clear both places, or a dropped add-on would either come back
      // on the step or stay in the order.
      stub(AddOnsStub).selectedPlaynookPlan.emit(childCare);
      selection.updateSelectedPlaynook(childCare);
      selection.updateSelectedGuestPrivilege(childCare);
      await fixture.whenStable();
      await click('NO THANKS');
      expect(await (await dialog())!.getContentText()).toBe(
        'Your selected Add-Ons will be removed. Please confirm.',
      );
      await answer('CONFIRM');
      expect(selection.SelectedPlaynook.value).toBeNull();
      expect(selection.SelectedGuestPrivilege.value).toBeNull();
      expect(stepState(PlanAddOnsStepState).selectedPlaynook()).toBeNull();
      expect(await selectedLabel()).toBe('Info');
    });

    it('"NO THANKS" on the Add-Ons step with nothing chosen moves on at once', async () => {
      pageHeight = 700;
      await openLoaded();
      await click('No thanks');
      await click('NO THANKS');
      expect(await dialog()).toBeNull();
      expect(await selectedLabel()).toBe('Info');
    });

    it('"NO THANKS" on the PT step asks when a package is picked; CANCEL keeps it', async () => {
      settings.offerPersonalTrainingStep = true;
      pageHeight = 700;
      await openLoaded();
      await click('No thanks');
      // The package has only been reported by the step; SAVE AND CONTINUE was not pressed. That
      // alone makes the decline ask, so the check looks at the step's own state and not just at
      // the stored plan.
      stub(PtStub).ptPlanSelected.emit(pkg);
      await fixture.whenStable();
      await click('NO THANKS');
      expect(await (await dialog())!.getContentText()).toBe(
        'Your selected PT plan will be removed. Please confirm.',
      );
      await answer('CANCEL');
      expect(stepState(PtAddOnStepState).selectedPtPlan()).toBe(pkg);
      expect(await selectedLabel()).toBe('PT');

      await click('NO THANKS');
      await answer('CONFIRM');
      expect(stepState(PtAddOnStepState).selectedPtPlan()).toBeNull();
      expect(selection.SelectedPtPlan.value).toBeNull();
      expect(await selectedLabel()).toBe('Add-Ons');
    });

    // Without a Plan step the package is what the person came for, so there is no decline to
    // offer. The way on is SAVE AND CONTINUE, which stays disabled until a package is reported.
    it('offers no "NO THANKS" on the PT step of the pt path', async () => {
      settings.offerPersonalTrainingStep = true;
      await openLoaded('gym', 'addOns');
      expect(await selectedLabel()).toBe('PT');
      expect(await button('NO THANKS')).toBeNull();
    });

    // At the top of a 2000 pixel page 2000 - 768 = 1232 pixels are still unseen, so Add-Ons is not
    // completed. Declining is subject to the same reading rule as saving and cannot be used to
    // skip it.
    it('a decline on a step not yet read to its end stays on it', async () => {
      pageHeight = 2000;
      await openLoaded();
      await click('No thanks');
      await click('NO THANKS');
      expect(await selectedLabel()).toBe('Add-Ons');
    });
  });

  describe('saving a step', () => {
    it('SAVE AND CONTINUE on the PT step stores the package reported last', async () => {
      settings.offerPersonalTrainingStep = true;
      pageHeight = 700;
      await openLoaded('gym', 'addOns');
      expect(await (await button('SAVE AND CONTINUE'))!.isDisabled()).toBe(true);
      stub(PtStub).ptPlanSelected.emit(pkg);
      await fixture.whenStable();
      await click('SAVE AND CONTINUE');
      expect(selection.SelectedPtPlan.value).toBe(pkg);
      expect(await selectedLabel()).toBe('Info');
    });

    it('drops an unsaved add-on choice when the plan changes, keeping the stored one', async () => {
      pageHeight = 700;
      const guest = { BundleID: 3, BundleDescription: 'Guest Privileges Bundle' } as PlanBundle;
      const fitness = { ...plan(0), bundles: [childCare, guest] } as PlanCard;
      selection.updateSelectedPlan(fitness);
      selection.updateSelectedGuestPrivilege(guest);
      await openLoaded();
      await click('No thanks');
      // This pick lives only in the step's state, while the guest bundle was stored before
      // opening. The two differ so that the plan change below can show which survives: the unsaved
      // one becomes null, and the stored one is still the same object.
      stub(AddOnsStub).selectedPlaynookPlan.emit(childCare);
      expect(stepState(PlanAddOnsStepState).selectedPlaynook()).toBe(childCare);
      // Back on the Plan step the person picks another plan offering the same guest bundle.
      selection.updateSelectedPlan({ ...plan(0), id: '2', bundles: [guest] } as PlanCard);
      expect(stepState(PlanAddOnsStepState).selectedPlaynook()).toBeNull();
      expect(stepState(PlanAddOnsStepState).selectedGuestPrivilege()).toBe(guest);
    });

    it('SAVE AND CONTINUE on the Add-Ons step stores both reported add-ons', async () => {
      pageHeight = 700;
      await openLoaded();
      await click('No thanks');
      stub(AddOnsStub).selectedGuestPrivilege.emit(childCare);
      await fixture.whenStable();
      // Both add-ons are written in one go. Only the guest one was reported, so the other is
      // stored as null; one pick is enough to enable the button.
      await click('SAVE AND CONTINUE');
      expect(selection.SelectedGuestPrivilege.value).toBe(childCare);
      expect(selection.SelectedPlaynook.value).toBeNull();
      expect(await selectedLabel()).toBe('Info');
    });

    it.each([
      ['stores every change at once while the info step is hidden', true, info],
      ['waits for SAVE AND CONTINUE otherwise', false, null],
    ])('the personal information %s', async (_, hidden, stored) => {
      await openLoaded();
      // The stub is fetched before the step is hidden, and nothing is rendered before it emits, so
      // its output is still connected. A hidden Info step has no button to press, hence a report
      // has to be stored straight away; otherwise it would wait for the save.
      const step = stub(InfoStub);
      data.setSkipUserInfo(hidden);
      step.personalInfoChanges.emit({ enable: true, personalInfo: info });
      expect(selection.UserPeronsalInfo.value).toBe(stored);
    });

    it('stores the personal information when the info step asks', async () => {
      await openLoaded();
      stub(InfoStub).personalInfoChanges.emit({ enable: true, personalInfo: info });
      stub(InfoStub).saveUserInfo.emit();
      expect(selection.UserPeronsalInfo.value).toBe(info);
    });

    it('"Save Payment Method" stores the method, completes the step and advances', async () => {
      // With gym, add-ons and info skipped Payment is the first step, but that does not complete
      // it. Saving has to mark it completed before the stepper will move on to Purchase.
      await openLoaded('gym', 'addOns', 'info');
      expect(await selectedLabel()).toBe('Payment');
      expect(await (await button('Save Payment Method'))!.isDisabled()).toBe(true);
      const method = { description: 'bank', paymentMethod: {} };
      stub(PaymentStub).paymentChanges.emit({ enable: true, paymentInfo: method });
      await fixture.whenStable();
      await click('Save Payment Method');
      expect(selection.UsedPaymentMethodInfo.value).toBe(method);
      expect(await selectedLabel()).toBe('Purchase');
    });
  });

  describe('what a disabled button waits for', () => {
    /** The line under the button and the id of what describes the button. */
    async function reason(text: string) {
      const found = await button(text);
      const host = await found!.host();
      // The line is found through the id in the attribute, so the test covers both the text and
      // its link to the button. Once nothing is missing the attribute itself is gone and both
      // results are null, not an empty string.
      const described = await host.getAttribute('aria-describedby');
      const line = described ? document.getElementById(described) : null;
      return { described, line: line?.textContent?.trim() ?? null };
    }

    it.each([
      ['Info', ['gym', 'addOns'], InfoStub, 'SAVE AND CONTINUE', 'Enter your zip code'],
      [
        'Payment',
        ['gym', 'addOns', 'info'],
        PaymentStub,
        'Save Payment Method',
        'Choose Bank Account or Credit Card',
      ],
    ] as const)(
      'the %s step names what its form still needs until it reports a valid form',
      async (_step, flags, type, text, missing) => {
        await openLoaded(...flags);
        const form = stub<InfoStub | PaymentStub>(type);
        form.missing.set(missing);
        await fixture.whenStable();
        expect(await reason(text)).toEqual({ described: expect.any(String), line: missing });

        // The two forms report through differently named outputs with different payloads, so the
        // shared test has to branch here. The check also narrows the union type for each call.
        if (form instanceof InfoStub) {
          form.personalInfoChanges.emit({ enable: true, personalInfo: info });
        } else {
          form.paymentChanges.emit({
            enable: true,
            paymentInfo: { description: 'bank', paymentMethod: {} },
          });
        }
        await fixture.whenStable();
        expect(await reason(text)).toEqual({ described: null, line: null });
      },
    );

    it('the Add-Ons step asks for an add-on until one is picked', async () => {
      pageHeight = 700;
      await openLoaded();
      await click('No thanks');
      // The add-ons stub has no `missing` signal, unlike the Info and Payment ones, so this text
      // does not come from the hosted form. One picked add-on of either kind is meant to clear it;
      // here it is child care.
      expect((await reason('SAVE AND CONTINUE')).line).toBe('Choose an add-on');
      stub(AddOnsStub).selectedPlaynookPlan.emit(childCare);
      await fixture.whenStable();
      expect(await reason('SAVE AND CONTINUE')).toEqual({ described: null, line: null });
    });
  });

  describe('step changes', () => {
    // Three entries are expected: the opening view on the pt path, Payment after saving, and then
    // the tap back to Info. Info stands at index 0, which the plan index also holds on this path,
    // so the last one is logged under the plan's name.
    it('log the screen view of the new step; index 0 without a Plan step reads as the plan', async () => {
      pageHeight = 700;
      await openLoaded('gym', 'addOns');
      stub(InfoStub).personalInfoChanges.emit({ enable: true, personalInfo: info });
      await fixture.whenStable();
      await click('SAVE AND CONTINUE');
      const stepper = await loader.getHarness(MatStepperHarness);
      await (await stepper.getSteps({ label: 'Info' }))[0].select();
      await fixture.whenStable();
      expect(analytics.screenViews()).toEqual([
        'View PT Plans',
        'Payment Information Form',
        'Change Selected Plan',
      ]);
    });

    it("scrolls the new step's header label into view, centred, after advancing", async () => {
      const scrolled: [string, ScrollIntoViewOptions | boolean | undefined][] = [];
      // jsdom has no scrollIntoView, so there is nothing to spy on and the method is added to the
      // prototype. It has to be a plain function for `this` to be the scrolled element. The
      // `finally` block deletes it so that other tests run without it again.
      Element.prototype.scrollIntoView = function (options) {
        scrolled.push([this.textContent?.trim() ?? '', options]);
      };
      try {
        await openLoaded();
        await click('No thanks');
        expect(scrolled).toEqual([
          ['Add-Ons', { behavior: 'smooth', block: 'nearest', inline: 'center' }],
        ]);
      } finally {
        Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
      }
    });

    // Plan is completed, but Add-Ons lies between it and Info and is not. The stepper therefore
    // refuses the jump and the selection stays where it was.
    it('a later step header cannot be tapped before the steps before it are completed', async () => {
      await openLoaded();
      const stepper = await loader.getHarness(MatStepperHarness);
      await (await stepper.getSteps({ label: 'Info' }))[0].select();
      expect(await selectedLabel()).toBe('Plan');
    });
  });

  describe('summary jumps', () => {
    /** Opens with Plan, Payment and Purchase and goes to Purchase. */
    async function onPurchase() {
      // With the PT setting off as well, this leaves Plan, Payment and Purchase, so two advances
      // reach the end. Clearing the events at the end of the helper leaves only those of the jump
      // for the tests to compare.
      await openLoaded('addOns', 'info');
      await click('No thanks');
      // A report can be valid and still carry no payment details. `enable` alone decides whether
      // Save Payment Method can be pressed.
      stub(PaymentStub).paymentChanges.emit({ enable: true, paymentInfo: undefined });
      await fixture.whenStable();
      await click('Save Payment Method');
      expect(await selectedLabel()).toBe('Purchase');
      analytics.events.length = 0;
    }

    // The order matters: the jump's own event comes first with empty params, and the screen view
    // follows from the step change it causes. Both carry the same name, so swapping them would
    // change how the log reads.
    it.each([
      ['toPaymentPage', 'Payment Information Form', 'Payment'],
      ['toFAOPage', 'Change Selected Plan', 'Plan'],
    ] as const)('%s logs "%s" and then the screen view of %s', async (jump, name, label) => {
      await onPurchase();
      stub(SummaryStub)[jump].emit();
      await fixture.whenStable();
      expect(await selectedLabel()).toBe(label);
      expect(analytics.events).toEqual([
        [name, ''],
        ['screen_view', JSON.stringify({ screen_name: name })],
      ]);
    });

    // The check for a missing step comes before logging, so not even the jump's own event is
    // recorded. An absent step has index -1, which must never be handed to the stepper as a
    // target.
    it.each(['toAddOnPage', 'toPTPage', 'toInfoPage'] as const)(
      '%s to an absent step does nothing',
      async (jump) => {
        await onPurchase();
        stub(SummaryStub)[jump].emit();
        await fixture.whenStable();
        expect(await selectedLabel()).toBe('Purchase');
        expect(analytics.events).toEqual([]);
      },
    );

    it('toPaymentPage does nothing while the payment step is skipped', async () => {
      await openLoaded('addOns', 'info', 'payment');
      await click('No thanks');
      analytics.events.length = 0;
      stub(SummaryStub).toPaymentPage.emit();
      await fixture.whenStable();
      expect(await selectedLabel()).toBe('Purchase');
      expect(analytics.events).toEqual([]);
    });
  });

  describe('cart price breakdown', () => {
    function infoForm() {
      const element: HTMLElement = fixture.nativeElement;
      return element.querySelector('section[aria-label="Personal information"]')!;
    }

    function infoCart() {
      // Takes the first price panel in document order. That is the one on Info only while no
      // earlier step with a panel is present, so the tests below skip add-ons and leave PT off.
      return fixture.debugElement.queryAll(By.directive(CartStub))[0].componentInstance as CartStub;
    }

    it('hides the forms 500 ms after a panel opens and shows them at once when it closes', async () => {
      pageHeight = 5000;
      await openLoaded('gym', 'addOns');
      infoCart().cartBreakdownToggled.emit(true);
      // At 400 ms the forms must still be there, and after another 100 ms they are hidden. Closing
      // has no such delay, since the forms have to be back by the time the panel uncovers them.
      await settle(400);
      expect(infoForm().classList).not.toContain('behind-panel');
      await settle(100);
      expect(infoForm().classList).toContain('behind-panel');
      infoCart().cartBreakdownToggled.emit(false);
      await fixture.whenStable();
      expect(infoForm().classList).not.toContain('behind-panel');
    });

    it('closes every panel and shows the form at once on a step change', async () => {
      pageHeight = 700;
      await openLoaded('gym', 'addOns');
      const before = infoCart().closeCart();
      stub(InfoStub).personalInfoChanges.emit({ enable: true, personalInfo: info });
      infoCart().cartBreakdownToggled.emit(true);
      await fixture.whenStable();
      await click('SAVE AND CONTINUE');
      // The panel was opened just before the step change, so its 500 ms timer was still running.
      // Waiting the full time shows that the change cancelled it; a late timer would hide the form
      // with no panel open.
      await settle(500);
      expect(infoCart().closeCart()).toBe(!before);
      expect(infoForm().classList).not.toContain('behind-panel');
    });
  });
  describe('addresses', () => {
    let router: Router;
    let harness: RouterTestingHarness;

    /** Opens the wizard at `url` through the router, as a screen of the app, and loads it. */
    async function openAt(url: string, ...flags: SkipFlag[]) {
      skip(...flags);
      harness = await RouterTestingHarness.create();
      router = TestBed.inject(Router);
      // Back and Forward reach the router as they do in the app.
      router.setUpLocationChangeListener();
      wizard = await harness.navigateByUrl(url, PurchaseWizard);
      // This is the fixture of the routing harness, with the wizard somewhere below it, and the
      // cast only lets the shared helpers work. Queries and harnesses search downwards and are
      // fine, but `fixture.componentInstance` is not the wizard here, so use `wizard` instead.
      fixture = harness.fixture as unknown as ComponentFixture<PurchaseWizard>;
      loader = TestbedHarnessEnvironment.loader(fixture);
      finishLoading();
      await settleRoute();
    }

    // A step change starts a navigation, and a new address can in turn change the step or be
    // corrected by another navigation. These settle over several turns of the event loop, so one
    // wait for stability may end too early; three rounds cover the chains used here.
    async function settleRoute() {
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();
      }
    }

    // Reads the instance in the outlet at this moment, whereas `wizard` was saved on opening.
    // Comparing the two shows whether a navigation reused the component or created a new one,
    // which would lose the completed steps and unsaved choices.
    function routedWizard() {
      return harness.routeDebugElement?.componentInstance as PurchaseWizard;
    }

    // The history grows to /purchase, /purchase/add-ons and /purchase/info. Two steps back lead to
    // the opening address and one forward to Add-Ons. Following the history must not add entries
    // of its own, or Forward would have nowhere to go.
    it('gives each step the person reaches its own entry, which Back and Forward return to', async () => {
      await openAt('/purchase');
      await click('No thanks');
      await settleRoute();
      expect(router.url).toBe('/purchase/add-ons');
      await click('NO THANKS');
      await settleRoute();
      expect(router.url).toBe('/purchase/info');

      const location = TestBed.inject(Location);
      location.back();
      await settleRoute();
      expect(await selectedLabel()).toBe('Add-Ons');
      location.back();
      await settleRoute();
      expect(router.url).toBe('/purchase');
      expect(await selectedLabel()).toBe('Plan');
      location.forward();
      await settleRoute();
      expect(await selectedLabel()).toBe('Add-Ons');
      // The same wizard all along: nothing it holds is lost on the way.
      expect(routedWizard()).toBe(wizard);
      expect(wizard.completed().addOns).toBe(true);
    });

    // The jump adds an entry after Purchase instead of going back to the earlier Payment one. Back
    // from it therefore returns to the summary, where the person came from, and not to the Plan
    // step.
    it('gives a jump back from the summary its own entry too', async () => {
      await openAt('/purchase', 'addOns', 'info');
      await click('No thanks');
      stub(PaymentStub).paymentChanges.emit({ enable: true, paymentInfo: undefined });
      await fixture.whenStable();
      await click('Save Payment Method');
      await settleRoute();
      expect(router.url).toBe('/purchase/purchase');
      stub(SummaryStub).toPaymentPage.emit();
      await settleRoute();
      expect(router.url).toBe('/purchase/payment');
      TestBed.inject(Location).back();
      await settleRoute();
      expect(await selectedLabel()).toBe('Purchase');
    });

    // The last column is the corrected address, with null meaning that it stays as typed. Add-Ons
    // can be opened directly because Plan starts out completed, but Info cannot, since Add-Ons is
    // not done. An unknown page or an absent PT step shows the first present step and keeps its
    // address.
    it.each([
      ['a step not reachable yet', '/purchase/info', [], 'Plan', '/purchase/plan'],
      ['the next step, once the first is done', '/purchase/add-ons', [], 'Add-Ons', null],
      ['an unknown page', '/purchase/nowhere', [], 'Plan', null],
      [
        'the start of the pt path, its step absent',
        '/purchase/pt',
        ['gym', 'addOns'],
        'Info',
        null,
      ],
    ] as [string, string, SkipFlag[], string, string | null][])(
      'opened at %s (%s) shows %s',
      async (_case, url, flags, label, corrected) => {
        await openAt(url, ...flags);
        expect(await selectedLabel()).toBe(label);
        expect(router.url).toBe(corrected ?? url);
      },
    );

    it('follows an address that names a step already reached, and corrects one ahead of it', async () => {
      await openAt('/purchase');
      await click('No thanks');
      await settleRoute();
      await router.navigateByUrl('/purchase/plan');
      await settleRoute();
      expect(await selectedLabel()).toBe('Plan');
      await router.navigateByUrl('/purchase/add-ons');
      await settleRoute();
      expect(await selectedLabel()).toBe('Add-Ons');
      // Add-Ons, Info and Payment are not all completed, so Purchase is out of reach. The
      // selection stays on Add-Ons and the address is set back to match it, so the two do not
      // drift apart.
      await router.navigateByUrl('/purchase/purchase');
      await settleRoute();
      expect(await selectedLabel()).toBe('Add-Ons');
      expect(router.url).toBe('/purchase/add-ons');
    });
  });
});
