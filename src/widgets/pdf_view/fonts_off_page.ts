import type { PdfDocument } from './pdfjs_types.ts';

/** What of a document's transport is reached into here; pdf.js leaves the transport untyped. */
interface Transport {
  readonly fontLoader?: FontLoader;
  readonly rendererWorker?: { readonly promise: Promise<void> } | null;
}

interface FontLoader {
  addNativeFontFace(face: FontFace): void;
  removeNativeFontFace(face: FontFace): void;
}

/** Puts the document's fonts on the page for good; a no-op once done. */
const puttersOnPage = new WeakMap<PdfDocument, () => void>();

/**
 * pdf.js adds every font of a document to the page's fonts, and with every font added the
 * browser lays out all the text on the page again: the list beneath the reader, the title bar,
 * the text layers of the pages around. A document drawn in its renderer worker has no use for
 * them there, since the renderer loads the fonts for itself, so they are held back. They go on
 * the page, and stay there, as soon as the document may be drawn on the main thread: when its
 * renderer fails to start, or when {@link putFontsOnPage} is called. A document with no
 * renderer is left as it is.
 */
export function keepFontsOffPage(document: PdfDocument): void {
  if (puttersOnPage.has(document)) return;
  const { fontLoader, rendererWorker } = (document as { _transport?: Transport })._transport ?? {};
  if (!rendererWorker || typeof fontLoader?.addNativeFontFace !== 'function') return;
  const addToPage = fontLoader.addNativeFontFace.bind(fontLoader);
  const removeFromPage = fontLoader.removeNativeFontFace.bind(fontLoader);
  const held = new Set<FontFace>();
  fontLoader.addNativeFontFace = (face) => held.add(face);
  fontLoader.removeNativeFontFace = (face) => {
    if (!held.delete(face)) removeFromPage(face);
  };
  const putOnPage = () => {
    puttersOnPage.set(document, () => {});
    fontLoader.addNativeFontFace = addToPage;
    fontLoader.removeNativeFontFace = removeFromPage;
    for (const face of held) addToPage(face);
    held.clear();
  };
  puttersOnPage.set(document, putOnPage);
  rendererWorker.promise.catch(putOnPage);
}

/** Puts the document's fonts on the page before anything of it is drawn on the main thread. */
export function putFontsOnPage(document: PdfDocument): void {
  puttersOnPage.get(document)?.();
}
