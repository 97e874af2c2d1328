import { BROWSER_DOCUMENT_PARAMETERS } from './document_parameters.ts';
import { type OpeningDocument, type OpenOutcome, openDocument } from './open_document.ts';
import { loadPdfjs } from './pdfjs.ts';
import type { PdfDocument, Pdfjs, PdfjsLib } from './pdfjs_types.ts';
import {
  type PdfjsWorker,
  readerRenderer,
  readerWorker,
  type WorkerFailure,
} from './spare_worker.ts';

export interface LoadedDocument {
  readonly pdfjs: Pdfjs;
  readonly document: PdfDocument;
  /**
   * Calls `listener` should the worker the document is open in be lost, until the returned
   * function is called.
   */
  readonly onWorkerLost: (listener: (failure: WorkerFailure) => void) => () => void;
}

const UNAVAILABLE: OpenOutcome<never> = { kind: 'failed', failure: 'unavailable' };

/**
 * Loads pdf.js if need be, then opens `bytes` with it, unless destroyed first, in the app's
 * worker, which outlives the document; its pages are drawn in the app's renderer. pdf.js's code
 * that cannot be fetched, or a worker that fails to start, fails this opening as unavailable; a
 * dead worker would leave it waiting for good, and the next opening starts another. A renderer
 * that cannot start costs nothing but its help: pdf.js then draws on the main thread.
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
      const worker = await readerWorker();
      if (destroyed) return { kind: 'failed', failure: 'unreadable' };
      // Taken once the worker is: a worker ended meanwhile takes its renderer with it.
      const renderer = await readerRenderer();
      if (destroyed) return { kind: 'failed', failure: 'unreadable' };
      opening = openInWorker(pdfjs.lib, bytes, password, worker, renderer);
      const opened = await opening.outcome;
      if (opened.kind !== 'opened') return opened;
      // The view's first question of a document is the size of its first page. Asked now, the
      // worker answers it while the main thread is still rendering the view; pdf.js keeps the
      // page for the view's own asking. A page that cannot be read is the view's to report.
      opened.value.getPage(1).catch(() => {});
      const document = opened.value;
      const onWorkerLost = (listener: (failure: WorkerFailure) => void) =>
        onWorkerFailure(worker.failed, listener);
      return { kind: 'opened', value: { pdfjs, document, onWorkerLost } };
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

/**
 * Opens `bytes` in a worker of the app's, which outlives the document, its pages drawn in
 * `renderer`, or on the main thread without one; a worker that fails before the document is
 * open fails the opening as unavailable, where it would otherwise be left waiting for good.
 * Destroyed, the document is handed back to both workers with word of when pdf.js has let it
 * go, which tells a worker at rest from one still at work on it.
 */
export function openInWorker(
  lib: PdfjsLib,
  bytes: Uint8Array,
  password: string | null,
  { port, failed, hold }: PdfjsWorker,
  renderer: PdfjsWorker | null,
): OpeningDocument<PdfDocument> {
  // pdf.js keeps one PDFWorker for a port: every document opened in it shares it.
  const worker = lib.PDFWorker.create({ port });
  // pdf.js takes a renderer for each document from this list, among those no other open
  // document holds; with none free, it draws that document on the main thread.
  lib.GlobalWorkerOptions.rendererPorts = renderer ? [renderer.port] : [];
  const release = hold();
  const releaseRenderer = renderer?.hold();
  const opening = openDocument(lib, bytes, password, { ...BROWSER_DOCUMENT_PARAMETERS, worker });
  return {
    outcome: Promise.race([opening.outcome, failsWithWorker(failed, opening.outcome)]),
    destroy() {
      const letGo = opening.destroy();
      release(letGo);
      releaseRenderer?.(letGo);
    },
  };
}

/**
 * Who waits on each worker's failure: a worker lives as long as the app, so its failure gets
 * one callback of its own, which calls those of the openings still waiting. One callback per
 * opening on the worker's promise could never be taken off again, and would keep whatever it
 * closes over, the opening's document among it, for as long as the worker lives.
 */
const waitingOnFailure = new WeakMap<
  Promise<WorkerFailure>,
  Set<(failure: WorkerFailure) => void>
>();

function waitersOn(failed: Promise<WorkerFailure>): Set<(failure: WorkerFailure) => void> {
  const known = waitingOnFailure.get(failed);
  if (known) return known;
  const waiters = new Set<(failure: WorkerFailure) => void>();
  failed.then((failure) => {
    for (const waiter of waiters) waiter(failure);
  });
  waitingOnFailure.set(failed, waiters);
  return waiters;
}

/**
 * Settles with the worker's failure should it fail before `opened` settles, and never
 * otherwise.
 */
export function failsWithWorker(
  failed: Promise<WorkerFailure>,
  opened: Promise<unknown>,
): Promise<OpenOutcome<never>> {
  return new Promise((resolve) => {
    const stopWaiting = onWorkerFailure(failed, (failure) => resolve({ kind: 'failed', failure }));
    opened.then(stopWaiting);
  });
}

/** Calls `listener` should the worker fail, until the returned function is called. */
function onWorkerFailure(
  failed: Promise<WorkerFailure>,
  listener: (failure: WorkerFailure) => void,
): () => void {
  const waiters = waitersOn(failed);
  waiters.add(listener);
  return () => waiters.delete(listener);
}
