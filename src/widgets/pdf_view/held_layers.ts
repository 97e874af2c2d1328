import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { onEachPage } from './each_page.ts';
import type { PdfDocument } from './pdfjs_types.ts';

type LayerReads = Pick<PDFPageProxy, 'getAnnotations' | 'getStructTree' | 'streamTextContent'>;

const releases = new WeakMap<PdfDocument, Promise<void>>();
const heldDocuments = new WeakSet<PdfDocument>();
const heldPages = new WeakSet<LayerReads>();

/**
 * Holds back what the viewer reads for a page's text, annotation and structure layers until
 * `released` settles. The viewer starts those layers the moment a page's canvas is drawn, and
 * their messages, text measuring and forced layouts would run before the frame that shows the
 * page. The canvas needs none of them; they follow once the page is on screen. A document
 * shown again is held until its latest `released`.
 */
export function holdLayersUntil(document: PdfDocument, released: Promise<void>): void {
  releases.set(document, released);
  if (heldDocuments.has(document)) return;
  heldDocuments.add(document);
  onEachPage(document, (page) => holdPage(page, () => releases.get(document) ?? Promise.resolve()));
}

export function holdPage(page: LayerReads, released: () => Promise<void>): void {
  if (heldPages.has(page)) return;
  heldPages.add(page);
  const getAnnotations = page.getAnnotations.bind(page);
  const getStructTree = page.getStructTree.bind(page);
  const streamTextContent = page.streamTextContent.bind(page);
  page.getAnnotations = (parameters) => released().then(() => getAnnotations(parameters));
  page.getStructTree = () => released().then(() => getStructTree());
  page.streamTextContent = (parameters) => {
    let reader: ReadableStreamDefaultReader | null = null;
    return new ReadableStream({
      async pull(controller) {
        await released();
        reader ??= streamTextContent(parameters).getReader();
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      },
      cancel: (reason) => reader?.cancel(reason),
    });
  };
}
