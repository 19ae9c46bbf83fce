/*
 * Runs the seven data sources against fake host objects, through the same providers and injection
 * tokens the app uses. A table pairs each operation with its host function and expected arguments,
 * and one shared block puts every row through success, null, no answer and failure. Separate tests
 * then cover long answers, the receiver of the call, the native bridge, logging of failed
 * submissions and the mapping of the sign-in record. Each test builds its sources with setUp,
 * which must run before anything is injected from TestBed.
 */
import { TestBed } from '@angular/core/testing';
import {
  AmenitiesService,
  ContractService,
  GuestService,
  LocationService,
  MemberService,
  TransactionService,
  UserService,
} from '../data-sources';
import { LONG_ANSWER_CHARS } from './host-call';
import { hostDataSources } from './host-providers';
import { HOST_WINDOW, type HostWindow } from './host-window';
import { NativeBridge } from './native-bridge';

/**
 * A deferred call: a row first binds its operation to the sources, and the host is not touched
 * until the test invokes the result.
 */
type Invoke = () => Promise<unknown>;

/**
 * Injects all seven sources at once, so a provider that cannot be created fails every test here.
 * Call it once per test, since TestBed refuses new configuration after the first inject.
 */
function setUp(win: HostWindow) {
  TestBed.configureTestingModule({
    providers: [{ provide: HOST_WINDOW, useValue: win }, ...hostDataSources],
  });
  return {
    user: TestBed.inject(UserService),
    location: TestBed.inject(LocationService),
    contract: TestBed.inject(ContractService),
    member: TestBed.inject(MemberService),
    guest: TestBed.inject(GuestService),
    amenities: TestBed.inject(AmenitiesService),
    transaction: TestBed.inject(TransactionService),
  };
}

type Sources = ReturnType<typeof setUp>;

/** Each operation, the host function it calls and the arguments the host receives. */
const operations: [string, (s: Sources) => Invoke, unknown[]][] = [
  ['getLocations', (s) => () => s.location.getGymLocations(5), []],
  ['getPaymentTypes', (s) => () => s.location.getPaymentTypes(), []],
  ['getGuestPlans', (s) => () => s.contract.getPlans(12, 'gym'), [12, 'gym']],
  ['getMemberPlans', (s) => () => s.contract.getPlanAndMemberPlan(12, 'SAVE', 3), [12, 'SAVE']],
  ['getTerms', (s) => () => s.contract.getTermsAndConditions('GM', 12, 'M7'), ['GM', 12, 'M7']],
  ['getMemberServices', (s) => () => s.member.getMemberServices(12, 'M7'), []],
  ['getMemberDemographics', (s) => () => s.member.getMemberDemographics(12, 'M7'), []],
  ['getMemberEmergencyContact', (s) => () => s.member.getMemberEmergencyContact(12, 'M7'), []],
  ['getBillingDetails', (s) => () => s.member.getBillingDetails(12, 'M7'), []],
  ['getMemberContracts', (s) => () => s.member.getMemberContracts(12, 'M7'), []],
  ['getMemberStatus', (s) => () => s.member.getMemberStatus(12, 'M7'), []],
  ['getBillingInfo', (s) => () => s.member.getBillingInfo(), []],
  ['getGuestDemographics', (s) => () => s.guest.getGuestDemographics(44), []],
  ['getAmenities', (s) => () => s.amenities.getAmenities(12), [12]],
  [
    'sendMemberContract',
    (s) => () => s.transaction.sendMemberContract(12, 'M7', { a: 1 }),
    ['{"a":1}'],
  ],
  ['sendGuestContract', (s) => () => s.transaction.sendGuestContract('44', { a: 1 }), ['{"a":1}']],
];

