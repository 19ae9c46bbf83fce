// Merges the builder's start chunks. The bundler splits the code by the set of lazy entries that
// share it, and on a slow phone every module costs its own request, compile and instantiation
// tasks before the first card. Here the scripts the entry script needs at start (the framework
// it imports, or the start module it fetches, with their static imports) become one chunk, and
// each merged screen's code (its chunk with what it imports beyond the start, except what the
// other start screens import too) one more. The other lazy chunks stay as the bundler split them,
// importing from the merged ones.
//
// The scripts are re-bundled with rolldown (the builder's own chunk optimiser), taking the
// builder's output as its modules, so what a module exports and the order in which modules run
// stay as the bundler wrote them. Each merged set is closed under static imports (everything a
// member imports is in the set or an earlier one), so no two merged chunks import each other.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { rolldown } from 'rolldown';
import { requiredChunkOf, staticClosure } from './dist-files.mjs';

const ENTRY_SCRIPT = /<script src="([\w.-]+\.js)" type="module"><\/script>/;
const MODULE_PRELOAD = /<link rel="modulepreload" href="[\w.-]+\.js">\n?/g;
const BARE_IMPORT = /import\s*"\.\/([\w.-]+\.js)";?/g;
const SOURCE_MAP_COMMENT = /\n?\/\/# sourceMappingURL=[\w.-]+\.map\s*$/;

/** The chunk of `source` in the bundler's `stats`, with what it imports statically. */
function screenCode(dir, stats, source) {
  const chunk = requiredChunkOf(stats, source);
  return [chunk, ...staticClosure(dir, [chunk])];
}

