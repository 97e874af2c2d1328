import { onEachDrawing } from './each_page.ts';
import type { PdfDocument } from './pdfjs_types.ts';

/** What of a document's transport is reached into here; pdf.js leaves the transport untyped. */
interface Transport {
  readonly fontLoader?: FontLoader;
  readonly rendererWorker?: object | null;
}

interface FontLoader {
  addNativeFontFace(face: FontFace): void;
  removeNativeFontFace(face: FontFace): void;
}

const heldDocuments = new WeakSet<PdfDocument>();

/**
 * pdf.js adds every font of a document to the page's fonts, and with every font added the
 * browser lays out all the text on the page again: the list beneath the reader, the title bar,
 * the text layers of the pages around. A document drawn in its renderer worker has no use for
 * them there, since the renderer loads the fonts for itself, so they are held back. They go on
 * the page, and stay there, the first time one of the document's pages is drawn on the main
 * thread after all, whatever the reason: its renderer failed, or the page is drawn in colours
 * of its own. A document opened with no renderer is left as it is.
 */
export function keepFontsOffPage(document: PdfDocument): void {
  if (heldDocuments.has(document)) return;
  const { fontLoader, rendererWorker } = (document as { _transport?: Transport })._transport ?? {};
  if (!rendererWorker || typeof fontLoader?.addNativeFontFace !== 'function') return;
  heldDocuments.add(document);
  const addToPage = fontLoader.addNativeFontFace.bind(fontLoader);
  const removeFromPage = fontLoader.removeNativeFontFace.bind(fontLoader);
  const held = new Set<FontFace>();
  fontLoader.addNativeFontFace = (face) => held.add(face);
  fontLoader.removeNativeFontFace = (face) => {
    if (!held.delete(face)) removeFromPage(face);
  };
  const putOnPage = () => {
    fontLoader.addNativeFontFace = addToPage;
    fontLoader.removeNativeFontFace = removeFromPage;
    for (const face of held) addToPage(face);
    held.clear();
  };
  // pdf.js starts drawing a page only once its operations have come from the worker, after
  // `render` has returned: fonts put on the page then are there for the first glyph.
  onEachDrawing(document, (task) => {
    if (!task.isWorkerRendering) putOnPage();
  });
}
