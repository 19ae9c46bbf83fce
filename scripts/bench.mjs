// Holds the production build to the speed and size budgets of the design notes ("Budgets"), with
// what a person feels: how soon the first card shows, and how soon each tap shows what it brings.
// Builds the app (with the bundler's stats) and the framework floor (scripts/bench/floor.mjs),
// serves both the way the host loads the app, and drives the system Chromium with Playwright on
// a Pixel 7 screen, the CPU slowed down 4x through the DevTools protocol. In one run, side by side:
//   1. the first plan card for index.html?id=gym: the app, the framework floor (a bare Angular app,
//      zoneless, with the router and one lazy route showing the same card) and a static page of
//      the card (scripts/bench/first-card.html), by Element Timing (the card's title painted), and
//      the ratios app / static page and app / floor; for reference, the floor with the compile
//      hints the app's build adds (scripts/build.mjs) and the app's ratio to it;
//   2. the app with 1000 offers (the simulated host's `offers=1000`): its first card against the
//      one with the club's 4 offers, and from a trace until the plans screen is ready and quiet,
//      the longest task from the one that asks for the offers, without the time spent inside the
//      simulated host (which records each call as a User Timing measure), and, for reference,
//      the longest task of the whole load from the navigation as it is;
//   3. every tap of a prospect's way to the summary (the promo-code dialog, SELECT PLAN, each
//      step's "No thanks", NO THANKS or save, the price panel, a terms dialog), from the tap to
//      the paint of the frame that first shows the next content. Event Timing alone would not
//      do: its duration ends at the first paint after the tap's handlers, before a screen whose
//      code or data comes later. So a probe in the page (scripts/bench/page-probes.mjs) checks
//      every frame after its layout, just before its paint, for the next content on the screen
//      (with a size, inside the screen, not hidden, not fully transparent), and takes the end of
//      that frame's paint (the next task after it) minus the click event's timestamp. Event
//      Timing's figures for the same tap are kept in the JSON beside it;
//   4. the longest main-thread task (from a trace) while swiping through every card, and while
//      opening and closing the price panel on the Add-Ons step;
//   5. the initial and per-route transfer sizes (gzip of the built files; routes from the stats).
// Prints a table and writes every figure, with each run's raw values, to bench.json beside the
// build; `--compare` puts an earlier run's figures beside this run's. Exits 1 when a budget is
// missed. Timings are medians over the runs, the pages interleaved so that a slow spell of the
// machine falls on all alike. Every page gets the same injected host simulator (it stands in for
// the native host, whose object costs the page no script), so the ratios compare the pages alone.
// The server listens on a port the system picks, so parallel runs do not collide.
//
// Usage: node scripts/bench.mjs [--runs N] [--no-build] [--out DIR] [--cpu N] [--compare FILE]
//                               [--verbose]
//   --runs N        how many measured runs (default 7; a warm-up run comes first, not counted);
//   --no-build      reuses the builds of an earlier run instead of building again;
//   --out DIR       where the builds go (default dist/bench: DIR/browser and DIR/stats.json for
//                   the app, DIR/floor/browser for the floor);
//   --cpu N         another CPU slowdown than 4, for comparisons only (the budgets assume 4);
//   --compare FILE  an earlier run's bench.json, whose figures are shown beside this run's;
//   --verbose       prints each run's script loads, taps and what its longest tasks were made of.
import { chromium } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import {
  APP_PREFIX,
  chunkOf,
  contentType,
  distAnswer,
  initialScripts,
  transferSize,
} from './dist-files.mjs';
import { buildFloor, STATIC_PAGE } from './bench/floor.mjs';
import { compileHints } from './build.mjs';
import { BUDGET, figuresOf, table, TAPS } from './bench/report.mjs';
import { appRun, DEVICE, firstCardRun, loadTaskRun, tapRun } from './bench/runs.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', process.env.BENCH_RUNS ?? 7));
const BUILD = !args.includes('--no-build');
const VERBOSE = args.includes('--verbose');
const COMPARE = option('--compare', null);

const OUT = resolve(option('--out', 'dist/bench'));
const DIST = join(OUT, 'browser');
const STATS = join(OUT, 'stats.json');
const FLOOR = join(OUT, 'floor');
const FLOOR_DIST = join(FLOOR, 'browser');
const FLOOR_PREFIX = '/floor/';
// The floor again with the compile hints the app's build adds (scripts/build.mjs): a reference
// only, so that the table shows what the hints alone are worth to a bare Angular app.
const HINTED_FLOOR_DIST = join(OUT, 'floor-hinted');
const HINTED_FLOOR_PREFIX = '/floor-hinted/';
const CPU_SLOWDOWN = Number(option('--cpu', 4));
const MANY_OFFERS = 1000;

