import type * as PdfjsLibModule from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfjsLib = typeof PdfjsLibModule;
export type PdfjsViewer = typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
export type PdfDocument = import('pdfjs-dist/legacy/build/pdf.mjs').PDFDocumentProxy;

/** pdf.js's core module and its viewer components, loaded together. */
export interface Pdfjs {
  readonly lib: PdfjsLib;
  readonly viewer: PdfjsViewer;
}
