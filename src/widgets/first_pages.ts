import type { AssetStore } from '../platform/asset_store.ts';
import type { FirstPageKey, FirstPageStore } from '../platform/first_page_store.ts';
import type { FirstPageLayout, ViewFit } from './pdf_view/first_page_layout.ts';

/** A lesson's first page, decoded and ready to be put on screen in its place. */
export interface FirstPagePicture {
  readonly bitmap: ImageBitmap;
  readonly layout: FirstPageLayout;
}

export interface MadePicture {
  readonly png: Blob;
  readonly layout: FirstPageLayout;
}

export interface FirstPagesOptions {
  readonly store: FirstPageStore<FirstPageLayout>;
  readonly assetStore: Pick<AssetStore, 'load' | 'revisionOf'>;
  /** Draws a lesson's first page for `view`; null when it cannot or `signal` stops it. */
  readonly make: (
    bytes: Uint8Array,
    view: ViewFit,
    signal: AbortSignal,
  ) => Promise<MadePicture | null>;
  readonly decode: (png: Blob) => Promise<ImageBitmap>;
  /** Resolves once the main thread is idle; rejects once `signal` is aborted. */
  readonly idle: (signal: AbortSignal) => Promise<void>;
  /** Decoded pictures kept at most, in bytes. */
  readonly budgetBytes: number;
}

/**
 * The pictures of the lessons' first pages: made once for the reader's view and kept on the
 * device (`makeMissing`), and decoded ahead for the cards in view (`decodeAhead`), so that the
 * reader can show a lesson's first page in the frame that opens it (`take`).
 */
export interface FirstPages {
  /**
   * Makes the pictures missing for `view`, one lesson at a time in the order given, each in an
   * idle moment, until all are made or the list is covered; `onHad` hears how many of the
   * lessons have theirs, as that grows. Nothing is made while the list is covered.
   */
  makeMissing(lessonPaths: readonly string[], view: ViewFit, onHad: (had: number) => void): void;
  /**
   * Keeps decoded the pictures of these lessons, the first ones first, within the budget,
   * and lets go of the others; the list is at rest, and uncovered. Resolves with the lessons
   * kept decoded, once they are.
   */
  decodeAhead(lessonPaths: readonly string[], view: ViewFit): Promise<readonly string[]>;
  /** Starts decoding the lesson's picture, should it not be decoded yet: its card is pressed. */
  press(lessonPath: string, view: ViewFit): void;
  /**
   * The lesson's decoded picture for `view`, now or once it is decoded, null if none is had;
   * the caller owns it from then on.
   */
  take(
    lessonPath: string,
    view: ViewFit,
  ): FirstPagePicture | Promise<FirstPagePicture | null> | null;
  /**
   * A page is pushed over the list: the making stops, to leave that page the main thread and
   * pdf.js's renderer, and nothing is made until the list rests again.
   */
  stopMaking(): void;
  /** Lets every decoded picture go: a page covers the list. */
  letGo(): void;
}

/** What the reader's view is called in the pictures' keys. */
export function viewName({ width, height, pixelRatio }: ViewFit): string {
  return `${width}x${height}@${pixelRatio}`;
}

export function pictureBytes({ canvasWidth, canvasHeight }: FirstPageLayout): number {
  return canvasWidth * canvasHeight * 4;
}

interface Decoding {
  readonly view: string;
  readonly picture: Promise<FirstPagePicture | null>;
  ready: FirstPagePicture | null;
  dropped: boolean;
}

