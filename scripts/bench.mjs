// Holds the production build to the speed and size budgets of the design notes ("Budgets"), with
// what a person feels: how soon the first card shows, and how soon each tap shows what it brings.
// Builds the app and the framework floor and serves them (bench/builds.mjs), and drives the
// system Chromium with Playwright on a Pixel 7 screen, the CPU slowed down 4x through the
// DevTools protocol (bench/runs.mjs). In one run, side by side, and each file says how it
// measures its figures:
//   1. the first plan card for index.html?id=gym of the app, the framework floor, the floor with
//      the app's compile hints and a static page of the card, and their ratios (bench/runs.mjs,
//      by Element Timing: bench/page-probes.mjs);
//   2. the app with 1000 offers: its first card, the longest task of its load, and of SELECT PLAN
//      (bench/runs.mjs, from a trace: bench/trace.mjs);
//   3. every tap of a prospect's way to the summary, from the tap to the paint of the frame that
//      first shows the next content (bench/runs.mjs, with the probe of bench/page-probes.mjs);
//   4. the longest main-thread task while swiping through every card, and while opening and
//      closing the price panel on the Add-Ons step (bench/runs.mjs, bench/trace.mjs);
//   5. the initial and per-route transfer sizes (bench/sizes.mjs).
// Prints a table and writes every figure, with each run's raw values, to bench.json beside the
// build; `--compare` puts an earlier run's figures beside this run's (bench/report.mjs holds the
// budgets and the table). Exits 1 when a budget is missed. Timings are medians over the runs, the
// pages interleaved so that a slow spell of the machine falls on all alike.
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
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { APP_PREFIX } from './dist-files.mjs';
import { build, buildsIn, chromiumPath, hostSimulator, serve } from './bench/builds.mjs';
import { STATIC_PAGE } from './bench/floor.mjs';
import { BUDGET, figuresOf, table, TAPS } from './bench/report.mjs';
import { appRun, DEVICE, firstCardRun, loadTaskRun, tapRun } from './bench/runs.mjs';
import { sizes } from './bench/sizes.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', process.env.BENCH_RUNS ?? 7));
const BUILD = !args.includes('--no-build');
const VERBOSE = args.includes('--verbose');
const COMPARE = option('--compare', null);

const BUILDS = buildsIn(resolve(option('--out', 'dist/bench')));
const CPU_SLOWDOWN = Number(option('--cpu', 4));
const MANY_OFFERS = 1000;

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
  console.log(
    `    longest task of SELECT PLAN with ${MANY_OFFERS} offers: ${r.manyLoad.selectTask} ms, ` +
      r.manyLoad.selectTaskParts,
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
  build(BUILDS, BUILD);
  const indexHtml = readFileSync(join(BUILDS.dist, 'index.html'), 'utf8');
  const globalStyles = indexHtml.match(/<link rel="stylesheet" href="([^"]+)"/)?.[1];
  if (!globalStyles) {
    throw new Error('no global stylesheet in the built index.html');
  }
  const size = sizes(BUILDS.dist, BUILDS.stats);
  const simulator = await hostSimulator();
  const { server, origin } = await serve(BUILDS, globalStyles);
  const url = {
    app: `${origin}${APP_PREFIX}index.html?id=gym`,
    many: `${origin}${APP_PREFIX}index.html?id=gym&offers=${MANY_OFFERS}`,
    static: `${origin}${APP_PREFIX}first-card.html`,
    floor: `${origin}${BUILDS.floorPrefix}index.html?id=gym`,
    hintedFloor: `${origin}${BUILDS.hintedFloorPrefix}index.html?id=gym`,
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
        "simulated host's functions left out, and of the whole load as it is; then the " +
        'longest task from a tap on SELECT PLAN until the Plan step shows and the page is quiet',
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
  writeFileSync(join(BUILDS.out, 'bench.json'), JSON.stringify(report, null, 2));
  console.log(`\nevery figure, with each run's values: ${join(BUILDS.out, 'bench.json')}`);
  if (misses.length) {
    console.error(`\nbudgets missed:\n  ${misses.join('\n  ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
