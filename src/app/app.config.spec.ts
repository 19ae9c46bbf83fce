/*
 * Checks which implementation the data-source tokens resolve to under the REST and host sets, and
 * that the REST set works together with the shared state. The tests hand a set's providers to
 * TestBed and inject the abstract tokens. Two of them go further and run a location request
 * against Angular's HTTP testing backend, looking at its header and at the wait signal it causes.
 * The REST wiring arrives through a dynamic import, so it has to be awaited before the module is
 * configured.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { dataSourcesFor } from './app.config';
import {
  AmenitiesService,
  ContractService,
  GuestService,
  LocationService,
  MemberService,
  TransactionService,
  UserService,
} from './data/data-sources';
import { HostGuestService } from './data/host-bridge/host-data-sources';
import { hostDataSources } from './data/host-bridge/host-providers';
import { restDataSources } from './data/rest/rest-providers';
import {
  RestAmenitiesService,
  RestContractService,
  RestLocationService,
  RestMemberService,
  RestTransactionService,
  RestUserService,
} from './data/rest/rest-data-sources';
import { APP_SETTINGS, type AppSettings } from './settings';
import { DataService } from './state/data-service';

/**
 * Each row holds the name for the test title, the token to inject and the class expected behind
 * it. GuestService has no row because the REST set binds it to a host class, which has its own
 * test below.
 */
const restTokens: [string, abstract new () => unknown, new () => unknown][] = [
  ['UserService', UserService, RestUserService],
  ['LocationService', LocationService, RestLocationService],
  ['ContractService', ContractService, RestContractService],
  ['MemberService', MemberService, RestMemberService],
  ['AmenitiesService', AmenitiesService, RestAmenitiesService],
  ['TransactionService', TransactionService, RestTransactionService],
];

describe('data-source wiring', () => {
  it.each(restTokens)(
    'the REST set binds %s to its REST implementation',
    async (_n, token, rest) => {
      TestBed.configureTestingModule({ providers: await dataSourcesFor('rest') });
      expect(TestBed.inject(token)).toBeInstanceOf(rest);
    },
  );

  it('the REST set signs its requests with the sign-in record the shared state holds', async () => {
    // The testing provider comes after the set's own providers: for the same token the last one
    // wins, so requests stay in the test instead of reaching the network.
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { apiBaseUrl: 'https://api.test/' } as AppSettings },
        ...(await dataSourcesFor('rest')),
        provideHttpClientTesting(),
      ],
    });
    // Set before the call, as the header is built from it: SessionKey 'key-1' becomes 'Bearer
    // key-1'.
    TestBed.inject(DataService).setAuthenticationData({ SessionKey: 'key-1' });
    // Not awaited yet, since the promise settles only after the flush below; awaiting it here
    // would hang.
    const result = TestBed.inject(LocationService).getGymLocations();
    const request = TestBed.inject(HttpTestingController).expectOne(
      'https://api.test/API/Locations',
    );
    expect(request.request.headers.get('Authorization')).toBe('Bearer key-1');
    request.flush([]);
    await result;
  });

  it('the REST set keeps the host-bridge GuestService', () => {
    TestBed.configureTestingModule({ providers: restDataSources });
    expect(TestBed.inject(GuestService)).toBeInstanceOf(HostGuestService);
  });

  it('the host set is what every other setting binds', async () => {
    // Compares identity, so even a copy with equal providers would fail.
    expect(await dataSourcesFor('host')).toBe(hostDataSources);
  });

  it('the REST set brings the HTTP client, whose requests keep the wait indicator on', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { apiBaseUrl: 'https://api.test/' } as AppSettings },
        ...(await dataSourcesFor('rest')),
        provideHttpClientTesting(),
      ],
    });
    const waits: boolean[] = [];
    // Subscribed before the request starts, so that the switch to true is not missed.
    TestBed.inject(DataService).waitNotificationService.subscribe((on) => waits.push(on));
    const result = TestBed.inject(LocationService).getGymLocations();
    TestBed.inject(HttpTestingController).expectOne('https://api.test/API/Locations').flush([]);
    await result;
    expect(waits).toContain(true);
  });
});
