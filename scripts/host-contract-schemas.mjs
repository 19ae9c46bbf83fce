// Writes the host contract's JSON Schema files into docs/host-contract/ from its valibot schemas
// (src/app/data/host-contract/). With --check it writes nothing and fails when a file is stale.
// Usage: node scripts/host-contract-schemas.mjs [--check]
import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const out = 'docs/host-contract';
const check = process.argv.includes('--check');

// The module is TypeScript: bundled in memory with the esbuild the Angular builder ships, then
// imported from a file of its own.
const bundle = await build({
  entryPoints: ['src/app/data/host-contract/host-contract-json-schema.ts'],
  bundle: true,
  format: 'esm',
  platform: 'node',
  write: false,
  logLevel: 'warning',
});
const scratch = mkdtempSync(join(tmpdir(), 'host-contract-'));
const module = join(scratch, 'host-contract-json-schema.mjs');
writeFileSync(module, bundle.outputFiles[0].text);
let files;
try {
  const { hostContractJsonSchemaFiles } = await import(pathToFileURL(module).href);
  files = hostContractJsonSchemaFiles();
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

mkdirSync(out, { recursive: true });
const present = readdirSync(out).filter((file) => file.endsWith('.schema.json'));
const stale = [
  ...Object.keys(files).filter(
    (file) => !present.includes(file) || readFileSync(join(out, file), 'utf8') !== files[file],
  ),
  ...present.filter((file) => !(file in files)),
];
if (check) {
  if (stale.length) {
    console.error(
      `stale in ${out}: ${stale.join(', ')}; run node scripts/host-contract-schemas.mjs`,
    );
    process.exit(1);
  }
  console.log(`${out} is up to date`);
} else {
  for (const file of present.filter((file) => !(file in files))) {
    rmSync(join(out, file));
  }
  for (const [file, text] of Object.entries(files)) {
    writeFileSync(join(out, file), text);
  }
  console.log(`wrote ${Object.keys(files).length} files into ${out}`);
}
