/*
 * Runs a real `DataService` through loads, restarts and skips and reads back the four loading
 * flags of the wizard's steps. A new `DataService` is made before each test and starts with its
 * flags true, so a false in an expected list comes from a load or a skip made in that test.
 * Expected lists follow the order of `flags()`: pt, addOns, info, payment.
 */
import { DataService } from './data-service';
import { LOADING_STEPS, type LoadingStep } from './step-loading';

describe('StepLoading', () => {
  let data: DataService;

  /** Each step's loading flag, in the wizard's order. */
  const flags = () => [
    data.ptLoading.value,
    data.addOnLoading.value,
    data.userInfoLoading.value,
    data.paymentMethodLoading.value,
  ];

  // A full record over `LoadingStep`: a step added to that type does not compile here until it has
  // its setter.
  const skippers: Record<LoadingStep, (skip: boolean) => void> = {
    pt: (skip) => data.setSkipPtPlan(skip),
    addOns: (skip) => data.setSkipAddOns(skip),
    info: (skip) => data.setSkipUserInfo(skip),
    payment: (skip) => data.setSkipPaymentMethod(skip),
  };

  function loadAll() {
    for (const step of LOADING_STEPS) {
      data.stepLoading.loaded(step);
    }
  }

  beforeEach(() => {
    data = new DataService();
  });

  it.each([
    ['pt', [false, true, true, true]],
    ['addOns', [true, false, true, true]],
    ['info', [true, true, false, true]],
    ['payment', [true, true, true, false]],
  ] as const)('a loaded %s step clears its own flag only', (step, expected) => {
    data.stepLoading.loaded(step);
    expect(flags()).toEqual(expected);
  });

  it('a reopened wizard starts loading again, and tells the wizard so', () => {
    // The flags start true, so they must be brought down first, or the trues after `restart` would
    // prove nothing.
    loadAll();
    const seen: boolean[] = [];
    // A `BehaviorSubject` hands its current value to a new subscriber: the false is left from
    // `loadAll`, the true comes from `restart`.
    data.addOnLoading.subscribe((loading) => seen.push(loading));
    data.stepLoading.restart(LOADING_STEPS);
    expect(flags()).toEqual([true, true, true, true]);
    expect(seen).toEqual([false, true]);
  });

  it('a loaded step stays loaded when other steps start again', () => {
    loadAll();
    data.stepLoading.restart(['pt', 'payment']);
    expect(flags()).toEqual([true, false, false, true]);
  });

  it('tells the wizard of every load, also of a step already loaded', () => {
    const seen: boolean[] = [];
    data.userInfoLoading.subscribe((loading) => seen.push(loading));
    data.stepLoading.loaded('info');
    data.stepLoading.loaded('info');
    // The true is the starting value; the two falses show that an unchanged value is published
    // again.
    expect(seen).toEqual([true, false, false]);
  });

  it.each([
    ['pt', [false, true, true, true]],
    ['addOns', [true, false, true, true]],
    ['info', [true, true, false, true]],
    ['payment', [true, true, true, false]],
  ] as const)('a skipped %s step counts as loaded when the wizard reopens', (step, expected) => {
    loadAll();
    skippers[step](true);
    data.stepLoading.restart(LOADING_STEPS);
    expect(flags()).toEqual(expected);
  });

  it('a step no longer skipped loads again with the others', () => {
    data.setSkipUserInfo(true);
    loadAll();
    data.stepLoading.restart(LOADING_STEPS);
    data.setSkipUserInfo(false);
    // The first restart raised the three other flags and left info down. Loading all again puts
    // the four at false, so the last restart alone accounts for the four trues.
    loadAll();
    data.stepLoading.restart(LOADING_STEPS);
    expect(flags()).toEqual([true, true, true, true]);
  });
});
