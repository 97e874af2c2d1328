/*
 * Times pdf.js's own viewer from the fetch of a PDF to a frame after its first page has rendered,
 * and reports whether that page's canvas is inked. Two workers start as the module loads and are
 * shared by the openings, while each opening builds its own container, event bus, viewer and
 * loading task and takes them down again before it returns. The functions are reached through an
 * object on `window`, whose `ready` promise settles when both workers have started.
 */
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import rendererUrl from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?url';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import * as components from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import { BROWSER_DOCUMENT_PARAMETERS } from '../../src/widgets/pdf_view/document_parameters.ts';
import { MAX_CANVAS_PIXELS } from '../../src/widgets/pdf_view/show_document.ts';
import type { FloorResult } from '../floor/floor_api.ts';
import { startWorker } from '../floor/start_worker.ts';
import { isInked } from '../in_page/ink.ts';

/** The reader's title bar: the viewer gets the rest of the screen, as the reader's does. */
const TITLE_BAR_PX = 56;

lib.GlobalWorkerOptions.workerSrc = workerUrl;

// Like the app's, a documents' worker and a renderer started ahead and kept for every opening.
const documents = startWorker(workerUrl);
const renderer = startWorker(rendererUrl);
/**
 * Created by the first opening that gets its file, then reused.
 */
let kept: InstanceType<typeof lib.PDFWorker> | null = null;

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
}

async function showFirstPage(url: string): Promise<FloorResult> {
  const port = await documents;
  lib.GlobalWorkerOptions.rendererPorts = [await renderer];
  // Both workers are up by now, so their start is not timed; the fetch is.
  const startedAt = performance.now();
  const response = await fetch(url);
  // `fetch` resolves on HTTP errors as well. Throwing here leaves nothing to tidy up, as no
  // element or task exists yet.
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const data = new Uint8Array(await response.arrayBuffer());
  kept ??= lib.PDFWorker.create({ port });
  const container = document.createElement('div');
  // `PDFViewer` requires an absolutely positioned container.
  Object.assign(container.style, {
    position: 'absolute',
    inset: `${TITLE_BAR_PX}px 0 0 0`,
    overflow: 'auto',
  });
  const viewerElement = document.createElement('div');
  viewerElement.className = 'pdfViewer';
  container.append(viewerElement);
  document.body.append(container);
  // A worker passed in outlives the task: `task.destroy()` ends only one that the task made
  // itself.
  const task = lib.getDocument({ ...BROWSER_DOCUMENT_PARAMETERS, data, worker: kept });
  const eventBus = new components.EventBus();
  const viewer = new components.PDFViewer({
    container,
    viewer: viewerElement,
    eventBus,
    linkService: new components.SimpleLinkService({ eventBus }),
    l10n: new components.GenericL10n(undefined),
    annotationMode: lib.AnnotationMode.ENABLE,
    annotationEditorMode: lib.AnnotationEditorType.DISABLE,
    maxCanvasPixels: MAX_CANVAS_PIXELS,
    enableDetailCanvas: true,
  });
  // The scale can be set only once the viewer has its pages.
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-fit';
  });
  // Listening starts before `setDocument`, so the event cannot be missed.
  const drawn = new Promise<void>((resolve) =>
    eventBus.on('pagerendered', ({ pageNumber }: { pageNumber: number }) => {
      if (pageNumber === 1) resolve();
    }),
  );
  try {
    viewer.setDocument(await task.promise);
    await drawn;
    // Waits for one more animation frame after the render event, and reads the clock inside it.
    const ms = (await nextFrame()) - startedAt;
    const canvas = viewerElement.querySelector('canvas');
    return { ms, inked: canvas !== null && isInked(canvas) };
  } finally {
    // Runs after a failure too. The viewer lets go of the document before the task that owns it is
    // destroyed.
    viewer.setDocument(null);
    container.remove();
    await task.destroy();
  }
}

window.tolvaneViewerAlone = {
  ready: Promise.all([documents, renderer]).then(() => undefined),
  showFirstPage,
};
