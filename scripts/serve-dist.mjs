// Serves the production build from a sub-folder, the way the host loads it from a folder.
// Usage: node scripts/serve-dist.mjs [port] [folder]
// Every address of the app inside the folder is answered with index.html, as the host does (see
// docs/host-bridge.md), so a reload on any screen starts the app again.
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { APP_PREFIX, distAnswer } from './dist-files.mjs';

const port = Number(process.argv[2] ?? process.env.PORT ?? 4301);
const root = resolve(process.argv[3] ?? 'dist/membership-purchase-flow/browser');

createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const answer = distAnswer(root, url.pathname);
  if (!answer) {
    response.writeHead(404).end('not found');
    return;
  }
  response.writeHead(200, { 'Content-Type': answer.type }).end(answer.body);
}).listen(port, '127.0.0.1', () =>
  console.log(`serving ${root} at http://127.0.0.1:${port}${APP_PREFIX}`),
);
