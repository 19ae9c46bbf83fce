/*
 * Checks against the HTTP testing backend that the shared busy flag is true while requests are in
 * flight and false once they are answered, fail, are cancelled or time out. The first suite calls
 * HttpClient directly and also reads the interceptor's own list of requests. The second goes
 * through the REST data sources, whose calls return promises. Both are set up by withInterceptor
 * and end by verifying that no unexpected request is outstanding.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocationService, TransactionService } from '../data/data-sources';
import type { ContractRequest } from '../data/records';
import { SIGN_IN_RECORD } from '../data/rest/rest-data-source';
import { restDataSources } from '../data/rest/rest-providers';
import { ServiceError } from '../data/rest/service-error';
import { APP_SETTINGS, type AppSettings } from '../settings';
import { DataService } from '../state/data-service';
import { WaitInterceptor } from './wait-interceptor';

/** An HTTP client answered by the testing backend, with the interceptor, and these providers. */
function withInterceptor(...providers: Provider[]): void {
  // Keeps the log quiet while still recording it: the overlapping-requests test asserts on this
  // spy. The suites restore it in afterEach.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // HttpClient uses class interceptors registered under HTTP_INTERCEPTORS only with
  // withInterceptorsFromDi; without it the interceptor would not run.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: WaitInterceptor, multi: true },
      ...providers,
    ],
  });
}

describe('WaitInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let busy: boolean[];
  let interceptor: WaitInterceptor;

  beforeEach(() => {
    withInterceptor();
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // The token is a multi provider, so injecting it gives an array. The instance found there is
    // the one HttpClient calls, so its list shows the live requests.
    interceptor = TestBed.inject(HTTP_INTERCEPTORS).find((i) => i instanceof WaitInterceptor)!;
    busy = [];
    // Subscribing delivers the current value at once, so the first entry is the state before any
    // request.
    TestBed.inject(DataService).waitNotificationService.subscribe((v) => busy.push(v));
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  it('stays busy while either of two overlapping requests is in flight', () => {
    const results: unknown[] = [];
    http.get('/a').subscribe((r) => results.push(r));
    http.get('/b').subscribe((r) => results.push(r));
    expect(interceptor.requests).toHaveLength(2);
    expect(busy.at(-1)).toBe(true);

    backend.expectOne('/a').flush({ a: 1 });
    // One of two requests is answered, so the list goes from 2 to 1 and the flag must stay true;
    // it drops only at 0.
    expect(busy.at(-1)).toBe(true);
    expect(interceptor.requests).toHaveLength(1);

    backend.expectOne('/b').flush({ b: 2 });
    expect(busy.at(-1)).toBe(false);
    expect(results).toEqual([{ a: 1 }, { b: 2 }]);
    expect(console.log).toHaveBeenCalledWith('got the request');
  });

  it('clears a cancelled request', () => {
    const subscription = http.get('/slow').subscribe();
    const pending = backend.expectOne('/slow');
    expect(busy.at(-1)).toBe(true);
    // Unsubscribing produces neither a response nor an error, so cleanup tied to those two alone
    // would leave the flag true.
    subscription.unsubscribe();
    expect(pending.cancelled).toBe(true);
    expect(interceptor.requests).toHaveLength(0);
    expect(busy.at(-1)).toBe(false);
  });

  it('clears a failed request and passes the error on', () => {
    let status = 0;
    http.get('/bad').subscribe({ error: (e) => (status = e.status) });
    backend.expectOne('/bad').flush('no', { status: 500, statusText: 'Server Error' });
    expect(status).toBe(500);
    expect(busy.at(-1)).toBe(false);
  });

  it('passes on only the final response', () => {
    const events: unknown[] = [];
    http.get('/p', { observe: 'events', reportProgress: true }).subscribe((e) => events.push(e));
    const req = backend.expectOne('/p');
    // With progress reporting on, the caller would otherwise get the sent event, this progress
    // event and the response: three events instead of one.
    req.event({ type: 3, loaded: 1, total: 2 } as never);
    req.flush('done');
    expect(events).toHaveLength(1);
  });

  it('removing a request twice only announces the state again', () => {
    http.get('/x').subscribe();
    const request = interceptor.requests[0];
    interceptor.removeRequest(request);
    interceptor.removeRequest(request);
    // The first call empties the list and the second finds nothing to remove, yet both emit false.
    expect(busy.slice(-2)).toEqual([false, false]);
    // Removal from the list does not cancel the HTTP request, so it is still answered here for
    // verify to pass.
    backend.expectOne('/x').flush({});
  });
});

describe('WaitInterceptor with the REST data sources', () => {
  let backend: HttpTestingController;
  let data: DataService;

  beforeEach(() => {
    withInterceptor(
      ...restDataSources,
      {
        provide: APP_SETTINGS,
        useValue: {
          apiBaseUrl: 'https://api.test/',
          secureApiBaseUrl: 'https://secure.test/',
        } as AppSettings,
      },
      { provide: SIGN_IN_RECORD, useValue: () => ({ SessionKey: 'key-1' }) },
    );
    backend = TestBed.inject(HttpTestingController);
    data = TestBed.inject(DataService);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  it('is busy while a request is in flight and not once it has failed', async () => {
    const busy: boolean[] = [];
    data.waitNotificationService.subscribe((value) => busy.push(value));
    const contract = { PlanId: 3 } as unknown as ContractRequest;
    // Catching turns the rejection into a plain value, so awaiting the result below does not
    // throw.
    const result = TestBed.inject(TransactionService)
      .sendGuestContract('44', contract)
      .catch((e: unknown) => e);
    expect(data.waitNotificationService.value).toBe(true);
    backend
      .expectOne('https://secure.test/API/Transactions/44/Contracts')
      .flush(null, { status: 500, statusText: 'Server Error' });
    await result;
    expect(data.waitNotificationService.value).toBe(false);
    expect(busy[0]).toBe(false);
    expect(busy).toContain(true);
  });

  it('is not busy once a request has timed out', async () => {
    // Installed before the call, so that the timer behind the timeout is a fake one.
    vi.useFakeTimers();
    try {
      const result = TestBed.inject(LocationService)
        .getGymLocations()
        .catch((e: unknown) => e);
      // Matched but never answered, so only the timeout can end the request; matching also keeps
      // verify from reporting it.
      backend.expectOne('https://api.test/API/Locations');
      expect(data.waitNotificationService.value).toBe(true);
      // The async form also lets pending promise callbacks run as time advances.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await result).toBeInstanceOf(ServiceError);
      expect(data.waitNotificationService.value).toBe(false);
    } finally {
      // Restored even when an assertion fails, so fake time cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
