/*
 * Runs the simulated host the way a page would: each test installs a scenario on the window, calls
 * the functions found on `window.android` or `window.analytics`, and parses the text that comes
 * back. What the calls leave behind is read from other globals: the recorded calls, the last
 * contract and the control object that sets faults and delays. All of this is shared window state,
 * and the simulator does not replace a host it finds, so the globals have to be deleted before
 * another install can take effect. The last block checks the scenario data itself, without
 * installing anything.
 */
import type { MockInstance } from 'vitest';
import type { ContractPlan } from '../app/data/records';
import { installHostSimulator, type HostCall, type HostScenario } from './host-simulator';
import { scenarioFor, scenarios } from './scenarios';

/**
 * Data functions answer JSON text and signals answer undefined, hence the union; a test that needs
 * the text goes through `answer`, which asserts it is a string.
 */
type HostFn = (...args: unknown[]) => string | undefined;
interface TestWindow {
  android?: Record<string, HostFn>;
  analytics?: Record<string, HostFn>;
  __hostCalls?: HostCall[];
  __hostSimulator?: {
    fail(fn: string, mode: string): void;
    heal(fn: string): void;
    delay(fn: string, ms: number): void;
    calls: HostCall[];
  };
  __lastContract?: string;
}
const w = window as unknown as TestWindow;

/**
 * Reads the window at every call, so a test sees functions that were removed or restored since the
 * install. Without a host it throws a clear message instead of failing on undefined.
 */
function host(): Record<string, HostFn> {
  if (!w.android) {
    throw new Error('no host installed');
  }
  return w.android;
}

/**
 * Asserts the answer is text before parsing it, since JSON.parse would turn a bare null into the
 * string "null" and hide a wrong answer type. `T` is only a cast; the shape is not checked.
 */
function answer<T>(fn: string, ...args: unknown[]): T {
  const text = host()[fn](...args);
  expect(typeof text).toBe('string');
  return JSON.parse(text as string) as T;
}

/**
 * The change is made to the copy `scenarioFor` hands out, before the install, so one test's faults
 * or submission result do not reach the shared scenarios or the next test.
 */
function install(persona: string, change: (s: HostScenario) => void = () => undefined) {
  const scenario = scenarioFor(persona);
  change(scenario);
  installHostSimulator(scenario);
}

