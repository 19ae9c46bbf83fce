import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  Provider,
} from '@angular/core';
import { provideRouter, withPreloading, withRouterConfig } from '@angular/router';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { IdlePreloading } from './shell/idle-preloading';
import { provideSessionEnded } from './shell/session-ended';
import { hostDataSources } from './data/host-bridge/host-providers';
import { NativeBridge } from './data/host-bridge/native-bridge';
import { SIGN_IN_RECORD } from './data/rest/rest-data-source';
import { restDataSources } from './data/rest/rest-providers';
import type { DataSourceSet } from './settings';
import { DataService } from './state/data-service';
import { AnalyticsService, HostAnalyticsService } from './ui/analytics';
import { IOSSchedulingService } from './shell/ios-scheduling-service';
import { WaitInterceptor } from './shell/wait-interceptor';

/** The REST set builds its headers from the sign-in record the shared state holds now. */
const signInRecordFromState: Provider = {
  provide: SIGN_IN_RECORD,
  useFactory: () => {
    const data = inject(DataService);
    return () => data.AuthenticationData;
  },
};

/** The data-source bindings of a set: the host bridge (the default) or the REST backend. */
export function dataSourcesFor(set: DataSourceSet): Provider[] {
  return set === 'rest' ? [...restDataSources, signInRecordFromState] : hostDataSources;
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Every navigation keeps the query, so the start parameter `id` stays in the address for the
    // whole visit: a reload or a web view the host creates anew starts again with the same `id`.
    // The wizard's code is fetched while the person reads the plans (IdlePreloading).
    provideRouter(
      routes,
      withRouterConfig({ defaultQueryParamsHandling: 'merge' }),
      withPreloading(IdlePreloading),
    ),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: WaitInterceptor, multi: true },
    provideSessionEnded(),
    // The same choice as `APP_SETTINGS.dataSources`, which reads these settings too; providers
    // are fixed before any injector exists.
    ...dataSourcesFor(environment.settings.dataSources),
    { provide: AnalyticsService, useClass: HostAnalyticsService },
    // No screen sends the iOS signals: the service is bound to nothing.
    { provide: IOSSchedulingService, useFactory: () => null, deps: [NativeBridge] },
  ],
};
