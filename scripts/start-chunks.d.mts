// Types of start-chunks.mjs for the TypeScript browser-test helpers that import it.

/** The bundler's stats (stats.json), as far as the merge reads and writes them. */
export interface BuildStats {
  outputs: Record<
    string,
    {
      entryPoint?: string;
      inputs: Record<string, { bytesInOutput: number }>;
      imports: { path: string; kind: string }[];
    }
  >;
}
/** What the merge puts together, by source files (see start-chunks.mjs). */
export interface MergedCode {
  entry?: string[];
  start?: string[];
  screens?: string[];
  apart?: string[];
}
export declare function mergedSets(
  dir: string,
  entry: string,
  stats: BuildStats,
  code: MergedCode,
): Map<string, string>;
export declare function mergeStartChunks(
  dir: string,
  stats: BuildStats,
  code: MergedCode,
): Promise<BuildStats>;
