// Holds the production build to the speed and size budgets of the design notes. Builds the app
// (with the bundler's stats) into dist/bench, serves it the way the host loads it, and drives the
// system Chromium with Playwright, the CPU slowed down 4x through the DevTools protocol:
//   1. time from navigation to the first plan card painted for index.html?id=gym (the simulated
//      host injected, as in the browser tests) beside a static page of the same card and styles
//      (scripts/bench/first-card.html), both by Element Timing;
//   2. the longest main-thread task (from the trace) while swiping through every card, and while
//      opening and closing the price panel on the Add-Ons step;
//   3. the initial and per-route transfer sizes (gzip of the built files; routes from the stats).
// Prints a table and the figures as JSON (also written to bench.json beside the build); exits 1
// when a budget is missed. Timings are medians over the runs. Both pages are loaded alike: a fresh
// browser context each, the simulated host injected into both (it stands in for the native host,
// whose object costs the page no script), so the ratio compares the app with the bare card.
//
// Usage: node scripts/bench.mjs [--runs N] [--no-build] [--out DIR] [--cpu N] [--verbose]
//   --no-build  reuses the build of an earlier run instead of building again;
//   --out DIR   where the build goes (default dist/bench: DIR/browser and DIR/stats.json);
//   --cpu N     another CPU slowdown than 4, for comparisons only (the budgets assume 4);
//   --verbose   prints each run's script loads and what its longest tasks were made of.
import { chromium, devices } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { APP_PREFIX, contentType, distFile, initialScripts, transferSize } from './dist-files.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', process.env.BENCH_RUNS ?? 7));
const BUILD = !args.includes('--no-build');
const VERBOSE = args.includes('--verbose');

const OUT = resolve(option('--out', 'dist/bench'));
const DIST = join(OUT, 'browser');
const STATS = join(OUT, 'stats.json');
const CPU_SLOWDOWN = Number(option('--cpu', 4));
const BUDGET = { initialKb: 100, lazyChunkKb: 100, firstCardRatio: 2, longTaskMs: 50 };
const DEVICE = devices['Pixel 7'];

// ---------------------------------------------------------------------------------------------
// Build and serve

function build() {
  if (!BUILD && existsSync(STATS) && existsSync(join(DIST, 'index.html'))) {
    return;
  }
  rmSync(OUT, { recursive: true, force: true });
  console.log(`building the production build into ${OUT} ...`);
  const result = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--output-path', OUT, '--stats-json'],
    { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout);
    throw new Error('the production build failed');
  }
}

/** Serves the build under /app/ like scripts/serve-dist.mjs, and the static card page beside it. */
function serve(globalStyles) {
  const staticPage = readFileSync('scripts/bench/first-card.html', 'utf8').replace(
    '%GLOBAL_STYLES%',
    globalStyles,
  );
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === `${APP_PREFIX}first-card.html`) {
      response.writeHead(200, { 'Content-Type': contentType('first-card.html') }).end(staticPage);
      return;
    }
    const file = distFile(DIST, url.pathname);
    if (!file) {
      response.writeHead(404).end('not found');
      return;
    }
    response.writeHead(200, { 'Content-Type': contentType(file) });
    response.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, base: `http://127.0.0.1:${server.address().port}${APP_PREFIX}` }),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Sizes

const transfer = (file) => transferSize(DIST, file);
const kb = (bytes) => Math.round(bytes / 100) / 10;

