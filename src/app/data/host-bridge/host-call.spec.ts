/*
 * Pins how callHost treats answers without data and text that JSON.parse refuses. Each host is a
 * plain object with one function and no setTimeout, so parsing happens during the call itself. The
 * console.warn spy is renewed for every test, which keeps the warning counts separate.
 */
import type { MockInstance } from 'vitest';
import { callHost } from './host-call';
import type { HostWindow } from './host-window';

describe('callHost', () => {
  let warn: MockInstance;

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  describe('an answer of nothing', () => {
    // A Kotlin `String?` returning null arrives as undefined; a Java bridge may hand over null.
    it.each([
      ['undefined', undefined],
      ['null', null],
    ])(
      'reads %s as the JSON text null, with one warning naming the function',
      async (_, answer) => {
        const win: HostWindow = { android: { getMemberStatus: () => answer } };
        await expect(callHost(win, 'getMemberStatus')).resolves.toBeNull();
        expect(warn).toHaveBeenCalledTimes(1);
        expect(String(warn.mock.calls[0][0])).toContain('android.getMemberStatus');
      },
    );

    it('warns on every call that answers nothing, and never for an answer', async () => {
      let answer: string | undefined;
      const win: HostWindow = { android: { getAmenities: () => answer } };
      await callHost(win, 'getAmenities', 12);
      answer = '{"data":[]}';
      await expect(callHost(win, 'getAmenities', 12)).resolves.toEqual({ data: [] });
      answer = 'null';
      // The text 'null' also yields null but is a real answer, so the count stays at the 1 left by
      // the first call.
      await expect(callHost(win, 'getAmenities', 12)).resolves.toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });

  // Only undefined and null are replaced by the JSON text null. An empty string reaches
  // JSON.parse, whose SyntaxError becomes the rejection, without a warning.
  it.each<[string, HostWindow]>([
    ['the text is empty', { android: { getLocations: () => '' } }],
    ['the text is not JSON', { android: { getLocations: () => 'undefined' } }],
  ])('still fails when %s', async (_, win) => {
    await expect(callHost(win, 'getLocations')).rejects.toThrow(SyntaxError);
    expect(warn).not.toHaveBeenCalled();
  });
});
