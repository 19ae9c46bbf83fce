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

/**
 * The file of the build in `root` (an absolute folder) that a request path names, "/app/" itself
 * naming index.html; null when the path is not under /app/, leads out of the build or names no
 * file.
 */
export function distFile(root, pathname) {
  if (!pathname.startsWith(APP_PREFIX)) {
    return null;
  }
  const relative = normalize(decodeURIComponent(pathname.slice(APP_PREFIX.length)) || 'index.html');
  const file = join(root, relative);
  return file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile() ? file : null;
}

/** A built file's estimated transfer size in bytes: its length after gzip at level 9. */
export function transferSize(dir, file) {
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
}

/** The JavaScript files the built index.html loads at start (scripts and module preloads). */
export function initialScripts(indexHtml) {
  return [...indexHtml.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
}
