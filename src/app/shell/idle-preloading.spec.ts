/*
 * Checks when `IdlePreloading` calls a route's `load`: not at all without the mark, and otherwise
 * after both the marked screen and an idle page. A real router supplies the navigations, and fake
 * timers control the idle wait.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdlePreloading, PRELOAD_ON } from './idle-preloading';

@Component({ template: '' })
class Screen {}

describe('IdlePreloading', () => {
  let strategy: IdlePreloading;
  let router: Router;

  beforeEach(() => {
    // Installed before the strategy is used, so that its idle wait runs on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'landing-page', component: Screen },
          { path: 'gym-plans', component: Screen },
        ]),
      ],
    });
    strategy = TestBed.inject(IdlePreloading);
    router = TestBed.inject(Router);
  });

  afterEach(() => vi.useRealTimers());

  it('never fetches a route without the mark', async () => {
    const load = vi.fn(() => of('code'));
    await expect(firstValueFrom(strategy.preload({ path: 'purchase' }, load))).resolves.toBe(null);
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches a marked route only once its screen shows and the page is idle', async () => {
    const load = vi.fn(() => of('code'));
    const route: Route = { path: 'purchase', data: { [PRELOAD_ON]: 'gym-plans' } };
    await router.navigateByUrl('/landing-page?id=gym');
    // `firstValueFrom` subscribes at once, so the strategy is already listening when the
    // navigation to the plans ends.
    const loaded = firstValueFrom(strategy.preload(route, load));

    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();

    await router.navigateByUrl('/gym-plans?id=gym');
    // The screen condition is met now, but the idle wait has yet to finish.
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(loaded).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
