import { Box, Typography } from '@mui/material';
import {
  type ComponentType,
  Suspense,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { importAfresh } from '../platform/import_afresh.ts';
import { usePlatform } from '../platform/platform_services.tsx';
import { useSnackBar } from '../platform/snack_bar.tsx';
import { useIsMounted } from '../platform/use_is_mounted.ts';
import { BackButton } from '../widgets/back_button.tsx';
import { CenteredTitleBar } from '../widgets/centered_title_bar.tsx';
import { FailureBoundary } from '../widgets/failure_boundary.tsx';
import { FirstPageCover } from '../widgets/first_page_cover.tsx';
import type { FirstPagePicture } from '../widgets/first_pages.ts';
import type { PdfViewProps } from '../widgets/pdf_view/pdf_view.tsx';
import type { PdfViewSettings } from '../widgets/pdf_view/view_settings.ts';
import { backgroundFor } from '../widgets/pdf_view/viewer_options.ts';
import { SteadySpinner } from '../widgets/steady_spinner.tsx';
import {
  bodyFor,
  initialPdfViewState,
  loadErrorMessage,
  type PdfViewState,
  pdfFailed,
  pdfLoaded,
} from './pdf_view_state.ts';
import { retryableLazy } from './retryable_lazy.ts';
import { useFirstPages, viewOf } from './use_first_pages.ts';

/**
 * The reader's code, in a chunk of its own that loads pdf.js's in turn: it is large, so it is
 * not loaded with the splash but once the splash's first frame is drawn
 * (`reader_ready_ahead.ts`), or by the first reader opened should that have failed. Loaded
 * ahead, it is then rehearsed once (`rehearsal.ts`), unless a lesson has been opened by then.
 */
export function loadReaderCode() {
  return importReaderCode().then((module) => {
    if (!rehearsed && !rehearsal.signal.aborted) {
      rehearsed = true;
      module.rehearseReader(rehearsal.signal).catch(() => {});
    }
    return module;
  });
}

type ReaderCode = typeof import('../widgets/pdf_view/pdf_view.tsx');

// The development server's address of the reader's code; the build puts its chunk's in its
// place (`tools/chunk_address_plugin.ts`).
const READER_CHUNK_ADDRESS = '/src/widgets/pdf_view/pdf_view.tsx';

const importReaderChunk = importAfresh<ReaderCode>(
  () => import('../widgets/pdf_view/pdf_view.tsx'),
  (address) => import(/* @vite-ignore */ address),
  READER_CHUNK_ADDRESS,
);

function importReaderCode() {
  return importReaderChunk().then((module) => {
    loadedReader = module;
    return module;
  });
}

/** Aborted once a lesson is opened: the rehearsal would compete with it for the main thread. */
const rehearsal = new AbortController();
const REHEARSAL_DROPPED = 'A lesson is opening';
let rehearsed = false;

/**
 * The reader's code once it has been loaded: the view itself, taken as it is. A lazy component
 * suspends at its first render even when its code is there, and React then holds the view back
 * until its fallback has shown for 300 ms: the first lesson would wait that long for nothing.
 */
let loadedReader: ReaderCode | null = null;

// A reader whose chunk cannot be fetched fails alone, and the next one fetches it again.
const pdfViewComponent = retryableLazy(() => importReaderCode().then((module) => module.PdfView));

/** How every lesson is shown: scrolled vertically, each page fitted whole, from page one. */
export const readerViewSettings: PdfViewSettings = {
  enableSwipe: true,
  swipeHorizontal: false,
  password: null,
  nightMode: false,
  autoSpacing: false,
  pageFling: true,
  pageSnap: false,
  defaultPage: 0,
  fitPolicy: 'both',
  preventLinkNavigation: false,
  backgroundColor: null,
};

interface PdfViewScreenProps {
  pdfPath: string;
  title: string;
}

/** One lesson's document, read whole from the packaged assets. */
export function PdfViewScreen({ pdfPath, title }: PdfViewScreenProps) {
  const [state, setState] = useState<PdfViewState>(initialPdfViewState);
  const { assetStore } = usePlatform();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const started = useRef(false);
  // One per page: React renders a page that threw once more, which must not import again.
  const [PdfView] = useState(() => loadedReader?.PdfView ?? pdfViewComponent());
  const main = useRef<HTMLElement>(null);
  const firstPages = useFirstPages();
  const [picture, setPicture] = useState<FirstPagePicture | null>(null);
  const [firstPageShown, setFirstPageShown] = useState(false);
  const firstPageOnScreen = useRef(false);
  const showFirstPage = useCallback(() => {
    firstPageOnScreen.current = true;
    setFirstPageShown(true);
  }, []);
  const covered = picture !== null && !firstPageShown;

  // In the frame that opens the reader, when the picture is decoded: it is put on the canvas
  // before that frame is painted.
  useLayoutEffect(
    function coverWithPicture() {
      const element = main.current;
      if (!element) return;
      const taken = firstPages.take(pdfPath, viewOf(element));
      if (!taken) return;
      if (!(taken instanceof Promise)) {
        setPicture(taken);
        return;
      }
      let live = true;
      taken.then((decoded) => {
        // Too late to be seen: pdf.js's page is there already.
        if (live && !firstPageOnScreen.current) setPicture(decoded);
        else decoded?.bitmap.close();
      });
      return () => {
        live = false;
      };
    },
    [firstPages, pdfPath],
  );

  // Before the first paint, and once per page even when development mode mounts it twice.
  useLayoutEffect(
    function loadPdf() {
      if (started.current) return;
      started.current = true;
      // With a reason of its own: the error it would make otherwise keeps, in its stack, this
      // page's functions and so its document, for as long as the app runs.
      rehearsal.abort(REHEARSAL_DROPPED);
      // Settles at once when the code is there; a failure shows when the view is rendered.
      importReaderCode().catch(() => {});
      assetStore.load(pdfPath).then(
        (bytes) => setState(pdfLoaded(bytes)),
        (error: unknown) => {
          setState(pdfFailed);
          if (isMounted()) showSnackBar(loadErrorMessage(error));
        },
      );
    },
    [assetStore, pdfPath, isMounted, showSnackBar],
  );

  return (
    <>
      <CenteredTitleBar title={title} leading={<BackButton />} />
      <Box
        component="main"
        ref={main}
        sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}
      >
        <ReaderBody state={state} PdfView={PdfView} covered={covered} onFirstPage={showFirstPage} />
        {covered && (
          <FirstPageCover picture={picture} background={backgroundFor(readerViewSettings)} />
        )}
      </Box>
    </>
  );
}

