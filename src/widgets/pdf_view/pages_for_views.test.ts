/*
 * Checks how page views are given their pages, against a fake viewer and a fake document. The
 * document records each page number asked for and holds its promise open, so a test decides when a
 * page arrives, fails or stays unanswered. Tests start the function, look at what was asked for,
 * settle some promises and then read the views.
 */
import { describe, expect, it } from 'vitest';
import { givePageViewsTheirPages } from './pages_for_views.ts';

interface FakeView {
  pdfPage: unknown;
  setPdfPage(page: unknown): void;
}

/** A viewer of `count` page views and a document whose pages the test answers. */
function viewerAndDocument(count: number) {
  const views = Array.from(
    { length: count },
    (): FakeView => ({
      pdfPage: null,
      setPdfPage(page) {
        this.pdfPage = page;
      },
    }),
  );
  const asked: number[] = [];
  const answers = new Map<number, { resolve: (page: unknown) => void; reject: () => void }>();
  const document = {
    getPage: (pageNumber: number) =>
      new Promise<never>((resolve, reject) => {
        // A promise's executor runs at once, so a request is recorded before `getPage` returns and
        // tests can check `asked` without waiting.
        asked.push(pageNumber);
        answers.set(pageNumber, { resolve: resolve as (page: unknown) => void, reject });
      }),
  };
  const viewer = { pagesCount: count, getPageView: (index: number) => views[index] };
  const answer = async (pageNumbers: readonly number[]) => {
    for (const pageNumber of pageNumbers) answers.get(pageNumber)?.resolve(`page ${pageNumber}`);
    // A timer fires only after the pending promise callbacks have run, so views are set and a next
    // batch is asked for by then.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { views, asked, answers, document, viewer, answer };
}

const pagesOf = (views: readonly FakeView[]) => views.map((view) => view.pdfPage);

describe('givePageViewsTheirPages', () => {
  it('gives every view after the first its page, and keeps a page the viewer gave already', async () => {
    const { views, asked, document, viewer, answer } = viewerAndDocument(4);
    // Index 2 is page 3: views count from 0, pages from 1.
    views[2]?.setPdfPage('drawn already');
    void givePageViewsTheirPages(viewer, document as never, new AbortController().signal);
    expect(asked).toEqual([2, 3, 4]);
    await answer([2, 3, 4]);
    expect(pagesOf(views)).toEqual([null, 'page 2', 'drawn already', 'page 4']);
  });

  it('leaves a page that cannot be read to its view, and gives the others theirs', async () => {
    const { views, answers, document, viewer, answer } = viewerAndDocument(3);
    const giving = givePageViewsTheirPages(viewer, document as never, new AbortController().signal);
    answers.get(2)?.reject();
    await answer([3]);
    // Two requests don't fill a batch, so this promise doesn't wait for them; `answer` above does.
    await giving;
    expect(pagesOf(views)).toEqual([null, null, 'page 3']);
  });

  it('asks for a long book’s pages a batch at a time', async () => {
    const { asked, document, viewer, answer } = viewerAndDocument(600);
    void givePageViewsTheirPages(viewer, document as never, new AbortController().signal);
    expect(asked).toHaveLength(250);
    // Pages 2 to 250: page 251, still unanswered, holds back the next batch.
    await answer(asked.slice(0, 249));
    expect(asked).toHaveLength(250);
    await answer(asked.slice(249));
    expect(asked).toHaveLength(500);
  });

  it('sets nothing and asks for nothing more once the view has gone', async () => {
    const { views, asked, document, viewer, answer } = viewerAndDocument(600);
    const closing = new AbortController();
    const giving = givePageViewsTheirPages(viewer, document as never, closing.signal);
    closing.abort();
    // Ends though the pages asked for go unanswered, as a detached document leaves them.
    await giving;
    // Late answers still reach their callbacks, which must see the abort and leave the views
    // empty.
    await answer(asked);
    expect(asked).toHaveLength(250);
    expect(pagesOf(views).every((page) => page === null)).toBe(true);
  });
});