describe('installHostSimulator', () => {
  let log: MockInstance;

  beforeEach(() => {
    // An android object left from an earlier test would make the next install do nothing, and the
    // test would then run against the old scenario.
    delete w.android;
    delete w.analytics;
    delete w.__hostCalls;
    delete w.__hostSimulator;
    delete w.__lastContract;
    // The simulator logs its calls to the console; the spy keeps the test output quiet and holds
    // the lines for the test that reads them.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    log.mockRestore();
    delete w.android;
    delete w.analytics;
  });

  describe('answers', () => {
    const dataFunctions: [string, unknown[]][] = [
      ['authenticate', []],
      ['getLocations', []],
      ['getPaymentTypes', []],
      ['getGuestPlans', [123, 'gym']],
      ['getMemberPlans', [117, 'gym']],
      ['getTerms', ['GM', 117, '100234']],
      ['getMemberServices', []],
      ['getMemberDemographics', []],
      ['getMemberEmergencyContact', []],
      ['getBillingDetails', []],
      ['getMemberContracts', []],
      ['getMemberStatus', []],
      ['getBillingInfo', []],
      ['getGuestDemographics', []],
      ['getAmenities', [117]],
      ['sendMemberContract', ['{}']],
      ['sendGuestContract', ['{}']],
    ];

    // The two submissions get an empty contract here, which is refused, but a refusal is JSON text
    // as well, so they belong in the same list.
    it.each(dataFunctions)('answers %s with JSON text', (fn, args) => {
      install('member');
      const text = host()[fn](...args);
      expect(typeof text).toBe('string');
      expect(() => JSON.parse(text as string)).not.toThrow();
    });

    it('answers the sign-in in lower camel case', () => {
      install('member');
      expect(answer('authenticate')).toEqual(
        expect.objectContaining({ sessionKey: expect.any(String), membNum: '100234', clubId: 117 }),
      );
    });

    it.each(['purchaseSuccessful', 'closeWindow'])('answers the signal %s with nothing', (fn) => {
      install('prospect');
      expect(host()[fn]()).toBeUndefined();
    });

    it('answers amenities as an object holding the club list, or the chain-wide one', () => {
      install('prospect');
      // Club 130 has a list of its own and club 123 falls back to the chain-wide one. The longer
      // second list shows that the two answers come from different sources.
      const own = answer<{ data: unknown[] }>('getAmenities', 130);
      const shared = answer<{ data: unknown[] }>('getAmenities', 123);
      expect(own.data.length).toBeGreaterThan(0);
      expect(shared.data.length).toBeGreaterThan(own.data.length);
    });

    it('answers the terms by contract type', () => {
      install('member');
      expect(
        answer<{ ContractType: string }[]>('getTerms', 'GM', 117, '100234')[0].ContractType,
      ).toBe('GM');
      // The type is asked for in lower case and answered as "PT", so the look-up ignores case. An
      // unknown type gives an empty list, not an error.
      expect(
        answer<{ ContractType: string }[]>('getTerms', 'pt', 117, '100234')[0].ContractType,
      ).toBe('PT');
      expect(answer('getTerms', 'XX', 117, '100234')).toEqual([]);
    });

    it('answers a submission with success by default and keeps the contract text', () => {
      install('prospect');
      // The contract must name a membership, or the simulator would refuse it. `__lastContract`
      // holds the text exactly as passed, not a parsed and rewritten form.
      const contract = '{"MembershipId":[{"Id":12302}],"ClubId":123}';
      expect(answer('sendGuestContract', contract)).toEqual({ Success: 'True' });
      expect(w.__lastContract).toBe(contract);
    });

    it('answers a submission with the scenario result when one is set', () => {
      // The member contract names a membership too, so the "Declined" answer can only come from
      // the scenario and not from the refusal of an empty contract.
      install('member', (s) => (s.submissionResult = { Success: 'False', Message: 'Declined' }));
      expect(answer('sendMemberContract', '{"MembershipId":[{"Id":11702}]}')).toEqual({
        Success: 'False',
        Message: 'Declined',
      });
    });

    // Four ways to buy nothing: no list, an empty list, null in its place, and text that cannot be
    // parsed. Both submission functions have to answer each with Success "False".
    it.each(['{}', '{"MembershipId":[]}', '{"MembershipId":null}', 'not json'])(
      'refuses a contract that buys nothing (%s), without throwing',
      (contract) => {
        install('prospect');
        expect(answer<{ Success: string }>('sendGuestContract', contract).Success).toBe('False');
        expect(answer<{ Success: string }>('sendMemberContract', contract).Success).toBe('False');
      },
    );

    it('answers a months-ago date as a date that many months back', () => {
      install('member-upgrade');
      const [status] = answer<{ JoinedDate: string }[]>('getMemberStatus');
      const expected = new Date();
      // Date carries a negative month into the year before: in January getMonth() is 0, so the
      // month set is -2, which means November of the previous year.
      expected.setMonth(expected.getMonth() - 2);
      expect(status.JoinedDate).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
      // Only the year and month are compared, the first seven characters such as "2024-01"; the
      // day is left open.
      expect(status.JoinedDate.slice(0, 7)).toBe(expected.toISOString().slice(0, 7));
    });

    it('hands out a fresh copy on every call', () => {
      install('prospect');
      const first = answer<ContractPlan[]>('getGuestPlans', 123, 'gym');
      first[0].CurrentPlan = true;
      expect(answer<ContractPlan[]>('getGuestPlans', 123, 'gym')[0].CurrentPlan).toBe(false);
    });
  });

  describe('plan look-ups', () => {
    // Each row gives the code as typed, the contract type and the promo code expected back. Case
    // does not matter on the way in, but the promo code comes back in capitals: "save20" gives
    // "SAVE20". A plain "gym" gives an empty promo code.
    it.each([
      ['gym', 'GM', ''],
      ['GYM', 'GM', ''],
      ['save20', 'GM', 'SAVE20'],
      ['SPRING', 'GM', 'SPRING'],
      ['FT', 'PT', 'FT'],
      ['ft', 'PT', 'FT'],
      ['pt25', 'PT', 'PT25'],
    ])('answers the code %s at a club with its %s offers', (code, type, promo) => {
      install('prospect');
      const offers = answer<ContractPlan[]>('getGuestPlans', 123, code);
      expect(offers.length).toBeGreaterThan(0);
      for (const offer of offers) {
        // The type is trimmed and put in capitals first because the offers carry it as written in
        // the data, "pt" in lower case for one of them.
        expect(offer.ContractType.trim().toUpperCase()).toBe(type);
        expect(offer.ClubId).toBe(123);
        expect(offer.PromoCode).toBe(promo);
      }
    });

    it('offers a promo code with its regular enrollment fee above the promo fee', () => {
      install('prospect');
      for (const offer of answer<ContractPlan[]>('getGuestPlans', 123, 'SAVE20')) {
        expect(offer.EnrollmentFeeHigh).toBeGreaterThan(offer.EnrollmentFee);
      }
    });

    // In order: a code nobody has, a code that club 123 knows but club 104 does not, an unknown
    // club, and an empty code. Each gives an empty list, so a caller need not expect null or a
    // throw.
    it.each([
      [123, 'NOPE'],
      [104, 'SPRING'],
      [999, 'gym'],
      [123, ''],
    ])('answers club %s with code "%s" with an empty list', (club, code) => {
      install('prospect');
      expect(answer('getGuestPlans', club, code)).toEqual([]);
    });

    it('answers each club with its own offers', () => {
      install('prospect');
      const ids = (club: number) =>
        answer<ContractPlan[]>('getGuestPlans', club, 'gym').map((o) => o.ID);
      expect(ids(117)).not.toEqual(ids(104));
    });

    it("answers a member's home club with the member's offers and other clubs with the chain's", () => {
      install('member');
      const home = answer<ContractPlan[]>('getMemberPlans', 117, 'gym');
      expect(home.filter((o) => o.CurrentPlan)).toHaveLength(1);
      const elsewhere = answer<ContractPlan[]>('getMemberPlans', 104, 'gym');
      expect(elsewhere.length).toBeGreaterThan(0);
      expect(elsewhere.some((o) => o.CurrentPlan)).toBe(false);
      // The lower-case type is expected as it is: the simulator passes it on unchanged, so whoever
      // reads the offers has to compare types without regard to case.
      expect(answer<ContractPlan[]>('getMemberPlans', 117, 'FT')[0].ContractType).toBe('pt');
    });

    it('answers a guest look-up without the member offers', () => {
      install('member');
      // Persona, club and code are the same as in the member look-up above, which has one current
      // plan, so only the function called decides which offers come back.
      expect(answer<ContractPlan[]>('getGuestPlans', 117, 'gym').some((o) => o.CurrentPlan)).toBe(
        false,
      );
    });
  });

  describe('faults', () => {
    it('leaves out a function that is missing from the start', () => {
      install('prospect', (s) => (s.faults = { getMemberStatus: 'missing' }));
      // Testing with `in` is stricter than comparing with undefined: the property itself must be
      // absent, as for a host that never had the function.
      expect('getMemberStatus' in host()).toBe(false);
      expect(answer('getLocations')).toHaveLength(4);
    });

    // "throws" hands the call over unmade, since expect has to make it to catch the error. "null"
    // means the text "null", which parses to null, not a missing answer. `as const` keeps the
    // modes literal, so they fit the type of the scenario's faults.
    it.each([
      ['throws', (call: () => unknown) => expect(call).toThrow(Error)],
      ['not-json', (call: () => unknown) => expect(() => JSON.parse(call() as string)).toThrow()],
      ['null', (call: () => unknown) => expect(JSON.parse(call() as string)).toBeNull()],
    ] as const)('makes a function with the fault "%s" misbehave', (mode, check) => {
      install('member', (s) => (s.faults = { getBillingDetails: mode }));
      check(() => host()['getBillingDetails']());
      // A second function still answers, so the fault is tied to the one name it was set for.
      expect(answer('getMemberContracts')).toHaveLength(2);
    });

    it('removes a function at run time and restores it when healed', () => {
      install('prospect');
      const control = w.__hostSimulator!;
      control.fail('getLocations', 'missing');
      expect(host()['getLocations']).toBeUndefined();
      control.heal('getLocations');
      expect(answer('getLocations')).toHaveLength(4);
    });

    it('makes a function throw at run time and answer again when healed', () => {
      install('prospect');
      const control = w.__hostSimulator!;
      control.fail('authenticate', 'throws');
      expect(() => host()['authenticate']()).toThrow();
      control.heal('authenticate');
      expect(answer<{ guestId: number }>('authenticate').guestId).toBe(880412);
    });

    it('makes an analytics function missing or throwing', () => {
      // Analytics faults use the name with the "analytics." prefix, both in the scenario and at
      // run time; host functions go by their bare name.
      install('prospect', (s) => (s.faults = { 'analytics.setUserProperty': 'missing' }));
      expect(w.analytics!['setUserProperty']).toBeUndefined();
      w.__hostSimulator!.fail('analytics.logEvent', 'throws');
      expect(() => w.analytics!['logEvent']('screen_view', '{}')).toThrow();
    });

    it('keeps a fault given at run time out of the scenario passed in', () => {
      const scenario = scenarioFor('prospect');
      installHostSimulator(scenario);
      w.__hostSimulator!.fail('getLocations', 'throws');
      // Faults set through the control object have to live in the simulator's own state. Written
      // into the caller's scenario, they would outlast this install.
      expect(scenario.faults).toBeUndefined();
    });
  });

  describe('delays', () => {
    // A clock that moves 1 ms at every reading: the busy wait ends at once in real time, and the
    // simulated milliseconds it spent show how long it blocked.
    let now: number;
    const clock = () => ++now;
    /** The simulated milliseconds a call blocked for, with its answer. */
    const timed = (call: () => unknown) => {
      // Reads `now` directly and not through `clock`, so measuring costs no simulated time. A wait
      // of 0 therefore means that the call did not read the clock at all.
      const start = now;
      const result = call();
      return { waited: now - start, result };
    };

    // The address is set before the install, so the query is in place whenever the simulator reads
    // it; afterEach puts the plain address back for the tests that follow.
    function installTimed(query = '') {
      window.history.replaceState(null, '', `/${query}`);
      installHostSimulator(scenarioFor('member'), clock);
    }

    beforeEach(() => (now = 1000));
    afterEach(() => window.history.replaceState(null, '', '/'));

    it('blocks a delayed function for that long before it answers, and no other', () => {
      installTimed();
      w.__hostSimulator!.delay('getLocations', 250);
      const slow = timed(() => host()['getLocations']());
      expect(slow.waited).toBeGreaterThanOrEqual(250);
      // Each clock reading costs 1 ms, so the wait comes out slightly above 250. The bound leaves
      // at most 9 ms for the readings around it.
      expect(slow.waited).toBeLessThan(260);
      expect(JSON.parse(slow.result as string)).toHaveLength(4);
      expect(timed(() => host()['getPaymentTypes']()).waited).toBe(0);
      // The call is on record while it blocks, as the host is already working on it.
      expect(w.__hostCalls!.map((c) => c.fn)).toEqual(['getLocations', 'getPaymentTypes']);
    });

    it("records every call's time in the host as a measure, a failing one's too", () => {
      installTimed();
      // The performance timeline is shared by the whole test file, so measures from earlier calls
      // would otherwise appear in the list compared below.
      performance.clearMeasures();
      w.__hostSimulator!.fail('sendGuestContract', 'throws');
      host()['getLocations']();
      expect(() => host()['sendGuestContract']('{}')).toThrow();
      expect(performance.getEntriesByType('measure').map((m) => m.name)).toEqual([
        '[host] getLocations',
        '[host] sendGuestContract',
      ]);
    });

    it('delays a failing function too, then fails', () => {
      installTimed();
      w.__hostSimulator!.fail('sendGuestContract', 'throws');
      w.__hostSimulator!.delay('sendGuestContract', 100);
      // Timed by hand, because `timed` does not catch: the throw would leave it before the wait
      // was worked out.
      const start = now;
      expect(() => host()['sendGuestContract']('{}')).toThrow();
      expect(now - start).toBeGreaterThanOrEqual(100);
    });

    // Every row starts from a delay of 300 ms, so a wait of 0 shows that the step took it away.
    // NaN clears the delay just as 0 does.
    it.each<[string, (control: NonNullable<TestWindow['__hostSimulator']>) => void]>([
      ['a delay of 0', (control) => control.delay('getTerms', 0)],
      ['heal', (control) => control.heal('getTerms')],
      ['a delay that is no number', (control) => control.delay('getTerms', Number.NaN)],
    ])('answers at once again after %s', (_how, clear) => {
      installTimed();
      w.__hostSimulator!.delay('getTerms', 300);
      clear(w.__hostSimulator!);
      expect(timed(() => host()['getTerms']('GM')).waited).toBe(0);
    });

    it('holds the page for at most a minute', () => {
      installTimed();
      // Asks for 600,000 ms and gets about 60,000. On the counting clock that is some 60,000 quick
      // readings, not a real minute.
      w.__hostSimulator!.delay('getLocations', 10 * 60_000);
      expect(timed(() => host()['getLocations']()).waited).toBeLessThan(60_010);
    });

    it('delays every host and analytics function by the delay in the address', () => {
      installTimed('?persona=member&delay=120');
      for (const call of [
        () => host()['authenticate'](),
        () => host()['closeWindow'](),
        () => w.analytics!['logEvent']('screen_view', '{}'),
      ]) {
        expect(timed(call).waited).toBeGreaterThanOrEqual(120);
      }
      // One function can still be sped up on its own.
      w.__hostSimulator!.delay('getMemberStatus', 0);
      // A delay of 0 set for one function wins over the delay of 120 in the address, so 0 has to
      // be kept as a value and not read as "nothing set".
      expect(timed(() => host()['getMemberStatus']()).waited).toBe(0);
    });

    it.each(['?delay=', '?delay=-50', '?delay=soon'])('ignores the address delay in %s', (q) => {
      installTimed(q);
      expect(timed(() => host()['getLocations']()).waited).toBe(0);
    });
  });

  describe('many offers', () => {
    function installWith(query: string, persona = 'prospect') {
      window.history.replaceState(null, '', `/${query}`);
      install(persona);
    }
    const plans = (fn: string, club: number, code = 'gym') =>
      answer<ContractPlan[]>(fn, club, code);

    afterEach(() => window.history.replaceState(null, '', '/'));

    it('answers as many offers as the address asks: the own ones first, then copies in turn', () => {
      installWith('', 'member');
      const own = plans('getMemberPlans', 117);
      // The second install would leave the first host in place, and with it the own offers only,
      // if the host were not removed here.
      delete w.android;
      installWith('?offers=1000', 'member');
      const many = plans('getMemberPlans', 117);

      expect(many).toHaveLength(1000);
      expect(many.slice(0, own.length)).toEqual(own);
      // A copy needs an ID of its own: a set of 1000 distinct IDs proves that no copy shares one
      // with its source or with another copy.
      expect(new Set(many.map((offer) => offer.ID)).size).toBe(1000);
      many.forEach((offer, i) => {
        // Copies repeat the own offers in order, which the remainder expresses: with four own
        // offers, index 4 repeats index 0 and index 5 repeats index 1.
        expect(offer.Description).toBe(own[i % own.length].Description);
        expect(offer.ContractPrice).toBe(own[i % own.length].ContractPrice);
      });
      // The member's current plan stays one card, and a copy's bundles belong to the copy.
      expect(many.filter((offer) => offer.CurrentPlan)).toHaveLength(
        own.filter((offer) => offer.CurrentPlan).length,
      );
      const copies = many.slice(own.length).filter((offer) => offer.Bundles?.length);
      // Without this, a list with no bundled copies would skip the loop and pass without checking
      // anything.
      expect(copies.length).toBeGreaterThan(0);
      for (const copy of copies) {
        expect(copy.Bundles!.every((bundle) => bundle.ID === copy.ID)).toBe(true);
      }
    });

    it('answers fewer than the club has when asked for fewer, and at most 10,000', () => {
      installWith('?offers=2');
      // A smaller number cuts the list from the end, so the first two offers stay in the club's
      // order.
      expect(plans('getGuestPlans', 123).map((offer) => offer.Description)).toEqual([
        'Basic',
        'Fitness',
      ]);
      delete w.android;
      installWith('?offers=50000');
      expect(plans('getGuestPlans', 123)).toHaveLength(10_000);
    });

    it('keeps a look-up that finds nothing empty', () => {
      installWith('?offers=1000');
      // With no own offers there is nothing to repeat, so the number in the address must not fill
      // the list.
      expect(plans('getGuestPlans', 999)).toEqual([]);
      expect(plans('getGuestPlans', 123, 'NOPE')).toEqual([]);
    });

    // Only a positive whole number counts. 2.5 is not rounded but ignored like the rest, which
    // leaves the four offers club 123 has for "gym".
    it.each(['?offers=', '?offers=0', '?offers=-4', '?offers=2.5', '?offers=many'])(
      'answers the own offers for %s',
      (query) => {
        installWith(query);
        expect(plans('getGuestPlans', 123)).toHaveLength(4);
      },
    );
  });

  describe('recording', () => {
    it('records host and analytics calls in order with their arguments', () => {
      install('prospect');
      host()['getGuestPlans'](123, 'gym');
      w.analytics!['logEvent']('screen_view', '{"screen_name":"View Membership Plans"}');
      host()['purchaseSuccessful']();
      // Both objects write to one list, so the order between host and analytics calls is kept, and
      // the prefix tells them apart.
      expect(w.__hostCalls).toEqual([
        { fn: 'getGuestPlans', args: [123, 'gym'] },
        {
          fn: 'analytics.logEvent',
          args: ['screen_view', '{"screen_name":"View Membership Plans"}'],
        },
        { fn: 'purchaseSuccessful', args: [] },
      ]);
      // The same array, not a copy, so calls made later show up through either name.
      expect(w.__hostSimulator!.calls).toBe(w.__hostCalls);
    });

    it('records a call that fails', () => {
      install('prospect', (s) => (s.faults = { getPaymentTypes: 'throws' }));
      expect(() => host()['getPaymentTypes']()).toThrow();
      // The call is on record although it threw, so a test can still see that the page tried it.
      expect(w.__hostCalls).toEqual([{ fn: 'getPaymentTypes', args: [] }]);
    });

    it('logs the function name only, never a contract or the session key, once the caller has run', async () => {
      install('prospect');
      const contract = '{"DownPayment":{"AccountNumber":"4111111111111111"}}';
      host()['sendGuestContract'](contract);
      host()['authenticate']();
      // Not from inside the caller's code, whose stack the console would record with the line.
      expect(log).not.toHaveBeenCalled();
      // The log lines wait in the microtask queue. This await joins the queue behind them, so they
      // have been written when the test goes on.
      await Promise.resolve();
      // Compares the complete arguments of each log call, so a contract or session key added as a
      // further argument would fail here.
      expect(log.mock.calls).toEqual([['[host] sendGuestContract'], ['[host] authenticate']]);
    });
  });

  describe('an existing host', () => {
    it('is left alone', () => {
      const realHost = { authenticate: () => '{"real":true}' };
      (window as unknown as { android: unknown }).android = realHost;
      install('member');
      expect(w.android).toBe(realHost);
      // The simulator installs all or nothing when it finds a host: no analytics object and no
      // call record either, so nothing of it mixes with the real one.
      expect(w.analytics).toBeUndefined();
      expect(w.__hostCalls).toBeUndefined();
    });

    it('keeps an analytics object that is already there', () => {
      const realAnalytics = { logEvent: () => undefined };
      (window as unknown as { analytics: unknown }).analytics = realAnalytics;
      // The two objects are not treated alike: an existing android stops the install, an existing
      // analytics is only left as it is while android is still added.
      install('member');
      expect(w.analytics).toBe(realAnalytics);
      expect(w.android).toBeDefined();
    });
  });

  it('works when its source text is evaluated on its own', () => {
    // A function built from text sees globals but not this module's scope. Any import, constant or
    // helper that `installHostSimulator` used from outside its own body would throw a
    // ReferenceError here, so it has to carry everything it needs inside itself.
    const standalone = new Function(`return (${installHostSimulator.toString()});`)() as (
      scenario: HostScenario,
    ) => void;
    standalone(scenarioFor('member-upgrade'));
    w.__hostSimulator!.fail('getTerms', 'not-json');
    // On the real clock: a short wait, so the default clock is exercised without slowing the run.
    w.__hostSimulator!.delay('getMemberPlans', 5);
    const start = performance.now();
    expect(answer<ContractPlan[]>('getMemberPlans', 117, 'gym')[0].ID).toBe(11701);
    expect(performance.now() - start).toBeGreaterThanOrEqual(5);
    expect(answer<{ JoinedDate: string }[]>('getMemberStatus')[0].JoinedDate).toMatch(/^\d{4}-/);
    expect(host()['getTerms']('GM')).toBe('<html>oops');
    // Only calls to the host are recorded; the `fail` and `delay` calls made on the control object
    // do not appear.
    expect(w.__hostCalls!.map((c) => c.fn)).toEqual([
      'getMemberPlans',
      'getMemberStatus',
      'getTerms',
    ]);
  });
});

