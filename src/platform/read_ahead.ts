import type { AssetStore } from './asset_store.ts';

/**
 * How long a file read ahead waits to be asked for. A tap opens its lesson within a fraction
 * of a second of the finger coming down; a press that turned into a scroll lets its read go.
 */
export const READ_AHEAD_KEPT_MS = 2000;

interface ReadAhead {
  readonly assetPath: string;
  readonly read: Promise<Uint8Array>;
  readonly letGo: ReturnType<typeof setTimeout>;
}

/**
 * `load`, with a read ahead of the next file: the next `load` of that path takes what was read,
 * or is being read. One file is read ahead at a time, and its bytes go to one `load` only: the
 * reader hands them on to pdf.js, which takes them over.
 */
export function readingAhead(
  load: (assetPath: string) => Promise<Uint8Array>,
): Pick<AssetStore, 'load' | 'readAhead'> {
  let ahead: ReadAhead | null = null;
  const forget = () => {
    if (ahead) clearTimeout(ahead.letGo);
    ahead = null;
  };
  return {
    load(assetPath) {
      if (ahead?.assetPath !== assetPath) return load(assetPath);
      const { read } = ahead;
      forget();
      return read;
    },
    readAhead(assetPath) {
      if (ahead?.assetPath === assetPath) return;
      forget();
      const read = load(assetPath);
      // A failure is the business of the `load` that takes it, if one does.
      read.catch(() => {});
      ahead = { assetPath, read, letGo: setTimeout(forget, READ_AHEAD_KEPT_MS) };
    },
  };
}
