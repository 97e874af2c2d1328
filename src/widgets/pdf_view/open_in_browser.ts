import { type OpeningDocument, type OpenOutcome, openDocument } from './open_document.ts';
import { BROWSER_DOCUMENT_PARAMETERS, loadPdfjs } from './pdfjs.ts';
import type { PdfDocument, Pdfjs } from './pdfjs_types.ts';
import { takeWorker } from './spare_worker.ts';

export interface LoadedDocument {
  readonly pdfjs: Pdfjs;
  readonly document: PdfDocument;
}

const UNAVAILABLE: OpenOutcome<never> = { kind: 'failed', failure: 'unavailable' };

/**
 * Loads pdf.js if need be, then opens `bytes` with it, unless destroyed first, in a worker of
 * the app's own that ends with the document. pdf.js's code that cannot be fetched, or a worker
 * that fails to start, fails this opening as unavailable; a dead worker would leave it
 * waiting for good.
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
      const { port, failed } = takeWorker();
      const worker = pdfjs.lib.PDFWorker.create({ port });
      opening = openDocument(
        pdfjs.lib,
        bytes,
        password,
        { ...BROWSER_DOCUMENT_PARAMETERS, worker },
        () => {
          worker.destroy();
          port.terminate();
        },
      );
      const opened = await Promise.race([opening.outcome, failed.then(() => UNAVAILABLE)]);
      return opened.kind === 'opened'
        ? { kind: 'opened', value: { pdfjs, document: opened.value } }
        : opened;
    },
    (): OpenOutcome<LoadedDocument> => UNAVAILABLE,
  );
  return {
    outcome,
    destroy() {
      destroyed = true;
      opening?.destroy();
    },
  };
}
