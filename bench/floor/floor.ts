import { BROWSER_DOCUMENT_PARAMETERS, loadPdfjs } from '../../src/widgets/pdf_view/pdfjs.ts';
import { isInked } from '../in_page/ink.ts';
import type { FloorResult, PageSize } from './floor_api.ts';

// The app's own pdf.js set-up: same build, same worker, same font source.
const pdfjs = loadPdfjs();

/**
 * Reads the file, opens it and draws its first page into a canvas of the given size, as bare
 * pdf.js does it: no viewer, no text or annotation layers, no framework.
 */
async function drawFirstPage(url: string, size: PageSize): Promise<FloorResult> {
  const { lib } = await pdfjs;
  const startedAt = performance.now();
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const data = new Uint8Array(await response.arrayBuffer());
  const task = lib.getDocument({ ...BROWSER_DOCUMENT_PARAMETERS, data });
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
    document.body.append(canvas);
    await page.render({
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
    }).promise;
    const ms = performance.now() - startedAt;
    return { ms, inked: isInked(canvas) };
  } finally {
    canvas.remove();
    canvas.width = 0;
    canvas.height = 0;
    await task.destroy();
  }
}

window.tolvaneFloor = {
  ready: pdfjs.then(() => undefined),
  drawFirstPage,
};
