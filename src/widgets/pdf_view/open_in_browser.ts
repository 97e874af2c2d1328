import { BROWSER_DOCUMENT_PARAMETERS } from './document_parameters.ts';
import { type OpeningDocument, type OpenOutcome, openDocument } from './open_document.ts';
import { loadPdfjs } from './pdfjs.ts';
import type { PdfDocument, Pdfjs } from './pdfjs_types.ts';
import { readerWorker } from './spare_worker.ts';

export interface LoadedDocument {
  readonly pdfjs: Pdfjs;
  readonly document: PdfDocument;
}

/**
 * Loads pdf.js if need be, then opens `bytes` with it, unless destroyed first: in the app's
 * worker when there is one, which outlives the document, else in one of pdf.js's own.
 */
export function openInBrowser(
  bytes: Uint8Array,
  password: string | null,
): OpeningDocument<LoadedDocument> {
  let destroyed = false;
  let opening: OpeningDocument<PdfDocument> | null = null;
  const outcome = loadPdfjs().then(
    async (pdfjs): Promise<OpenOutcome<LoadedDocument>> => {
      if (destroyed) return { kind: 'failed', failure: 'unreadable' };
      const port = readerWorker();
      // pdf.js keeps one PDFWorker for a port: every document opened here shares it.
      const worker = port ? pdfjs.lib.PDFWorker.create({ port }) : null;
      opening = openDocument(
        pdfjs.lib,
        bytes,
        password,
        worker ? { ...BROWSER_DOCUMENT_PARAMETERS, worker } : BROWSER_DOCUMENT_PARAMETERS,
      );
      const opened = await opening.outcome;
      return opened.kind === 'opened'
        ? { kind: 'opened', value: { pdfjs, document: opened.value } }
        : opened;
    },
    (): OpenOutcome<LoadedDocument> => ({ kind: 'failed', failure: 'unreadable' }),
  );
  return {
    outcome,
    destroy() {
      destroyed = true;
      opening?.destroy();
    },
  };
}
