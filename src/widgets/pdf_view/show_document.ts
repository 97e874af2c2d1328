import { detachableDocument } from './detachable_document.ts';
import type { DocumentFailure } from './document_message.tsx';
import { drawPagesWhenSlow } from './draw_when_slow.ts';
import { fitScaleFor } from './fit_scale.ts';
import { keepFontsOffPage } from './fonts_off_page.ts';
import { holdLayersUntil } from './held_layers.ts';
import { noteLeftOutPictures } from './left_out_pictures.ts';
import { sketchPagesFlungPast } from './page_sketches.ts';
import { givePageViewsTheirPages } from './pages_for_views.ts';
import { ANNOTATION_IMAGES_URL } from './pdfjs.ts';
import type { PdfDocument, Pdfjs, PdfjsViewer } from './pdfjs_types.ts';
import { handOverRendererFrames } from './renderer_frames.ts';
import { attachTouchGestures } from './touch_gestures.ts';
import { firstPageNumber, type ViewerOptions } from './viewer_options.ts';
import { rescaledForFit } from './zoom.ts';

/** About 5 megapixels per canvas: sharp on a phone's screen without exhausting its memory. */
export const MAX_CANVAS_PIXELS = 5_242_880;

export interface ViewReport {
  readonly onPage: (pageNumber: number, pagesCount: number) => void;
  readonly onScale: (scale: number, fitScale: number) => void;
  /** The document opened, but its pages cannot be shown. */
  readonly onUnshowable: (failure: DocumentFailure) => void;
  /** The first page's canvas is drawn (or failed to draw) and in the page. */
  readonly onFirstPageDrawn: () => void;
}

type FitOptions = Pick<ShowOptions, 'pdfjs' | 'document' | 'container' | 'options'>;

interface ShowOptions {
  readonly pdfjs: Pdfjs;
  readonly document: PdfDocument;
  /** Absolutely positioned and scrollable; holds `viewerElement`. */
  readonly container: HTMLDivElement;
  readonly viewerElement: HTMLDivElement;
  readonly options: ViewerOptions;
  readonly report: ViewReport;
  /**
   * Settles once the first page is on screen: the pages' text, annotation and structure
   * layers, and their names, wait for it (`held_layers.ts`).
   */
  readonly layersAfter: Promise<void>;
}

