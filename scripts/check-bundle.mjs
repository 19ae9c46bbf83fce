// Checks the production build: initial JavaScript within 100 kB estimated transfer size (gzip),
// no lazy chunk over 100 kB, nothing of the development host simulator in any file, and nothing
// of the host check page (built beside the app, never into its folder).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startScriptsOf, transferSize } from './dist-files.mjs';
import { startUp } from './start-up.mjs';

const dir = process.argv[2] ?? 'dist/membership-purchase-flow/browser';
const limit = 100 * 1000;
// The bundler's stats beside the browser folder name the start module's chunk, which the entry
// script fetches at once.
const statsFile = join(dir, '..', 'stats.json');
if (!existsSync(statsFile)) {
  console.error(
    `no ${statsFile}: build with scripts/build.mjs (npm run build), not ng build alone`,
  );
  process.exit(1);
}
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
const initial = new Set(startScriptsOf(dir, stats, startUp.START_MODULE.source));

const problems = [];
let initialSize = 0;

for (const file of readdirSync(dir, { recursive: true })) {
  if (!statSync(join(dir, file)).isFile()) {
    continue;
  }
  const text = readFileSync(join(dir, file)).toString('latin1');
  if (/installHostSimulator|__hostSimulator|__hostCalls/.test(text)) {
    problems.push(`${file} contains the host simulator`);
  }
  if (/host-check/.test(file) || /data-host-check|hostCheck|TALVO host contract/.test(text)) {
    problems.push(`${file} is or contains the host check page or the host contract's schema`);
  }
  if (!file.endsWith('.js')) {
    continue;
  }
  const size = transferSize(dir, file);
  if (initial.has(file)) {
    initialSize += size;
  } else if (size > limit) {
    problems.push(`lazy chunk ${file} is ${(size / 1000).toFixed(1)} kB`);
  }
}

console.log(`initial JavaScript: ${(initialSize / 1000).toFixed(1)} kB estimated transfer size`);
if (initialSize > limit) {
  problems.push(`initial JavaScript is over ${limit / 1000} kB`);
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
