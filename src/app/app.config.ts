import {
  ApplicationConfig,
  EnvironmentProviders,
  provideBrowserGlobalErrorListeners,
  Provider,
} from '@angular/core';
import { provideRouter, withPreloading, withRouterConfig } from '@angular/router';
import { routes } from './app.routes';
import { IdlePreloading } from './shell/idle-preloading';
import { hostDataSources } from './data/host-bridge/host-providers';
import { NativeBridge } from './data/host-bridge/native-bridge';
import type { DataSourceSet } from './settings';
import { AnalyticsService, HostAnalyticsService } from './ui/analytics';
import { IOSSchedulingService } from './shell/ios-scheduling-service';
import { provideBackClosesOverlay } from './ui/back-closes-overlay';

/** What a data-source set binds at start-up. */
export type DataSourceWiring = (Provider | EnvironmentProviders)[];

/**
 * The data-source bindings of a set: the host bridge (the default) or the REST backend. The REST
 * set's code, and the HTTP client with it, is fetched only by a build set to it.
 */
export async function dataSourcesFor(set: DataSourceSet): Promise<DataSourceWiring> {
  if (set !== 'rest') {
    return hostDataSources;
  }
  const { restWiring } = await import('./rest-wiring');
  return restWiring;
}

/** The app's providers, with the bindings of the data-source set the settings name. */
export function appConfigWith(dataSources: DataSourceWiring): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      // Every navigation keeps the query, so the start parameter `id` stays in the address for
      // the whole visit: a reload or a web view the host creates anew starts again with the same
      // `id`. The wizard's code is fetched while the person reads the plans (IdlePreloading).
      provideRouter(
        routes,
        withRouterConfig({ defaultQueryParamsHandling: 'merge' }),
        withPreloading(IdlePreloading),
      ),
      // The back key closes an open dialog, select panel or date picker before it leaves a screen.
      ...provideBackClosesOverlay(),
      // The same choice as `APP_SETTINGS.dataSources`, which reads these settings too; providers
      // are fixed before any injector exists, so main.ts picks the set before the app starts.
      ...dataSources,
      { provide: AnalyticsService, useClass: HostAnalyticsService },
      // No screen sends the iOS signals: the service is bound to nothing.
      { provide: IOSSchedulingService, useFactory: () => null, deps: [NativeBridge] },
    ],
  };
}
