import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { inject, type Provider } from '@angular/core';
import type { DataSourceWiring } from './app.config';
import { SIGN_IN_RECORD } from './data/rest/rest-data-source';
import { restDataSources } from './data/rest/rest-providers';
import { provideSessionEnded } from './shell/session-ended';
import { WaitInterceptor } from './shell/wait-interceptor';
import { DataService } from './state/data-service';

/** The REST set builds its headers from the sign-in record the shared state holds now. */
const signInRecordFromState: Provider = {
  provide: SIGN_IN_RECORD,
  useFactory: () => {
    const data = inject(DataService);
    return () => data.AuthenticationData;
  },
};

/**
 * The REST set: its data sources, the sign-in record they sign with, the way back to the sign-in
 * screen when the backend ends the session, and the HTTP client, whose requests keep the wait
 * indicator on while they are in flight.
 */
export const restWiring: DataSourceWiring = [
  ...restDataSources,
  signInRecordFromState,
  provideSessionEnded(),
  provideHttpClient(withInterceptorsFromDi()),
  { provide: HTTP_INTERCEPTORS, useClass: WaitInterceptor, multi: true },
];
