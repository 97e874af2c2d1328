import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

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

/**
 * pdf.js's worker script is over a megabyte: a new worker takes about a third of a second to
 * start, longer than the rest of opening a short lesson. So one is started ahead, while the
 * list is idle, and kept for the life of the app: every lesson opens its document in it and
 * destroys that document when it closes, and the worker keeps what it has fetched and compiled
 * (the standard fonts among them) for the next. One that fails is dropped, and the next lesson
 * starts another. pdf.js is never left to start one itself: it would not say when that one
 * fails, and after one failure it runs every later document on the main thread, or not at all.
 */
let kept: StartedWorker | null = null;

export function startSpareWorker(): void {
  // Component tests run where there are no workers.
  if (typeof Worker === 'undefined') return;
  if (kept?.isBroken()) kept = null;
  kept ??= startWorker();
}

/** The worker started ahead, unless there is none or it failed; never starts one. */
export function spareWorker(): PdfjsWorker | null {
  return kept && !kept.isBroken() ? kept : null;
}

/** The app's worker, started now when there is none or it failed; never the caller's to end. */
export function readerWorker(): PdfjsWorker {
  if (!kept || kept.isBroken()) kept = startWorker();
  return kept;
}

function startWorker(): StartedWorker {
  const port = new Worker(workerUrl, { type: 'module' });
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
