import { Box, styled } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../after_next_frame.ts';
import { SteadySpinner } from '../steady_spinner.tsx';
import { type DocumentFailure, DocumentMessage } from './document_message.tsx';
import { BOX_ROUND } from './first_page_layout.ts';
import { openInBrowser } from './open_in_browser.ts';
import { PageIndicator } from './page_indicator.tsx';
import { scrollToPage } from './scroll_to_page.ts';
import { showDocument } from './show_document.ts';
import { createShownPage } from './shown_page.ts';
import { useOpenedDocument } from './use_opened_document.ts';
import { useSameSettings } from './use_same_settings.ts';
import type { PdfViewSettings } from './view_settings.ts';
import { viewerOptionsFor } from './viewer_options.ts';

// In the reader's chunk: for the screen to rehearse the reader once it has loaded it, and for
// the list to have the lessons' first pages drawn.
export { makeFirstPage } from './make_first_page.ts';
export { rehearseReader } from './rehearsal.ts';

export interface PdfViewProps {
  /** The document; the view takes ownership, and the array is empty once it has opened. */
  readonly bytes: Uint8Array;
  readonly settings: PdfViewSettings;
  /**
   * Called in the commit that puts the first page on screen, or once the document turns out
   * not to be showable.
   */
  readonly onFirstPage?: () => void;
  /** Whether something else shows the first page until then: the view shows no spinner. */
  readonly covered?: boolean;
}

interface ViewState {
  readonly pagesCount: number;
  readonly scale: number;
  readonly fitScale: number;
  readonly unshowable: DocumentFailure | null;
  readonly firstPageDrawn: boolean;
}

// Styled once rather than through `sx`, which works its styles out again at every render.
const ViewArea = styled('div')({
  position: 'relative',
  flex: '1 1 auto',
  alignSelf: 'stretch',
  width: '100%',
  height: '100%',
  minWidth: 0,
  minHeight: 0,
  overflow: 'hidden',
  // The page handle moves along the view's height without laying anything out.
  containerType: 'size',
});

const Scroller = styled('div')(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  overscrollBehavior: 'contain',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
  // Its view keeps the same width whether or not its pages overflow it, as the first page's
  // picture has it (`first_page_cover.tsx`).
  scrollbarGutter: 'stable',
  '& .page': { scrollSnapAlign: 'start' },
  '& .pdfViewer.removePageBorders .page': {
    // The viewer keeps a gap below each page even without borders.
    margin: '0 auto',
    // The viewer rounds a page's size down to whole steps of a few pixels, for its canvas's
    // pixels to fall on the screen's; a page fitted to the view would then stop up to three
    // pixels short of its edge, and even a one-pixel step loses a whole pixel to the fit's
    // rounding error. A hundredth of a pixel is finer than any screen's.
    '--scale-round-x': `${BOX_ROUND} !important`,
    '--scale-round-y': `${BOX_ROUND} !important`,
  },
}));

const NO_VIEW: ViewState = {
  pagesCount: 0,
  scale: 0,
  fitScale: 0,
  unshowable: null,
  firstPageDrawn: false,
};

/**
 * A PDF document, filling the area it is given: pages scroll, pinch and double tap zoom, and a
 * document that cannot be opened is explained in place. When pdf.js itself cannot be had, its
 * code or its worker, the view throws while rendering, for an error boundary around it. The
 * password in the settings is read when the bytes are opened; changing it later does not reopen
 * them.
 */