/** Shows the document's pages in `container` until the returned function is called. */
export function showDocument({
  pdfjs: { lib, viewer: components },
  document,
  container,
  viewerElement,
  options,
  report,
  layersAfter,
}: ShowOptions): () => void {
  holdLayersUntil(document, layersAfter);
  keepFontsOffPage(document);
  handOverRendererFrames(document);
  const abort = new AbortController();
  const { signal } = abort;
  const eventBus = new components.EventBus();
  noteLeftOutPictures(eventBus, signal);
  const LinkService = options.followLinks
    ? components.PDFLinkService
    : components.SimpleLinkService;
  const linkService = new LinkService({
    eventBus,
    externalLinkTarget: components.LinkTarget.BLANK,
    externalLinkRel: 'noopener noreferrer',
    // Jumping to a link's target keeps the reader's zoom instead of the one the link names.
    ignoreDestinationZoom: true,
  });
  linkService.externalLinkEnabled = options.followLinks;

  // Given a localisation of its own, the viewer leaves the naming of its pages ("Page 3") to
  // us. pdf.js formats one message per page as soon as the pages exist, which a long document
  // would wait for before its first page draws; here the names follow once it is on screen.
  const l10n = new components.GenericL10n(undefined);
  const viewerOptions = {
    container,
    l10n,
    viewer: viewerElement,
    eventBus,
    linkService,
    annotationMode: lib.AnnotationMode.ENABLE,
    imageResourcesPath: ANNOTATION_IMAGES_URL,
    annotationEditorMode: lib.AnnotationEditorType.DISABLE,
    maxCanvasPixels: MAX_CANVAS_PIXELS,
    // A phone's page fills the view: no border or room around it, and no gap to the next.
    removePageBorders: true,
    enableDetailCanvas: true,
    pageColors: options.pageColors ?? undefined,
    // Read by the viewer, to let go of its observers and listeners, though its types omit it.
    abortSignal: signal,
  };
  const viewer = new components.PDFViewer(viewerOptions);
  drawPagesWhenSlow(
    viewer,
    signal,
    sketchPagesFlungPast(components.RenderingStates, eventBus, signal),
  );

  let fitScale = 1;
  let pagesShown = false;
  eventBus.on(
    'pagesinit',
    () => {
      viewer.scrollMode = options.scrollMode;
      viewer.spreadMode = options.spreadMode;
      viewer.currentScaleValue = options.fitScaleValue;
      viewer.currentPageNumber = firstPageNumber(options.pageIndex, viewer.pagesCount);
      pagesShown = true;
      report.onPage(viewer.currentPageNumber, viewer.pagesCount);
    },
    { signal },
  );
  eventBus.on(
    'scalechanging',
    ({ scale, presetValue }: { scale: number; presetValue?: string }) => {
      if (presetValue === options.fitScaleValue) fitScale = scale;
      report.onScale(scale, fitScale);
    },
    { signal },
  );
  eventBus.on(
    'pagechanging',
    ({ pageNumber }: { pageNumber: number }) => report.onPage(pageNumber, viewer.pagesCount),
    { signal },
  );

  let size = `${container.clientWidth}x${container.clientHeight}`;
  const refitOnResize = new ResizeObserver(() => {
    const newSize = `${container.clientWidth}x${container.clientHeight}`;
    if (newSize === size || !pagesShown) return;
    size = newSize;
    const scale = viewer.currentScale;
    const previousFitScale = fitScale;
    const wasFitted = viewer.currentScaleValue === options.fitScaleValue;
    viewer.currentScaleValue = options.fitScaleValue;
    if (!wasFitted) viewer.currentScale = rescaledForFit(scale, previousFitScale, fitScale);
  });
  refitOnResize.observe(container);

  const { style } = container;
  style.touchAction = options.touchAction;
  style.scrollSnapType = options.scrollSnapType;
  style.backgroundColor = options.backgroundColor;

  linkService.setViewer(viewer);
  linkService.setDocument(document);
  const shown = detachableDocument(document);
  fittedScaleOf({ pdfjs: { lib, viewer: components }, document, container, options }).then(
    (scale) => {
      if (signal.aborted) return;
      if (scale) buildPageViewsAt(viewer, scale);
      viewer.setDocument(shown.document);
      // Rejects when the viewer gives up on the pages; once hidden, the document never settles.
      (viewer.pagesPromise as Promise<void>).catch(() => report.onUnshowable('unreadable'));
      (viewer.onePageRendered as Promise<unknown>).then(() => {
        if (!signal.aborted) report.onFirstPageDrawn();
      });
      layersAfter.then(() => {
        givePageViewsTheirPages(viewer, shown.document, signal);
        setTimeout(() => {
          if (!signal.aborted) l10n.translate(container);
        });
      });
    },
  );
  container.addEventListener('error', showNoteIconInstead, { capture: true, signal });
  document.getMetadata().then(
    ({ info }) => {
      if (!signal.aborted && isXfaOnlyForm(info)) report.onUnshowable('unsupported-form');
    },
    () => {},
  );
  attachTouchGestures({
    TouchManager: lib.TouchManager,
    viewer,
    fitScaleValue: options.fitScaleValue,
    fitScale: () => fitScale,
    signal,
  });

  return function hideDocument() {
    abort.abort();
    refitOnResize.disconnect();
    // Before the viewer empties its page views, or pages still on their way would find none.
    shown.detach();
    viewer.setDocument(null);
    linkService.setDocument(null);
    l10n.destroy();
    style.removeProperty('touch-action');
    style.removeProperty('scroll-snap-type');
    style.removeProperty('background-color');
  };
}

/**
 * The scale the viewer will fit the first page at, to build its page views at. Left to itself
 * it builds and lays them out at scale 1, then sizes and lays them out again once the fit is
 * applied, which a long document pays for before its first page shows. Should this differ from
 * the viewer's own fit, the fit still wins; null when the first page cannot be read.
 */
async function fittedScaleOf({
  pdfjs: { lib },
  document,
  container,
  options,
}: FitOptions): Promise<number | null> {
  const firstPage = await document.getPage(1).catch(() => null);
  if (!firstPage) return null;
  const scale = fitScaleFor(
    options.fitScaleValue,
    firstPage.getViewport({ scale: lib.PixelsPerInch.PDF_TO_CSS_UNITS }),
    { width: container.clientWidth, height: container.clientHeight },
  );
  return scale > 0 ? scale : null;
}

/**
 * Has `viewer` build the page views of the document it is given next at `scale`: the viewer
 * reads its current scale, a field its types leave out, when it builds them.
 */
export function buildPageViewsAt(viewer: InstanceType<PdfjsViewer['PDFViewer']>, scale: number) {
  (viewer as unknown as { _currentScale: number })._currentScale = scale;
}

const NOTE_ICON_URL = `${ANNOTATION_IMAGES_URL}annotation-note.svg`;

/**
 * A comment note names its own icon, and the viewer asks for an image of that name; for a name
 * beyond the ones pdf.js draws (Acrobat's "Star" or "Cross", say) it would show a broken image.
 */
function showNoteIconInstead({ target }: Event): void {
  if (!(target instanceof HTMLImageElement) || !target.closest('.annotationLayer')) return;
  if (target.src !== NOTE_ICON_URL) target.src = NOTE_ICON_URL;
}

/**
 * A form that exists only as XFA: its pages hold no more than a placeholder that asks for
 * another reader, which pdf.js draws as it stands.
 */
function isXfaOnlyForm(info: object): boolean {
  const { IsXFAPresent, IsAcroFormPresent } = info as {
    IsXFAPresent?: boolean;
    IsAcroFormPresent?: boolean;
  };
  return IsXFAPresent === true && IsAcroFormPresent !== true;
}
