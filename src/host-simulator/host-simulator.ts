/**
 * The development host: a stand-in for the native Android host object (`window.android`) and its
 * analytics object (`window.analytics`), answering every host function from a scenario.
 *
 * `installHostSimulator` is serialised with `toString()` by the browser tests
 * (`page.addInitScript(installHostSimulator, scenario)`), so it must stay self-contained: every
 * helper lives inside its body and nothing outside it is referenced at run time.
 */

import type {
  Amenity,
  BillingDetail,
  ContractPlan,
  EmergencyContact,
  GymLocation,
  Identifier,
  MemberContract,
  MemberDemographics,
  MemberServiceRecord,
  MemberStatus,
  PaymentTypeRecord,
  SubmissionResult,
  TermsRecord,
} from '../app/data/records';

/** How a host function misbehaves: left out, throwing, answering non-JSON text or JSON null. */
export type HostFault = 'missing' | 'throws' | 'not-json' | 'null';

/** Offers by club id, then by promo code (matched without regard to letter case). */
export type OfferTable = Record<string, Record<string, ContractPlan[]>>;

/** The host's sign-in answer, in its own lower-camel-case names. */
export interface HostSignIn {
  sessionKey: string;
  username: string;
  email: string;
  clubAt: Identifier;
  clubId?: Identifier;
  membNum: Identifier;
  guestId: number;
  userId: Identifier;
}

/**
 * Everything the simulated host answers with. Record fields keep the host's own names; values are
 * passed through `JSON.stringify`, so whatever a scenario holds is what the app receives.
 *
 * A text value of the form `{monthsAgo:N}` anywhere in the data is answered as the date N calendar
 * months before now (`yyyy-MM-ddT00:00:00`), so that date rules keep holding as time passes.
 */
export interface HostScenario {
  /** Name of the persona, e.g. "prospect" or "member". */
  persona: string;
  /** Answer of `authenticate`. */
  signIn: HostSignIn;
  /** Answer of `getLocations`. */
  locations: GymLocation[];
  /** Answer of `getPaymentTypes`. */
  paymentTypes: PaymentTypeRecord[];
  /** Offers of `getGuestPlans`, and of `getMemberPlans` where `memberOffers` has no entry. */
  offers: OfferTable;
  /** Offers that only `getMemberPlans` answers with (a member's view of the home club). */
  memberOffers?: OfferTable;
  /** Answers of `getTerms` by contract type ("GM", "PT"; letter case ignored). */
  terms: Record<string, TermsRecord[]>;
  /** Amenities by club id; the key "*" serves every club without its own entry. */
  amenities: Record<string, Amenity[]>;
  memberServices: MemberServiceRecord[];
  memberDemographics: MemberDemographics[];
  emergencyContacts: EmergencyContact[];
  billingDetails: BillingDetail[];
  /** Answer of `getBillingInfo`: one billing record with its `Description`, or null. */
  billingInfo: BillingDetail | null;
  memberContracts: MemberContract[];
  memberStatus: MemberStatus[];
  guestDemographics: MemberDemographics[];
  /** Answer of both contract submissions; `{"Success":"True"}` when left out. */
  submissionResult?: SubmissionResult;
  /** Host functions that misbehave from the start, by name ("getMemberStatus", "analytics.logEvent"). */
  faults?: Record<string, HostFault>;
}

/** One recorded call of a host or analytics function. */
export interface HostCall {
  fn: string;
  args: unknown[];
}

/** Run-time control of the simulator, published as `window.__hostSimulator`. */
export interface HostSimulatorControl {
  /** Makes a function misbehave from its next call on ('missing' removes it at once). */
  fail(fn: string, mode: HostFault): void;
  /** Restores a function's normal answers (and the function itself after 'missing'), undelayed. */
  heal(fn: string): void;
  /**
   * Makes a function block the page for `ms` milliseconds before each answer, as a slow host
   * does (at most a minute); 0 answers at once again.
   */
  delay(fn: string, ms: number): void;
  /** Every call so far, oldest first; the same array as `window.__hostCalls`. */
  calls: HostCall[];
  /** The scenario being answered from; changes to it show in the next answers. */
  scenario: HostScenario;
}

/**
 * Installs the simulated host on `window.android` and `window.analytics`, unless a host object is
 * already there. Every call is recorded in `window.__hostCalls` and logged (just after it) as
 * "[host] " plus the function name; arguments are never logged. `delay=ms` in the page's query delays every
 * function by that much from the start; `clock` (milliseconds) times the delays. `offers=N` in
 * the query makes every plan look-up that finds offers answer exactly N of them (at most 10,000):
 * the club's own first, then copies of them in turn, each copy with an `ID` of its own and never
 * the current plan, so the screens can be tried with a long list.
 */
