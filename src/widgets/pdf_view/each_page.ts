import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PdfDocument } from './pdfjs_types.ts';

type Render = PDFPageProxy['render'];

/**
 * Calls `onPage` with every page that `document` hands out from now on, before whoever asked for
 * it gets it; the viewer asks for its pages through the document it is given.
 */
export function onEachPage(document: PdfDocument, onPage: (page: PDFPageProxy) => void): void {
  const getPage = document.getPage.bind(document);
  document.getPage = (pageNumber) =>
    getPage(pageNumber).then((page) => {
      onPage(page);
      return page;
    });
}

/**
 * Calls `onDrawing` with every drawing that pdf.js starts of the pages `document` hands out
 * from now on, as `render` returns it to the viewer, and with what it was asked to draw.
 */
export function onEachDrawing(
  document: PdfDocument,
  onDrawing: (task: ReturnType<Render>, parameters: Parameters<Render>[0]) => void,
): void {
  const watched = new WeakSet<PDFPageProxy>();
  onEachPage(document, (page) => {
    if (watched.has(page)) return;
    watched.add(page);
    const render = page.render.bind(page);
    page.render = (parameters) => {
      const task = render(parameters);
      onDrawing(task, parameters);
      return task;
    };
  });
}
