/*
 * Compares the schema files on disk with freshly generated text, names first, then contents; the
 * relative paths need the repository root as working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { hostContractJsonSchemaFiles } from './host-contract-json-schema';

describe('the JSON Schema files of the host contract', () => {
  it('are as the schema writes them (node scripts/host-contract-schemas.mjs rewrites them)', () => {
    const files = hostContractJsonSchemaFiles();
    const present = readdirSync('docs/host-contract').filter((f) => f.endsWith('.schema.json'));
    // A leftover schema file fails here just as a missing one does.
    expect(present.sort()).toEqual(Object.keys(files).sort());
    for (const [file, text] of Object.entries(files)) {
      // Pairing the text with its file name makes a failure show which file differs.
      expect([file, readFileSync(`docs/host-contract/${file}`, 'utf8')]).toEqual([file, text]);
    }
  });
});
