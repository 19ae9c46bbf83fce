// Loads the TypeScript tests of the scripts in Node: each .ts file is transpiled as it is loaded
// (its types removed, without a type check). Registered by ts-register.mjs.
import { readFile } from 'node:fs/promises';
import ts from 'typescript';

/** Node's load hook: a .ts module comes as the module its text is without the types. */
export async function load(url, context, nextLoad) {
  if (!url.startsWith('file:') || !url.endsWith('.ts')) {
    return nextLoad(url, context);
  }
  const source = await readFile(new URL(url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: new URL(url).pathname,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
