import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

/**
 * pdf.js's worker script is over a megabyte: a new worker takes about a third of a second to
 * start, longer than the rest of opening a short lesson. So one is started ahead, while the
 * list is idle, and the next lesson takes it; that lesson ends it when it closes.
 */
let spare: Worker | null = null;

export function startSpareWorker(): void {
  // Component tests run where there are no workers.
  if (typeof Worker === 'undefined') return;
  spare ??= new Worker(workerUrl, { type: 'module' });
}

/** The worker started ahead, if there is one; from now on the caller's to end. */
export function takeSpareWorker(): Worker | null {
  const worker = spare;
  spare = null;
  return worker;
}
