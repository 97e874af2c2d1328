import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PdfDocument } from './pdfjs_types.ts';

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
