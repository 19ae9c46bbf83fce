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
export declare function mergedSets(
  dir: string,
  entry: string,
  stats: BuildStats,
  screens: string[],
  apart?: string[],
): Map<string, string>;
export declare function mergeStartChunks(
  dir: string,
  stats: BuildStats,
  screens: string[],
  apart?: string[],
): Promise<BuildStats>;
