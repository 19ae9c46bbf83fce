/*
 * Runs the REST data sources against Angular's HTTP testing backend, which records requests and
 * answers them when told to. `setUp` wires the services to fixed settings and to a sign-in record
 * that tests replace through `signIn`. One table of endpoints drives the tests of addresses,
 * headers and bodies, and again those of failures and time-outs, so a new row is covered by them
 * all. A test makes its call, takes the pending request, answers it and then looks at the promise;
 * after it, `verify` fails on a request that no test took.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, type AppSettings } from '../../settings';
import {
  AmenitiesService,
  ContractService,
  LocationService,
  MemberService,
  TransactionService,
  UserService,
} from '../data-sources';
import type { AuthenticationData, ContractRequest } from '../records';
import { REST_TIMEOUT_MS, SESSION_ENDED, SIGN_IN_RECORD } from './rest-data-source';
import { NO_SIGN_IN_RECORD } from './rest-data-sources';
import { restDataSources } from './rest-providers';
import { ErrorCode, isSessionEnded, SESSION_ENDED_MESSAGE, ServiceError } from './service-error';

/**
 * The three base addresses differ, so an expected address also proves which of them a call was
 * built from.
 */
const settings = {
  apiBaseUrl: 'https://api.test/',
  secureApiBaseUrl: 'https://secure.test/',
  amenitiesBaseUrl: 'https://site.test/',
} as AppSettings;

/**
 * `ClubAt` and `ClubId` differ on purpose: a header of 7 can have come from the record's `ClubAt`
 * but not from its `ClubId` or from the clubs 12 and 30 that the calls pass.
 */
const session: AuthenticationData = {
  SessionKey: 'key-1',
  ClubAt: 7,
  ClubId: 12,
  MembNum: 'M9',
  GuestId: 44,
};

// Only passed through: any record shows that the request's body is the contract itself.
const contract = {
  PlanId: 3,
  Signature: 'data:image/png;base64,AAAA',
} as unknown as ContractRequest;

/** Told of every ended session. */
const sessionEnded = vi.fn();

/** The sign-in record the calls read, as the shared state would hold it. */
let signedIn: AuthenticationData = {};

/** Stores the sign-in record that the next calls read. */
function signIn(record: AuthenticationData): void {
  // Replaces the variable that the `SIGN_IN_RECORD` provider's function reads, so services that
  // are already injected see the new record at their next call.
  signedIn = record;
}

/**
 * Configures the testing module and injects the services, with nobody signed in. Without
 * `timeoutMs` the provider list gets an empty array, which adds nothing, and `REST_TIMEOUT_MS`
 * keeps its own 30,000 ms.
 */
function setUp(options: { timeoutMs?: number } = {}) {
  signedIn = {};
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...restDataSources,
      { provide: APP_SETTINGS, useValue: settings },
      { provide: SIGN_IN_RECORD, useValue: () => signedIn },
      options.timeoutMs === undefined
        ? []
        : [{ provide: REST_TIMEOUT_MS, useValue: options.timeoutMs }],
      { provide: SESSION_ENDED, useValue: sessionEnded },
    ],
  });
  // The services are created here, after the module is configured; a time-out given later would
  // come too late, because the base class reads it into a field on construction.
  return {
    user: TestBed.inject(UserService),
    location: TestBed.inject(LocationService),
    contract: TestBed.inject(ContractService),
    member: TestBed.inject(MemberService),
    amenities: TestBed.inject(AmenitiesService),
    transaction: TestBed.inject(TransactionService),
    backend: TestBed.inject(HttpTestingController),
  };
}

type Sources = ReturnType<typeof setUp>;
/**
 * A call takes the services as an argument because the tables are built while the tests are being
 * collected, before `setUp` has made any.
 */
type Call = (s: Sources) => Promise<unknown>;

/** The error a call failed with, or null when it succeeded. */
function failureOf(result: Promise<unknown>): Promise<unknown> {
  // Turns a rejection into a value that can be examined. Success gives null, which fails the
  // `toBeInstanceOf` checks, so a call that wrongly succeeds cannot pass. The handler is attached
  // at once, so a promise that rejects later is not reported as unhandled.
  return result.then(
    () => null,
    (e: unknown) => e,
  );
}

