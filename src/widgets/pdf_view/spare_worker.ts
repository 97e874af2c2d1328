import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

/**
 * pdf.js's worker script is over a megabyte: a new worker takes about a third of a second to
 * start, longer than the rest of opening a short lesson. So one is started ahead, while the
 * list is idle, and kept for the life of the app: every lesson opens its document in it and
 * destroys that document when it closes, and the worker keeps what it has fetched and compiled
 * (the standard fonts among them) for the next. One that fails is dropped, and the next
 * lesson starts another.
 */
let kept: Worker | null = null;

export function startSpareWorker(): void {
  // Component tests run where there are no workers.
  if (typeof Worker === 'undefined') return;
  kept ??= startWorker();
}

/** The app's worker, started now if need be; null where there are no workers. Never ended. */
export function readerWorker(): Worker | null {
  startSpareWorker();
  return kept;
}

function startWorker(): Worker {
  const worker = new Worker(workerUrl, { type: 'module' });
  // A script that cannot be fetched, or that throws, fires 'error' at the worker.
  worker.addEventListener(
    'error',
    () => {
      if (kept === worker) kept = null;
      worker.terminate();
    },
    { once: true },
  );
  return worker;
}
