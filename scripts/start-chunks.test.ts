import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { initialScripts, staticClosure } from './dist-files.mjs';
import { mergeStartChunks, type BuildStats } from './start-chunks.mjs';
import { describe, test } from 'node:test';
// Vitest's matchers, without its runner: Node's test runner runs these tests.
import { expect } from 'vitest';

// The build's start chunks merged: a small build as the bundler writes one (an entry script with
// two start chunks that share a third; a screen with a chunk of its own, one it shares with a
// later chunk and one it shares with a landing screen kept apart), merged, then run in Node: the
// same modules run, each once and after the modules it imports, and give the same values.

const SCRIPTS: Record<string, string> = {
  'main-M1.js':
    'import{a as x}from"./chunk-A1.js";import{b as y}from"./chunk-B1.js";' +
    'globalThis.ran.push("main:"+(x+y));' +
    'export const open=()=>import("./chunk-S1.js").then(m=>m.Screen);' +
    'export const landing=()=>import("./chunk-P1.js").then(m=>m.landing);',
  'chunk-A1.js': 'import{c}from"./chunk-C1.js";globalThis.ran.push("A");export const a=c+1;',
  'chunk-B1.js': 'import{c}from"./chunk-C1.js";globalThis.ran.push("B");export const b=c+2;',
  'chunk-C1.js': 'globalThis.ran.push("C");export const c=10;',
  'chunk-S1.js':
    'import{a}from"./chunk-A1.js";import{d}from"./chunk-D1.js";import{e}from"./chunk-E1.js";' +
    'globalThis.ran.push("S");' +
    'export const Screen={name:"S"+a+d+e,later:()=>import("./chunk-L1.js").then(m=>m.later)};',
  'chunk-D1.js': 'globalThis.ran.push("D");export const d=4;',
  'chunk-E1.js': 'globalThis.ran.push("E");export const e=5;',
  'chunk-P1.js':
    'import{e}from"./chunk-E1.js";globalThis.ran.push("P");export const landing="P"+e;',
  'chunk-L1.js':
    'import{d}from"./chunk-D1.js";import{c}from"./chunk-C1.js";globalThis.ran.push("L");' +
    'export const later="L"+d+c;',
};

const ENTRIES: Record<string, string> = {
  'main-M1.js': 'src/main.ts',
  'chunk-S1.js': 'src/screen.ts',
  'chunk-L1.js': 'src/later.ts',
  'chunk-P1.js': 'src/landing.ts',
};

/** The bundler's stats of the small build, with a stylesheet beside its scripts. */
function statsOf(): BuildStats {
  const { outputs } = statsFor(SCRIPTS, ENTRIES);
  return {
    outputs: {
      'styles-X.css': { inputs: { 'src/styles.scss': { bytesInOutput: 10 } }, imports: [] },
      ...outputs,
    },
  };
}

/**
 * A build whose entry script imports nothing statically: it fetches a start module (which brings
 * the framework, here A and C) and a screen, both at once.
 */
const LAZY_START: Record<string, string> = {
  'main-M2.js':
    'globalThis.ran.push("main:M");' +
    'export const started=import("./chunk-T2.js").then(m=>m.start());' +
    'export const open=()=>import("./chunk-S2.js").then(m=>m.Screen);',
  'chunk-T2.js':
    'import{a}from"./chunk-A2.js";globalThis.ran.push("T");export const start=()=>"T"+a;',
  'chunk-A2.js': 'import{c}from"./chunk-C2.js";globalThis.ran.push("A");export const a=c+1;',
  'chunk-C2.js': 'globalThis.ran.push("C");export const c=10;',
  'chunk-S2.js':
    'import{a}from"./chunk-A2.js";import{d}from"./chunk-D2.js";globalThis.ran.push("S");' +
    'export const Screen="S"+a+d;',
  'chunk-D2.js': 'globalThis.ran.push("D");export const d=4;',
};

/**
 * A build whose entry script imports the start-up loaders (a chunk the start module imports too,
 * as the route table does) and, bare, the bundler's runtime helpers (a chunk of no source file),
 * and fetches the start module and a screen through the loaders.
 */
const LOADERS: Record<string, string> = {
  'main-M3.js':
    'import{t,s}from"./chunk-U3.js";import"./chunk-H3.js";globalThis.ran.push("main:M");' +
    'export const started=t().then(m=>m.start());' +
    'export const open=()=>s().then(m=>m.Screen);',
  'chunk-U3.js':
    'export const t=()=>import("./chunk-T3.js");export const s=()=>import("./chunk-S3.js");',
  'chunk-H3.js': 'export const h=x=>x+1;',
  'chunk-T3.js':
    'import{a}from"./chunk-A3.js";import{s}from"./chunk-U3.js";import{h}from"./chunk-H3.js";' +
    'globalThis.ran.push("T");export const start=()=>"T"+h(a)+typeof s;',
  'chunk-A3.js': 'globalThis.ran.push("A");export const a=10;',
  'chunk-S3.js': 'import{a}from"./chunk-A3.js";globalThis.ran.push("S");export const Screen="S"+a;',
};