/** The headers a request carries, by the names it set them under. */
function headersOf(request: TestRequest): Record<string, string | null> {
  // Collects all the headers of the request, so that `toEqual` fails on one too many as well as on
  // one missing.
  const headers = request.request.headers;
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

const json = { 'Content-Type': 'application/json' };
const region = { ...json, RegionCode: 'ZIDI', Authorization: 'Bearer key-1' };
/**
 * The club is the text '7' here though the record holds the number 7: header values are turned
 * into text before they are sent.
 */
const sessionClub = { ...json, ClubAt: '7', Authorization: 'Bearer key-1' };
/**
 * The club 30 is the one passed to `getPlans` and `getPlanAndMemberPlan`; it takes the place of
 * the record's 7.
 */
const argumentClub = { ...json, ClubAt: '30', Authorization: 'Bearer key-1' };

/** Every endpoint: the call, its method, its address, its exact headers and its body. */
const endpoints: [string, Call, string, string, Record<string, string>, unknown][] = [
  [
    'authenticate',
    (s) => s.user.authenticate({ email: 'a@example.com', password: 'pw' }),
    'POST',
    'https://api.test/API/Users/Authenticate',
    json,
    { email: 'a@example.com', password: 'pw' },
  ],
  [
    'getGymLocations',
    (s) => s.location.getGymLocations(5),
    'GET',
    'https://api.test/API/Locations',
    region,
    null,
  ],
  [
    'getPaymentTypes',
    (s) => s.location.getPaymentTypes(),
    'GET',
    'https://api.test/API/Locations/PaymentTypes/ALL',
    region,
    null,
  ],
  [
    'getPlans (ClubAt is the club argument)',
    (s) => s.contract.getPlans(30, 'SAVE20'),
    'GET',
    'https://api.test/API/Contracts/PromoCodes/SAVE20',
    argumentClub,
    null,
  ],
  [
    'getPlanAndMemberPlan (member club and the record MembNum in the path)',
    (s) => s.contract.getPlanAndMemberPlan(30, 'gym', 12),
    'GET',
    'https://api.test/API/Contracts/PromoCodes/gym/12/M9',
    argumentClub,
    null,
  ],
  [
    'getTermsAndConditions with a member number',
    (s) => s.contract.getTermsAndConditions('GM', 12, 'M9'),
    'GET',
    'https://api.test/API/Contracts/GM/TermsAndConditions/12/M9',
    sessionClub,
    null,
  ],
  [
    'getTermsAndConditions with a club but no member number',
    (s) => s.contract.getTermsAndConditions('PT', 12, ''),
    'GET',
    'https://api.test/API/Contracts/PT/TermsAndConditions',
    sessionClub,
    null,
  ],
  [
    'getTermsAndConditions with the type alone',
    (s) => s.contract.getTermsAndConditions('GM'),
    'GET',
    'https://api.test/API/Contracts/GM/TermsAndConditions',
    sessionClub,
    null,
  ],
  [
    'getMemberServices',
    (s) => s.member.getMemberServices(12, 'M9'),
    'GET',
    'https://api.test/API/Members/12/M9/Services',
    sessionClub,
    null,
  ],
  [
    'getMemberDemographics',
    (s) => s.member.getMemberDemographics(12, 'M9'),
    'GET',
    'https://api.test/API/Members/12/M9/Demographics',
    sessionClub,
    null,
  ],
  [
    'getMemberEmergencyContact',
    (s) => s.member.getMemberEmergencyContact(12, 'M9'),
    'GET',
    'https://api.test/API/Members/12/M9/EmergencyContacts',
    sessionClub,
    null,
  ],
  [
    'getBillingDetails',
    (s) => s.member.getBillingDetails(12, 'M9'),
    'GET',
    'https://api.test/API/Members/12/M9/BillingDetails',
    sessionClub,
    null,
  ],
  [
    'getMemberContracts',
    (s) => s.member.getMemberContracts(12, 'M9'),
    'GET',
    'https://api.test/API/Members/12/M9/Contracts/0/0',
    sessionClub,
    null,
  ],
  [
    'getMemberStatus',
    (s) => s.member.getMemberStatus(12, 'M9'),
    'GET',
    'https://api.test/API/Members/12/M9/Status',
    sessionClub,
    null,
  ],
  [
    'sendMemberContract',
    (s) => s.transaction.sendMemberContract(12, 'M9', contract),
    'POST',
    'https://secure.test/API/Transactions/12/M9/Contracts',
    sessionClub,
    contract,
  ],
  [
    'sendGuestContract',
    (s) => s.transaction.sendGuestContract('44', contract),
    'POST',
    'https://secure.test/API/Transactions/44/Contracts',
    sessionClub,
    contract,
  ],
  [
    'getAmenities (no headers at all)',
    (s) => s.amenities.getAmenities(12),
    'GET',
    'https://site.test/wp-json/api/v1/amenities?club_id=12',
    {},
    null,
  ],
];

describe('REST data sources', () => {
  let s: Sources;

  afterEach(() => {
    // The mock is shared by the whole file, so its calls are cleared here; otherwise the count of
    // exactly one in the session tests would include those of earlier tests.
    sessionEnded.mockClear();
    try {
      // Throws when a request went out that the test did not take. Tests that expect no request
      // rely on this and need no check of their own.
      s.backend.verify();
    } finally {
      // A failed check must not leave the module in place for the next test.
      TestBed.resetTestingModule();
    }
  });

  describe('endpoints', () => {
    beforeEach(() => {
      s = setUp();
      signIn({ ...session });
    });

    it.each(endpoints)('%s: %s %s', async (_name, call, method, url, headers, body) => {
      const answer = { answered: url };
      // The call is not awaited yet: its answer comes from `flush` below, so waiting here would
      // never end. The request is already pending when the call returns its promise, which is why
      // `expectOne` can follow directly.
      const result = call(s);
      const request = s.backend.expectOne(url);
      expect(request.request.method).toBe(method);
      expect(headersOf(request)).toEqual(headers);
      expect(request.request.body).toEqual(body);
      request.flush(answer);
      // The answer carries the address of its row, so the result is shown to be this response's
      // body, passed on unaltered.
      await expect(result).resolves.toEqual(answer);
    });

    it('getBillingInfo yields an empty result at once, without a request', async () => {
      // That no request was made is checked by `verify` in `afterEach`.
      await expect(s.member.getBillingInfo()).resolves.toBeNull();
    });

    it('posts no body when signing in without credentials', async () => {
      const result = s.user.authenticate();
      const request = s.backend.expectOne('https://api.test/API/Users/Authenticate');
      // Angular keeps an absent body as null, and `serializeBody` then gives null: nothing is
      // sent, not even the text "null".
      expect(request.request.serializeBody()).toBeNull();
      request.flush({ SessionKey: 'k' });
      await expect(result).resolves.toEqual({ SessionKey: 'k' });
    });
  });

  describe('headers', () => {
    beforeEach(() => (s = setUp()));

    // Both requests are still open when the second record is stored. The first must keep the key
    // and club it started with, and the second must not reuse headers built earlier.
    it('are built from the sign-in record at the time of each call', async () => {
      signIn({ SessionKey: 'first', ClubAt: 1 });
      void s.member.getMemberStatus(12, 'M9');
      signIn({ SessionKey: 'second', ClubAt: 2 });
      void s.member.getMemberStatus(12, 'M9');
      // `match` takes every pending request for the address and gives them in the order they were
      // made; `expectOne` would throw, as there are two.
      const [first, second] = s.backend.match('https://api.test/API/Members/12/M9/Status');
      expect([headersOf(first), headersOf(second)]).toEqual([
        { ...json, ClubAt: '1', Authorization: 'Bearer first' },
        { ...json, ClubAt: '2', Authorization: 'Bearer second' },
      ]);
      first.flush([]);
      second.flush([]);
    });

    // `setUp` leaves the record empty, so a header that needs the session key or the record's club
    // is left out rather than sent as "undefined". `getPlans` still carries `ClubAt` 30, because
    // that club is its argument.
    it.each<[string, Call, string, Record<string, string>]>([
      [
        'getGymLocations',
        (x) => x.location.getGymLocations(),
        'https://api.test/API/Locations',
        { ...json, RegionCode: 'ZIDI' },
      ],
      [
        'getPlans',
        (x) => x.contract.getPlans(30, 'gym'),
        'https://api.test/API/Contracts/PromoCodes/gym',
        { ...json, ClubAt: '30' },
      ],
      [
        'getTermsAndConditions',
        (x) => x.contract.getTermsAndConditions('GM'),
        'https://api.test/API/Contracts/GM/TermsAndConditions',
        json,
      ],
      [
        'sendGuestContract',
        (x) => x.transaction.sendGuestContract('44', contract),
        'https://secure.test/API/Transactions/44/Contracts',
        json,
      ],
    ])(
      'before any sign-in, %s carries no ClubAt or Authorization of its own',
      async (_name, call, url, headers) => {
        const result = call(s);
        const request = s.backend.expectOne(url);
        expect(headersOf(request)).toEqual(headers);
        request.flush([]);
        await result;
      },
    );

    it('leave out Authorization when the record has an empty session key', async () => {
      // Empty text counts as absent for both headers. A check for undefined alone would send
      // `Authorization` as "Bearer " with nothing after it.
      signIn({ SessionKey: '', ClubAt: '' });
      const result = s.member.getMemberStatus(12, '');
      // The empty member number inserts nothing but keeps its place between the slashes, hence the
      // double slash.
      const request = s.backend.expectOne('https://api.test/API/Members/12//Status');
      expect(headersOf(request)).toEqual(json);
      request.flush([]);
      await result;
    });
  });

  describe('inserted values', () => {
    beforeEach(() => {
      s = setUp();
      // The slash is in the record's member number because `getPlanAndMemberPlan` takes that
      // number from the record and not from an argument; its row expects `M%2F9`.
      signIn({ ...session, MembNum: 'M/9' });
    });

    // An inserted value must stay one path segment or one query value. "44/../../Admin" becomes
    // "44%2F..%2F..%2FAdmin": with its slashes escaped, the dots are no longer segments of their
    // own. Likewise "12&club_id=9#x" cannot add a second query parameter or start a fragment.
    it.each<[string, Call, string]>([
      [
        'a promo code holding "/", "?" and "#"',
        (x) => x.contract.getPlans(1, 'a/b?c#d'),
        'https://api.test/API/Contracts/PromoCodes/a%2Fb%3Fc%23d',
      ],
      [
        "a member club and the record's member number",
        (x) => x.contract.getPlanAndMemberPlan(1, 'gym', '12/..'),
        'https://api.test/API/Contracts/PromoCodes/gym/12%2F../M%2F9',
      ],
      [
        'a contract type, club and member number',
        (x) => x.contract.getTermsAndConditions('G/M', '1?2', 'M#9'),
        'https://api.test/API/Contracts/G%2FM/TermsAndConditions/1%3F2/M%239',
      ],
      [
        'a club and member number of the member records',
        (x) => x.member.getMemberStatus('../12', 'M 9'),
        'https://api.test/API/Members/..%2F12/M%209/Status',
      ],
      [
        'a club and member number of a member contract',
        (x) => x.transaction.sendMemberContract('12/x', 'M9?', contract),
        'https://secure.test/API/Transactions/12%2Fx/M9%3F/Contracts',
      ],
      [
        'a guest id',
        (x) => x.transaction.sendGuestContract('44/../../Admin', contract),
        'https://secure.test/API/Transactions/44%2F..%2F..%2FAdmin/Contracts',
      ],
      [
        'a club id in the amenities query',
        (x) => x.amenities.getAmenities('12&club_id=9#x'),
        'https://site.test/wp-json/api/v1/amenities?club_id=12%26club_id%3D9%23x',
      ],
    ])('escapes %s', async (_name, call, url) => {
      const result = call(s);
      // The address is compared in its escaped form, so a value left unescaped or escaped twice
      // finds no request and fails here.
      s.backend.expectOne(url).flush([]);
      await result;
    });

    // A value that is just "." or ".." cannot be helped by escaping, since `encodeURIComponent`
    // leaves dots alone, so it is refused. The refusal must arrive as a rejected promise: a call
    // that threw directly would break the test before `rejects` could look at it.
    it.each<[string, Call]>([
      ['a club id', (x) => x.member.getMemberServices('..', 'M9')],
      ['a guest id', (x) => x.transaction.sendGuestContract('.', contract)],
      ['a promo code', (x) => x.contract.getPlans(1, '..')],
    ])('refuses %s that would name another endpoint, sending nothing', async (_name, call) => {
      await expect(call(s)).rejects.toBeInstanceOf(RangeError);
    });
  });

  describe('failures', () => {
    beforeEach(() => {
      s = setUp();
      signIn({ ...session });
    });

    // The operations whose failures reach the caller as a `ServiceError` with the backend's
    // message. They are picked by the name in their row; a row renamed without a change here moves
    // to `unmapped` and fails there, because that group expects the HTTP client's error.
    const mapped = endpoints.filter(([name]) =>
      ['getMemberEmergencyContact', 'sendMemberContract', 'sendGuestContract'].includes(name),
    );
    // `filter` hands on the same row objects, so `includes` can compare them by identity.
    const unmapped = endpoints.filter((row) => !mapped.includes(row));
    // Signing in is left out because a 401 or 403 there means refused credentials; it has its own
    // test below.
    const withSession = endpoints.filter(([name]) => name !== 'authenticate');

    /** How a failed response looks, and the message and code its `ServiceError` must carry. */
    const responses: [string, (r: TestRequest) => void, string, ErrorCode][] = [
      [
        'a refusal with a Message',
        (r) =>
          r.flush(
            { Message: 'The card was declined.' },
            { status: 400, statusText: 'Bad Request' },
          ),
        'The card was declined.',
        ErrorCode.unknown,
      ],
      [
        'a refusal without a body',
        (r) => r.flush(null, { status: 409, statusText: 'Conflict' }),
        'Conflict',
        ErrorCode.unknown,
      ],
      [
        'a server error without a body',
        (r) => r.flush(null, { status: 502, statusText: 'Bad Gateway' }),
        'Bad Gateway',
        ErrorCode.backendFailed,
      ],
      [
        'a server error with a body without a Message',
        (r) => r.flush({ error: 'oops' }, { status: 500, statusText: 'Internal Server Error' }),
        'Internal Server Error',
        ErrorCode.backendFailed,
      ],
      [
        'a server error with a text body',
        (r) => r.flush('down', { status: 503, statusText: 'Unavailable' }),
        'Unavailable',
        ErrorCode.backendFailed,
      ],
      [
        'a network failure',
        (r) => r.error(new ProgressEvent('error')),
        'Unknown Error',
        ErrorCode.backendFailed,
      ],
      [
        'a success answer that is not JSON',
        (r) => r.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' }),
        'OK',
        ErrorCode.backendFailed,
      ],
      [
        'a 401 with a Message',
        (r) => r.flush({ Message: 'Token expired' }, { status: 401, statusText: 'Unauthorized' }),
        SESSION_ENDED_MESSAGE,
        ErrorCode.sessionEnded,
      ],
      [
        'a 403',
        (r) => r.flush(null, { status: 403, statusText: 'Forbidden' }),
        SESSION_ENDED_MESSAGE,
        ErrorCode.sessionEnded,
      ],
    ];

    // Crosses the three mapped operations with the nine responses, 27 tests in all. The message is
    // the `Message` of an object body when it has one, and the HTTP status text otherwise: a 502
    // without a body gives "Bad Gateway". A network failure has status 0, for which Angular
    // supplies "Unknown Error".
    describe.each(mapped)('%s', (_name, call, _method, url) => {
      it.each(responses)(
        'with %s fails with a ServiceError',
        async (_how, respond, message, code) => {
          const result = call(s);
          respond(s.backend.expectOne(url));
          const error = await failureOf(result);
          expect(error).toBeInstanceOf(ServiceError);
          // The code separates refusals from failures: 400 and 409 give `unknown`, while 0, 5xx
          // and an unreadable 200 give `backendFailed`.
          expect(error).toMatchObject({ message, Code: code });
        },
      );
    });

    // For these operations the base class changes nothing but a 401 or 403, so a 500 keeps its
    // status and body for the caller to read.
    it.each(unmapped)(
      '%s fails with the HTTP client error unchanged',
      async (_name, call, _m, url) => {
        const result = call(s);
        s.backend
          .expectOne(url)
          .flush({ Message: 'No.' }, { status: 500, statusText: 'Server Error' });
        const error = await failureOf(result);
        expect(error).toBeInstanceOf(HttpErrorResponse);
        expect(error).toMatchObject({ status: 500, error: { Message: 'No.' } });
      },
    );

    // Both statuses are tried on mapped and unmapped operations alike, since an ended session must
    // look the same whichever call meets it.
    describe.each([401, 403])('a %s answer', (status) => {
      it.each(withSession)('to %s says the session has ended', async (_name, call, _m, url) => {
        const result = call(s);
        s.backend.expectOne(url).flush({ Message: 'No.' }, { status, statusText: 'Refused' });
        const error = await failureOf(result);
        expect(error).toBeInstanceOf(ServiceError);
        // The backend's "No." is dropped in favour of the fixed message.
        expect(error).toMatchObject({
          message: SESSION_ENDED_MESSAGE,
          Code: ErrorCode.sessionEnded,
        });
        expect(isSessionEnded(error)).toBe(true);
        // Once, also for the mapped operations: the request step has already made the
        // `ServiceError`, and `mapFailure` passes that on instead of handling the response again,
        // which would tell the app twice.
        expect(sessionEnded).toHaveBeenCalledTimes(1);
      });

      // No session exists to end while a person signs in. Telling the app so would ask for a new
      // sign-in in the middle of one, so the error stays the HTTP client's and the callback stays
      // silent.
      it('to the sign-in refuses the credentials, as the HTTP client error', async () => {
        const result = s.user.authenticate({ email: 'a@example.com', password: 'wrong' });
        s.backend
          .expectOne('https://api.test/API/Users/Authenticate')
          .flush(null, { status, statusText: 'Refused' });
        const error = await failureOf(result);
        expect(error).toBeInstanceOf(HttpErrorResponse);
        expect(isSessionEnded(error)).toBe(false);
        expect(sessionEnded).not.toHaveBeenCalled();
      });
    });
  });

  describe('sign-in answers', () => {
    beforeEach(() => (s = setUp()));

    // A success status is not enough for a sign-in: the answer must be a record. The list is the
    // subtle case, as `typeof` calls it an object too, even with a `SessionKey` inside it. The
    // last row arrives as an error with status 200 and must end in the same message as the others.
    it.each<[string, (r: TestRequest) => void]>([
      ['an empty answer', (r) => r.flush(null)],
      ['an empty text', (r) => r.flush('')],
      ['an HTML page', (r) => r.flush('<!doctype html><title>Maintenance</title>')],
      ['a list', (r) => r.flush([{ SessionKey: 'k' }])],
      ['a number', (r) => r.flush(42)],
      [
        'an answer the client could not read as JSON',
        (r) => r.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' }),
      ],
    ])('%s fails the sign-in', async (_case, respond) => {
      const result = s.user.authenticate({ email: 'a@example.com', password: 'pw' });
      respond(s.backend.expectOne('https://api.test/API/Users/Authenticate'));
      const error = await failureOf(result);
      expect(error).toBeInstanceOf(ServiceError);
      expect(error).toMatchObject({ message: NO_SIGN_IN_RECORD, Code: ErrorCode.backendFailed });
    });
  });

  describe('time-out', () => {
    // The fake clock is in place before a call starts, so the time-out's timer is set on it and 30
    // seconds pass without waiting.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each(endpoints)(
      '%s fails after 30 s without an answer and abandons its request',
      async (_name, call, _m, url) => {
        s = setUp();
        signIn({ ...session });
        const result = call(s);
        const settled = vi.fn();
        // Notes the end of the call whichever way it goes, and gives the promise a rejection
        // handler before the time-out can fire.
        result.then(settled, settled);
        const request = s.backend.expectOne(url);
        // One millisecond short of the limit, so the next step of 1 ms reaches exactly 30,000 and
        // shows that the limit is neither shorter nor longer.
        await vi.advanceTimersByTimeAsync(29_999);
        expect(settled).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        const error = await failureOf(result);
        expect(error).toBeInstanceOf(ServiceError);
        expect(error).toMatchObject({
          message: 'The backend did not answer within 30 seconds.',
          Code: ErrorCode.backendFailed,
        });
        // Failing the promise alone would leave the request running; the time-out also
        // unsubscribes from it, which the testing backend shows as cancelled.
        expect(request.cancelled).toBe(true);
      },
    );

    it('takes its length from REST_TIMEOUT_MS', async () => {
      s = setUp({ timeoutMs: 2000 });
      // `failureOf` is applied before the clock moves, so the rejection already has a handler when
      // it comes. The 2000 ms appear in the message as 2000 / 1000 = 2 seconds.
      const error = failureOf(s.location.getPaymentTypes());
      const request = s.backend.expectOne('https://api.test/API/Locations/PaymentTypes/ALL');
      await vi.advanceTimersByTimeAsync(2000);
      await expect(error).resolves.toMatchObject({
        message: 'The backend did not answer within 2 seconds.',
      });
      expect(request.cancelled).toBe(true);
    });

    it('does not cut short an answer that comes in time', async () => {
      s = setUp();
      const result = s.location.getPaymentTypes();
      await vi.advanceTimersByTimeAsync(29_000);
      s.backend.expectOne('https://api.test/API/Locations/PaymentTypes/ALL').flush([]);
      // Goes on to 34 seconds, past the limit: the first response must have ended the wait, and
      // the result must stay as it was.
      await vi.advanceTimersByTimeAsync(5_000);
      await expect(result).resolves.toEqual([]);
    });
  });

  describe('unsendable header values', () => {
    beforeEach(() => (s = setUp()));

    // The rows cover both headers that carry outside values, from the record and from an argument.
    // Line breaks and NUL are control characters; Cyrillic letters and the emoji lie beyond
    // U+00FF. The error names the header at fault.
    it.each<[string, AuthenticationData, Call, string]>([
      [
        'a session key with a line break',
        { SessionKey: 'key\r\nX-Injected: 1', ClubAt: 7 },
        (x) => x.location.getGymLocations(),
        'Authorization',
      ],
      [
        'a session key with a character beyond Latin-1',
        { SessionKey: 'ключ', ClubAt: 7 },
        (x) => x.transaction.sendGuestContract('44', contract),
        'Authorization',
      ],
      [
        'a session key with a NUL',
        { SessionKey: 'key\u0000', ClubAt: 7 },
        (x) => x.member.getMemberStatus(12, 'M9'),
        'Authorization',
      ],
      [
        'a club of the sign-in record with a line break',
        { SessionKey: 'key-1', ClubAt: '7\n8' },
        (x) => x.contract.getTermsAndConditions('GM'),
        'ClubAt',
      ],
      [
        'a club argument with an emoji',
        { SessionKey: 'key-1', ClubAt: 7 },
        (x) => x.contract.getPlans('club 🏋', 'gym'),
        'ClubAt',
      ],
    ])('fail before the request: %s', async (_case, auth, call, header) => {
      signIn(auth);
      const error = await failureOf(call(s));
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as Error).message).toBe(
        `The ${header} header cannot be sent: its value holds a line break, a control ` +
          'character or a character outside Latin-1.',
      );
      // An error's text may be shown or logged, so it must not repeat the session key.
      expect((error as Error).message).not.toContain(String(auth.SessionKey));
      // afterEach's verify() fails on any request that went out.
    });

    // The counterpart of the rows above, so that the check does not refuse too much: é, ß and ü
    // lie between U+0080 and U+00FF, and tab is the one control character let through.
    it('send Latin-1 letters and tabs as they are', async () => {
      signIn({ SessionKey: 'clé\tß', ClubAt: 'Zürich' });
      const result = s.member.getMemberStatus(12, 'M9');
      const request = s.backend.expectOne('https://api.test/API/Members/12/M9/Status');
      expect(headersOf(request)).toMatchObject({
        Authorization: 'Bearer clé\tß',
        ClubAt: 'Zürich',
      });
      request.flush([]);
      await result;
    });
  });
});
