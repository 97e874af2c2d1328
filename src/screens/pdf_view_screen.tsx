import { Box, Typography } from '@mui/material';
import { type ComponentType, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { importAfresh } from '../platform/import_afresh.ts';
import { usePlatform } from '../platform/platform_services.tsx';
import { useSnackBar } from '../platform/snack_bar.tsx';
import { useIsMounted } from '../platform/use_is_mounted.ts';
import { BackButton } from '../widgets/back_button.tsx';
import { CenteredTitleBar } from '../widgets/centered_title_bar.tsx';
import { FailureBoundary } from '../widgets/failure_boundary.tsx';
import type { PdfViewProps } from '../widgets/pdf_view/pdf_view.tsx';
import type { PdfViewSettings } from '../widgets/pdf_view/view_settings.ts';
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
 * The reader's code once it has been loaded: the view itself, taken as it is, and its opening
 * of a document, started as the bytes arrive. A lazy component suspends at its first render
 * even when its code is there, and React then holds the view back until its fallback has shown
 * for 300 ms: the first lesson would wait that long for nothing.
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
  const releaseOpenedAhead = useRef(() => {});
  // One per page: React renders a page that threw once more, which must not import again.
  const [PdfView] = useState(() => loadedReader?.PdfView ?? pdfViewComponent());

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
        (bytes) => {
          // pdf.js parses the document while React renders the view that will show it.
          if (isMounted() && loadedReader) {
            releaseOpenedAhead.current = loadedReader.openDocumentAhead(bytes, readerViewSettings);
          }
          setState(pdfLoaded(bytes));
        },
        (error: unknown) => {
          setState(pdfFailed);
          if (isMounted()) showSnackBar(loadErrorMessage(error));
        },
      );
    },
    [assetStore, pdfPath, isMounted, showSnackBar],
  );

  // A document opened ahead that no view took (the page closed before its view was rendered)
  // goes with the page.
  useEffect(() => () => releaseOpenedAhead.current(), []);

  return (
    <>
      <CenteredTitleBar title={title} leading={<BackButton />} />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <ReaderBody state={state} PdfView={PdfView} />
      </Box>
    </>
  );
}

interface ReaderBodyProps {
  state: PdfViewState;
  PdfView: ComponentType<PdfViewProps>;
}

function ReaderBody({ state, PdfView }: ReaderBodyProps) {
  const body = bodyFor(state);
  switch (body.kind) {
    case 'loading':
      return <CenteredSpinner />;
    case 'failed':
      return <FailedBody />;
    case 'showing':
      // The view's code, or pdf.js's worker, could not be had: the opening failed.
      return (
        <FailureBoundary fallback={<FailedBody />}>
          <Suspense fallback={<CenteredSpinner />}>
            <PdfView bytes={body.pdfBytes} settings={readerViewSettings} />
          </Suspense>
        </FailureBoundary>
      );
  }
}

function FailedBody() {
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
