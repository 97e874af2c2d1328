import type { OpeningDocument } from './open_document.ts';

/**
 * Documents whose opening was started before the view that shows them was rendered, by the
 * bytes they were opened from. pdf.js's worker can parse a document while the page renders the
 * view it will be shown in, instead of after.
 */
export interface OpenedAhead<T> {
  /**
   * Starts opening `bytes` now. The returned function destroys that opening unless a view has
   * taken it by then; it does nothing once one has.
   */
  open(bytes: Uint8Array, open: (bytes: Uint8Array) => OpeningDocument<T>): () => void;
  /** The opening started for these bytes, handed over for good; null when there is none. */
  take(bytes: Uint8Array): OpeningDocument<T> | null;
}

export function createOpenedAhead<T>(): OpenedAhead<T> {
  const openings = new WeakMap<Uint8Array, OpeningDocument<T>>();
  return {
    open(bytes, open) {
      const opening = open(bytes);
      openings.set(bytes, opening);
      return () => {
        if (openings.get(bytes) !== opening) return;
        openings.delete(bytes);
        opening.destroy();
      };
    },
    take(bytes) {
      const opening = openings.get(bytes) ?? null;
      openings.delete(bytes);
      return opening;
    },
  };
}
