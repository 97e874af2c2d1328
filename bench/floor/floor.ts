import rendererUrl from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?url';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { BROWSER_DOCUMENT_PARAMETERS } from '../../src/widgets/pdf_view/document_parameters.ts';
import { isInked } from '../in_page/ink.ts';
import type { FloorResult, FloorWorker, PageSize } from './floor_api.ts';
import { startWorker } from './start_worker.ts';

type Lib = typeof import('./bare_pdfjs.ts')['lib'];
type PdfWorker = InstanceType<Lib['PDFWorker']>;

let loading: Promise<Lib> | null = null;
let spare: Promise<Worker> = startWorker(workerUrl);
let spareRenderer: Promise<Worker> = startWorker(rendererUrl);
let kept: PdfWorker | null = null;
const keptRenderer: Promise<Worker> = startWorker(rendererUrl);

function keptWorker(lib: Lib): PdfWorker {
  kept ??= new lib.PDFWorker();
  return kept;
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
}

/**
 * Reads the file, opens it and draws its first page into a canvas of the given size, as bare
 * pdf.js does it (no viewer, no text or annotation layers, no framework), then puts the canvas
 * into the page and waits for the frame that shows it. With `inRenderer`, pdf.js draws the
 * canvas in its renderer worker, started ahead alongside the documents' worker and, like it,
 * ended with the document or kept.
 */
async function drawFirstPage(
  url: string,
  size: PageSize,
  which: FloorWorker,
  inRenderer: boolean,
): Promise<FloorResult> {
  const port = which === 'spare' ? await spare : null;
  const renderer = inRenderer ? await (which === 'spare' ? spareRenderer : keptRenderer) : null;
  const startedAt = performance.now();
  loading ??= import('./bare_pdfjs.ts').then((module) => module.lib);
  const [lib, response] = await Promise.all([loading, fetch(url)]);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const data = new Uint8Array(await response.arrayBuffer());
  const worker = port ? lib.PDFWorker.create({ port }) : keptWorker(lib);
  lib.GlobalWorkerOptions.rendererPorts = renderer ? [renderer] : [];
  const task = lib.getDocument({ ...BROWSER_DOCUMENT_PARAMETERS, data, worker });
  const canvas = document.createElement('canvas');
  try {
    const pdf = await task.promise;
    const page = await pdf.getPage(1);
    const viewport = page.getViewport({
      scale: size.scale * lib.PixelsPerInch.PDF_TO_CSS_UNITS,
    });
    canvas.width = size.canvasWidth;
    canvas.height = size.canvasHeight;
    canvas.style.width = `${viewport.width}px`;
    canvas.style.height = `${viewport.height}px`;
    const drawing = page.render({
      canvas,
      viewport,
      transform: [
        size.canvasWidth / viewport.width,
        0,
        0,
        size.canvasHeight / viewport.height,
        0,
        0,
      ],
      annotationMode: lib.AnnotationMode.ENABLE,
    });
    await drawing.promise;
    if (drawing.isWorkerRendering !== inRenderer) {
      throw new Error(`floor: ${url} was drawn ${inRenderer ? 'on the main thread' : 'off it'}`);
    }
    document.body.append(canvas);
    const ms = (await nextFrame()) - startedAt;
    return { ms, inked: isInked(canvas) };
  } finally {
    canvas.remove();
    canvas.width = 0;
    canvas.height = 0;
    await task.destroy();
    if (port) {
      worker.destroy();
      port.terminate();
      spare = startWorker(workerUrl);
    }
    if (renderer && which === 'spare') {
      renderer.terminate();
      spareRenderer = startWorker(rendererUrl);
    }
  }
}

window.tolvaneFloor = {
  ready: Promise.all([spare, spareRenderer, keptRenderer]).then(() => undefined),
  drawFirstPage,
};
