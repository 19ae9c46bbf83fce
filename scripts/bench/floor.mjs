// The framework floor's build. The floor's own files (scripts/bench/floor/) are copied into a
// work folder beside its output, and the bench fills in what must be the same as elsewhere: the
// card's markup and rules from the static page (scripts/bench/first-card.html), the app's global
// stylesheet (compiled by the floor's build from src/styles.scss, as the app's build compiles it)
// and the pictures the card shows. The floor then builds with the app's Angular CLI and builder,
// with the same optimisation settings as the app's production build, and nothing of it is part of
// the app's workspace, its lint or its tests.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SOURCE = 'scripts/bench/floor';

/** The page of the first card without script, which the floor and the app are measured against. */
export const STATIC_PAGE = 'scripts/bench/first-card.html';

/** The static page's card: its markup (the body) and its rules (the style element). */
export function cardParts(html) {
  const markup = /<body>([\s\S]*)<\/body>/.exec(html)?.[1]?.trim();
  const rules = /<style>([\s\S]*)<\/style>/.exec(html)?.[1]?.trim();
  if (!markup || !rules) {
    throw new Error(`${STATIC_PAGE} has no body or no style element`);
  }
  return { markup, rules };
}

/** The files of the app's public folder that the static page loads (its icon and picture). */
export function pageFiles(html) {
  return [...html.matchAll(/\s(?:src|href)="([^"%:]+\.[a-z0-9]+)"/gi)].map((m) => m[1]);
}

/** Builds the framework floor into `out` (the page in `out`/browser); throws when it fails. */
export function buildFloor(out) {
  const work = `${resolve(out)}-src`;
  rmSync(work, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
  cpSync(SOURCE, work, { recursive: true });
  const html = readFileSync(STATIC_PAGE, 'utf8');
  const { markup, rules } = cardParts(html);
  writeFileSync(join(work, 'src/card.html'), `${markup}\n`);
  writeFileSync(join(work, 'src/card.css'), `${rules}\n`);
  const appStyles = relative(join(work, 'src'), resolve('src/styles.scss'));
  writeFileSync(join(work, 'src/styles.scss'), `@use '${appStyles}';\n`);
  for (const file of pageFiles(html)) {
    mkdirSync(dirname(join(work, 'public', file)), { recursive: true });
    copyFileSync(join('public', file), join(work, 'public', file));
  }
  // The work folder may lie outside the project: the build finds the project's packages here.
  symlinkSync(resolve('node_modules'), join(work, 'node_modules'), 'dir');
  const result = spawnSync(
    process.execPath,
    [resolve('node_modules/@angular/cli/bin/ng.js'), 'build', '--output-path', resolve(out)],
    { cwd: work, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('the framework floor did not build');
  }
}