// ---------------------------------------------------------------------------------------------
// Build and serve

function build() {
  const built =
    existsSync(STATS) &&
    existsSync(join(DIST, 'index.html')) &&
    existsSync(join(FLOOR_DIST, 'index.html')) &&
    existsSync(join(HINTED_FLOOR_DIST, 'index.html'));
  if (!BUILD && built) {
    return;
  }
  rmSync(OUT, { recursive: true, force: true });
  console.log(`building the production build into ${OUT} ...`);
  const result = spawnSync(
    process.execPath,
    ['scripts/build.mjs', '--configuration', 'production', '--output-path', OUT, '--stats-json'],
    { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout);
    throw new Error('the production build failed');
  }
  console.log(`building the framework floor into ${FLOOR} ...`);
  buildFloor(FLOOR);
  cpSync(FLOOR_DIST, HINTED_FLOOR_DIST, { recursive: true });
  // The floor's scripts are all start scripts: the card's route is its only one.
  compileHints(
    HINTED_FLOOR_DIST,
    readdirSync(HINTED_FLOOR_DIST).filter((file) => file.endsWith('.js')),
  );
}

/**
 * Serves the build under /app/ like scripts/serve-dist.mjs, the static card page beside it (so
 * it loads the build's stylesheet and picture), and the framework floor's build under /floor/.
 */
