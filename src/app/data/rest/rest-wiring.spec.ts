/*
 * Checks which class the injector returns for the data source tokens. One table of tokens and
 * classes drives two parameterised tests: the first configures no providers, the second installs
 * the list chosen for 'rest'. The remaining tests cover the guest binding and the identity of the
 * host set.
 */
import { TestBed } from '@angular/core/testing';
import { dataSourcesFor, hostDataSources, restDataSources } from '../../app.config';
import {
  AmenitiesService,
  ContractService,
  GuestService,
  LocationService,
  MemberService,
  TransactionService,
  UserService,
} from '../data-sources';
import { HostGuestService } from '../host-bridge/host-data-sources';
import {
  RestAmenitiesService,
  RestContractService,
  RestLocationService,
  RestMemberService,
  RestTransactionService,
  RestUserService,
} from './rest-data-sources';

/**
 * The name only fills `%s` in the test titles. `abstract new` lets abstract classes stand as
 * tokens. GuestService has no row because the REST set binds it to a host-bridge class.
 */
const restTokens: [string, abstract new () => unknown, new () => unknown][] = [
  ['UserService', UserService, RestUserService],
  ['LocationService', LocationService, RestLocationService],
  ['ContractService', ContractService, RestContractService],
  ['MemberService', MemberService, RestMemberService],
  ['AmenitiesService', AmenitiesService, RestAmenitiesService],
  ['TransactionService', TransactionService, RestTransactionService],
];

describe('REST wiring', () => {
  it.each(restTokens)('%s defaults to its REST implementation', (_name, token, rest) => {
    expect(TestBed.inject(token)).toBeInstanceOf(rest);
  });

  it.each(restTokens)('the REST set binds %s to its REST implementation', (_n, token, rest) => {
    TestBed.configureTestingModule({ providers: dataSourcesFor('rest') });
    expect(TestBed.inject(token)).toBeInstanceOf(rest);
  });

  it('the REST set keeps the host-bridge GuestService', () => {
    TestBed.configureTestingModule({ providers: restDataSources });
    expect(TestBed.inject(GuestService)).toBeInstanceOf(HostGuestService);
  });

  it('the host set is what every other setting binds', () => {
    // `toBe` demands the same array, so an equal copy would fail.
    expect(dataSourcesFor('host')).toBe(hostDataSources);
  });
});
