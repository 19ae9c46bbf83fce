import { inject, type Provider } from '@angular/core';
import { Router } from '@angular/router';
import { SESSION_ENDED } from '../data/rest/rest-data-source';
import { SESSION_ENDED_STATE } from './sign-in-notice';

/**
 * An ended session leads to the sign-in screen, which says so. The choices made so far stay where
 * they are, so the purchase goes on after the person has signed in again.
 */
export function provideSessionEnded(): Provider {
  return {
    provide: SESSION_ENDED,
    useFactory: () => {
      const router = inject(Router);
      return () => {
        if (!router.url.startsWith('/authentication')) {
          void router.navigate(['/authentication'], { state: { [SESSION_ENDED_STATE]: true } });
        }
      };
    },
  };
}
