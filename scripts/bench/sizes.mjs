// The transfer sizes: gzip -9 of each built file. The initial JavaScript is what the page loads
// before any screen's code (see startScriptsOf); per route, the route's chunk with its static
// imports (what opening it loads) and what its own dynamic imports add later (deferred views,
// dialogs, libraries), from the route table and the bundler's stats.
import { readFileSync } from 'node:fs';
import { chunkOf, startScriptsOf, transferSize } from '../dist-files.mjs';
import { START_UP_SOURCE, startUp } from '../start-up.mjs';

const kb = (bytes) => Math.round(bytes / 100) / 10;

/**
 * The source file each route of `routeTable` (the text of app.routes.ts) loads, by its address:
 * a route names its address by a path or by a matcher (the wizard's, for all its steps), and
 * loads its screen with a literal `import()` or with a loader of the start-up module.
 */
export function routeSources(routeTable) {
  const routes = [];
  for (const m of routeTable.matchAll(
    /(?:path: '([^']*)'|matcher: (\w+))[^}]*?loadComponent: \(\) =>\s*(?:import\('([^']+)'\)|(\w+)\.load\(\))/g,
  )) {
    const source = m[3] ? `src/app/${m[3].replace(/^\.\//, '')}.ts` : startUp[m[4]]?.source;
    if (!source) {
      throw new Error(`${m[4]} is no loader of ${START_UP_SOURCE}`);
    }
    routes.push({ route: m[1] ?? `(${m[2]})`, source });
  }
  return routes;
}

/** The sizes of the build `dist` with the bundler's stats in `statsFile`. */
export function sizes(dist, statsFile) {
  const transfer = (file) => transferSize(dist, file);
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const outputs = Object.fromEntries(
    Object.entries(stats.outputs)
      .filter(([file]) => file.endsWith('.js'))
      .map(([file, output]) => [file.replace(/^browser\//, ''), output]),
  );
  const initial = startScriptsOf(dist, stats, startUp.START_MODULE.source);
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

  const routes = [];
  for (const { route, source } of routeSources(readFileSync('src/app/app.routes.ts', 'utf8'))) {
    const entry = chunkOf(stats, source);
    if (!entry) {
      continue;
    }
    const opened = staticClosure(entry);
    const later = laterClosure(opened);
    routes.push({
      route,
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