interface ReaderBodyProps {
  state: PdfViewState;
  PdfView: ComponentType<PdfViewProps>;
  /** Whether the first page's picture is over the body: no spinner is needed then. */
  covered: boolean;
  /** Called once the first page is on screen, or the document cannot be shown. */
  onFirstPage: () => void;
}

function ReaderBody({ state, PdfView, covered, onFirstPage }: ReaderBodyProps) {
  const body = bodyFor(state);
  const spinner = covered ? null : <CenteredSpinner />;
  switch (body.kind) {
    case 'loading':
      return spinner;
    case 'failed':
      return <FailedBody onShown={onFirstPage} />;
    case 'showing':
      // The view's code, or pdf.js's worker, could not be had: the opening failed.
      return (
        <FailureBoundary fallback={<FailedBody onShown={onFirstPage} />}>
          <Suspense fallback={spinner}>
            <PdfView
              bytes={body.pdfBytes}
              settings={readerViewSettings}
              covered={covered}
              onFirstPage={onFirstPage}
            />
          </Suspense>
        </FailureBoundary>
      );
  }
}

function FailedBody({ onShown }: { onShown: () => void }) {
  useLayoutEffect(onShown, [onShown]);
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Typography>Failed to load PDF.</Typography>
    </Box>
  );
}

function CenteredSpinner() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <SteadySpinner aria-label="Loading" />
    </Box>
  );
}