describe('scenarios', () => {
  const personas = Object.keys(scenarios);

  it('falls back to the prospect for an unknown or absent persona, as a fresh copy', () => {
    expect(scenarioFor(null).persona).toBe('prospect');
    // Every plain object inherits `toString`, so a bare look-up by key would find a function here.
    // The persona has to be one of the table's own keys.
    expect(scenarioFor('toString').persona).toBe('prospect');
    expect(scenarioFor('member')).not.toBe(scenarioFor('member'));
    expect(scenarioFor('member')).toEqual(scenarios['member']);
  });

  it.each(personas)('keeps every club id of %s a number that names a known club', (persona) => {
    const scenario = scenarios[persona];
    const clubs = scenario.locations.map((l) => l.ClubId);
    expect(clubs.every((id) => typeof id === 'number')).toBe(true);
    expect(clubs).toContain(scenario.signIn.clubAt);
    // The sign-in may come without a club id; the check then falls back to `clubAt`, which must
    // name a listed club in either case.
    expect(clubs).toContain(scenario.signIn.clubId ?? scenario.signIn.clubAt);
    for (const table of [scenario.offers, scenario.memberOffers ?? {}]) {
      for (const [club, byCode] of Object.entries(table)) {
        for (const offer of Object.values(byCode).flat()) {
          // Object keys are strings, so the club is turned back into a number before the strict
          // comparison: an offer filed under "117" must carry 117.
          expect(offer.ClubId).toBe(Number(club));
        }
      }
    }
  });

  it('delivers the clubs out of name order', () => {
    const names = scenarios['prospect'].locations.map((l) => l.ClubName);
    // If the clubs arrived already sorted, a reader that forgot to sort them would look right with
    // this data.
    expect(names).not.toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });
});
