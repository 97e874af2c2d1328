import rendererUrl from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?url';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { startWorkerUnderPagePolicy } from '../../platform/policy_worker.ts';

/** A pdf.js worker of the app's own, and word of its failure. */
export interface PdfjsWorker {
  readonly port: Worker;
  /**
   * Settles once the worker has failed, its script unreachable or broken; it is ended by then.
   * Never settles for a worker that runs.
   */
  readonly failed: Promise<void>;
}

interface StartedWorker extends PdfjsWorker {
  readonly isBroken: () => boolean;
}

interface KeptWorker {
  /** Starts the worker unless one runs already. */
  start(): void;
  /** The worker, started now when there is none or it failed. */
  take(): StartedWorker;
  /** The worker, unless there is none or it failed; never starts one. */
  running(): StartedWorker | null;
}

/**
 * pdf.js's worker script is over a megabyte: a new worker takes about a third of a second to
 * start, longer than the rest of opening a short lesson. So one is started ahead, while the
 * splash shows, and kept for the life of the app: every lesson opens its document in it and
 * destroys that document when it closes, and the worker keeps what it has fetched and compiled
 * (the standard fonts among them) for the next. One that fails is dropped, and the next lesson
 * starts another. pdf.js is never left to start one itself: it would not say when that one
 * fails, and after one failure it runs every later document on the main thread, or not at all.
 */
const documents = keptWorker(workerUrl);

/**
 * pdf.js's renderer draws the pages' canvases in a worker of its own and hands each finished
 * page to the main thread as a bitmap, so that drawing no longer holds up the frames of a slow
 * phone. It is started ahead and kept like the documents' worker, for the same reasons: each
 * document connects to it while open, and it lets go of that document's fonts and pictures
 * when the document is destroyed.
 */
const renderer = keptWorker(rendererUrl);

export function startSpareWorker(): void {
  // Component tests run where there are no workers.
  if (typeof Worker === 'undefined') return;
  documents.start();
  renderer.start();
}

/** The worker started ahead, unless there is none or it failed; never starts one. */
export function spareWorker(): PdfjsWorker | null {
  return documents.running();
}

/** The app's worker, started now when there is none or it failed; never the caller's to end. */
export function readerWorker(): PdfjsWorker {
  return documents.take();
}

/**
 * The app's renderer, started now when there is none or it failed; never the caller's to end.
 * Should it fail while a document uses it, pdf.js draws that document on the main thread.
 */
export function readerRenderer(): Worker {
  return renderer.take().port;
}

function keptWorker(url: string): KeptWorker {
  let kept: StartedWorker | null = null;
  return {
    start() {
      if (kept?.isBroken()) kept = null;
      kept ??= startWorker(url);
    },
    take() {
      if (!kept || kept.isBroken()) kept = startWorker(url);
      return kept;
    },
    running() {
      return kept && !kept.isBroken() ? kept : null;
    },
  };
}

function startWorker(url: string): StartedWorker {
  const port = startWorkerUnderPagePolicy(url);
  let broken = false;
  // A script that cannot be fetched, or that throws, fires 'error' at the worker.
  const failed = new Promise<void>((resolve) => {
    port.addEventListener(
      'error',
      () => {
        broken = true;
        port.terminate();
        resolve();
      },
      { once: true },
    );
  });
  return { port, failed, isBroken: () => broken };
}
