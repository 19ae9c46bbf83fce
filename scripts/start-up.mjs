// The start-up module (src/app/start-up.ts) as the build scripts read it: loaded through the
// project's TypeScript load hook (ts-hooks.mjs). Its loaders are never called here; each one's
// text names the file it fetches, which `loaderMismatches` holds against the source it names.
import { register } from 'node:module';
import { dirname, join, normalize, relative } from 'node:path';

register('./ts-hooks.mjs', import.meta.url);

/** The start-up module's source file, as the bundler's stats name it. */
export const START_UP_SOURCE = 'src/app/start-up.ts';

/** The start-up module's exports: `START_MODULE`, `START_SCREENS`, `MERGED_SCREENS`, ... */
export const startUp = await import(new URL(`../${START_UP_SOURCE}`, import.meta.url).href);

/** The path in the one literal `import()` of a loader's text, or undefined. */
export function loaderSpecifier(load) {
  const found = [...String(load).matchAll(/\bimport\(\s*(['"`])([^'"`]+)\1\s*\)/g)];
  return found.length === 1 ? found[0][2] : undefined;
}

/**
 * The entries of `module` (a start-up module's exports, written at `moduleSource`) whose loader
 * fetches another file than the `source` beside it, each as "NAME: source, but loads SPECIFIER";
 * an entry is an export with a `source` and a `load`, alone or in a list.
 */
export function loaderMismatches(module, moduleSource = START_UP_SOURCE) {
  const found = [];
  for (const [name, value] of Object.entries(module)) {
    for (const code of Array.isArray(value) ? value : [value]) {
      if (typeof code?.source !== 'string' || typeof code?.load !== 'function') {
        continue;
      }
      const specifier = loaderSpecifier(code.load);
      const loaded =
        specifier && normalize(relative('.', join(dirname(moduleSource), `${specifier}.ts`)));
      if (loaded !== code.source) {
        found.push(`${name}: ${code.source}, but loads ${specifier ?? 'no one literal path'}`);
      }
    }
  }
  return found;
}