export function PdfView({ bytes, settings, onFirstPage, covered = false }: PdfViewProps) {
  const sameSettings = useSameSettings(settings);
  const { password } = sameSettings;
  const open = useCallback((data: Uint8Array) => openInBrowser(data, password), [password]);
  const opened = useOpenedDocument(bytes, open);
  const loaded = opened.status === 'ready' ? opened.value : null;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const viewerRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ViewState>(NO_VIEW);
  const [shownPage] = useState(createShownPage);
  const releaseLayers = useRef<() => void>(() => {});
  const { swipeHorizontal } = sameSettings;
  const goToPage = useCallback(
    (pageNumber: number) => {
      if (scroller) scrollToPage(scroller, pageNumber, swipeHorizontal);
    },
    [scroller, swipeHorizontal],
  );

  // In the commit that has the document, not after the next frame: on a slow phone that frame
  // is a wait of its own.
  useLayoutEffect(
    function showLoadedDocument() {
      const viewerElement = viewerRef.current;
      if (!loaded || !scroller || !viewerElement) return;
      const layersAfter = new Promise<void>((resolve) => {
        releaseLayers.current = resolve;
      });
      const hideDocument = showDocument({
        ...loaded,
        container: scroller,
        viewerElement,
        options: viewerOptionsFor(sameSettings, loaded.pdfjs.viewer),
        report: {
          onPage: (pageNumber, pagesCount) => {
            shownPage.set(pageNumber);
            setView((shown) =>
              shown.pagesCount === pagesCount ? shown : { ...shown, pagesCount },
            );
          },
          onScale: (scale, fitScale) => setView((shown) => ({ ...shown, scale, fitScale })),
          onUnshowable: (unshowable) => setView((shown) => ({ ...shown, unshowable })),
          onFirstPageDrawn: () => setView((shown) => ({ ...shown, firstPageDrawn: true })),
        },
        layersAfter,
      });
      return function hideLoadedDocument() {
        hideDocument();
        shownPage.set(0);
        setView(NO_VIEW);
      };
    },
    [loaded, scroller, sameSettings, shownPage],
  );

  // A page too large for the phone's memory closed the document's worker: nothing more of it
  // can be shown.
  useEffect(
    function sayWhenTooLarge() {
      return loaded?.onWorkerLost((failure) => {
        if (failure === 'too-large') setView((view) => ({ ...view, unshowable: failure }));
      });
    },
    [loaded],
  );

  // For whoever drives the reader from outside, as the other `data-` attributes are.
  useEffect(
    function markShownPage() {
      if (!scroller) return;
      const mark = () => {
        const pageNumber = shownPage.get();
        if (pageNumber > 0) scroller.dataset.currentPage = String(pageNumber);
        else delete scroller.dataset.currentPage;
      };
      mark();
      return shownPage.subscribe(mark);
    },
    [scroller, shownPage],
  );

  // Once the spinner is gone and the page drawn in its place, the frame after shows it: its
  // layers and page names may follow.
  useEffect(
    function releaseLayersOncePageShows() {
      if (view.firstPageDrawn) return afterNextFrame(() => releaseLayers.current());
    },
    [view.firstPageDrawn],
  );

  let failure: DocumentFailure | null = view.unshowable;
  if (opened.status === 'failed') {
    // Not the document's fault, and nothing this view can show: the place it is shown in decides.
    if (opened.failure === 'unavailable') {
      throw new Error('pdf.js could not be loaded, or its worker could not start.');
    }
    failure = opened.failure;
  }
  const settled = failure !== null || view.firstPageDrawn;
  // In the same commit as the page itself: whatever covers the view until then goes with it.
  useLayoutEffect(() => {
    if (settled) onFirstPage?.();
  }, [settled, onFirstPage]);
  const shown = view.pagesCount > 0;
  // One spinner from the tap to the first page's pixels: the page frames stay hidden under it
  // until then, blank and with pdf.js's own spinners.
  const opening = !failure && !view.firstPageDrawn;
  return (
    <ViewArea data-testid="pdf-view" data-state={failure ? 'failed' : opened.status}>
      <Scroller
        ref={setScroller}
        role="region"
        aria-label="Document"
        tabIndex={0}
        data-testid="pdf-view-scroller"
        data-page-count={shown ? view.pagesCount : undefined}
        data-scale={shown ? view.scale.toFixed(4) : undefined}
        data-zoom={shown && view.fitScale > 0 ? (view.scale / view.fitScale).toFixed(2) : undefined}
        // Pages that cannot be shown must not show through the message that says so, nor
        // pages not drawn yet through the spinner.
        style={failure || opening ? { visibility: 'hidden' } : undefined}
      >
        <div ref={viewerRef} className="pdfViewer" />
      </Scroller>
      {opening && !covered && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <SteadySpinner aria-label="Opening the document" />
        </Box>
      )}
      {failure && <DocumentMessage failure={failure} />}
      <PageIndicator
        scroller={scroller}
        shownPage={shownPage}
        pagesCount={view.pagesCount}
        onGoToPage={goToPage}
      />
    </ViewArea>
  );
}
