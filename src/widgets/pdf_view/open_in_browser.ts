import { type OpeningDocument, type OpenOutcome, openDocument } from './open_document.ts';
import { BROWSER_DOCUMENT_PARAMETERS, loadPdfjs } from './pdfjs.ts';
import type { PdfDocument, Pdfjs } from './pdfjs_types.ts';

export interface LoadedDocument {
  readonly pdfjs: Pdfjs;
  readonly document: PdfDocument;
}

/** Loads pdf.js if need be, then opens `bytes` with it, unless destroyed first. */
export function openInBrowser(
  bytes: Uint8Array,
  password: string | null,
): OpeningDocument<LoadedDocument> {
  let destroyed = false;
  let opening: OpeningDocument<PdfDocument> | null = null;
  const outcome = loadPdfjs().then(
    async (pdfjs): Promise<OpenOutcome<LoadedDocument>> => {
      if (destroyed) return { kind: 'failed', failure: 'unreadable' };
      opening = openDocument(pdfjs.lib, bytes, password, BROWSER_DOCUMENT_PARAMETERS);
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
