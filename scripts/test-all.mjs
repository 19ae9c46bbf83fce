// Runs every check in order: lint, unit tests, the tests of the scripts, the production build with
// its bundle checks, and the browser tests. Ends with one line "N passed, N failed" over unit,
// script and browser tests; a failed lint or build counts as one failure each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(title, command, args) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return outcome.status === 0;
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

if (!run('lint', 'npm', ['run', 'lint'])) {
  failed += 1;
}

const unitOk = run('unit tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  `--output-file=${results}/unit.json`,
  '--reporters=default',
]);
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (!unitOk && (!unit || unit.numFailedTests === 0)) {
  failed += 1;
}

// The tests of the scripts (scripts/*.test.ts), in Node's test runner; its TAP summary gives the
// counts.
const scriptTests = readdirSync('scripts')
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => `scripts/${file}`);
const scriptArgs = ['--import', './scripts/ts-register.mjs', '--test', '--test-reporter=tap'];
console.log(`\n=== script tests: node ${[...scriptArgs, ...scriptTests].join(' ')}`);
const scripts = spawnSync('node', [...scriptArgs, ...scriptTests], {
  encoding: 'utf8',
  env: process.env,
});
process.stdout.write(scripts.stdout);
process.stderr.write(scripts.stderr);
const tapCount = (name) =>
  Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(scripts.stdout)?.[1] ?? 0);
passed += tapCount('pass');
const scriptFailures = tapCount('fail') + tapCount('cancelled');
failed += scriptFailures;
if (scripts.status !== 0 && scriptFailures === 0) {
  failed += 1;
}

const built =
  run('build', 'node', ['scripts/build.mjs']) &&
  run('bundle', 'node', ['scripts/check-bundle.mjs']);
if (!built) {
  failed += 1;
} else {
  // --- REST build (e2e/rest.spec.ts): the production build bound to the REST data sources, whose
  // base addresses that test's own local backend answers. Removed first, so a failed build cannot
  // leave an old one to be tested; its browser tests then fail and say how to build it.
  rmSync('dist/e2e-rest', { recursive: true, force: true });
  if (!run('REST build', 'node', ['scripts/build.mjs', '--configuration', 'production,e2e-rest'])) {
    failed += 1;
  }
  // --- end of the REST build

  // The production build with the personal-training step kept (e2e/pt-and-add-ons.spec.ts).
  rmSync('dist/e2e-pt', { recursive: true, force: true });
  if (!run('PT build', 'node', ['scripts/build.mjs', '--configuration', 'production,e2e-pt'])) {
    failed += 1;
  }

  // The host check page, built beside the app (e2e/host-check.spec.ts).
  if (!run('host check page', 'npm', ['run', 'build:host-check'])) {
    failed += 1;
  }

  const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson(`${results}/e2e.json`);
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (!e2eOk && (!e2e || e2e.stats.unexpected === 0)) {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
