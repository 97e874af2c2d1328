/*
 * Runs pdf.js's real viewer on a two-page PDF made on the spot, to check that a scale handed over
 * before the document is the one its page views are built at. The worker path and the global that
 * the viewer module reads are set once, ahead of that module's import. Each case opens the PDF,
 * waits for its page views and reads their scale, and leaves its cleanup in a shared list that is
 * run after the test.
 */
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { PDFDocument } from 'pdf-lib';
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PdfjsViewer } from './pdfjs_types.ts';
import { buildPageViewsAt } from './show_document.ts';

let components: PdfjsViewer;
beforeAll(async () => {
  lib.GlobalWorkerOptions.workerSrc = pathToFileURL(
    createRequire(import.meta.url).resolve('pdfjs-dist/legacy/build/pdf.worker.mjs'),
  ).href;
  // The viewer module takes the core module from this global while it is being evaluated.
  vi.stubGlobal('pdfjsLib', lib);
  // Imported here rather than at the top, since a static import would be evaluated before the
  // global is set.
  components = await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
});

const endings: (() => Promise<void>)[] = [];
afterEach(async () => {
  // The list is emptied before the first ending runs, so none is run again after a later test.
  for (const end of endings.splice(0)) await end();
});

async function twoPages(): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.addPage([300, 400]);
  document.addPage([300, 400]);
  return document.save();
}

describe('buildPageViewsAt', () => {
  // The viewer observes its container's size, which the test's document never lays out.
  beforeAll(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
  });

  it.each([
    ["the viewer's own", null, 1],
    ['the fitted', 2.5, 2.5],
  ])('has pdf.js’s viewer build its page views at %s scale', async (_, preset, built) => {
    const opening = lib.getDocument({ data: await twoPages() });
    const pdf = await opening.promise;
    const container = document.createElement('div');
    const viewerElement = document.createElement('div');
    container.append(viewerElement);
    document.body.append(container);
    const eventBus = new components.EventBus();
    const viewer = new components.PDFViewer({
      container,
      viewer: viewerElement,
      eventBus,
      l10n: new components.GenericL10n(undefined),
    });
    endings.push(async () => {
      viewer.setDocument(null as never);
      container.remove();
      await opening.destroy();
    });
    // Listening starts before the document is set, or the event could be missed.
    const pagesBuilt = new Promise((resolve) => eventBus.on('pagesinit', resolve));
    if (preset) buildPageViewsAt(viewer, preset);
    viewer.setDocument(pdf);
    await pagesBuilt;

    expect(viewer.getPageView(0).scale).toBe(built);
    expect(viewer.getPageView(1).scale).toBe(built);
    // The CSS variable also carries the 96/72 step from PDF points to CSS pixels: a scale of 2.5
    // gives about 3.33.
    expect(Number(viewerElement.style.getPropertyValue('--scale-factor'))).toBeCloseTo(
      built * lib.PixelsPerInch.PDF_TO_CSS_UNITS,
    );
  });
});
