import type { ReadFile } from './file_read.ts';
import { readingAhead } from './read_ahead.ts';

/** Reads the files packaged with the app, whole, by their asset path. */
export interface AssetStore {
  /** Resolves with exactly the file's bytes; rejects with a readable `Error` naming the path. */
  load(assetPath: string): Promise<Uint8Array>;
  /**
   * Starts reading the file for a `load` of it that is likely to follow soon (a lesson's card
   * has been pressed), which then takes that read over.
   */
  readAhead(assetPath: string): void;
  /**
   * Readies what the first `load` would otherwise wait for, such as a worker to read in. For
   * when the app is idle: it may cost a moment of the main thread.
   */
  getReady(): void;
  /** The file's revision, which changes whenever its bytes do; null for a file not packaged. */
  revisionOf(assetPath: string): string | null;
}

/**
 * The URL path of an asset, each segment percent-encoded on its own: names carry spaces,
 * `’` and could carry `#` or `?`, which `encodeURI` would leave to cut the address short.
 */
export function assetUrl(base: string, assetPath: string): string {
  return base + assetPath.split('/').map(encodeURIComponent).join('/');
}

interface WebAssetStoreOptions {
  /** Asset paths of the packaged files; anything else fails without a request. */
  packaged: readonly string[];
  /** Each packaged file's revision, by its asset path. */
  revisions: Readonly<Record<string, string>>;
  /** Where the app is served from, ending in a slash. */
  base: string;
  readFile: ReadFile;
  /** Readies `readFile` for its first read. */
  getReady: () => void;
}

export function webAssetStore({
  packaged,
  revisions,
  base,
  readFile,
  getReady,
}: WebAssetStoreOptions): AssetStore {
  const known = new Set(packaged);
  const reading = readingAhead(async (assetPath) => {
    if (!known.has(assetPath)) {
      throw new Error(`No packaged file is named "${assetPath}".`);
    }
    const read = await readFile(assetUrl(base, assetPath));
    switch (read.kind) {
      case 'unreachable':
        // Under the service worker a request fails only when the file is neither in the
        // offline copy nor on the network.
        throw new Error(
          `"${assetPath}" has not been saved for offline use yet, and the network cannot be reached.`,
          { cause: read.reason },
        );
      case 'cut':
        throw new Error(`The download of "${assetPath}" was cut off. Please try again.`, {
          cause: read.reason,
        });
      case 'damaged-copy':
        throw new Error(
          `The saved copy of "${assetPath}" is damaged. It will be saved again when the device is online.`,
        );
      case 'refused':
        throw new Error(`"${assetPath}" could not be read (HTTP ${read.status}).`);
      case 'read':
        if (read.bytes.length === 0) throw new Error(`"${assetPath}" is empty.`);
        return read.bytes;
    }
  });
  return { ...reading, getReady, revisionOf: (assetPath) => revisions[assetPath] ?? null };
}