describe('host-bridge data sources', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Failed submissions write to console.log, so the spy keeps the output quiet and lets the
    // tests below check what was logged.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  describe.each(operations)('%s', (name, operation, hostArgs) => {
    it('calls the host at once with its arguments and yields the parsed answer', async () => {
      const fn = vi.fn(() => '[{"x":1}]');
      const invoke = operation(setUp({ android: { [name]: fn } }));
      // Not awaited on purpose: the next line proves that the host was called synchronously,
      // before any promise settled.
      const result = invoke();
      expect(fn).toHaveBeenCalledTimes(1);
      // Compares the full argument list, so arguments a source drops count too:
      // getMemberStatus(12, 'M7') must reach the host as [].
      expect(fn.mock.calls[0]).toEqual(hostArgs);
      await expect(result).resolves.toEqual([{ x: 1 }]);
    });

    it('completes with null when the host answers JSON null', async () => {
      await expect(operation(setUp({ android: { [name]: () => 'null' } }))()).resolves.toBeNull();
    });

    it('completes with null, as for JSON null, when the host answers nothing', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(
        operation(setUp({ android: { [name]: () => undefined } }))(),
      ).resolves.toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });

    // Each row fails at a different point in callHost: reading the host object, finding the
    // function, calling it, and parsing its text. All must surface as a rejection.
    it.each<[string, HostWindow, RegExp | Error]>([
      ['the host object is missing', {}, /android/],
      ['the function is missing', { android: {} }, new RegExp(name)],
      [
        'the host throws',
        {
          android: {
            [name]: () => {
              throw new Error('boom');
            },
          },
        },
        /boom/,
      ],
      ['the answer is not JSON', { android: { [name]: () => '<html>' } }, /JSON/],
    ])('fails, without hanging, when %s', async (_case, win, error) => {
      // setUp runs outside the promise, so creating the sources must succeed even when the host
      // object is missing; only the operation may fail.
      await expect(operation(setUp(win))()).rejects.toThrow(error);
    });
  });

  it.each([
    ['long', 2_000, true],
    ['long', 2_000, false],
    ['very long', 60_000, true],
    ['very long', 60_000, false],
  ])(
    "parses a %s answer (%i offers) as a short one, after the host call's task, and fails on one that is not JSON (valid: %s)",
    async (_kind, count, valid) => {
      const offers = Array.from({ length: count }, (_, i) => ({ ID: i, Description: `Plan ${i}` }));
      const text = JSON.stringify(offers);
      // The broken variant turns the closing "]" into ",]", so the parser meets the error only at
      // the very end of the text.
      const answer = valid ? text : `${text.slice(0, -1)},]`;
      // The very long answer is over 2 MiB.
      expect(answer.length).toBeGreaterThan(count > 2_000 ? 2 * 1024 * 1024 : LONG_ANSWER_CHARS);
      // A setTimeout on the window is what lets callHost defer parsing; without it even a long
      // answer is parsed in place. The fake hands the handler to the real timer, so the promise
      // still settles.
      const later = vi.fn((handler: () => void) => setTimeout(handler));
      const win = { android: { getGuestPlans: () => answer }, setTimeout: later } as HostWindow;
      const result = setUp(win).contract.getPlans(12, 'gym');
      if (valid) {
        await expect(result).resolves.toEqual(offers);
      } else {
        await expect(result).rejects.toThrow(SyntaxError);
      }
      expect(later).toHaveBeenCalled();
    },
  );

  it('keeps the host function bound to the host object', async () => {
    const android = {
      payload: '[]',
      // Reads its answer through `this`: if the function were called detached from android,
      // reading payload would throw and the promise would reject.
      getLocations(this: { payload: string }) {
        return this.payload;
      },
    };
    const sources = setUp({ android } as unknown as HostWindow);
    await expect(sources.location.getGymLocations()).resolves.toEqual([]);
  });

  it('creates the native bridge, and so its global callback, with the data sources', () => {
    const win: HostWindow = { android: {} };
    expect(setUp(win).user).toBeTruthy();
    expect(TestBed.inject(NativeBridge)).toBeTruthy();
    expect(typeof win.resolvePromise).toBe('function');
  });

  describe('submissions', () => {
    it('log "error" with the error before failing', async () => {
      const failure = new Error('host down');
      const s = setUp({
        android: {
          sendGuestContract: () => {
            throw failure;
          },
        },
      });
      // toBe demands the very error the host threw, so wrapping or copying it on the way out
      // breaks this test.
      await expect(s.transaction.sendGuestContract('44', {})).rejects.toBe(failure);
      expect(log).toHaveBeenCalledWith('error', failure);
    });

    it('other operations write nothing to the console when they fail', async () => {
      const s = setUp({
        android: {
          getMemberStatus: () => {
            throw new Error('x');
          },
        },
      });
      await expect(s.member.getMemberStatus()).rejects.toThrow('x');
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe('sign-in', () => {
    // Every value is different, so two fields swapped in the mapping would show up.
    const answer = {
      sessionKey: 'k',
      username: 'u',
      email: 'e@x.com',
      clubAt: 3,
      clubId: 12,
      membNum: 'M7',
      guestId: 44,
      userId: 9,
    };

    it('maps every field of the host answer unchanged', async () => {
      const s = setUp({ android: { authenticate: () => JSON.stringify(answer) } });
      await expect(s.user.authenticate({ email: 'a', password: 'b' })).resolves.toEqual({
        SessionKey: 'k',
        Username: 'u',
        Email: 'e@x.com',
        ClubAt: 3,
        ClubId: 12,
        MembNum: 'M7',
        GuestId: 44,
        UserId: 9,
      });
    });

    it('passes no credentials to the host and leaves out absent fields', async () => {
      const fn = vi.fn(() => '{"clubAt":"3","membNum":""}');
      const s = setUp({ android: { authenticate: fn } });
      const auth = await s.user.authenticate({ email: 'a', password: 'b' });
      expect(fn.mock.calls[0]).toEqual([]);
      // Values pass through without conversion: "3" stays a string and the empty membNum is kept
      // rather than treated as absent.
      expect(auth).toEqual({ ClubAt: '3', MembNum: '' });
      // toEqual ignores keys whose value is undefined, so this separate check is needed to prove
      // that ClubId was left out.
      expect('ClubId' in auth).toBe(false);
    });

    // Elsewhere null means no data, but authenticate promises a record, so both forms of an empty
    // answer must reject.
    it.each([
      ['JSON null', () => 'null'],
      ['nothing', () => undefined],
    ])('fails with a clear error when the host answers %s', async (_, answer) => {
      // Silences the warning callHost gives for the row that answers undefined.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const s = setUp({ android: { authenticate: answer } });
      await expect(s.user.authenticate()).rejects.toThrow('no sign-in record');
      warn.mockRestore();
    });
  });
});
