// Serves the production build from a sub-folder, the way the host loads it from a folder.
// Usage: node scripts/serve-dist.mjs [port] [folder]
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { APP_PREFIX, contentType, distFile } from './dist-files.mjs';

const port = Number(process.argv[2] ?? process.env.PORT ?? 4301);
const root = resolve(process.argv[3] ?? 'dist/membership-purchase-flow/browser');

createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const file = distFile(root, url.pathname);
  if (!file) {
    response.writeHead(404).end('not found');
    return;
  }
  response.writeHead(200, { 'Content-Type': contentType(file) });
  createReadStream(file).pipe(response);
}).listen(port, '127.0.0.1', () =>
  console.log(`serving ${root} at http://127.0.0.1:${port}${APP_PREFIX}`),
);