/** The chunks of `dir` that hold the source module `source`, by the bundler's `stats`. */
function chunksHolding(stats, source) {
  const files = Object.entries(stats.outputs)
    .filter(([path, output]) => path.endsWith('.js') && output.inputs[source])
    .map(([path]) => path.replace(/^browser\//, ''));
  if (!files.length) {
    throw new Error(`no chunk holds ${source} in the bundler's stats`);
  }
  return files;
}

/**
 * The chunks the bundler gives no source module of ours: its runtime helpers, which only define
 * functions. It links the entry script to them as soon as the entry script imports anything.
 */
function helperChunks(stats) {
  return new Set(
    Object.entries(stats.outputs)
      .filter(([path, output]) => path.endsWith('.js') && !Object.keys(output.inputs).length)
      .map(([path]) => path.replace(/^browser\//, '')),
  );
}

/**
 * The merged sets of `dir`'s scripts, each a file name to its set's name: the entry script's
 * static imports with the chunks of the `start` modules (source files, found in the bundler's
 * `stats`: what the entry script fetches first, whatever the screen) and their static imports
 * (`start`), then each of `screens` with its static imports not in an earlier set. The chunks of
 * the source modules `entry` (the start-up module, whose loaders the entry script calls) are in
 * no set: re-bundled, they join the entry script, which so imports nothing of the start chunk.
 * What the code of the screens `apart` imports stays out of the screens' sets: a screen kept
 * apart loads none of a merged screen's code (it would load the whole merged chunk for one
 * module it shares).
 */
export function mergedSets(
  dir,
  entryScript,
  stats,
  { entry = [], start = [], screens = [], apart = [] },
) {
  const sets = new Map();
  const withEntry = new Set(entry.flatMap((source) => chunksHolding(stats, source)));
  const startCode = [
    ...staticClosure(dir, [entryScript]),
    ...start.flatMap((source) => screenCode(dir, stats, source)),
  ];
  for (const file of startCode) {
    if (!withEntry.has(file)) {
      sets.set(file, 'start');
    }
  }
  const keptApart = new Set(apart.flatMap((source) => screenCode(dir, stats, source)));
  screens.forEach((source, i) => {
    for (const file of screenCode(dir, stats, source)) {
      if (!sets.has(file) && !keptApart.has(file) && !withEntry.has(file)) {
        sets.set(file, `screen${i}`);
      }
    }
  });
  return sets;
}

/**
 * The bundler's stats for the merged chunks: each output's inputs are those of the builder's
 * chunks it holds, its imports the merged files', and a chunk that stands for a builder's chunk
 * (a lazy entry) keeps that chunk's entry point, a merged screen's chunk the screen's and the
 * start chunk the first of the `start` modules'. Outputs other than scripts stay.
 */
function mergedStats(stats, chunks, dir, { start, screens }) {
  const before = Object.fromEntries(
    Object.entries(stats.outputs).map(([path, output]) => [path.replace(/^browser\//, ''), output]),
  );
  const outputs = Object.fromEntries(
    Object.entries(stats.outputs).filter(([path]) => !path.endsWith('.js')),
  );
  for (const chunk of chunks) {
    const held = chunk.moduleIds.map((id) => before[basename(id)]).filter(Boolean);
    const inputs = {};
    for (const output of held) {
      for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
        inputs[input] = { bytesInOutput: (inputs[input]?.bytesInOutput ?? 0) + bytesInOutput };
      }
    }
    // A merged screen's chunk stands for the screen, the start chunk for the start module; a
    // chunk the bundler made for a lazy entry (or that re-exports it from a merged chunk) for
    // that entry.
    const screen = /^screen(\d+)$/.exec(chunk.name);
    const facade = chunk.facadeModuleId && before[basename(chunk.facadeModuleId)];
    const entryPoint = screen
      ? screens[Number(screen[1])]
      : chunk.name === 'start' && start.length
        ? start[0]
        : facade?.entryPoint;
    outputs[chunk.fileName] = {
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports,
      ...(entryPoint ? { entryPoint } : {}),
      inputs,
      bytes: readFileSync(join(dir, chunk.fileName)).length,
    };
  }
  return { ...stats, outputs };
}

/**
 * Re-bundles the scripts of the build folder `dir` (with the bundler's `stats`), the start
 * scripts (with the `start` modules' code) and each of `screens` merged, apart from the code of
 * the screens `apart`, the code of the `entry` modules in the entry script (see mergedSets);
 * writes the new scripts (and their source maps where the build has them), points index.html at
 * the new entry script without the builder's module preloads, and returns the stats of the new
 * files. The entry script's bare imports of the bundler's runtime helpers are left out: they
 * only order definitions the entry script does not use, and would make it wait for the start
 * chunk, which holds the helpers.
 */
export async function mergeStartChunks(
  dir,
  stats,
  { entry = [], start = [], screens = [], apart = [] },
) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entryScript = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entryScript) {
    throw new Error(`no module script in ${indexFile}`);
  }
  const sets = mergedSets(dir, entryScript, stats, { entry, start, screens, apart });
  const helpers = helperChunks(stats);
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const withMaps = scripts.some((file) => existsSync(join(dir, `${file}.map`)));
  const read = new Set();
  const bundle = await rolldown({
    input: join(dir, entryScript),
    // A chunk that stands for an entry may export more than the entry (the merged chunks).
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source, importer) {
          const file = importer ? /^\.\/([\w.-]+\.js)$/.exec(source)?.[1] : basename(source);
          if (file && scripts.includes(file)) {
            return join(dir, file);
          }
          throw new Error(`a script imports ${source}, which is not in ${dir}`);
        },
        load(id) {
          const file = basename(id);
          read.add(file);
          let code = readFileSync(id, 'utf8').replace(SOURCE_MAP_COMMENT, '');
          if (file === entryScript) {
            code = code.replace(BARE_IMPORT, (text, imported) =>
              helpers.has(imported) ? '' : text,
            );
          }
          const map = `${id}.map`;
          return { code, map: existsSync(map) ? readFileSync(map, 'utf8') : undefined };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      format: 'es',
      // The folder the scripts are written to: source maps name their sources relative to it.
      dir,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      // The scripts are minified already; this only leaves out the spaces the re-bundling adds.
      minify: { mangle: false, compress: false },
      sourcemap: withMaps,
      codeSplitting: {
        // Each set is closed under static imports already: taking in dependencies would pull
        // the start scripts into a screen's chunk.
        includeDependenciesRecursively: false,
        groups: [{ debugName: 'merged start sets', name: (id) => sets.get(basename(id)) ?? null }],
      },
    }));
  } finally {
    await bundle.close();
  }
  const unread = scripts.filter((file) => !read.has(file));
  if (unread.length) {
    throw new Error(`scripts the entry script never reaches: ${unread.join(', ')}`);
  }
  for (const file of scripts) {
    rmSync(join(dir, file));
    rmSync(join(dir, `${file}.map`), { force: true });
  }
  const chunks = output.filter((item) => item.type === 'chunk');
  for (const item of output) {
    if (item.type === 'asset') {
      writeFileSync(join(dir, item.fileName), item.source);
    } else if (item.map) {
      const mapFile = item.sourcemapFileName ?? `${item.fileName}.map`;
      writeFileSync(join(dir, mapFile), item.map.toString());
      const code = SOURCE_MAP_COMMENT.test(item.code)
        ? item.code
        : `${item.code}\n//# sourceMappingURL=${basename(mapFile)}`;
      writeFileSync(join(dir, item.fileName), code);
    } else {
      writeFileSync(join(dir, item.fileName), item.code);
    }
  }
  const newEntry = chunks.find((chunk) => chunk.isEntry).fileName;
  writeFileSync(indexFile, html.replace(MODULE_PRELOAD, '').replace(entryScript, newEntry));
  return mergedStats(stats, chunks, dir, { start, screens });
}
