import { existsSync } from 'node:fs';
import { describe, test } from 'node:test';
// Vitest's matchers, without its runner: Node's test runner runs these tests.
import { expect } from 'vitest';
import { loaderMismatches, startUp } from './start-up.mjs';

// The start-up module names each piece of start-up code twice: by its source file, which the
// build finds chunks by, and by the `import()` of its loader, which main.ts and the route table
// call. A loader that fetches another file than the one named makes the build mark and merge the
// wrong chunk without failing.

describe('the start-up module', () => {
  test('each loader fetches the source file beside it, and each file is there', () => {
    expect(loaderMismatches(startUp)).toEqual([]);
    const named = [
      startUp.START_MODULE,
      ...startUp.START_SCREENS,
      ...startUp.MERGED_SCREENS,
      ...startUp.SCREENS_FETCHED_AHEAD,
    ];
    for (const { source } of named) {
      expect(existsSync(source), source).toBe(true);
    }
  });

  // The loaders below are never called: only their text is read.
  test('finds a loader that fetches another file, or more than one, or none literally', () => {
    const screen = (load: () => unknown) => ({ source: 'src/app/plans/screen.ts', load });
    const module = {
      SAME: screen(() => import('./plans/screen')),
      OTHER: screen(() => import('./shell/screen')),
      TWO: screen(() => [import('./plans/screen'), import('./plans/more')]),
      COMPUTED: screen(() => import(`./plans/${'screen'}`)),
      LIST: [screen(() => import('./plans/screen')), screen(() => import('../screen'))],
      NOT_CODE: 'src/app/plans/screen.ts',
    };
    expect(loaderMismatches(module, 'src/app/start-up.ts')).toEqual([
      'OTHER: src/app/plans/screen.ts, but loads ./shell/screen',
      'TWO: src/app/plans/screen.ts, but loads no one literal path',
      'COMPUTED: src/app/plans/screen.ts, but loads no one literal path',
      'LIST: src/app/plans/screen.ts, but loads ../screen',
    ]);
  });
});
