import type { PdfDocument } from './pdfjs_types.ts';

/** What of pdf.js's viewer this needs: its page views, each given its page once. */
interface PageViews {
  readonly pagesCount: number;
  getPageView(
    index: number,
  ): { readonly pdfPage: unknown; setPdfPage(page: unknown): void } | undefined;
}

/**
 * How many pages are asked for at once: as many as the viewer itself asks for before it waits
 * (`PAUSE_EAGER_PAGE_INIT`).
 */
const PAGES_AT_ONCE = 250;

/**
 * Gives each of the viewer's page views its page, and with it the page's own size: until then
 * a view has the first page's. pdf.js's viewer does this itself the moment the first page is
 * drawn, a message back from its worker for every page, and in a long book those hundreds of
 * answers come before the frame that shows the first page, which they hold up. So documents
 * are opened with that turned off (`disableAutoFetch`, which with all the bytes at hand
 * changes nothing else), and this is called once the first page is on screen. A page the
 * viewer draws before it gets here it fetches for itself. Stops once `signal` is aborted.
 */
export async function givePageViewsTheirPages(
  viewer: PageViews,
  document: Pick<PdfDocument, 'getPage'>,
  signal: AbortSignal,
): Promise<void> {
  // A detached document leaves its pages unanswered: the wait ends with the view instead.
  const closed = new Promise<void>((resolve) =>
    signal.addEventListener('abort', () => resolve(), { once: true }),
  );
  const asked: Promise<void>[] = [];
  for (let pageNumber = 2; pageNumber <= viewer.pagesCount; pageNumber++) {
    if (signal.aborted) return;
    asked.push(
      document.getPage(pageNumber).then(
        (page) => {
          if (signal.aborted) return;
          const view = viewer.getPageView(pageNumber - 1);
          if (view && !view.pdfPage) view.setPdfPage(page);
        },
        // The view reports a page it cannot read when it comes to draw it.
        () => {},
      ),
    );
    if (asked.length === PAGES_AT_ONCE) await Promise.race([Promise.all(asked.splice(0)), closed]);
  }
}