/** The bundler's stats of a small build: each chunk holds one source file of its own. */
function statsFor(scripts: Record<string, string>, entries: Record<string, string>): BuildStats {
  const outputs: BuildStats['outputs'] = {};
  for (const [file, text] of Object.entries(scripts)) {
    outputs[file] = {
      ...(entries[file] ? { entryPoint: entries[file] } : {}),
      inputs: { [`src/${file.replace(/\.js$/, '')}.ts`]: { bytesInOutput: text.length } },
      imports: [],
    };
  }
  return { outputs };
}

/** The merged chunk `stats` name for the source file `source`. */
function chunkNamed(stats: BuildStats, source: string): string {
  return Object.keys(stats.outputs).find((file) => stats.outputs[file].entryPoint === source)!;
}

/** The source files the chunk `file` holds, by the merged `stats`, sorted. */
function sourcesIn(stats: BuildStats, file: string): string[] {
  return Object.keys(stats.outputs[file].inputs).sort();
}

/** Writes the small build into a folder of its own; Node runs its scripts as modules. */
function builtFolder(scripts = SCRIPTS): string {
  const dir = join(mkdtempSync(join(tmpdir(), 'start-chunks-')), 'browser');
  mkdirSync(dir);
  const files = {
    ...scripts,
    'package.json': '{"type":"module"}',
    'index.html':
      '<head></head><body><link rel="modulepreload" href="chunk-A1.js">\n' +
      `<script src="${Object.keys(scripts).find((file) => file.startsWith('main-'))}" ` +
      'type="module"></script></body>',
  };
  for (const [file, text] of Object.entries(files)) {
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

/** Each module's mark in the run: its letter, or the entry script's line. */
const mark = (file: string) =>
  file === 'main-M1.js' ? 'main:23' : file.startsWith('main-') ? 'main:M' : file.charAt(6);

/**
 * `after` ran what `before` ran, each module once and after the modules it imports (modules
 * that do not import one another may run in another order), and got the same values.
 */
function expectSameRun(after: string[], before: string[], scripts = SCRIPTS): void {
  expect([...after].sort()).toEqual([...before].sort());
  expect(after.filter((entry) => entry.includes(':'))).toEqual(
    before.filter((entry) => entry.includes(':')),
  );
  for (const [file, text] of Object.entries(scripts)) {
    for (const [, imported] of text.matchAll(/from"\.\/([\w-]+\.js)"/g)) {
      expect(after.indexOf(mark(imported))).toBeLessThan(after.indexOf(mark(file)));
    }
  }
}

/** Runs the build from its entry script: what ran, in order, and what the screens give. */
async function run(dir: string): Promise<string[]> {
  const ran: string[] = [];
  (globalThis as unknown as { ran: string[] }).ran = ran;
  const entry = /<script src="([\w.-]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];
  const main = await import(pathToFileURL(join(dir, entry)).href);
  const screen = await main.open();
  ran.push(`screen:${screen.name}`);
  ran.push(`later:${await screen.later()}`);
  ran.push(`landing:${await main.landing()}`);
  return ran;
}

/** Runs a build whose entry script fetches a start module: what ran, in order. */
async function runLazy(dir: string): Promise<string[]> {
  const ran: string[] = [];
  (globalThis as unknown as { ran: string[] }).ran = ran;
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<script src="([\w.-]+)"/.exec(html)![1];
  const main = await import(pathToFileURL(join(dir, entry)).href);
  ran.push(`started:${await main.started}`);
  ran.push(`screen:${await main.open()}`);
  return ran;
}

describe('merging the start chunks', () => {
  test('runs the same modules from fewer files', async () => {
    const before = await run(builtFolder());
    expect(before).toEqual([
      ...['C', 'A', 'B', 'main:23'],
      ...['D', 'E', 'S', 'screen:S1145'],
      ...['L', 'later:L410'],
      ...['P', 'landing:P5'],
    ]);

    const dir = builtFolder();
    const stats = await mergeStartChunks(dir, statsOf(), {
      screens: ['src/screen.ts'],
      apart: ['src/landing.ts'],
    });
    expectSameRun(await run(dir), before);

    // The entry script and one start chunk, asked for by the page; the builder's preload is gone.
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const initial = initialScripts(dir);
    expect(initial).toHaveLength(2);
    expect(html).not.toContain('chunk-A1.js');
    expect(html.match(/<script /g)).toHaveLength(1);
    const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
    expect(scripts.filter((file) => SCRIPTS[file])).toEqual([]);

    // The screen with the chunk it shares with a later one: one file. The chunk it shares with the
    // landing screen stays a file of its own, so the landing screen loads none of the screen.
    const chunkFor = (source: string) => chunkNamed(stats, source);
    const screen = chunkFor('src/screen.ts');
    expect(sourcesIn(stats, screen)).toEqual(['src/chunk-D1.ts', 'src/chunk-S1.ts']);
    const beyondStart = (file: string) =>
      staticClosure(dir, [file]).filter((imported) => !initial.includes(imported));
    const shared = beyondStart(screen);
    expect(shared).toHaveLength(1);
    expect(Object.keys(stats.outputs[shared[0]].inputs)).toEqual(['src/chunk-E1.ts']);
    expect(beyondStart(chunkFor('src/landing.ts'))).toEqual(shared);
    const later = chunkFor('src/later.ts');
    expect(stats.outputs[later].imports).toEqual(
      expect.arrayContaining([{ path: screen, kind: 'import-statement' }]),
    );
    const start = initial.find((file) => !file.startsWith('main-'))!;
    expect(sourcesIn(stats, start)).toEqual([
      'src/chunk-A1.ts',
      'src/chunk-B1.ts',
      'src/chunk-C1.ts',
    ]);
    // What is not a script stays as it was.
    expect(stats.outputs['styles-X.css']).toEqual(statsOf().outputs['styles-X.css']);
  });

  test('merges the start module an entry script without imports fetches', async () => {
    const stats = () =>
      statsFor(LAZY_START, {
        'main-M2.js': 'src/main.ts',
        'chunk-T2.js': 'src/start.ts',
        'chunk-S2.js': 'src/screen.ts',
      });
    const before = await runLazy(builtFolder(LAZY_START));
    expect(before).toEqual(['main:M', 'C', 'A', 'T', 'started:T11', 'D', 'S', 'screen:S114']);

    const dir = builtFolder(LAZY_START);
    const merged = await mergeStartChunks(dir, stats(), {
      start: ['src/start.ts'],
      screens: ['src/screen.ts'],
    });
    expectSameRun(await runLazy(dir), before, LAZY_START);

    // The start module with the framework it imports is one chunk, named for the start module;
    // the entry script still imports nothing, so it runs before any of it has arrived.
    const chunkFor = (source: string) => chunkNamed(merged, source);
    const start = chunkFor('src/start.ts');
    expect(sourcesIn(merged, start)).toEqual([
      'src/chunk-A2.ts',
      'src/chunk-C2.ts',
      'src/chunk-T2.ts',
    ]);
    expect(staticClosure(dir, [chunkFor('src/main.ts')])).toEqual([]);
    const screen = chunkFor('src/screen.ts');
    expect(sourcesIn(merged, screen)).toEqual(['src/chunk-D2.ts', 'src/chunk-S2.ts']);
    expect(staticClosure(dir, [screen])).toContain(start);
  });

  test('keeps the start-up loaders in an entry script that fetches its start module', async () => {
    const stats = () => {
      const built = statsFor(LOADERS, {
        'main-M3.js': 'src/main.ts',
        'chunk-T3.js': 'src/start.ts',
        'chunk-S3.js': 'src/screen.ts',
      });
      built.outputs['chunk-H3.js'].inputs = {};
      return built;
    };
    const before = await runLazy(builtFolder(LOADERS));
    expect(before).toEqual(['main:M', 'A', 'T', 'started:T11function', 'S', 'screen:S10']);

    const dir = builtFolder(LOADERS);
    const merged = await mergeStartChunks(dir, stats(), {
      entry: ['src/chunk-U3.ts'],
      start: ['src/start.ts'],
      screens: ['src/screen.ts'],
    });
    expectSameRun(await runLazy(dir), before, LOADERS);

    // The loaders join the entry script, which so imports nothing and runs before the start
    // chunk (the framework, the helpers) has arrived; the start chunk imports them from it.
    const main = chunkNamed(merged, 'src/main.ts');
    expect(staticClosure(dir, [main])).toEqual([]);
    expect(sourcesIn(merged, main)).toEqual(['src/chunk-U3.ts', 'src/main-M3.ts']);
    const start = chunkNamed(merged, 'src/start.ts');
    expect(sourcesIn(merged, start)).toEqual(['src/chunk-A3.ts', 'src/chunk-T3.ts']);
    expect(staticClosure(dir, [start])).toContain(main);
  });

  test('refuses a build with a script the entry script never reaches', async () => {
    const dir = builtFolder({ ...SCRIPTS, 'chunk-O1.js': 'export const o=1;' });
    await expect(mergeStartChunks(dir, statsOf(), { screens: ['src/screen.ts'] })).rejects.toThrow(
      'scripts the entry script never reaches: chunk-O1.js',
    );
  });

  test('refuses a screen the stats do not name', async () => {
    await expect(
      mergeStartChunks(builtFolder(), statsOf(), { screens: ['src/none.ts'] }),
    ).rejects.toThrow('no chunk of src/none.ts');
  });
});