export function installHostSimulator(
  scenario: HostScenario,
  clock: () => number = () => performance.now(),
): void {
  type HostFn = (...args: unknown[]) => string | undefined;
  interface SimWindow {
    android?: Record<string, HostFn>;
    analytics?: Record<string, HostFn>;
    __hostCalls?: HostCall[];
    __hostSimulator?: HostSimulatorControl;
    __lastContract?: string;
  }

  const w = window as unknown as SimWindow;
  if (w.android) {
    return;
  }

  // Object.assign rather than spread: the build may turn a spread into a call of a module helper.
  const faults: Record<string, HostFault> = Object.assign({}, scenario.faults);
  const calls: HostCall[] = [];

  // A typo in the address must not freeze the page for hours.
  const MAX_DELAY_MS = 60_000;
  const delayOf = (ms: unknown): number => {
    const value = Number(ms);
    return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_DELAY_MS) : 0;
  };
  const query = new URLSearchParams(window.location.search);
  const pageDelay = delayOf(query.get('delay'));
  // As many offers as the address asks for; a count that is no whole number above 0 asks none.
  const MAX_OFFERS = 10_000;
  const offersAsked = Number(query.get('offers'));
  const offerCount =
    Number.isInteger(offersAsked) && offersAsked > 0 ? Math.min(offersAsked, MAX_OFFERS) : 0;
  const delays: Record<string, number> = {};
  // The real host answers synchronously and holds the page's only thread while it works, so a
  // timer would not show what a person sees: the wait has to block.
  const busyWait = (ms: number) => {
    const until = clock() + ms;
    while (clock() < until) {
      // blocking on purpose
    }
  };

  // Entry of a table whose key matches without regard to letter case.
  const entry = <T>(table: Record<string, T> | undefined, key: unknown): T | undefined => {
    if (!table) {
      return undefined;
    }
    const wanted = String(key).toLowerCase();
    const found = Object.keys(table).find((k) => k.toLowerCase() === wanted);
    return found === undefined ? undefined : table[found];
  };

  const offersOf = (table: OfferTable | undefined, clubId: unknown, promoCode: unknown) =>
    entry(entry(table, clubId), promoCode);

  const pad = (n: number) => String(n).padStart(2, '0');
  // A date the scenario gives as "{monthsAgo:N}" goes out as that many months before today. The
  // answer text is written first and the dates put in after: a replacer function would run page
  // script for every value, which a real host's answer never costs the page.
  const expandDates = (json: string): string =>
    json.includes('{monthsAgo:')
      ? json.replace(/(?<!\\)"\{monthsAgo:(\d+)\}"/g, (_match, months: string) => {
          const date = new Date();
          date.setMonth(date.getMonth() - Number(months));
          return `"${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00"`;
        })
      : json;

  // The n-th copy (counted from 1) of an offer: its ID moved out of the range of real IDs, its
  // bundles following it, and never the plan the person holds.
  const COPY_ID_STEP = 10_000;
  const copyOf = (offer: ContractPlan, id: unknown): ContractPlan => {
    const bundles = Array.isArray(offer.Bundles)
      ? offer.Bundles.map((bundle) => Object.assign({}, bundle, { ID: id }))
      : offer.Bundles;
    return Object.assign({}, offer, { ID: id, CurrentPlan: false, Bundles: bundles });
  };
  // Answers already written as JSON text (dates put in), which go out as they are: the text by
  // the answer that stands for it.
  const written = new WeakMap<object, string>();
  const writtenAs = (text: string): object => {
    const answer = {};
    written.set(answer, text);
    return answer;
  };
  // What a copy's ID is written as before each copy's own ID takes its place.
  const COPY_ID_MARK = '\u0000copy-id';
  /**
   * The offers of a look-up, made as many as the address asks for. A long list goes out as text
   * written from one copy of each offer, its ID a mark that each copy's own ID replaces: a native
   * host writes its answer without page script, and building and writing a thousand copies here
   * took the page longer than everything the app then does with them before the first card.
   */
  const offerList = (offers: ContractPlan[] | undefined): unknown => {
    if (!offers || offers.length === 0 || offerCount === 0) {
      return offers ?? [];
    }
    const own = offers.map((offer) => expandDates(JSON.stringify(offer)));
    const copies = offers.map((offer) =>
      expandDates(JSON.stringify(copyOf(offer, COPY_ID_MARK))).split(JSON.stringify(COPY_ID_MARK)),
    );
    const texts = Array.from({ length: offerCount }, (_, i) => {
      const at = i % offers.length;
      const copy = Math.floor(i / offers.length);
      return copy === 0
        ? own[at]
        : copies[at].join(JSON.stringify(offers[at].ID * COPY_ID_STEP + copy));
    });
    return writtenAs(`[${texts.join(',')}]`);
  };

  // A contract that buys nothing (no membership and no package) is refused, as the real host
  // must; the host check page asks for exactly that refusal.
  const buysNothing = (contractJson: unknown): boolean => {
    try {
      const contract = JSON.parse(String(contractJson)) as { MembershipId?: unknown } | null;
      return !Array.isArray(contract?.MembershipId) || contract.MembershipId.length === 0;
    } catch {
      return true;
    }
  };
  const submit = (contractJson: unknown) => {
    w.__lastContract = String(contractJson);
    if (buysNothing(contractJson)) {
      return { Success: 'False', Message: 'The contract buys no membership and no package' };
    }
    return scenario.submissionResult ?? { Success: 'True' };
  };

  // Data functions answer a value that goes out as JSON text; signals answer nothing.
  const data: Record<string, (...args: unknown[]) => unknown> = {
    authenticate: () => scenario.signIn,
    getLocations: () => scenario.locations,
    getPaymentTypes: () => scenario.paymentTypes,
    getGuestPlans: (clubId, promoCode) => offerList(offersOf(scenario.offers, clubId, promoCode)),
    getMemberPlans: (clubId, promoCode) =>
      offerList(
        offersOf(scenario.memberOffers, clubId, promoCode) ??
          offersOf(scenario.offers, clubId, promoCode),
      ),
    getTerms: (contractType) => entry(scenario.terms, contractType) ?? [],
    getMemberServices: () => scenario.memberServices,
    getMemberDemographics: () => scenario.memberDemographics,
    getMemberEmergencyContact: () => scenario.emergencyContacts,
    getBillingDetails: () => scenario.billingDetails,
    getMemberContracts: () => scenario.memberContracts,
    getMemberStatus: () => scenario.memberStatus,
    getBillingInfo: () => scenario.billingInfo,
    getGuestDemographics: () => scenario.guestDemographics,
    getAmenities: (clubId) => ({
      data: entry(scenario.amenities, clubId) ?? entry(scenario.amenities, '*') ?? [],
    }),
    sendMemberContract: submit,
    sendGuestContract: submit,
  };
  const signals = ['purchaseSuccessful', 'closeWindow'];
  const analyticsFns = ['logEvent', 'setUserProperty'];

  const android: Record<string, HostFn> = {};
  const analytics: Record<string, HostFn> = {};
  const wrapped: Record<string, { target: Record<string, HostFn>; name: string; fn: HostFn }> = {};

  // Each call's time in the host, as a User Timing measure "[host] name": the bench leaves it out
  // of the page's own work, as a real host's work is not the page's.
  const measure = (name: string, start: number) => {
    try {
      performance.measure(`[host] ${name}`, { start });
    } catch {
      // A page without User Timing measures only goes without the record.
    }
  };

  const define = (
    target: Record<string, HostFn>,
    name: string,
    recordAs: string,
    answer?: (...args: unknown[]) => unknown,
  ) => {
    const respond = (args: unknown[]): string | undefined => {
      if (delays[recordAs]) {
        busyWait(delays[recordAs]);
      }
      const fault = faults[recordAs];
      if (fault === 'throws') {
        throw new Error(`${recordAs} failed in the host`);
      }
      if (fault === 'not-json') {
        return '<html>oops';
      }
      if (fault === 'null') {
        return 'null';
      }
      if (!answer) {
        return undefined;
      }
      const value = answer(...args);
      const text = typeof value === 'object' && value !== null ? written.get(value) : undefined;
      return text ?? expandDates(JSON.stringify(value));
    };
    const fn: HostFn = (...args) => {
      calls.push({ fn: recordAs, args });
      // Logged once the caller's code has run (a microtask), in call order: a console line
      // carries the stack it was written from, and with DevTools attached (every browser test and
      // the bench) recording the app's deep stack took about 2 ms a call on a slow phone, a cost
      // the real host does not put on the page.
      queueMicrotask(() => console.log(`[host] ${recordAs}`));
      const started = performance.now();
      try {
        return respond(args);
      } finally {
        measure(recordAs, started);
      }
    };
    wrapped[recordAs] = { target, name, fn };
    if (pageDelay) {
      delays[recordAs] = pageDelay;
    }
    if (faults[recordAs] !== 'missing') {
      target[name] = fn;
    }
  };

  for (const name of Object.keys(data)) {
    define(android, name, name, data[name]);
  }
  for (const name of signals) {
    define(android, name, name);
  }
  for (const name of analyticsFns) {
    define(analytics, name, `analytics.${name}`);
  }

  const control: HostSimulatorControl = {
    fail(fn, mode) {
      faults[fn] = mode;
      const found = wrapped[fn];
      if (mode === 'missing' && found) {
        delete found.target[found.name];
      }
    },
    heal(fn) {
      delete faults[fn];
      delete delays[fn];
      const found = wrapped[fn];
      if (found) {
        found.target[found.name] = found.fn;
      }
    },
    delay(fn, ms) {
      const wait = delayOf(ms);
      if (wait) {
        delays[fn] = wait;
      } else {
        delete delays[fn];
      }
    },
    calls,
    scenario,
  };

  w.android = android;
  if (!w.analytics) {
    w.analytics = analytics;
  }
  w.__hostCalls = calls;
  w.__hostSimulator = control;
}
