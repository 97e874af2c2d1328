import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import type { PdfDocument, PdfjsLib } from './pdfjs_types.ts';

/**
 * Why a document could not be shown: its own fault, or, when 'unavailable', pdf.js itself
 * could not be had (its code, or a worker that failed to start); 'too-large' when its pages
 * would take more memory than the phone can spare.
 */
export type OpenFailure =
  'unreadable' | 'needs-password' | 'wrong-password' | 'too-large' | 'unavailable';

export type OpenOutcome<T> =
  | { readonly kind: 'opened'; readonly value: T }
  | { readonly kind: 'failed'; readonly failure: OpenFailure };

/** A document on its way to being open; `destroy` frees it, whether or not it got there. */
export interface OpeningDocument<T> {
  /** Never rejects. */
  readonly outcome: Promise<OpenOutcome<T>>;
  destroy(): void;
}

/** An opening whose destroying says when pdf.js has let the document go. */
export interface ReleasedOpening<T> extends OpeningDocument<T> {
  /**
   * Settles once pdf.js's worker has stopped all work on the document and let it go, however
   * often it is called; never rejects.
   */
  destroy(): Promise<void>;
}

type OpeningLib = Pick<PdfjsLib, 'getDocument' | 'PasswordException' | 'PasswordResponses'>;

/**
 * Hands `bytes` to pdf.js, which transfers their buffer to its worker: the array is detached
 * afterwards and must not be given to pdf.js again.
 */
export function openDocument(
  lib: OpeningLib,
  bytes: Uint8Array,
  password: string | null,
  parameters: DocumentInitParameters,
): ReleasedOpening<PdfDocument> {
  let task: ReturnType<OpeningLib['getDocument']>;
  try {
    task = lib.getDocument({ ...parameters, data: bytes, password: password ?? undefined });
  } catch {
    return { outcome: Promise.resolve(failed('unreadable')), destroy: () => Promise.resolve() };
  }
  const outcome = task.promise.then(
    (document): OpenOutcome<PdfDocument> => ({ kind: 'opened', value: document }),
    (reason: unknown) => failed(failureOf(lib, reason)),
  );
  return {
    outcome,
    destroy: once(() => task.destroy().catch(() => {})),
  };
}

function once<T>(action: () => T): () => T {
  let done: { readonly result: T } | null = null;
  return () => {
    done ??= { result: action() };
    return done.result;
  };
}

function failed(failure: OpenFailure): OpenOutcome<never> {
  return { kind: 'failed', failure };
}

function failureOf(lib: OpeningLib, reason: unknown): OpenFailure {
  if (!(reason instanceof lib.PasswordException)) return 'unreadable';
  return reason.code === lib.PasswordResponses.INCORRECT_PASSWORD
    ? 'wrong-password'
    : 'needs-password';
}
