export * as viewer from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
