// The builds the bench measures, how it serves them, and what the pages get from outside: the
// production build (scripts/build.mjs), the framework floor (floor.mjs) and the floor again with
// the compile hints the app's build adds, a reference only, so that the table shows what the
// hints alone are worth to a bare Angular app. They are served the way the host loads the app,
// with the same injected host simulator for every page (it stands in for the native host, whose
// object costs the page no script), so the ratios compare the pages alone. The server listens on
// a port the system picks, so parallel runs do not collide.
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
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { APP_PREFIX, contentType, distAnswer } from '../dist-files.mjs';
import { compileHints } from '../build.mjs';
import { buildFloor, STATIC_PAGE } from './floor.mjs';

/** Where the builds of the output folder `out` go, and where each is served. */
export function buildsIn(out) {
  return {
    out,
    dist: join(out, 'browser'),
    stats: join(out, 'stats.json'),
    floor: join(out, 'floor'),
    floorDist: join(out, 'floor', 'browser'),
    floorPrefix: '/floor/',
    hintedFloorDist: join(out, 'floor-hinted'),
    hintedFloorPrefix: '/floor-hinted/',
  };
}

/** Builds the app and both floors into `builds`, unless `rebuild` is false and they are there. */
export function build(builds, rebuild) {
  const built =
    existsSync(builds.stats) &&
    existsSync(join(builds.dist, 'index.html')) &&
    existsSync(join(builds.floorDist, 'index.html')) &&
    existsSync(join(builds.hintedFloorDist, 'index.html'));
  if (!rebuild && built) {
    return;
  }
  rmSync(builds.out, { recursive: true, force: true });
  console.log(`building the production build into ${builds.out} ...`);
  const result = spawnSync(
    process.execPath,
    [
      'scripts/build.mjs',
      '--configuration',
      'production',
      '--output-path',
      builds.out,
      '--stats-json',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout);
    throw new Error('the production build failed');
  }
  console.log(`building the framework floor into ${builds.floor} ...`);
  buildFloor(builds.floor);
  cpSync(builds.floorDist, builds.hintedFloorDist, { recursive: true });
  // The floor's scripts are all start scripts: the card's route is its only one.
  compileHints(
    builds.hintedFloorDist,
    readdirSync(builds.hintedFloorDist).filter((file) => file.endsWith('.js')),
  );
}

/**
 * Serves the build under /app/ like scripts/serve-dist.mjs, the static card page beside it (so
 * it loads the build's stylesheet and picture), and the framework floors' builds under their
 * prefixes.
 */
export function serve(builds, globalStyles) {
  const staticPage = readFileSync(STATIC_PAGE, 'utf8').replace('%GLOBAL_STYLES%', globalStyles);
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (pathname === `${APP_PREFIX}first-card.html`) {
      response.writeHead(200, { 'Content-Type': contentType('first-card.html') }).end(staticPage);
      return;
    }
    const floors = [
      [builds.floorPrefix, builds.floorDist],
      [builds.hintedFloorPrefix, builds.hintedFloorDist],
    ];
    const floor = floors.find(([prefix]) => pathname.startsWith(prefix));
    const answer = floor
      ? distAnswer(floor[1], APP_PREFIX + pathname.slice(floor[0].length))
      : distAnswer(builds.dist, pathname);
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

/** Loads the host simulator from its source, the same function the browser tests inject. */
export async function hostSimulator() {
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

/** The system Chromium, or the one `CHROMIUM_PATH` names. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}