export function createFirstPages({
  store,
  assetStore,
  make,
  decode,
  idle,
  budgetBytes,
}: FirstPagesOptions): FirstPages {
  let making: AbortController | null = null;
  let covered = false;
  let swept = false;
  /** The views every lesson has its picture for, so far in this session. */
  const complete = new Set<string>();
  const decoded = new Map<string, Decoding>();
  let wanted: { paths: readonly string[]; view: ViewFit } | null = null;

  const keyOf = (lessonPath: string, view: ViewFit): FirstPageKey | null => {
    const revision = assetStore.revisionOf(lessonPath);
    return revision ? { lessonPath, revision, view: viewName(view) } : null;
  };

  const release = (lessonPath: string) => {
    const decoding = decoded.get(lessonPath);
    if (!decoding) return;
    decoded.delete(lessonPath);
    decoding.dropped = true;
    decoding.picture.then((picture) => picture?.bitmap.close());
  };

  const startDecoding = (lessonPath: string, view: ViewFit): Decoding | null => {
    const name = viewName(view);
    const known = decoded.get(lessonPath);
    if (known?.view === name) return known;
    release(lessonPath);
    const key = keyOf(lessonPath, view);
    if (!key) return null;
    const decoding: Decoding = {
      view: name,
      ready: null,
      dropped: false,
      picture: store
        .get(key)
        .then(async (stored) => {
          if (!stored) return null;
          const bitmap = await decode(stored.png);
          if (decoding.dropped) {
            bitmap.close();
            return null;
          }
          decoding.ready = { bitmap, layout: stored.layout };
          return decoding.ready;
        })
        .catch(() => null),
    };
    decoded.set(lessonPath, decoding);
    return decoding;
  };

  const decodeWanted = async (): Promise<readonly string[]> => {
    const now = wanted;
    if (!now) return [];
    let spent = 0;
    const kept = new Set<string>();
    for (const lessonPath of now.paths) {
      if (wanted !== now) return [];
      const decoding = startDecoding(lessonPath, now.view);
      const picture = await decoding?.picture;
      if (!picture) {
        // Not made yet, or taken: it takes no room here, and is looked for again next time.
        if (decoding && decoded.get(lessonPath) === decoding) decoded.delete(lessonPath);
        continue;
      }
      spent += pictureBytes(picture.layout);
      if (spent > budgetBytes) {
        release(lessonPath);
        break;
      }
      kept.add(lessonPath);
    }
    if (wanted !== now) return [];
    for (const lessonPath of [...decoded.keys()]) {
      if (!kept.has(lessonPath)) release(lessonPath);
    }
    return [...kept];
  };

  async function makeAll(
    lessonPaths: readonly string[],
    view: ViewFit,
    signal: AbortSignal,
    onHad: (had: number) => void,
  ) {
    if (!swept) {
      swept = true;
      await store.keepOnly(assetStore.revisionOf);
    }
    let had = 0;
    for (const lessonPath of lessonPaths) {
      const key = keyOf(lessonPath, view);
      if (!key) continue;
      if (!(await store.has(key))) {
        await idle(signal);
        const made = await assetStore.load(lessonPath).then(
          (bytes) => make(bytes, view, signal),
          () => null,
        );
        if (signal.aborted) return;
        if (!made || !(await store.put(key, made))) continue;
        if (wanted?.paths.includes(lessonPath)) void decodeWanted();
      }
      had += 1;
      onHad(had);
    }
    if (had === lessonPaths.length) complete.add(viewName(view));
  }

  return {
    makeMissing(lessonPaths, view, onHad) {
      if (making || covered) return;
      // Once all are there, the list's next rests need not look for them again.
      if (complete.has(viewName(view))) return;
      const running = new AbortController();
      making = running;
      makeAll(lessonPaths, view, running.signal, onHad)
        .catch(() => {})
        .finally(() => {
          if (making === running) making = null;
        });
    },
    decodeAhead(lessonPaths, view) {
      covered = false;
      wanted = { paths: lessonPaths, view };
      return decodeWanted();
    },
    press(lessonPath, view) {
      startDecoding(lessonPath, view);
    },
    take(lessonPath, view) {
      const decoding = startDecoding(lessonPath, view);
      if (!decoding) return null;
      decoded.delete(lessonPath);
      return decoding.ready ?? decoding.picture;
    },
    stopMaking() {
      covered = true;
      making?.abort(new Error('A page covers the list'));
      making = null;
    },
    letGo() {
      wanted = null;
      for (const lessonPath of [...decoded.keys()]) release(lessonPath);
    },
  };
}
