// Types of dist-files.mjs for the TypeScript browser-test helpers that import it.
export declare const APP_PREFIX: '/app/';
export declare function contentType(file: string): string;
/**
 * `root` must carry no trailing separator: the check that a file lies inside compares against
 * `root` plus one, so "/x/" would answer null for every path.
 */
export declare function distFile(root: string, pathname: string): string | null;
export declare function startPageAt(html: string, pathname: string): string;
export declare function distAnswer(
  root: string,
  pathname: string,
): { type: string; body: Buffer } | null;
export declare function transferSize(dir: string, file: string): number;
export declare function staticImports(dir: string, file: string): string[];
export declare function dynamicImports(dir: string, file: string): string[];
/**
 * The roots themselves are left out, even when another script imports them, so callers add them
 * back; files already seen are not queued again, which ends import cycles.
 */
export declare function staticClosure(dir: string, roots: string[]): string[];
export declare function pageScripts(indexHtml: string): string[];
export declare function chunkOf(
  stats: { outputs: Record<string, { entryPoint?: string }> },
  source: string,
): string | undefined;
export declare function requiredChunkOf(
  stats: { outputs: Record<string, { entryPoint?: string }> },
  source: string,
): string;
/**
 * A script both listed and imported appears once, so its size is not counted twice.
 */
export declare function initialScripts(dir: string, fetchedAtOnce?: string[]): string[];
export declare function startScriptsOf(
  dir: string,
  stats: { outputs: Record<string, { entryPoint?: string }> },
  startModuleSource: string,
): string[];
