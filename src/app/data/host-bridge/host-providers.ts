import type { Provider } from '@angular/core';
import {
  AmenitiesService,
  ContractService,
  GuestService,
  LocationService,
  MemberService,
  TransactionService,
  UserService,
} from '../data-sources';
import {
  HostAmenitiesService,
  HostContractService,
  HostGuestService,
  HostLocationService,
  HostMemberService,
  HostTransactionService,
  HostUserService,
} from './host-data-sources';
import { NativeBridge } from './native-bridge';

/**
 * Binds a data source to its host-bridge implementation. The factory takes the bridge so that
 * the bridge (and its global callback) exists once the data source is used.
 */
function hostBound(provide: abstract new () => unknown, create: () => unknown): Provider {
  return { provide, useFactory: create, deps: [NativeBridge] };
}

/** The prospect's data from the host; bound in both sets, as the backend has no guest records. */
export const hostGuestService: Provider = hostBound(GuestService, () => new HostGuestService());

/** Binds each data source to its host-bridge implementation. */
export const hostDataSources: Provider[] = [
  hostBound(UserService, () => new HostUserService()),
  hostBound(LocationService, () => new HostLocationService()),
  hostBound(ContractService, () => new HostContractService()),
  hostBound(AmenitiesService, () => new HostAmenitiesService()),
  hostBound(MemberService, () => new HostMemberService()),
  hostGuestService,
  hostBound(TransactionService, () => new HostTransactionService()),
];