function serve(globalStyles) {
  const staticPage = readFileSync(STATIC_PAGE, 'utf8').replace('%GLOBAL_STYLES%', globalStyles);
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (pathname === `${APP_PREFIX}first-card.html`) {
      response.writeHead(200, { 'Content-Type': contentType('first-card.html') }).end(staticPage);
      return;
    }
    const floors = [
      [FLOOR_PREFIX, FLOOR_DIST],
      [HINTED_FLOOR_PREFIX, HINTED_FLOOR_DIST],
    ];
    const floor = floors.find(([prefix]) => pathname.startsWith(prefix));
    const answer = floor
      ? distAnswer(floor[1], APP_PREFIX + pathname.slice(floor[0].length))
      : distAnswer(DIST, pathname);
    if (!answer) {
      response.writeHead(404).end('not found');
      return;
    }
    response.writeHead(200, { 'Content-Type': answer.type }).end(answer.body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, origin: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Sizes

const transfer = (file) => transferSize(DIST, file);
const kb = (bytes) => Math.round(bytes / 100) / 10;

/** The files a route loads, from the route table and the bundler's stats. */
function sizes() {
  const stats = JSON.parse(readFileSync(STATS, 'utf8'));
  const outputs = Object.fromEntries(
    Object.entries(stats.outputs)
      .filter(([file]) => file.endsWith('.js'))
      .map(([file, output]) => [file.replace(/^browser\//, ''), output]),
  );
  const initial = initialScripts(DIST);
  const initialSet = new Set(initial);
  const staticClosure = (file, seen = new Set()) => {
    if (seen.has(file) || initialSet.has(file) || !outputs[file]) {
      return seen;
    }
    seen.add(file);
    for (const imported of outputs[file].imports) {
      if (imported.kind === 'import-statement') {
        staticClosure(imported.path.replace(/^browser\//, ''), seen);
      }
    }
    return seen;
  };
  // Chunks fetched later by a route's own dynamic imports (deferred views, dialogs, libraries).
  const laterClosure = (opened) => {
    const later = new Set();
    const queue = [...opened];
    while (queue.length) {
      for (const imported of outputs[queue.shift()]?.imports ?? []) {
        const path = imported.path.replace(/^browser\//, '');
        if (imported.kind !== 'dynamic-import' || opened.has(path) || later.has(path)) {
          continue;
        }
        for (const file of staticClosure(path)) {
          if (!opened.has(file) && !later.has(file)) {
            later.add(file);
            queue.push(file);
          }
        }
      }
    }
    return later;
  };
  const total = (files) => [...files].reduce((sum, file) => sum + transfer(file), 0);

  const routeTable = readFileSync('src/app/app.routes.ts', 'utf8');
  const routes = [];
  // A route names its address by a path or by a matcher (the wizard's, for all its steps).
  for (const m of routeTable.matchAll(
    /(?:path: '([^']*)'|matcher: (\w+))[^}]*?loadComponent:[^;]*?import\('([^']+)'\)/g,
  )) {
    const entry = chunkOf(stats, `src/app/${m[3].replace(/^\.\//, '')}.ts`);
    if (!entry) {
      continue;
    }
    const opened = staticClosure(entry);
    const later = laterClosure(opened);
    routes.push({
      route: m[1] ?? `(${m[2]})`,
      openKb: kb(total(opened)),
      openFiles: opened.size,
      laterKb: kb(total(later)),
      laterFiles: later.size,
    });
  }
  const lazy = Object.keys(outputs)
    .filter((file) => !initialSet.has(file))
    .map((file) => ({ file, kb: kb(transfer(file)) }))
    .sort((a, b) => b.kb - a.kb);
  return {
    method:
      'gzip -9 of the built files; per route, from the bundler stats: the route chunk and its ' +
      'static imports (open), and what its own dynamic imports add (later)',
    initialKb: kb(total(initial)),
    initialFiles: initial,
    largestLazyChunk: lazy[0],
    lazyChunks: lazy.length,
    routes,
  };
}

// ---------------------------------------------------------------------------------------------
// The browser side

/** Loads the host simulator from its source, the same function the browser tests inject. */
async function hostSimulator() {
  const source = readFileSync('src/host-simulator/host-simulator.ts', 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const dir = join(tmpdir(), `bench-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'host-simulator.mjs');
  writeFileSync(file, outputText);
  const { installHostSimulator } = await import(pathToFileURL(file).href);
  rmSync(dir, { recursive: true, force: true });
  // The prospect persona, put together as src/host-simulator/scenarios.ts does it.
  const read = (name) =>
    JSON.parse(readFileSync(`src/host-simulator/scenarios/${name}.json`, 'utf8'));
  return { installHostSimulator, scenario: { ...read('catalogue'), ...read('prospect') } };
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

const round = (value) => Math.round(value * 10) / 10;

/** One line per measured run, and with --verbose what the run was made of. */
function logRun(run, r) {
  console.log(
    `run ${run}/${RUNS}: first card ${round(r.app.card)} ms, floor ${round(r.floor.card)} ms ` +
      `(hinted ${round(r.hintedFloor.card)} ms), ` +
      `static ${round(r.page.card)} ms (without host ${round(r.bare.card)} ms); ` +
      `${MANY_OFFERS} offers ${round(r.many.card)} ms, longest load task ${r.manyLoad.loadTask} ms; ` +
      `taps ${Object.keys(TAPS)
        .map((id) => r.journey.taps[id].ms)
        .join(
          ' / ',
        )} ms; longest task swiping ${r.app.swipeTask} ms, panel ${r.journey.panelTask} ms`,
  );
  if (!VERBOSE) {
    return;
  }
  console.log(`    longest task swiping: ${r.app.swipeTaskParts}`);
  console.log(`    longest task with the panel: ${r.journey.panelTaskParts}`);
  console.log(
    `    longest task from the request of ${MANY_OFFERS} offers: ${r.manyLoad.loadTaskParts}`,
  );
  console.log(
    `    longest task of the load of ${MANY_OFFERS} offers: ${r.manyLoad.wholeLoadTask} ms, ` +
      r.manyLoad.wholeLoadTaskParts,
  );
  for (const [id, tap] of Object.entries(r.journey.taps)) {
    console.log(
      `    ${id.padEnd(16)} painted ${tap.ms} ms (frame ${tap.frameMs} ms); Event Timing ` +
        `${tap.eventMs ?? '< 16'} ms, input delay ${tap.inputDelayMs ?? '-'} ms, ` +
        `handlers ${tap.handlersMs ?? '-'} ms`,
    );
  }
  for (const script of r.app.scripts) {
    console.log(`    ${script.file.padEnd(24)} ${script.start} -> ${script.end} ms`);
  }
}

/** The figures of an earlier run's bench.json, read before a build could remove the file. */
function earlierFigures() {
  if (!COMPARE) {
    return undefined;
  }
  const { figures } = JSON.parse(readFileSync(COMPARE, 'utf8'));
  if (!Array.isArray(figures)) {
    throw new Error(`${COMPARE} holds no list of figures (it comes from an older bench)`);
  }
  return figures;
}

async function main() {
  const before = earlierFigures();
  build();
  const indexHtml = readFileSync(join(DIST, 'index.html'), 'utf8');
  const globalStyles = indexHtml.match(/<link rel="stylesheet" href="([^"]+)"/)?.[1];
  if (!globalStyles) {
    throw new Error('no global stylesheet in the built index.html');
  }
  const size = sizes();
  const simulator = await hostSimulator();
  const { server, origin } = await serve(globalStyles);
  const url = {
    app: `${origin}${APP_PREFIX}index.html?id=gym`,
    many: `${origin}${APP_PREFIX}index.html?id=gym&offers=${MANY_OFFERS}`,
    static: `${origin}${APP_PREFIX}first-card.html`,
    floor: `${origin}${FLOOR_PREFIX}index.html?id=gym`,
    hintedFloor: `${origin}${HINTED_FLOOR_PREFIX}index.html?id=gym`,
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const bench = { browser, simulator, cpu: CPU_SLOWDOWN };
  const runs = {
    app: [],
    page: [],
    bare: [],
    floor: [],
    hintedFloor: [],
    many: [],
    manyLoad: [],
    journeys: [],
  };
  try {
    // One run of each page to warm up the browser and the disk cache; not counted.
    await appRun(bench, url.app);
    await firstCardRun(bench, url.static);
    await firstCardRun(bench, url.floor);
    await firstCardRun(bench, url.hintedFloor);
    await firstCardRun(bench, url.many);
    await tapRun(bench, url.app);
    for (let run = 1; run <= RUNS; run++) {
      const r = {
        app: await appRun(bench, url.app),
        page: await firstCardRun(bench, url.static),
        bare: await firstCardRun(bench, url.static, { host: false }),
        floor: await firstCardRun(bench, url.floor),
        hintedFloor: await firstCardRun(bench, url.hintedFloor),
        many: await firstCardRun(bench, url.many),
        manyLoad: await loadTaskRun(bench, url.many),
        journey: await tapRun(bench, url.app),
      };
      runs.app.push(r.app);
      runs.page.push(r.page);
      runs.bare.push(r.bare);
      runs.floor.push(r.floor);
      runs.hintedFloor.push(r.hintedFloor);
      runs.many.push(r.many);
      runs.manyLoad.push(r.manyLoad);
      runs.journeys.push(r.journey);
      logRun(run, r);
    }
  } finally {
    await browser.close();
    server.close();
  }

  const figures = figuresOf({ ...runs, size });
  const misses = figures
    .filter((f) => f.pass === false)
    .map((f) => `${f.label}: ${f.value}${f.unit === 'x' ? 'x' : ''}, budget ${f.budget}`);
  const look = (r) => JSON.stringify(r.look);
  const reference = look(runs.page[0]);
  for (const [name, pageRuns] of [
    ['app', runs.app],
    ['framework floor', runs.floor],
    ['static page', runs.page],
  ]) {
    const differs = pageRuns.find((r) => look(r) !== reference);
    if (differs) {
      misses.push(
        `the ${name} does not show the first card as the static page does: update ` +
          `${STATIC_PAGE} (${name} ${look(differs)}, static ${reference})`,
      );
    }
  }

  console.log(`\n${table(figures, before)}`);
  const report = {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    device: `Pixel 7 (${DEVICE.viewport.width}x${DEVICE.viewport.height}, touch), a fresh browser context per page`,
    budgets: BUDGET,
    methods: {
      firstCard:
        'Element Timing renderTime of the first card title (elementtiming="first-plan-card"), ' +
        'ms after navigation start, median; every page gets the same injected host',
      manyOffers:
        `the app with the simulated host's offers=${MANY_OFFERS}; longest task from a trace of ` +
        'the load, counted from the task that asks for the offers with the time inside the ' +
        "simulated host's functions left out, and of the whole load as it is",
      taps:
        'click event timestamp to the end of the paint of the first frame showing the next ' +
        'content (after layout: a size, inside the screen, visible, not fully transparent), median',
      longestTask:
        'longest RunTask on the page main thread in a Chromium trace, median of the runs',
      sizes: size.method,
    },
    figures,
    budgetsMissed: misses,
    sizes: size,
    raw: runs,
  };
  writeFileSync(join(OUT, 'bench.json'), JSON.stringify(report, null, 2));
  console.log(`\nevery figure, with each run's values: ${join(OUT, 'bench.json')}`);
  if (misses.length) {
    console.error(`\nbudgets missed:\n  ${misses.join('\n  ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
