// Types of keep-previous-build.mjs.
export function listedAssets(worker: string): string[];
export function keepPreviousBuild(
  site: string,
  folder: string,
  options?: { log?: (line: string) => void; fetchFile?: typeof fetch },
): Promise<string[]>;
