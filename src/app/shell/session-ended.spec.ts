/*
 * Runs the provided session-ended callback against a real router placed at a chosen address, and
 * checks whether it navigates to the sign-in screen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { SESSION_ENDED } from '../data/rest/rest-data-source';
import { provideSessionEnded } from './session-ended';
import { SESSION_ENDED_STATE } from './sign-in-notice';

@Component({ template: '' })
class Blank {}

describe('provideSessionEnded', () => {
  async function setUp(at: string) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'authentication', component: Blank },
          { path: 'purchase/:page', component: Blank },
        ]),
        provideSessionEnded(),
      ],
    });
    const router = TestBed.inject(Router);
    // Awaited because the callback reads router.url, which names the new address only after this
    // navigation has finished.
    await router.navigateByUrl(at);
    return { router, ended: TestBed.inject(SESSION_ENDED) };
  }

  it('leads to the sign-in screen, which is told why', async () => {
    const { router, ended } = await setUp('/purchase/info?id=gym');
    // Spied on after setUp, so the call recorded here comes from the callback. The spy passes
    // calls through, hence the authentication route in setUp.
    const navigate = vi.spyOn(router, 'navigate');
    ended();
    expect(navigate).toHaveBeenCalledWith(['/authentication'], {
      state: { [SESSION_ENDED_STATE]: true },
    });
  });

  it('stays on the sign-in screen when it is already shown', async () => {
    const { router, ended } = await setUp('/authentication');
    const navigate = vi.spyOn(router, 'navigate');
    ended();
    expect(navigate).not.toHaveBeenCalled();
  });
});
