// What the scripts that serve or measure the production build share: how a request under /app/
// (the folder the host loads the page from) finds its file in the build, and how a built file's
// transfer size and the page's initial JavaScript are reckoned.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The folder the build is served under. */
export const APP_PREFIX = '/app/';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The Content-Type a file is served with. */
export function contentType(file) {
  return CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
}

// A last part like "main-X.js" or "logo.png" names a file; "gym,78.49" (the confirmation's kind
// and amount) or "info" (a wizard step) is an address of the app.
const FILE_NAME = /\.[a-z][a-z0-9]*$/i;

/** The part of a request path inside the app folder, decoded; null outside it or undecodable. */
function appRelative(pathname) {
  if (!pathname.startsWith(APP_PREFIX)) {
    return null;
  }
  try {
    return decodeURIComponent(pathname.slice(APP_PREFIX.length));
  } catch {
    return null;
  }
}

/**
 * The file of the build in `root` (an absolute folder) that answers a request path: the file it
 * names ("/app/" naming index.html), or index.html for any other address inside the folder that
 * does not end in a file name, since every address of the app is a screen the app shows itself
 * (a reload, or a web view the host created anew, asks for "/app/purchase/info"). Null when the
 * path is not under /app/, leads out of the build, cannot be decoded, or names a missing file: a
 * missing script or picture fails as such instead of turning into a page. Serve with
 * `distAnswer`, which also points index.html's base at the folder.
 */
export function distFile(root, pathname) {
  const relative = appRelative(pathname);
  if (relative === null) {
    return null;
  }
  const file = join(root, normalize(relative || 'index.html'));
  if (!file.startsWith(root + sep)) {
    return null;
  }
  if (existsSync(file) && statSync(file).isFile()) {
    return file;
  }
  return FILE_NAME.test(relative) ? null : join(root, 'index.html');
}

/**
 * index.html as answered at `pathname`: its relative base "./" would resolve against the address
 * ("/app/purchase/" for "/app/purchase/info", where no script lives), so it is pointed back up
 * to the app folder, still relative, so the folder may have any name.
 */
export function startPageAt(html, pathname) {
  // Counted on the path as the browser resolves against it: an escaped "/" separates nothing.
  const depth = pathname.startsWith(APP_PREFIX)
    ? pathname.slice(APP_PREFIX.length).split('/').length - 1
    : 0;
  return depth === 0
    ? html
    : html.replace(/<base href="[^"]*"/, `<base href="${'../'.repeat(depth)}"`);
}

/** What a request path is answered with: the Content-Type and the body; null for a 404. */
export function distAnswer(root, pathname) {
  const file = distFile(root, pathname);
  if (!file) {
    return null;
  }
  const body = readFileSync(file);
  if (file !== join(root, 'index.html')) {
    return { type: contentType(file), body };
  }
  return {
    type: contentType(file),
    body: Buffer.from(startPageAt(body.toString('utf8'), pathname)),
  };
}

/** A built file's estimated transfer size in bytes: its length after gzip at level 9. */
export function transferSize(dir, file) {
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
}

/** The scripts `file` (in `dir`) imports statically, as the bundler writes the imports. */
export function staticImports(dir, file) {
  const text = readFileSync(join(dir, file), 'utf8');
  return [...text.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]);
}

/** The scripts `file` (in `dir`) fetches itself with `import()`, once each. */
export function dynamicImports(dir, file) {
  const text = readFileSync(join(dir, file), 'utf8');
  return [
    ...new Set([...text.matchAll(/\bimport\(\s*"\.\/([\w.-]+\.js)"\s*\)/g)].map((m) => m[1])),
  ];
}

/** The scripts `roots` (in `dir`) import statically, all the way down, nearest first. */
export function staticClosure(dir, roots) {
  const found = [];
  const seen = new Set(roots);
  const queue = [...roots];
  while (queue.length) {
    for (const file of staticImports(dir, queue.shift())) {
      if (!seen.has(file)) {
        seen.add(file);
        queue.push(file);
        found.push(file);
      }
    }
  }
  return found;
}

/** The JavaScript files the built index.html loads (its scripts and module preloads), in order. */
export function pageScripts(indexHtml) {
  return [...indexHtml.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
}

/** The chunk (a path in the browser folder) built for the source file `source`, by the bundler's stats. */
export function chunkOf(stats, source) {
  const file = Object.keys(stats.outputs).find((path) => stats.outputs[path].entryPoint === source);
  return file?.replace(/^browser\//, '');
}

/** The chunk built for `source`, by the bundler's `stats`; throws when the stats name none. */
export function requiredChunkOf(stats, source) {
  const chunk = chunkOf(stats, source);
  if (!chunk) {
    throw new Error(`no chunk of ${source} in the bundler's stats`);
  }
  return chunk;
}

/**
 * The page's initial JavaScript in the build `dir`: what index.html loads, the scripts its entry
 * script fetches at once whatever the screen (`fetchedAtOnce`: the start module's chunk), and
 * everything those import statically, which has to arrive before they can run.
 */
export function initialScripts(dir, fetchedAtOnce = []) {
  const listed = [...pageScripts(readFileSync(join(dir, 'index.html'), 'utf8')), ...fetchedAtOnce];
  return [...new Set([...listed, ...staticClosure(dir, listed)])];
}

/**
 * The initial JavaScript of the build `dir` made by scripts/build.mjs, whose bundler stats lie
 * beside it (stats.json): what the page loads before any screen's code.
 */
export function startScriptsOf(dir, stats, startModuleSource) {
  return initialScripts(dir, [requiredChunkOf(stats, startModuleSource)]);
}
