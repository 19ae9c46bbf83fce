// Builds the app with `ng build` (every argument is passed on), then finishes what the builder
// leaves for start-up, for the code the start-up module (src/app/start-up.ts) names: the start
// scripts and the merged screen's are merged into a chunk each (see start-chunks.mjs), and the
// scripts that run before the first screen shows are marked for eager compilation (see
// compileHints). This is the build the host gets (`npm run build`), and the one the browser tests
// and the bench measure.
// Usage: node scripts/build.mjs [ng build arguments, e.g. --configuration production,e2e-pt]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { dynamicImports, requiredChunkOf, startScriptsOf, staticClosure } from './dist-files.mjs';
import { mergeStartChunks } from './start-chunks.mjs';
import { START_UP_SOURCE, startUp } from './start-up.mjs';

/**
 * The magic comment that makes Chromium (136 and later, so also the host's WebView) compile every
 * function of the file on the thread that streams it in, instead of each one on the page's only
 * thread the first time it runs. On a slow phone that first-run compiling is the biggest part of
 * the work before the first card: the framework's and the first screen's code all run at start.
 * The start scripts carry it (and what the first screen fetches once painted), and so does the
 * code of a screen fetched ahead while the person reads the first one: it is then compiled off
 * the page's thread before the tap that opens it, rather than a function at a time during that
 * tap. A chunk fetched later (a step's date picker) would be compiled whole when it arrives,
 * much of it for code that never runs.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * What starts first, by source files, from the start-up module (src/app/start-up.ts), which
 * main.ts and the route table load the same code through.
 */
const START_MODULE = startUp.START_MODULE.source;
const START_SCREENS = startUp.START_SCREENS.map((code) => code.source);
const MERGED_SCREENS = startUp.MERGED_SCREENS.map((code) => code.source);
const SCREENS_FETCHED_AHEAD = startUp.SCREENS_FETCHED_AHEAD.map((code) => code.source);

/**
 * The scripts the page runs before its first screen shows: its initial scripts, and the chunk of
 * each start screen (found in the bundler's `stats`) with its static imports; and the scripts a
 * start screen fetches by itself as soon as it is painted (its deferred parts, the carousel's
 * engine, the dialog it prepares), which would otherwise be compiled bit by bit in the page's
 * thread, in the tasks that draw those parts.
 */
export function startScripts(dir, stats) {
  const screens = START_SCREENS.map((source) => requiredChunkOf(stats, source));
  const roots = [...screens, ...screens.flatMap((chunk) => dynamicImports(dir, chunk))];
  const initial = startScriptsOf(dir, stats, START_MODULE);
  return [...new Set([...initial, ...roots, ...staticClosure(dir, roots)])];
}

/** The scripts of the screens fetched ahead (`SCREENS_FETCHED_AHEAD`), with their imports. */
export function scriptsFetchedAhead(dir, stats) {
  const screens = SCREENS_FETCHED_AHEAD.map((source) => requiredChunkOf(stats, source));
  return [...new Set([...screens, ...staticClosure(dir, screens)])];
}

/**
 * Puts the compile hint at the top of each of `files` in `dir` (a build's browser folder), once;
 * a source map beside a script is moved down the same line. Returns how many files it marked.
 */
export function compileHints(dir, files) {
  let marked = 0;
  for (const file of files) {
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    if (text.startsWith(COMPILE_HINT)) {
      continue;
    }
    writeFileSync(path, `${COMPILE_HINT}\n${text}`);
    const map = `${path}.map`;
    if (existsSync(map)) {
      const sourceMap = JSON.parse(readFileSync(map, 'utf8'));
      sourceMap.mappings = `;${sourceMap.mappings}`;
      writeFileSync(map, JSON.stringify(sourceMap));
    }
    marked += 1;
  }
  return marked;
}

/** The value of `--name value` or `--name=value` among `args`. */
function option(args, ...names) {
  for (let i = 0; i < args.length; i++) {
    for (const name of names) {
      if (args[i] === name) {
        return args[i + 1];
      }
      if (args[i].startsWith(`${name}=`)) {
        return args[i].slice(name.length + 1);
      }
    }
  }
  return undefined;
}

/** The folder `ng build` with `args` writes to, read as the CLI reads angular.json. */
export function outputFolder(args) {
  const given = option(args, '--output-path');
  if (given) {
    return resolve(given);
  }
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
  const [name, project] = Object.entries(workspace.projects)[0];
  const build = project.architect.build;
  const configurations = (option(args, '--configuration', '-c') ?? build.defaultConfiguration ?? '')
    .split(',')
    .filter(Boolean);
  let path = build.options?.outputPath ?? `dist/${name}`;
  for (const configuration of configurations) {
    path = build.configurations?.[configuration]?.outputPath ?? path;
  }
  return resolve(typeof path === 'string' ? path : path.base);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  // The bundler's stats (stats.json beside the browser folder, not shipped) name the chunks.
  const withStats = args.includes('--stats-json') ? args : [...args, '--stats-json'];
  const built = spawnSync('npx', ['ng', 'build', ...withStats], { stdio: 'inherit' });
  if (built.status !== 0) {
    process.exit(built.status ?? 1);
  }
  const out = outputFolder(args);
  const dir = join(out, 'browser');
  const statsFile = join(out, 'stats.json');
  const stats = await mergeStartChunks(dir, JSON.parse(readFileSync(statsFile, 'utf8')), {
    entry: [START_UP_SOURCE],
    start: [START_MODULE],
    screens: MERGED_SCREENS,
    apart: START_SCREENS.filter((source) => !MERGED_SCREENS.includes(source)),
  });
  writeFileSync(statsFile, JSON.stringify(stats, null, 2));
  const entryImports = staticClosure(dir, [requiredChunkOf(stats, 'src/main.ts')]);
  if (entryImports.length) {
    // It would run only once they had arrived, and the first screen's code be asked for late.
    throw new Error(`the entry script imports ${entryImports.join(', ')} statically`);
  }
  const hinted = compileHints(dir, startScripts(dir, stats));
  const ahead = compileHints(dir, scriptsFetchedAhead(dir, stats));
  console.log(`compile hints: ${hinted} start scripts and ${ahead} fetched ahead in ${dir}`);
}
