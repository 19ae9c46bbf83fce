import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, Provider } from '@angular/core';
import { provideRouter, withRouterConfig } from '@angular/router';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import {
  AmenitiesService,
  ContractService,
  GuestService,
  LocationService,
  MemberService,
  TransactionService,
  UserService,
} from './data/data-sources';
import {
  HostAmenitiesService,
  HostContractService,
  HostGuestService,
  HostLocationService,
  HostMemberService,
  HostTransactionService,
  HostUserService,
} from './data/host-bridge/host-data-sources';
import { NativeBridge } from './data/host-bridge/native-bridge';
import {
  RestAmenitiesService,
  RestContractService,
  RestLocationService,
  RestMemberService,
  RestTransactionService,
  RestUserService,
} from './data/rest/rest-data-sources';
import type { DataSourceSet } from './settings';
import { AnalyticsService, HostAnalyticsService } from './shell/analytics';
import { IOSSchedulingService } from './shell/ios-scheduling-service';
import { WaitInterceptor } from './shell/wait-interceptor';

/** The prospect's data from the host; bound in both sets, as the backend has no guest records. */
const hostGuestService: Provider = {
  provide: GuestService,
  useFactory: () => new HostGuestService(),
  deps: [HttpClient, NativeBridge],
};

/**
 * Binds each data source to its host-bridge implementation. The factories take the HTTP client
 * and the bridge so that the bridge (and its global callback) exists once a data source is used.
 */
export const hostDataSources: Provider[] = [
  {
    provide: UserService,
    useFactory: () => new HostUserService(),
    deps: [HttpClient, NativeBridge],
  },
  {
    provide: LocationService,
    useFactory: () => new HostLocationService(),
    deps: [HttpClient, NativeBridge],
  },
  {
    provide: ContractService,
    useFactory: () => new HostContractService(),
    deps: [HttpClient, NativeBridge],
  },
  {
    provide: AmenitiesService,
    useFactory: () => new HostAmenitiesService(),
    deps: [HttpClient, NativeBridge],
  },
  {
    provide: MemberService,
    useFactory: () => new HostMemberService(),
    deps: [HttpClient, NativeBridge],
  },
  hostGuestService,
  {
    provide: TransactionService,
    useFactory: () => new HostTransactionService(),
    deps: [HttpClient, NativeBridge],
  },
];

/** Binds the data sources to the backend's REST implementations, `GuestService` excepted. */
export const restDataSources: Provider[] = [
  { provide: UserService, useClass: RestUserService },
  { provide: LocationService, useClass: RestLocationService },
  { provide: ContractService, useClass: RestContractService },
  { provide: AmenitiesService, useClass: RestAmenitiesService },
  { provide: MemberService, useClass: RestMemberService },
  hostGuestService,
  { provide: TransactionService, useClass: RestTransactionService },
];

/** The data-source bindings of a set: the host bridge (the default) or the REST backend. */
export function dataSourcesFor(set: DataSourceSet): Provider[] {
  return set === 'rest' ? restDataSources : hostDataSources;
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Every navigation keeps the query, so the start parameter `id` stays in the address for the
    // whole visit: a reload or a web view the host creates anew starts again with the same `id`.
    provideRouter(routes, withRouterConfig({ defaultQueryParamsHandling: 'merge' })),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: WaitInterceptor, multi: true },
    // The same choice as `APP_SETTINGS.dataSources`, which reads these settings too; providers
    // are fixed before any injector exists.
    ...dataSourcesFor(environment.settings.dataSources),
    { provide: AnalyticsService, useClass: HostAnalyticsService },
    // No screen sends the iOS signals: the service is bound to nothing.
    { provide: IOSSchedulingService, useFactory: () => null, deps: [NativeBridge] },
  ],
};