/** The files a route loads, from the route table and the bundler's stats. */
function sizes(indexHtml) {
  const stats = JSON.parse(readFileSync(STATS, 'utf8'));
  const outputs = Object.fromEntries(
    Object.entries(stats.outputs)
      .filter(([file]) => file.endsWith('.js'))
      .map(([file, output]) => [file.replace(/^browser\//, ''), output]),
  );
  const initial = initialScripts(indexHtml);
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
  const entryFor = (source) =>
    Object.keys(outputs).find((file) => outputs[file].entryPoint === source);
  const total = (files) => [...files].reduce((sum, file) => sum + transfer(file), 0);

  const routeTable = readFileSync('src/app/app.routes.ts', 'utf8');
  const routes = [];
  for (const m of routeTable.matchAll(
    /path: '([^']*)',\s*loadComponent:[^;]*?import\('([^']+)'\)/g,
  )) {
    const entry = entryFor(`src/app/${m[2].replace(/^\.\//, '')}.ts`);
    if (!entry) {
      continue;
    }
    const opened = staticClosure(entry);
    const later = laterClosure(opened);
    routes.push({
      route: m[1],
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

const PAINTED = 'bench: first card painted';

/**
 * Collects the Element Timing entries in `window.__elementTimes` and says on the console when the
 * first card's title and picture are both painted; the bench waits for that message rather than
 * polling the page, which would run script on the page's main thread while it loads.
 */
function observeElementTiming(painted) {
  const times = {};
  Object.defineProperty(window, '__elementTimes', { value: times });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      times[entry.identifier] ??= entry.renderTime || entry.loadTime;
    }
    if (times['first-plan-card'] && times['first-plan-picture']) {
      console.debug(painted);
    }
  }).observe({ type: 'element', buffered: true });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/**
 * A fresh context (empty caches) on the phone-sized screen, the CPU slowed down, and the simulated
 * host injected (unless `host` is false) the way the browser tests do it.
 */
async function openPage(browser, simulator, host = true) {
  const context = await browser.newContext({ ...DEVICE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (host) {
    await page.addInitScript(simulator.installHostSimulator, simulator.scenario);
  }
  await page.addInitScript(observeElementTiming, PAINTED);
  return { context, page };
}

/** Navigates and returns when the first card's title and picture were painted, ms after start. */
async function loadAndTime(page, url) {
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text() === PAINTED,
    timeout: 30_000,
  });
  await page.goto(url);
  await painted;
  return page.evaluate(() => ({
    card: window.__elementTimes['first-plan-card'],
    picture: window.__elementTimes['first-plan-picture'],
  }));
}

/** What the first card shows and how big it is, to tell whether the static page still matches. */
function cardLook(page) {
  return page
    .locator('article.slide')
    .first()
    .evaluate((slide) => {
      const card = slide.querySelector('.plan-card').getBoundingClientRect();
      return {
        text: slide.innerText.replace(/\s+/g, ' ').trim(),
        width: Math.round(card.width),
        height: Math.round(card.height),
      };
    });
}

/**
 * The longest task on the page's main thread in a Chromium trace: its length in milliseconds and
 * its biggest parts. Tasks in which the bench itself runs script through the DevTools protocol (an
 * EvaluateScript without a script address) are not the page's and are left out.
 */
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const thread = (e) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(thread),
  );
  const slices = events.filter((e) => e.ph === 'X' && mains.has(thread(e)));
  const tasks = slices.filter((e) => e.name === 'RunTask');
  // The page's renderer is the busy one; others (closed contexts) hardly run.
  const busy = new Map();
  for (const task of tasks) {
    busy.set(thread(task), (busy.get(thread(task)) ?? 0) + task.dur);
  }
  const page = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const inside = (task) =>
    slices.filter(
      (e) =>
        e !== task &&
        thread(e) === thread(task) &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + task.dur,
    );
  const ours = (task) =>
    inside(task).some((e) => e.name === 'EvaluateScript' && !e.args?.data?.url);
  const longest = tasks
    .filter((task) => thread(task) === page)
    .sort((a, b) => b.dur - a.dur)
    .find((task) => !ours(task));
  if (!longest) {
    return { ms: 0, parts: '' };
  }
  const parts = inside(longest)
    .filter((e) => e.dur >= 2000)
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 4)
    .map((e) => `${e.name} ${Math.round(e.dur / 100) / 10}`)
    .join(', ');
  return { ms: Math.round(longest.dur / 100) / 10, parts };
}

async function traced(browser, page, action) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  let failure;
  try {
    await action();
  } catch (error) {
    failure = error;
  }
  const trace = await browser.stopTracing();
  if (failure) {
    throw failure;
  }
  return longestTask(trace);
}

/** Drags the carousel one card on with the mouse, as a finger swipes. */
async function swipe(page) {
  const box = await page.getByRole('region', { name: 'Membership plans' }).boundingBox();
  const y = box.y + 200;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(x - (220 * step) / 8, y);
  }
  await page.mouse.up();
}

