import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataService } from '../state/data-service';
import { WaitInterceptor } from './wait-interceptor';

describe('WaitInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let busy: boolean[];
  let interceptor: WaitInterceptor;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: WaitInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    interceptor = TestBed.inject(HTTP_INTERCEPTORS).find((i) => i instanceof WaitInterceptor)!;
    busy = [];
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
    req.event({ type: 3, loaded: 1, total: 2 } as never);
    req.flush('done');
    expect(events).toHaveLength(1);
  });

  it('removing a request twice only announces the state again', () => {
    http.get('/x').subscribe();
    const request = interceptor.requests[0];
    interceptor.removeRequest(request);
    interceptor.removeRequest(request);
    expect(busy.slice(-2)).toEqual([false, false]);
    backend.expectOne('/x').flush({});
  });
});
