import { whenIdle } from '../when_idle.ts';
import { openInWorker } from './open_in_browser.ts';
import { loadPdfjs } from './pdfjs.ts';
import { rehearsalDocument } from './rehearsal_document.ts';
import { spareWorker } from './spare_worker.ts';

/**
 * The first lesson opened pays for what runs only once per app: pdf.js's code compiled on its
 * first run, in the page and in its worker, and the standard fonts fetched. Here a tiny
 * document is opened in the worker started ahead and its page drawn into a canvas that never
 * joins the page, a step per idle period, so that the first lesson finds all of that done. It
 * is drawn on the main thread: a document holds the renderer it draws in until it is
 * destroyed, and the first lesson must find the app's renderer free.
 * Once `signal` is aborted (a lesson is opening) the next step is dropped and the document
 * destroyed. A worker that failed is left for the next lesson to replace.
 */
export async function rehearseReader(signal: AbortSignal): Promise<void> {
  await whenIdle(signal);
  const spare = spareWorker();
  if (!spare) return;
  const { lib } = await loadPdfjs();
  const opening = openInWorker(lib, rehearsalDocument(), null, spare, null);
  try {
    const opened = await opening.outcome;
    if (opened.kind !== 'opened') return;
    await whenIdle(signal);
    const page = await opened.value.getPage(1);
    await whenIdle(signal);
    const viewport = page.getViewport({ scale: 1 });
    const canvas = document.createElement('canvas');
    canvas.width = viewport.width;
    canvas.height = viewport.height;
    await page.render({ canvas, viewport }).promise;
    // Lets go of its memory now rather than when it is collected.
    canvas.width = 0;
    canvas.height = 0;
  } finally {
    opening.destroy();
  }
}
