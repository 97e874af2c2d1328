import type { PdfDocument } from './pdfjs_types.ts';

export interface DetachableDocument {
  /** Stands for the document with the viewer; compare it with itself, not with the original. */
  readonly document: PdfDocument;
  /** From now on, page requests made through `document` go unanswered, pending ones too. */
  detach(): void;
}

/**
 * The document as pdf.js's viewer is given it. Pages are asked for through it, by the viewer
 * for those it is about to draw and by `givePageViewsTheirPages` for the rest, and answered
 * a message later; the viewer's own asking for every page (left off here, `disableAutoFetch`)
 * looks each answer up among its page views without checking that the document is still its
 * own, and one that arrives after `setDocument(null)` emptied the views throws, uncaught.
 * Detached before the viewer lets go, the document answers nothing more, so nothing of it runs
 * on after the views are gone.
 */
export function detachableDocument(original: PdfDocument): DetachableDocument {
  let detached = false;
  const getPage: PdfDocument['getPage'] = (pageNumber) => {
    const page = original.getPage(pageNumber);
    return new Promise((resolve, reject) => {
      page.then(
        (value) => {
          if (!detached) resolve(value);
        },
        (reason: unknown) => {
          if (!detached) reject(reason);
        },
      );
    });
  };
  const document = new Proxy(original, {
    get(target, key) {
      if (key === 'getPage') return getPage;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return {
    document,
    detach() {
      detached = true;
    },
  };
}
