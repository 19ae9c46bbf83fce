import { inject, Injectable } from '@angular/core';
import { HOST_WINDOW } from './host-window';

interface PendingRequest {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Makes a request id of the form xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx: the clock mixed with
 * randomness while it lasts, then randomness alone; "y" is one of 8, 9, a, b.
 */
export function generateUUID(now: number = Date.now(), random: () => number = Math.random): string {
  let d = now;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.trunc((d + 16 * random()) % 16);
    d = Math.floor(d / 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** Callback channel to the host: pending requests completed by the global `resolvePromise`. */
@Injectable({ providedIn: 'root' })
export class NativeBridge {
  private readonly win = inject(HOST_WINDOW);
  /** Pending requests by id. */
  readonly promises = new Map<string, PendingRequest>();

  constructor() {
    this.win.resolvePromise = (id, result, error) => this.resolvePromise(id, result, error);
  }

  /** Registers a request and hands its id to `send`; completes when the host resolves the id. */
  callNativeAPI<T = unknown>(send: (requestId: string) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this.generateUUID();
      this.promises.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        send(id);
      } catch (error) {
        this.promises.delete(id);
        reject(error);
      }
    });
  }

  /** Completes or fails the request registered under `id`; an unknown id is ignored. */
  resolvePromise(id: string, result: unknown, error: unknown): void {
    const pending = this.promises.get(id);
    if (!pending) {
      return;
    }
    if (error) {
      pending.reject(error);
    } else {
      pending.resolve(result);
    }
    this.promises.delete(id);
  }

  /** A fresh request id. */
  generateUUID(): string {
    return generateUUID();
  }
}
