import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../../settings';
import { DataService } from '../../state/data-service';
import type { AuthenticationData, Identifier } from '../records';
import { ServiceError } from './service-error';

/** The request headers of one backend call, by name. */
export type RestHeaders = Record<string, string>;

/** Which headers beyond `Content-Type` a backend call carries. */
export interface HeaderSet {
  /** Adds `RegionCode`. */
  region?: boolean;
  /** Adds `ClubAt` with this club, when it is given. */
  clubAt?: Identifier | null;
  /** Adds `Authorization` with the session key, when the sign-in record holds one. */
  authorization?: boolean;
}

/** The region every backend call names. */
const REGION_CODE = 'ZIDI';

/** A header value taken from the sign-in record or an argument is sent only when it is there. */
function present(value: Identifier | null | undefined): value is Identifier {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Base of the REST data sources: the HTTP client, the base addresses of the build and the current
 * sign-in record, from which every call builds its headers when it is made.
 */
export abstract class RestDataSource {
  private readonly http = inject(HttpClient);
  private readonly dataService = inject(DataService);
  /** The settings that hold the base addresses. */
  protected readonly settings = inject(APP_SETTINGS);

  /** The sign-in record as it is now (an empty record before any sign-in). */
  protected get session(): AuthenticationData {
    return this.dataService.AuthenticationData;
  }

  /** Builds the headers of a call from the sign-in record as it is at this moment. */
  protected headers(set: HeaderSet): RestHeaders {
    const headers: RestHeaders = { 'Content-Type': 'application/json' };
    if (set.region) {
      headers['RegionCode'] = REGION_CODE;
    }
    if (present(set.clubAt)) {
      headers['ClubAt'] = String(set.clubAt);
    }
    const sessionKey = this.session.SessionKey;
    if (set.authorization && present(sessionKey)) {
      headers['Authorization'] = `Bearer ${sessionKey}`;
    }
    return headers;
  }

  /** GETs an address and yields the parsed body of the response. */
  protected get<T>(url: string, headers: RestHeaders = {}): Promise<T> {
    return firstValueFrom(this.http.get<T>(url, { headers }));
  }

  /** POSTs a body as JSON and yields the parsed body of the response. */
  protected post<T>(url: string, body: unknown, headers: RestHeaders): Promise<T> {
    return firstValueFrom(this.http.post<T>(url, body, { headers }));
  }

  /**
   * Turns a failed request into a `ServiceError` carrying the backend's `Message`, or the HTTP
   * status text when the error response has no body or no `Message`.
   */
  errorHandler(error: HttpErrorResponse): ServiceError {
    const body: unknown = error.error;
    const message =
      body !== null && typeof body === 'object' ? (body as { Message?: unknown }).Message : null;
    return new ServiceError(
      typeof message === 'string' && message !== '' ? message : error.statusText,
    );
  }

  /** Runs a call and fails with `errorHandler`'s `ServiceError` when its request fails. */
  protected async mapFailure<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw error instanceof HttpErrorResponse ? this.errorHandler(error) : error;
    }
  }
}
