import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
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
import { AnalyticsService, HostAnalyticsService } from './shell/analytics';
import { IOSSchedulingService } from './shell/ios-scheduling-service';
import { WaitInterceptor } from './shell/wait-interceptor';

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
  {
    provide: GuestService,
    useFactory: () => new HostGuestService(),
    deps: [HttpClient, NativeBridge],
  },
  {
    provide: TransactionService,
    useFactory: () => new HostTransactionService(),
    deps: [HttpClient, NativeBridge],
  },
];

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideRouter(routes),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: WaitInterceptor, multi: true },
    ...hostDataSources,
    { provide: AnalyticsService, useClass: HostAnalyticsService },
    // No screen sends the iOS signals: the service is bound to nothing.
    { provide: IOSSchedulingService, useFactory: () => null, deps: [NativeBridge] },
  ],
};
