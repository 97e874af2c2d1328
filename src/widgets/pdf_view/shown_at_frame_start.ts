import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { onEachPage } from './each_page.ts';
import type { PdfDocument } from './pdfjs_types.ts';

type Drawable = Pick<PDFPageProxy, 'render'>;
/** pdf.js's `RenderingCancelledException`: the viewer tells a cancelled drawing by its class. */
export type Cancelled = new (message: string, extraDelay?: number) => object;

/** Per document, its latest showing: whether that is past its first page. */
const showings = new WeakMap<PdfDocument, { pastFirstPage: boolean }>();
const framedPages = new WeakSet<Drawable>();

/**
 * Lets the viewer put each page's finished canvas on screen at the start of the next frame,
 * rather than in the frame whose animation-frame callback drew the page's last operations. The
 * frame that takes in a new canvas hands all of its pixels (6.6 MB at a phone's density) to
 * the compositor, a long task on its own on a slowed phone; with pdf.js's last slice of drawing
 * in the same frame, it went past 100 ms. The page shows one frame later, and no drawing
 * shares that frame, since the viewer starts the next page only once this one is shown.
 * Pages drawn before `from` settles show at once: at the opening, the student waits for the
 * first page and nothing else is drawn meanwhile. A document shown again starts over.
 */
export function showDrawnPagesAtFrameStart(
  document: PdfDocument,
  from: Promise<void>,
  Cancelled: Cancelled,
): void {
  const framed = showings.has(document);
  const showing = { pastFirstPage: false };
  showings.set(document, showing);
  from.then(() => {
    showing.pastFirstPage = true;
  });
  if (framed) return;
  onEachPage(document, (page) =>
    showAtFrameStart(page, Cancelled, (shown) => {
      if (showings.get(document)?.pastFirstPage) requestAnimationFrame(() => shown());
      else shown();
    }),
  );
}

/**
 * `onNextFrame` calls back once the canvas may go on screen. A drawing cancelled while it waits
 * (the page zoomed or let go meanwhile) ends as cancelled: shown, it would leave the page marked
 * drawn with the canvas the viewer has just emptied.
 * A page drawn in pdf.js's renderer worker reaches the main thread as a finished bitmap, in a
 * task with no drawing to keep apart from; held to the next frame, the viewer's work after
 * each page (its text layer, the next page's start) would only land in the frame that hands
 * the canvas over. (pdf.js draws night mode's page colours on the main thread still.)
 */
export function showAtFrameStart(
  page: Drawable,
  Cancelled: Cancelled,
  onNextFrame: (shown: () => void) => void,
): void {
  if (framedPages.has(page)) return;
  framedPages.add(page);
  const render = page.render.bind(page);
  page.render = (parameters) => {
    const task = render(parameters);
    let cancelled: object | null = null;
    const cancel = task.cancel.bind(task);
    task.cancel = (extraDelay) => {
      cancelled ??= new Cancelled('Rendering cancelled', extraDelay);
      cancel(extraDelay);
    };
    const drawn = task.promise.then(() => {
      if (task.isWorkerRendering) return;
      return new Promise<void>((resolve, reject) =>
        onNextFrame(() => (cancelled ? reject(cancelled) : resolve())),
      );
    });
    // The task's own promise is a getter; the viewer waits on this one before it shows the canvas.
    Object.defineProperty(task, 'promise', { value: drawn });
    return task;
  };
}
