import { InjectionToken } from '@angular/core';

/** A function of the host object: synchronous, answering JSON text. */
export type HostFunction = (...args: unknown[]) => unknown;

/** The host's analytics object. */
export interface HostAnalytics {
  logEvent(name: string, params: string): unknown;
  setUserProperty(name: string, value: string): unknown;
}

/** The globals the host puts on the page's window. */
export interface HostWindow {
  android?: Record<string, HostFunction | undefined> | null;
  analytics?: HostAnalytics | null;
  resolvePromise?: (id: string, result: unknown, error: unknown) => void;
  webkit?: { messageHandlers?: Record<string, { postMessage(message: object): void } | undefined> };
}

/** The page's window, seen through the globals the host provides. */
export const HOST_WINDOW = new InjectionToken<HostWindow>('HostWindow', {
  providedIn: 'root',
  factory: () => window as unknown as HostWindow,
});
