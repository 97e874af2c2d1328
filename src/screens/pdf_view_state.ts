/** The reader's state: the document's bytes, once read, and whether the read is still going. */
export interface PdfViewState {
  readonly pdfBytes?: Uint8Array;
  readonly isLoading: boolean;
}

export type PdfViewBody =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'showing'; pdfBytes: Uint8Array };

export const initialPdfViewState: PdfViewState = { isLoading: true };

export function pdfLoaded(pdfBytes: Uint8Array): PdfViewState {
  return { pdfBytes, isLoading: false };
}

export const pdfFailed: PdfViewState = { isLoading: false };

/** What the body shows; the loading flag decides first. */
export function bodyFor(state: PdfViewState): PdfViewBody {
  if (state.isLoading) return { kind: 'loading' };
  return state.pdfBytes ? { kind: 'showing', pdfBytes: state.pdfBytes } : { kind: 'failed' };
}

/** The snack bar text for a failed read. */
export function loadErrorMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `Error loading PDF: ${text}`;
}
