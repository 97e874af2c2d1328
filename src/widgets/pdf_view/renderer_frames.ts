import { onEachDrawing } from './each_page.ts';
import type { PdfDocument } from './pdfjs_types.ts';

type Drawing = { readonly isWorkerRendering: boolean };

/** The part of pdf.js's canvas factory that hands out a page canvas's context. */
interface ContextSource {
  getNoAlphaContext(canvas: HTMLCanvasElement): unknown;
}

/** The one call pdf.js makes on a page canvas's context to show a frame from its renderer. */
interface FrameSink {
  drawImage(frame: ImageBitmap): void;
}

const handingOver = new WeakSet<PdfDocument>();

/**
 * The pages of `document` that pdf.js's renderer worker draws take each frame's bitmap as it
 * is (a `bitmaprenderer` canvas) instead of having it copied into a 2D canvas, which hands its
 * pixels to the compositor in yet another copy: up to 85 ms of a slowed phone's main thread for
 * each page that scrolls into view. pdf.js settles whether the renderer or the main thread
 * draws a page before it asks for the canvas's context, and never gives one canvas to two
 * drawings, so a page drawn on the main thread (the renderer failed, or night mode) still gets
 * its 2D context. A document whose factory pdf.js has renamed is left as it is.
 */
export function handOverRendererFrames(document: PdfDocument): void {
  if (handingOver.has(document)) return;
  handingOver.add(document);
  const factory = document.canvasFactory as Partial<ContextSource>;
  const getNoAlphaContext = factory.getNoAlphaContext?.bind(factory);
  if (!getNoAlphaContext) return;
  const drawings = new WeakMap<HTMLCanvasElement, Drawing>();
  factory.getNoAlphaContext = (canvas) =>
    (drawings.get(canvas)?.isWorkerRendering && frameSink(canvas)) || getNoAlphaContext(canvas);
  onEachDrawing(document, (task, { canvas }) => {
    if (canvas) drawings.set(canvas, task);
  });
}

function frameSink(canvas: HTMLCanvasElement): FrameSink | null {
  const context = canvas.getContext('bitmaprenderer');
  return context && { drawImage: (frame) => context.transferFromImageBitmap(frame) };
}
