import type { PdfDocument } from './pdfjs_types.ts';

export interface DetachableDocument {
  /** Stands for the document with the viewer; compare it with itself, not with the original. */
  readonly document: PdfDocument;
  /** From now on, page requests made through `document` go unanswered, pending ones too. */
  detach(): void;
}

/**
 * The document as pdf.js's viewer is given it. Once its first page has drawn, the viewer asks
 * for every other page and, as each arrives, looks it up among its page views without
 * checking that the document is still its own: a page that arrives after `setDocument(null)`
 * emptied the views throws, uncaught. Detached before the viewer lets go, the document answers
 * the viewer nothing more, so nothing of it runs on after the views are gone.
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
