import { startWorkerUnderPagePolicy } from '../../platform/policy_worker.ts';
import encoderScript from './first_page_encoder_worker.ts?worker&url';
import { type FirstPageLayout, firstPageLayout, type ViewFit } from './first_page_layout.ts';
import { fitScaleFor } from './fit_scale.ts';
import { openInWorker } from './open_in_browser.ts';
import { loadPdfjs } from './pdfjs.ts';
import { sendFramesTo } from './renderer_frames.ts';
import { MAX_CANVAS_PIXELS } from './show_document.ts';
import { freeRenderer, readerWorker, whenRendererFree } from './spare_worker.ts';
import type { FitScaleValue } from './viewer_options.ts';

export interface MadeFirstPage {
  readonly png: Blob;
  readonly layout: FirstPageLayout;
}

/** The viewer's own cap on a canvas's area, a share over the screen's (`capCanvasAreaFactor`). */
const CAP_CANVAS_AREA_FACTOR = 200;

/**
 * Draws the first page of `bytes` as the reader will draw it in `view`, in pdf.js's renderer
 * worker, and encodes it as a PNG in a worker of its own: the main thread only passes messages
 * along. Null when the reader would draw that page some other way (a canvas too large for one
 * drawing), when the page cannot be read, when no renderer runs or it is busy (pdf.js would
 * then draw on the main thread, which is not done here), or once `signal` is aborted. It waits
 * for a renderer that a lesson still holds. The document goes as soon as its page is drawn, or
 * the making is given up.
 */
export async function makeFirstPage(
  bytes: Uint8Array,
  view: ViewFit,
  fit: FitScaleValue,
  signal: AbortSignal,
): Promise<MadeFirstPage | null> {
  const { lib } = await loadPdfjs();
  // A lesson just closed lets go of both workers: its renderer first waited for, so that the
  // documents' worker is never replaced for a picture.
  await whenRendererFree(signal);
  const worker = await readerWorker();
  // Taken and held in one step with the opening, so that no lesson takes it in between.
  const renderer = freeRenderer();
  if (signal.aborted || !renderer) return null;
  const opening = openInWorker(lib, bytes, null, worker, renderer);
  // At once: a lesson opening now waits for the renderer this document holds.
  const destroy = () => opening.destroy();
  signal.addEventListener('abort', destroy, { once: true });
  const encoder = firstPageEncoder();
  try {
    const opened = await opening.outcome;
    if (opened.kind !== 'opened' || signal.aborted) return null;
    const page = await opened.value.getPage(1);
    if (signal.aborted) return null;
    const unscaled = page.getViewport({ scale: lib.PixelsPerInch.PDF_TO_CSS_UNITS });
    const scale = fitScaleFor(fit, unscaled, view);
    const viewport = page.getViewport({ scale: scale * lib.PixelsPerInch.PDF_TO_CSS_UNITS });
    const maxPixels = lib.OutputScale.capPixels(MAX_CANVAS_PIXELS, CAP_CANVAS_AREA_FACTOR);
    // pdf.js types the page's own size loosely.
    const rawDims = viewport.rawDims as { pageWidth: number; pageHeight: number };
    const { width, height, userUnit, rotation } = viewport;
    const fitted = { width, height, scale: viewport.scale, userUnit, rotation, rawDims };
    const layout = firstPageLayout(fitted, view, maxPixels, canvasRound());
    if (!layout) return null;
    const canvas = document.createElement('canvas');
    canvas.width = layout.canvasWidth;
    canvas.height = layout.canvasHeight;
    sendFramesTo(opened.value, canvas, encoder.take);
    const task = page.render({
      canvas,
      viewport,
      transform: layout.transform ? [...layout.transform] : undefined,
      annotationMode: lib.AnnotationMode.ENABLE,
      // As the viewer does: annotations with a canvas of their own go on their layer, later.
      annotationCanvasMap: new Map(),
    });
    task.onContinue = (proceed: () => void) => {
      if (task.isWorkerRendering) proceed();
      else task.cancel();
    };
    const stop = () => task.cancel();
    signal.addEventListener('abort', stop, { once: true });
    try {
      await task.promise;
    } finally {
      signal.removeEventListener('abort', stop);
      canvas.width = 0;
      canvas.height = 0;
    }
    const png = await encoder.encode();
    return png && !signal.aborted ? { png, layout } : null;
  } catch {
    return null;
  } finally {
    signal.removeEventListener('abort', destroy);
    encoder.end();
    opening.destroy();
  }
}

interface FirstPageEncoder {
  /** Takes the frame over (it is transferred to the encoder). */
  take(frame: ImageBitmap): void;
  /** The last frame taken, as a PNG; null when none came or it could not be encoded. */
  encode(): Promise<Blob | null>;
  end(): void;
}

function firstPageEncoder(): FirstPageEncoder {
  const worker = startWorkerUnderPagePolicy(encoderScript);
  return {
    take: (frame) => worker.postMessage({ frame }, [frame]),
    encode: () =>
      new Promise((resolve) => {
        worker.addEventListener('message', ({ data }) => resolve(data.png ?? null), {
          once: true,
        });
        worker.addEventListener('error', () => resolve(null), { once: true });
        worker.postMessage({ encode: true });
      }),
    end: () => worker.terminate(),
  };
}

/**
 * How the viewer rounds a canvas's size: as single floats where the browser rounds CSS lengths
 * so, which it finds out the same way.
 */
function canvasRound(): (x: number) => number {
  const probe = document.createElement('div');
  probe.style.width = 'round(down, calc(1.6666666666666665 * 792px), 1px)';
  return probe.style.width === 'calc(1320px)' ? Math.fround : (x) => x;
}
