/*
 * Checks how one submission of a contract ends, from what the backend or host does to the outcome
 * and its warning. The first group runs submitContract through the REST data sources on a fake
 * HTTP backend, so that status codes pass through the same error mapping as in the app. The second
 * group hands it a stand-alone service whose promise resolves or rejects as the case says, which
 * covers a host that throws as well as the choice between a member's and a prospect's contract.
 * Both groups share one request and one prospect.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TransactionService } from '../../data/data-sources';
import type { AuthenticationData, SubmissionResult } from '../../data/records';
import { SIGN_IN_RECORD } from '../../data/rest/rest-data-source';
import { restDataSources } from '../../data/rest/rest-providers';
import { ServiceError } from '../../data/rest/service-error';
import { APP_SETTINGS } from '../../settings';
import type { ContractRequest } from '../../order/contract-request';
import {
  MESSAGE_A,
  MESSAGE_B,
  submissionWarning,
  submitContract,
  type SubmissionOutcome,
} from './contract-submission';

// Only passed through: its content does not matter here.
const request = { APIOrigin: 'mobile_android' } as unknown as ContractRequest;
/**
 * With an empty member number this record takes the prospect's path, so the contract goes out
 * under guest id 44.
 */
const prospect: AuthenticationData = { SessionKey: 'k', ClubAt: 123, MembNum: '', GuestId: 44 };
/**
 * The base address from APP_SETTINGS followed by the path for guest 44. A contract sent under
 * another id would not match it, and expectOne would fail.
 */
const GUEST_URL = 'https://secure.test/API/Transactions/44/Contracts';

