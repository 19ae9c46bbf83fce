/*
 * Checks the bridge against a plain object standing for the host's window. Injecting the bridge
 * installs `resolvePromise` on that object, and the tests answer requests through it as the host
 * would, using the id that the sending function received. The id generator is tested with a fixed
 * clock and fixed randomness.
 */
import { TestBed } from '@angular/core/testing';
import { HOST_WINDOW, type HostWindow } from './host-window';
import { generateUUID, NativeBridge } from './native-bridge';

describe('NativeBridge', () => {
  let win: HostWindow;
  let bridge: NativeBridge;

  beforeEach(() => {
    win = {};
    TestBed.configureTestingModule({ providers: [{ provide: HOST_WINDOW, useValue: win }] });
    // Must come after the provider is set: the constructor writes `resolvePromise` to `win`, and
    // the tests below call it there.
    bridge = TestBed.inject(NativeBridge);
  });

  describe('generateUUID', () => {
    it('always has the request-id shape', () => {
      for (let i = 0; i < 200; i++) {
        const id = bridge.generateUUID();
        expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
        expect(id).toHaveLength(36);
        expect(id[14]).toBe('4');
        expect('89ab').toContain(id[19]);
      }
    });

    it('mixes the clock into the first digits and uses randomness once it runs out', () => {
      // With no randomness the digits are the clock's, lowest first, then zeros.
      expect(generateUUID(0x1234, () => 0)).toBe('43210000-0000-4000-8000-000000000000');
      // With the clock at 0 a digit is trunc(16 * 0.99) = 15, an f; the "y" place gives (15 & 3) |
      // 8 = 11, a b.
      expect(generateUUID(0, () => 0.99)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    });
  });

  describe('callNativeAPI', () => {
    it('hands a fresh id to the host and completes when the host resolves it', async () => {
      let sent = '';
      const result = bridge.callNativeAPI((id) => (sent = id));
      // No await is needed before this: the promise executor runs `send` at once, so `sent` is
      // already filled.
      expect(bridge.promises.has(sent)).toBe(true);
      win.resolvePromise?.(sent, { ok: 1 }, null);
      await expect(result).resolves.toEqual({ ok: 1 });
      expect(bridge.promises.size).toBe(0);
    });

    it('fails with the host error when one is given', async () => {
      let sent = '';
      const result = bridge.callNativeAPI((id) => (sent = id));
      win.resolvePromise?.(sent, null, 'denied');
      await expect(result).rejects.toBe('denied');
    });

    it('treats an empty error as none', async () => {
      let sent = '';
      const result = bridge.callNativeAPI((id) => (sent = id));
      win.resolvePromise?.(sent, 'value', '');
      await expect(result).resolves.toBe('value');
    });

    it('fails with the error the sending function throws', async () => {
      const failure = new Error('no host');
      await expect(
        bridge.callNativeAPI(() => {
          throw failure;
        }),
      ).rejects.toBe(failure);
      // A request that was not sent must leave no entry behind, as no answer will remove it.
      expect(bridge.promises.size).toBe(0);
    });

    it('ignores an id that is not registered', () => {
      expect(() => win.resolvePromise?.('unknown', 1, null)).not.toThrow();
    });
  });
});
