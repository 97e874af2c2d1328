import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetStore } from '../platform/asset_store.ts';
import { renderApp } from '../test_support/render_app.tsx';
import { PdfViewScreen } from './pdf_view_screen.tsx';

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be hoisted too. The arrays
 * belong to this file, and keep recording when `freshApp` loads the modules anew.
 */
const viewProps = vi.hoisted(() => [] as { bytes: Uint8Array; settings: unknown }[]);
const rehearsals = vi.hoisted(() => [] as AbortSignal[]);

// The real view needs a browser's canvas; the journeys in e2e/ render real documents.
vi.mock('../widgets/pdf_view/pdf_view.tsx', () => ({
  PdfView: (props: { bytes: Uint8Array; settings: unknown }) => {
    viewProps.push(props);
    return <div data-testid="pdf-view" />;
  },
  rehearseReader: async (signal: AbortSignal) => {
    rehearsals.push(signal);
  },
}));

/** Each case its own copy of the app's modules: the reader's code loaded ahead, or not. */
async function freshApp() {
  // Clears the module cache, so the imports below start with no loaded reader, no rehearsal done
  // and a signal not yet aborted.
  vi.resetModules();
  // `renderApp` has to come from the same fresh copy: a React context made by one copy of a module
  // is not found by a component of another.
  const [{ loadReaderCode, PdfViewScreen: Screen }, { renderApp: render }] = await Promise.all([
    import('./pdf_view_screen.tsx'),
    import('../test_support/render_app.tsx'),
  ]);
  const openReader = (assetStore: AssetStore) => {
    const app = render(<div>home</div>, { assetStore });
    act(() =>
      app.controller.push(<Screen pdfPath="assets/pdfs/Free Birds.pdf" title="Free Birds" />),
    );
    return app;
  };
  return { loadReaderCode, openReader };
}

/** Counts the spinners that join the page from now on. */
function countSpinnersAdded(): () => number {
  let added = 0;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        // An added node may be a spinner itself or contain some, and the observer lists only the
        // root of an added subtree, so both are counted.
        if (node.matches('[role="progressbar"]')) added++;
        added += node.querySelectorAll('[role="progressbar"]').length;
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    observer.takeRecords();
    observer.disconnect();
    return added;
  };
}

interface PendingRead {
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

/** An asset store whose reads the test answers by hand. */
function manualAssetStore() {
  const reads: string[] = [];
  const pending: PendingRead[] = [];
  const store: AssetStore = {
    load(path) {
      reads.push(path);
      // Reads are queued in the order they were asked for, so `pending[0]` is the page's first
      // read.
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    readAhead() {},
    getReady() {},
    revisionOf: () => null,
  };
  return { store, reads, pending };
}

function renderReader(assetStore: AssetStore, pdfPath = 'assets/pdfs/Unit 7 Weather Forecast.pdf') {
  const app = renderApp(<div>home</div>, { assetStore });
  act(() => app.controller.push(<PdfViewScreen pdfPath={pdfPath} title="Weather Forecast" />));
  return app;
}

describe('PdfViewScreen', () => {
  beforeEach(() => {
    // Emptied in place, because the mock holds on to these same arrays.
    viewProps.length = 0;
    rehearsals.length = 0;
  });

  // A lazy component suspends at its first render even with its code there, and React holds
  // what it suspended back for 300 ms in a browser.
  it.each([
    { code: 'loaded ahead', loadAhead: true, spinners: 0 },
    { code: 'not loaded yet', loadAhead: false, spinners: 1 },
  ])(
    'with the code $code, puts up $spinners more spinner(s) once the bytes arrive',
    async ({ loadAhead, spinners }) => {
      const { loadReaderCode, openReader } = await freshApp();
      if (loadAhead) await loadReaderCode();
      const { store, pending } = manualAssetStore();
      openReader(store);
      // Starts after the page is open, so the spinner of the loading state is not counted. Without
      // the code, the arriving bytes swap it for the `Suspense` fallback, a new spinner: 1. With
      // the code there, nothing suspends: 0.
      const spinnersAdded = countSpinnersAdded();
      await act(async () => pending[0]?.resolve(new Uint8Array([37, 80, 68, 70])));
      expect(await screen.findByTestId('pdf-view')).toBeInTheDocument();
      expect(spinnersAdded()).toBe(spinners);
    },
  );

  it('rehearses the reader once its code is loaded ahead, until a lesson opens', async () => {
    const { loadReaderCode, openReader } = await freshApp();
    await loadReaderCode();
    // The second call finds the rehearsal already started and must not start another.
    await loadReaderCode();
    expect(rehearsals).toHaveLength(1);
    expect(rehearsals[0]?.aborted).toBe(false);

    openReader(manualAssetStore().store);
    expect(rehearsals[0]?.aborted).toBe(true);
    await loadReaderCode();
    expect(rehearsals).toHaveLength(1);
  });

  it('never rehearses once a lesson has opened before the code was loaded ahead', async () => {
    const { loadReaderCode, openReader } = await freshApp();
    // Opening a lesson aborts the signal before any rehearsal exists, and `loadReaderCode` checks
    // it before starting one.
    openReader(manualAssetStore().store);
    await loadReaderCode();
    expect(rehearsals).toEqual([]);
  });

  it('reads the document once, showing the title and a spinner until the bytes arrive', async () => {
    const { store, reads, pending } = manualAssetStore();
    renderReader(store);
    expect(reads).toEqual(['assets/pdfs/Unit 7 Weather Forecast.pdf']);
    expect(screen.getByRole('heading', { name: 'Weather Forecast' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    const bytes = new Uint8Array([37, 80, 68, 70]);
    await act(async () => pending[0]?.resolve(bytes));
    expect(await screen.findByTestId('pdf-view')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // `toBe` asks for the same array, not an equal one: the page hands the bytes on without
    // copying them.
    expect(viewProps.at(-1)?.bytes).toBe(bytes);
    expect(viewProps.at(-1)?.settings).toMatchObject({ fitPolicy: 'both', defaultPage: 0 });

    // Development mode mounted the page twice and the state changed since: still one read.
    expect(reads).toHaveLength(1);
  });

  it.each([
    ['a missing asset', 'No packaged file is named "assets/pdfs/Nope.pdf".'],
    ['an empty asset', '"assets/pdfs/Nope.pdf" is empty.'],
  ])('fails on %s with the text and the store’s message', async (_case, message) => {
    const { store, pending } = manualAssetStore();
    renderReader(store, 'assets/pdfs/Nope.pdf');
    await act(async () => pending[0]?.reject(new Error(message)));

    expect(await screen.findByText('Failed to load PDF.')).toBeInTheDocument();
    expect(await screen.findByText(`Error loading PDF: ${message}`)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Weather Forecast' })).toBeInTheDocument();
    expect(screen.queryByTestId('pdf-view')).not.toBeInTheDocument();
  });

  it('says nothing when the read fails after the page has been closed', async () => {
    const { store, pending } = manualAssetStore();
    const { controller, finishPageTransitions } = renderReader(store);
    act(() => controller.pop());
    // Popping only starts the page's way out; it is unmounted when the transition ends, and only
    // then does `isMounted` turn false and keep the message back.
    finishPageTransitions();
    expect(screen.queryByRole('heading', { name: 'Weather Forecast' })).not.toBeInTheDocument();

    await act(async () => pending[0]?.reject(new Error('late')));
    expect(screen.queryByText(/Error loading PDF/)).not.toBeInTheDocument();
  });
});
