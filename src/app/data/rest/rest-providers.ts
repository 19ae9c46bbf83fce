import type { Provider } from '@angular/core';
import {
  AmenitiesService,
  ContractService,
  LocationService,
  MemberService,
  TransactionService,
  UserService,
} from '../data-sources';
import { hostGuestService } from '../host-bridge/host-providers';
import {
  RestAmenitiesService,
  RestContractService,
  RestLocationService,
  RestMemberService,
  RestTransactionService,
  RestUserService,
} from './rest-data-sources';

/**
 * Binds the data sources to the backend's REST implementations, `GuestService` excepted. The
 * wiring also binds `SIGN_IN_RECORD`, from which every call builds its headers.
 */
export const restDataSources: Provider[] = [
  { provide: UserService, useClass: RestUserService },
  { provide: LocationService, useClass: RestLocationService },
  { provide: ContractService, useClass: RestContractService },
  { provide: AmenitiesService, useClass: RestAmenitiesService },
  { provide: MemberService, useClass: RestMemberService },
  hostGuestService,
  { provide: TransactionService, useClass: RestTransactionService },
];
