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
  const drawings = new WeakMap<HTMLCanvasElement, Drawing>();
  const reached = sinkFramesOf(
    document,
    (canvas) => (drawings.get(canvas)?.isWorkerRendering && frameSink(canvas)) || null,
  );
  if (!reached) return;
  onEachDrawing(document, (task, { canvas }) => {
    if (canvas) drawings.set(canvas, task);
  });
}

/**
 * The frames pdf.js's renderer draws for `canvas`, a page of `document`, go to `take` instead
 * of the canvas; pdf.js closes each frame after, so `take` must take it over before it
 * returns. A document whose factory pdf.js has renamed is left as it is, and `take` gets
 * nothing.
 */
export function sendFramesTo(
  document: PdfDocument,
  canvas: HTMLCanvasElement,
  take: (frame: ImageBitmap) => void,
): void {
  sinkFramesOf(document, (asked) => (asked === canvas ? { drawImage: take } : null));
}

/**
 * pdf.js asks the document's canvas factory, whose methods its types leave out, for the
 * context of every page canvas it draws on, its renderer's frames included: here the factory
 * hands out `sinkFor`'s sink where it gives one, and its own context otherwise. False when the
 * factory has no such method.
 */
function sinkFramesOf(
  document: PdfDocument,
  sinkFor: (canvas: HTMLCanvasElement) => FrameSink | null,
): boolean {
  const factory = document.canvasFactory as Partial<ContextSource>;
  const getNoAlphaContext = factory.getNoAlphaContext?.bind(factory);
  if (!getNoAlphaContext) return false;
  factory.getNoAlphaContext = (canvas) => sinkFor(canvas) ?? getNoAlphaContext(canvas);
  return true;
}

function frameSink(canvas: HTMLCanvasElement): FrameSink | null {
  const context = canvas.getContext('bitmaprenderer');
  return context && { drawImage: (frame) => context.transferFromImageBitmap(frame) };
}