describe('submitContract', () => {
  describe('against the REST backend', () => {
    let backend: HttpTestingController;
    let transactions: TransactionService;

    beforeEach(() => {
      // The testing provider comes after provideHttpClient() because it replaces the backend which
      // that call sets up; in the reverse order requests would go to the network.
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          ...restDataSources,
          { provide: APP_SETTINGS, useValue: { secureApiBaseUrl: 'https://secure.test/' } },
          { provide: SIGN_IN_RECORD, useValue: () => ({}) },
        ],
      });
      transactions = TestBed.inject(TransactionService);
      backend = TestBed.inject(HttpTestingController);
    });
    // Fails a case that left a request no expectOne picked up, such as a second send of the same
    // contract.
    afterEach(() => backend.verify());

    // Only the person's own input can be blamed by message B: a backend that fails gets A.
    it.each<[string, (r: TestRequest) => void, SubmissionOutcome, string | null]>([
      ['"True"', (r) => r.flush({ Success: 'True' }), 'accepted', null],
      ['"False"', (r) => r.flush({ Success: 'False' }), 'refused', MESSAGE_A],
      [
        'a 500 with a Message',
        (r) =>
          r.flush(
            { Message: 'Object reference not set to an instance of an object.' },
            { status: 500, statusText: 'Internal Server Error' },
          ),
        'refused',
        MESSAGE_A,
      ],
      [
        'a 503 without a body',
        (r) => r.flush(null, { status: 503, statusText: 'Service Unavailable' }),
        'refused',
        MESSAGE_A,
      ],
      ['no connection', (r) => r.error(new ProgressEvent('error')), 'refused', MESSAGE_A],
      [
        'a 400 naming a wrong field',
        (r) => r.flush({ Message: 'Invalid ZipCode.' }, { status: 400, statusText: 'Bad Request' }),
        'invalid-input',
        MESSAGE_B,
      ],
      [
        'a 401',
        (r) => r.flush(null, { status: 401, statusText: 'Unauthorized' }),
        'session-ended',
        'Your session has ended. Please sign in again.',
      ],
      [
        'a 403',
        (r) => r.flush({ Message: 'Forbidden' }, { status: 403, statusText: 'Forbidden' }),
        'session-ended',
        'Your session has ended. Please sign in again.',
      ],
    ])('answered with %s ends %s', async (_case, respond, outcome, warning) => {
      // The promise is not awaited here, since it settles only after respond has answered the
      // request. The request must already be out when submitContract returns, or expectOne finds
      // nothing.
      const result = submitContract(transactions, prospect, request);
      respond(backend.expectOne(GUEST_URL));
      expect(await result).toBe(outcome);
      // submissionWarning does not take 'accepted', so this check also narrows the type; that
      // row's null is not compared.
      if (outcome !== 'accepted') {
        expect(submissionWarning(outcome)).toBe(warning);
      }
    });

    it('that does not answer in time ends refused, not blaming the input', async () => {
      // The fake clock must be in place before the submission, or the time limit would be set on
      // the real one and advancing would not reach it.
      vi.useFakeTimers();
      try {
        const result = submitContract(transactions, prospect, request);
        const sent = backend.expectOne(GUEST_URL);
        // The async form also lets promise callbacks run between timers, which the rejection needs
        // to travel up to submitContract.
        await vi.advanceTimersByTimeAsync(30_000);
        expect(await result).toBe('refused');
        // The request is aborted, not merely ignored once the time is up.
        expect(sent.cancelled).toBe(true);
      } finally {
        // Runs even when an expectation fails; otherwise the later cases would inherit a clock
        // that stands still.
        vi.useRealTimers();
      }
    });
  });

  describe('through any data source', () => {
    // Both functions give the same answer, so a case sets only what comes back; being mocks, they
    // also record which one was called.
    const source = (
      answer: () => Promise<SubmissionResult | null>,
    ): TransactionService & { sendMemberContract: ReturnType<typeof vi.fn> } => ({
      sendMemberContract: vi.fn(answer),
      sendGuestContract: vi.fn(answer),
    });

    // Nothing a host does when it fails says the person's input is wrong.
    it.each<[string, () => Promise<SubmissionResult | null>, SubmissionOutcome]>([
      [
        'a host that throws',
        () => Promise.reject(new Error('sendGuestContract failed in the host')),
        'refused',
      ],
      [
        'a host without the function',
        () => Promise.reject(new TypeError('android.sendGuestContract is not a function')),
        'refused',
      ],
      [
        'no host object',
        () => Promise.reject(new ReferenceError('android is not defined')),
        'refused',
      ],
      [
        'an answer that is not JSON',
        () => Promise.reject(new SyntaxError('Unexpected token <')),
        'refused',
      ],
      ['an answer of null', () => Promise.resolve(null), 'refused'],
      [
        'a ServiceError of no particular kind (the backend refused the input)',
        () => Promise.reject(new ServiceError('Invalid ZipCode.')),
        'invalid-input',
      ],
    ])('on %s ends %s', async (_case, answer, outcome) => {
      const transactions = source(answer);
      expect(await submitContract(transactions, prospect, request)).toBe(outcome);
    });

    it('ends refused without sending when a prospect has no guest id', async () => {
      const transactions = source(() => Promise.resolve({ Success: 'True' }));
      // The undefined written after the spread overrides guest id 44. The source would answer
      // "True", so 'refused' can only come from the check made before sending.
      const auth = { ...prospect, GuestId: undefined };
      expect(await submitContract(transactions, auth, request)).toBe('refused');
      expect(transactions.sendGuestContract).not.toHaveBeenCalled();
    });

    it.each<[string, AuthenticationData, 'sendMemberContract' | 'sendGuestContract', unknown[]]>([
      [
        'a member',
        { MembNum: '100234', ClubId: 117, ClubAt: 104 },
        'sendMemberContract',
        [117, '100234', request],
      ],
      [
        'a person whose member number is the text "0"',
        { MembNum: '0', ClubId: 117, GuestId: 44 },
        'sendGuestContract',
        ['44', request],
      ],
    ])('sends the contract of %s', async (_case, auth, fn, args) => {
      // The member has ClubId 117 and ClubAt 104, and 117 is what must be sent. The prospect's
      // numeric id 44 must arrive as the text '44'.
      const transactions = source(() => Promise.resolve({ Success: 'True' }));
      expect(await submitContract(transactions, auth, request)).toBe('accepted');
      expect(transactions[fn]).toHaveBeenCalledWith(...args);
    });
  });
});
