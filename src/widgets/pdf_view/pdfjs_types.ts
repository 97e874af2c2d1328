import type * as PdfjsLibModule from 'pdfjs-dist';

export type PdfjsLib = typeof PdfjsLibModule;
export type PdfjsViewer = typeof import('pdfjs-dist/web/pdf_viewer.mjs');
export type PdfDocument = import('pdfjs-dist').PDFDocumentProxy;

/** pdf.js's core module and its viewer components, loaded together. */
export interface Pdfjs {
  readonly lib: PdfjsLib;
  readonly viewer: PdfjsViewer;
}
