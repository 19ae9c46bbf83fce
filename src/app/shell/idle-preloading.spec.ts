import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_WAIT_LIMIT_MS } from '../scheduling/when-idle';
import { IdlePreloading, PRELOAD_FIRST, PRELOAD_ON } from './idle-preloading';

@Component({ template: '' })
class Screen {}

describe('IdlePreloading', () => {
  let strategy: IdlePreloading;
  let router: Router;

  beforeEach(() => {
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
    const loaded = firstValueFrom(strategy.preload(route, load));

    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();

    await router.navigateByUrl('/gym-plans?id=gym');
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(loaded).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches the pieces named first, one after another, then the route', async () => {
    const fetched: string[] = [];
    const piece =
      (name: string, fails = false) =>
      () => {
        fetched.push(name);
        return fails ? Promise.reject(new Error(`${name} is gone`)) : Promise.resolve(name);
      };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn(() => {
      fetched.push('route');
      return of('code');
    });
    const route: Route = {
      path: 'purchase',
      data: {
        [PRELOAD_ON]: 'gym-plans',
        [PRELOAD_FIRST]: [piece('dates'), piece('forms', true), 'not a piece', piece('stepper')],
      },
    };
    await router.navigateByUrl('/gym-plans?id=gym');
    const loaded = firstValueFrom(strategy.preload(route, load));
    await vi.advanceTimersByTimeAsync(4 * IDLE_WAIT_LIMIT_MS);
    await expect(loaded).resolves.toBe('code');
    expect(fetched).toEqual(['dates', 'forms', 'stepper', 'route']);
    expect(warn).toHaveBeenCalledWith('code could not be fetched ahead', expect.any(Error));
  });
});
