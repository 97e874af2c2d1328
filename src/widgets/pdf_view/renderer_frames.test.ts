import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { PDFDocument } from 'pdf-lib';
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it, vi } from 'vitest';
import type { PdfDocument } from './pdfjs_types.ts';
import { handOverRendererFrames, sendFramesTo } from './renderer_frames.ts';

const TWO_D = { kind: '2d context' };

/**
 * A document whose factory hands out a 2D context, and whose one page is drawn in the renderer
 * or on the main thread, as pdf.js has settled it by the time the viewer's drawing asks for a
 * context. A canvas takes a frame sink unless it holds a 2D context already.
 */
function fakeDocument() {
  const drawing = { isWorkerRendering: true };
  const page = { render: (_parameters: { canvas: HTMLCanvasElement | null }) => drawing };
  const pdfjsContext = vi.fn((_canvas: HTMLCanvasElement) => TWO_D);
  const document = {
    canvasFactory: { getNoAlphaContext: pdfjsContext },
    getPage: () => Promise.resolve(page),
  };
  return { document: document as unknown as PdfDocument, drawing, pdfjsContext };
}

function fakeCanvas({ has2dContext = false } = {}) {
  const sink = { transferFromImageBitmap: vi.fn() };
  const canvas = globalThis.document.createElement('canvas');
  canvas.getContext = vi.fn((kind: string) =>
    kind === 'bitmaprenderer' && !has2dContext ? sink : null,
  ) as never;
  return { canvas, sink };
}

/** The viewer's way in: it asks the document for the page, then draws it into `canvas`. */
async function drawPage(document: PdfDocument, canvas: HTMLCanvasElement) {
  const page = await document.getPage(1);
  page.render({ canvas } as never);
}

function contextFor(document: PdfDocument, canvas: HTMLCanvasElement) {
  return (
    document.canvasFactory as { getNoAlphaContext(canvas: HTMLCanvasElement): unknown }
  ).getNoAlphaContext(canvas);
}

describe('handOverRendererFrames', () => {
  it("hands each of the renderer's frames to the page canvas whole, never copying it", async () => {
    const { document, pdfjsContext } = fakeDocument();
    const { canvas, sink } = fakeCanvas();
    handOverRendererFrames(document);
    await drawPage(document, canvas);

    const context = contextFor(document, canvas) as { drawImage(frame: unknown): void };
    const frames = [{ frame: 1 }, { frame: 2 }];
    for (const frame of frames) context.drawImage(frame);

    expect(sink.transferFromImageBitmap.mock.calls).toEqual(frames.map((frame) => [frame]));
    expect(pdfjsContext).not.toHaveBeenCalled();
  });

  it.each([
    // pdf.js gives each drawing to the renderer first, and takes it back when the renderer
    // fails to start, before it asks for a context to draw on the main thread.
    ['drawn on the main thread', { inRenderer: false, drawn: true, has2dContext: false }],
    ['drawn by no page of the document', { inRenderer: true, drawn: false, has2dContext: false }],
    ['holding a 2D context already', { inRenderer: true, drawn: true, has2dContext: true }],
  ])(
    'gives a canvas %s the 2D context pdf.js would',
    async (_, { inRenderer, drawn, has2dContext }) => {
      const { document, drawing, pdfjsContext } = fakeDocument();
      const { canvas, sink } = fakeCanvas({ has2dContext });
      handOverRendererFrames(document);
      if (drawn) await drawPage(document, canvas);
      drawing.isWorkerRendering = inRenderer;

      expect(contextFor(document, canvas)).toBe(TWO_D);
      expect(pdfjsContext).toHaveBeenCalledWith(canvas);
      expect(sink.transferFromImageBitmap).not.toHaveBeenCalled();
    },
  );

  it('leaves a document alone whose factory pdf.js has changed', async () => {
    const { document } = fakeDocument();
    Object.assign(document, { canvasFactory: {} });
    const { canvas } = fakeCanvas();
    handOverRendererFrames(document);
    await drawPage(document, canvas);
    expect(document.canvasFactory).toEqual({});
  });
});

describe('sendFramesTo', () => {
  it("hands the frames of the one canvas to its taker, and leaves the others pdf.js's", () => {
    const { document, pdfjsContext } = fakeDocument();
    const { canvas } = fakeCanvas();
    const { canvas: other } = fakeCanvas();
    const take = vi.fn();
    sendFramesTo(document, canvas, take);

    const frame = { frame: 1 };
    (contextFor(document, canvas) as { drawImage(frame: unknown): void }).drawImage(frame);
    expect(take.mock.calls).toEqual([[frame]]);
    expect(contextFor(document, other)).toBe(TWO_D);
    expect(pdfjsContext.mock.calls).toEqual([[other]]);
  });
});

// What the module relies on in pdf.js itself, which would otherwise change under it unseen.
describe("pdf.js's canvas factory", () => {
  it('is what pdf.js asks for a page canvas’s context', async () => {
    lib.GlobalWorkerOptions.workerSrc = pathToFileURL(
      createRequire(import.meta.url).resolve('pdfjs-dist/legacy/build/pdf.worker.mjs'),
    ).href;
    const pdf = await PDFDocument.create();
    pdf.addPage([120, 50]).drawRectangle({ x: 10, y: 10, width: 100, height: 30 });
    const opening = lib.getDocument({ data: await pdf.save() });
    try {
      const document = await opening.promise;
      const factory = document.canvasFactory as {
        create(width: number, height: number): { canvas: HTMLCanvasElement };
        getNoAlphaContext(canvas: HTMLCanvasElement): unknown;
      };
      const asked = vi.spyOn(factory, 'getNoAlphaContext');
      const page = await document.getPage(1);
      const viewport = page.getViewport({ scale: 1 });
      const { canvas } = factory.create(viewport.width, viewport.height);
      await page.render({ canvas, viewport }).promise;
      expect(asked).toHaveBeenCalledWith(canvas);
    } finally {
      await opening.destroy();
    }
  });
});