/** Waits until the page has drawn frames without a gap over 50 ms for `ms` milliseconds. */
async function settle(page, ms = 600) {
  await page.evaluate(
    (quiet) =>
      new Promise((done) => {
        let last = performance.now();
        const tick = () => {
          const now = performance.now();
          if (now - last > 50) {
            start = now;
          }
          last = now;
          if (now - start >= quiet) {
            done();
          } else {
            requestAnimationFrame(tick);
          }
        };
        let start = performance.now();
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

async function appRun(browser, base, simulator) {
  const { context, page } = await openPage(browser, simulator);
  try {
    const paint = await loadAndTime(page, `${base}index.html?id=gym`);
    const look = await cardLook(page);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => ({
          file: e.name.split('/').pop(),
          start: Math.round(e.startTime),
          end: Math.round(e.responseEnd),
        })),
    );

    // Swiping through every card, once the screen and its carousel are ready.
    const select = page.getByRole('button', { name: 'SELECT PLAN' });
    await select.waitFor();
    await page.getByRole('combobox', { name: 'Your Gym' }).waitFor();
    await page.locator('.plan-carousel-next[aria-disabled="false"]').waitFor();
    const cards = await page.locator('article.slide').count();
    await settle(page);
    const swiping = await traced(browser, page, async () => {
      for (let i = 1; i < cards; i++) {
        await swipe(page);
        await page.locator('article.slide').nth(i).locator('.plan-card.selected').waitFor();
      }
      await settle(page, 300);
    });

    // Opening and closing the price panel on the Add-Ons step.
    await select.click();
    await page.getByRole('tab', { name: 'Plan' }).waitFor();
    await page.getByRole('button', { name: 'No thanks' }).click();
    const step = page.getByRole('tabpanel', { name: 'Add-Ons' });
    const toggle = step.getByRole('button', { name: 'Show price breakdown' });
    await toggle.waitFor();
    await settle(page);
    const panel = await traced(browser, page, async () => {
      await toggle.click();
      await step.getByRole('region', { name: 'Price breakdown' }).waitFor();
      // The step behind the panel hides after 500 ms.
      await page.waitForTimeout(700);
      await step.getByRole('button', { name: 'Hide price breakdown' }).click();
      await step.getByRole('region', { name: 'Price breakdown' }).waitFor({ state: 'detached' });
      await settle(page, 300);
    });
    return {
      ...paint,
      look,
      scripts,
      swipeTask: swiping.ms,
      swipeTaskParts: swiping.parts,
      panelTask: panel.ms,
      panelTaskParts: panel.parts,
    };
  } finally {
    await context.close();
  }
}

async function staticRun(browser, base, simulator, host = true) {
  const { context, page } = await openPage(browser, simulator, host);
  try {
    const paint = await loadAndTime(page, `${base}first-card.html`);
    return { ...paint, look: await cardLook(page) };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (value) => Math.round(value * 10) / 10;

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows
    .map((row, r) => {
      const line = row.map((cell, i) => String(cell).padEnd(widths[i])).join('  ');
      return r === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('  ')}` : line;
    })
    .join('\n');
}

async function main() {
  build();
  const indexHtml = readFileSync(join(DIST, 'index.html'), 'utf8');
  const globalStyles = indexHtml.match(/<link rel="stylesheet" href="([^"]+)"/)?.[1];
  if (!globalStyles) {
    throw new Error('no global stylesheet in the built index.html');
  }
  const size = sizes(indexHtml);
  const simulator = await hostSimulator();
  const { server, base } = await serve(globalStyles);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const app = [];
  const page = [];
  const bare = [];
  try {
    // One run of each to warm up the browser and the disk cache; not counted.
    await appRun(browser, base, simulator);
    await staticRun(browser, base, simulator);
    for (let run = 1; run <= RUNS; run++) {
      // Interleaved, so that a slow spell of the machine falls on both pages alike.
      app.push(await appRun(browser, base, simulator));
      page.push(await staticRun(browser, base, simulator));
      bare.push(await staticRun(browser, base, simulator, false));
      const [a, s, b] = [app.at(-1), page.at(-1), bare.at(-1)];
      console.log(
        `run ${run}/${RUNS}: first card ${round(a.card)} ms, static ${round(s.card)} ms ` +
          `(without host ${round(b.card)} ms); picture ${round(a.picture)} / ` +
          `${round(s.picture)} ms; longest task swiping ${a.swipeTask} ms, panel ${a.panelTask} ms`,
      );
      if (VERBOSE) {
        console.log(`    longest task swiping: ${a.swipeTaskParts}`);
        console.log(`    longest task with the panel: ${a.panelTaskParts}`);
        for (const script of a.scripts) {
          console.log(`    ${script.file.padEnd(24)} ${script.start} -> ${script.end} ms`);
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  const appCard = median(app.map((r) => r.card));
  const staticCard = median(page.map((r) => r.card));
  const bareCard = median(bare.map((r) => r.card));
  const look = (r) => JSON.stringify(r.look);
  const same =
    app.every((r) => look(r) === look(page[0])) && page.every((r) => look(r) === look(page[0]));
  const ratio = (a, b) => Math.round((a / b) * 100) / 100;
  const figures = {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    device: 'Pixel 7 (412x915, touch), fresh browser context per run',
    firstCard: {
      method:
        'Element Timing renderTime of the first card title (elementtiming="first-plan-card"), ' +
        'ms after navigation start, median; the static page gets the same injected host',
      appMs: round(appCard),
      staticMs: round(staticCard),
      ratio: ratio(appCard, staticCard),
      pictureAppMs: round(median(app.map((r) => r.picture))),
      pictureStaticMs: round(median(page.map((r) => r.picture))),
      // The static page loaded without the injected host simulator, for comparison only.
      staticWithoutHostMs: round(bareCard),
      ratioToStaticWithoutHost: ratio(appCard, bareCard),
      staticMatchesApp: same,
    },
    longestTaskMs: {
      method: 'longest RunTask on the page main thread in a Chromium trace, median of the runs',
      swipingEveryCard: median(app.map((r) => r.swipeTask)),
      pricePanelOpenClose: median(app.map((r) => r.panelTask)),
    },
    sizes: size,
  };

  const misses = [];
  if (size.initialKb > BUDGET.initialKb) {
    misses.push(`initial JavaScript ${size.initialKb} kB > ${BUDGET.initialKb} kB`);
  }
  if (size.largestLazyChunk && size.largestLazyChunk.kb > BUDGET.lazyChunkKb) {
    misses.push(`lazy chunk ${size.largestLazyChunk.file} ${size.largestLazyChunk.kb} kB`);
  }
  if (figures.firstCard.ratio > BUDGET.firstCardRatio) {
    misses.push(`first card ${figures.firstCard.ratio}x the static page`);
  }
  for (const [name, ms] of Object.entries(figures.longestTaskMs)) {
    if (typeof ms === 'number' && ms > BUDGET.longTaskMs) {
      misses.push(`a task of ${ms} ms while ${name}`);
    }
  }
  if (!same) {
    misses.push(
      'the static page does not show the first card as the app does: update ' +
        `scripts/bench/first-card.html (app ${look(app[0])}, static ${look(page[0])})`,
    );
  }
  figures.budgetsMissed = misses;

  const ok = (pass) => (pass ? 'ok' : 'MISSED');
  const { firstCard: card, longestTaskMs: task } = figures;
  const lazy = size.largestLazyChunk ?? { file: '-', kb: 0 };
  console.log(
    '\n' +
      table([
        ['figure', 'value', 'budget', ''],
        ['first card, app (ms)', card.appMs, '', ''],
        ['first card, static page (ms)', card.staticMs, '', ''],
        [
          'first card, app / static',
          `${card.ratio}x`,
          `<= ${BUDGET.firstCardRatio}x`,
          ok(card.ratio <= BUDGET.firstCardRatio),
        ],
        [
          'first picture, app / static (ms)',
          `${card.pictureAppMs} / ${card.pictureStaticMs}`,
          '',
          '',
        ],
        [
          'static page without the host (ms)',
          `${card.staticWithoutHostMs} (${card.ratioToStaticWithoutHost}x)`,
          '',
          '',
        ],
        [
          'longest task, swiping every card (ms)',
          task.swipingEveryCard,
          `<= ${BUDGET.longTaskMs}`,
          ok(task.swipingEveryCard <= BUDGET.longTaskMs),
        ],
        [
          'longest task, price panel open + close (ms)',
          task.pricePanelOpenClose,
          `<= ${BUDGET.longTaskMs}`,
          ok(task.pricePanelOpenClose <= BUDGET.longTaskMs),
        ],
        [
          'initial JavaScript (kB gzip)',
          size.initialKb,
          `<= ${BUDGET.initialKb}`,
          ok(size.initialKb <= BUDGET.initialKb),
        ],
        [
          `largest lazy chunk (kB gzip, ${lazy.file})`,
          lazy.kb,
          `<= ${BUDGET.lazyChunkKb}`,
          ok(lazy.kb <= BUDGET.lazyChunkKb),
        ],
        ...size.routes.map((r) => [
          `route ${r.route} (kB gzip, on open + later)`,
          `${r.openKb} + ${r.laterKb}`,
          '',
          '',
        ]),
      ]),
  );
  console.log('\n' + JSON.stringify(figures, null, 2));
  writeFileSync(
    join(OUT, 'bench.json'),
    JSON.stringify({ figures, app, static: page, bare }, null, 2),
  );
  if (misses.length) {
    console.error(`\nbudgets missed:\n  ${misses.join('\n  ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
