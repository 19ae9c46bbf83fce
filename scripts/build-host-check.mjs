// Builds the host check page (src/host-check/) into dist/host-check/: index.html, its stylesheet
// and one script bundled with the esbuild the Angular builder ships. The page is built beside the
// app, never into the app's folder. Usage: node scripts/build-host-check.mjs [out-folder]
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const out = process.argv[2] ?? 'dist/host-check';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

await build({
  entryPoints: ['src/host-check/host-check.ts'],
  outfile: join(out, 'host-check.js'),
  bundle: true,
  format: 'esm',
  target: 'es2022',
  minify: true,
  legalComments: 'none',
  logLevel: 'warning',
});
for (const file of ['index.html', 'host-check.css']) {
  copyFileSync(join('src/host-check', file), join(out, file));
}
console.log(`built the host check page into ${out}`);
