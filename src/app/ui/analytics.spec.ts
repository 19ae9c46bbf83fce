/*
 * Pins down what reaches the host's `analytics` object and what is written to the console when
 * that fails. The host cases pass a plain object as the window through `HOST_WINDOW` and inspect
 * the mocks on it. A silent spy replaces `console.log` around each test, so the exact sentences,
 * or their absence, can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { HOST_WINDOW, type HostWindow } from '../data/host-bridge/host-window';
import {
  AnalyticsService,
  HostAnalyticsService,
  NoopAnalyticsService,
  screenViewParams,
} from './analytics';

/**
 * Call it once per test and before any other injection: `TestBed` refuses new providers once
 * something has been injected.
 */
function facade(win: HostWindow): HostAnalyticsService {
  TestBed.configureTestingModule({
    providers: [{ provide: HOST_WINDOW, useValue: win }, HostAnalyticsService],
  });
  return TestBed.inject(HostAnalyticsService);
}

describe('analytics', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // A function rather than a shared object, so each test starts with mocks that have recorded no
  // calls.
  const host = () => ({ logEvent: vi.fn(), setUserProperty: vi.fn() });

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('writes a screen view as compact JSON with the one field screen_name', () => {
    expect(screenViewParams('Purchase Summary')).toBe('{"screen_name":"Purchase Summary"}');
  });

  it('defaults to the no-op service when nothing binds another', () => {
    expect(TestBed.inject(AnalyticsService)).toBeInstanceOf(NoopAnalyticsService);
  });

  describe('host facade', () => {
    it('forwards an event and a screen view to the host object', () => {
      const analytics = host();
      const service = facade({ analytics });
      service.logEvent('purchase', 'x');
      // `logScreenView` is inherited and goes through `logEvent`, so both calls land in the same
      // mock, in order.
      service.logScreenView('View Membership Plans');
      expect(analytics.logEvent.mock.calls).toEqual([
        ['purchase', 'x'],
        ['screen_view', '{"screen_name":"View Membership Plans"}'],
      ]);
    });

    it('defaults the parameter text and the value to empty', () => {
      const analytics = host();
      facade({ analytics }).logEvent('Purchase Summary');
      expect(analytics.logEvent).toHaveBeenCalledWith('Purchase Summary', '');
    });

    it.each([
      ['an empty event name', (s: HostAnalyticsService) => s.logEvent('', 'p')],
      ['an empty property value', (s: HostAnalyticsService) => s.setUserProperty('tier', '')],
      ['an empty property name', (s: HostAnalyticsService) => s.setUserProperty('', 'v')],
    ])('calls nothing for %s', (_case, act) => {
      const analytics = host();
      act(facade({ analytics }));
      expect(analytics.logEvent).not.toHaveBeenCalled();
      expect(analytics.setUserProperty).not.toHaveBeenCalled();
      // The empty check returns before the host object is looked up, so no missing-object sentence
      // is logged either.
      expect(log).not.toHaveBeenCalled();
    });

    it('sets a user property', () => {
      const analytics = host();
      facade({ analytics }).setUserProperty('tier', 'gold');
      expect(analytics.setUserProperty).toHaveBeenCalledWith('tier', 'gold');
    });

    it.each([
      ['no analytics object at all', {}],
      [
        'a host that throws',
        {
          analytics: {
            logEvent: () => {
              throw new Error('x');
            },
            setUserProperty: () => {
              throw new Error('x');
            },
          },
        },
      ],
    ])('logs the missing-object sentences with %s', (_case, win) => {
      // Both rows end in the same `catch` blocks: with `{}` the lookup of the `analytics` key
      // throws a `ReferenceError`, with the other the host's method throws, and neither error
      // reaches the caller.
      const service = facade(win as HostWindow);
      service.logEvent('screen_view', '{}');
      service.setUserProperty('tier', 'gold');
      expect(log.mock.calls).toEqual([
        ['analytics log event does not exist'],
        ['analytics set user property does not exist'],
      ]);
    });

    it('calls nothing and logs nothing when the object exists but is empty', () => {
      // The key is present with the value null, so the `in` check passes and the call is skipped
      // without throwing.
      facade({ analytics: null }).logEvent('screen_view', '{}');
      expect(log).not.toHaveBeenCalled();
    });
  });
});
