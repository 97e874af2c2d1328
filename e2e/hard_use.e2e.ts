import { type CDPSession, expect, type Page, type Route, test } from '@playwright/test';
import {
  countHandledReads,
  countRequests,
  firstPagePainted,
  lessonCards,
  listScrollTop,
  openHomeScreen,
  openLesson,
  packagedFileUrl,
  twoFramesDrawn,
} from './app.ts';

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const listHeading = (page: Page) => page.getByRole('heading', { name: 'Tolvane' });

/** The back depth the navigator recorded with the current history entry. */
function historyDepth(page: Page): Promise<unknown> {
  return page.evaluate(() => (history.state as { tolvaneDepth?: number } | null)?.tolvaneDepth);
}

test('ten quick taps on a card open one reader, and one back returns to the list', async ({
  page,
}) => {
  await openHomeScreen(page);
  const reads = countRequests(page, 'Unit 1 A Tour to Central Zoo.pdf');
  const box = await lessonCards(page).first().boundingBox();
  if (!box) throw new Error('the first card is not on screen');
  for (let tap = 0; tap < 10; tap++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  const readerTitle = page.getByRole('heading', {
    name: 'A Tour to Central Zoo',
    includeHidden: true,
  });
  await expect(readerTitle).toHaveCount(1);
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  expect(reads()).toBe(1);
  expect(await historyDepth(page)).toBe(1);

  await page.goBack();
  await expect(listHeading(page)).toBeVisible();
  await expect(readerTitle).toHaveCount(0);
  expect(await historyDepth(page)).toBe(0);
});

const LESSON = { title: 'Migration', file: 'Unit 7.2 Migration.pdf' };

/** Each state the reader can be in, with what the test does to bring it there. */
const READER_STATES: readonly {
  readonly state: string;
  readonly enter: (page: Page) => Promise<{ afterBack?: () => Promise<void> }>;
}[] = [
  {
    state: 'loading',
    async enter(page) {
      const held: Route[] = [];
      await page.route(packagedFileUrl(LESSON.file), (route) => {
        held.push(route);
      });
      await openLesson(page, LESSON.title);
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expect.poll(() => held.length).toBe(1);
      // A read that fails once the reader is gone must not speak up over the list.
      return {
        afterBack: async () => {
          for (const route of held.splice(0)) await route.fulfill({ status: 404 });
        },
      };
    },
  },
  {
    state: 'showing',
    async enter(page) {
      await openLesson(page, LESSON.title);
      await expect.poll(() => firstPagePainted(page)).toBe(true);
      return {};
    },
  },
  {
    state: 'failed',
    async enter(page) {
      await page.route(packagedFileUrl(LESSON.file), (route) => route.fulfill({ status: 404 }));
      await openLesson(page, LESSON.title);
      await expect(page.getByText('Failed to load PDF.')).toBeVisible();
      return {};
    },
  },
];

const BACK_WAYS: readonly { readonly way: string; readonly back: (page: Page) => Promise<void> }[] =
  [
    { way: 'the Back button', back: (page) => page.getByRole('button', { name: 'Back' }).tap() },
    { way: 'the system back', back: async (page) => void (await page.goBack()) },
  ];

test.describe('back from the reader', () => {
  for (const { state, enter } of READER_STATES) {
    for (const { way, back } of BACK_WAYS) {
      test(`${way} while it is ${state} shows the list as it was`, async ({ page }) => {
        const handledReads = await countHandledReads(page);
        const reads = countRequests(page, LESSON.file);
        await openHomeScreen(page);
        const card = lessonCards(page).filter({ hasText: LESSON.title });
        const { afterBack } = await enter(page);
        const position = await listScrollTop(page);
        await back(page);
        await expect(listHeading(page)).toBeVisible();

        await afterBack?.();
        await expect(
          page.getByRole('heading', { name: LESSON.title, includeHidden: true }),
        ).toHaveCount(0);
        await expect(card).toBeInViewport();
        expect(await historyDepth(page)).toBe(0);
        expect(await listScrollTop(page)).toBe(position);
        if (state !== 'failed') {
          // Once the read has been answered and handled, anything it had to say is on screen.
          await expect.poll(handledReads).toBe(reads());
          await twoFramesDrawn(page);
          await expect(page.getByRole('alert')).toHaveCount(0);
        }
        // Still a working list: the card opens its lesson again.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await card.tap();
        await expect.poll(() => firstPagePainted(page)).toBe(true);
      });
    }
  }
});

const DRAWER_CLOSERS: readonly {
  readonly by: string;
  readonly close: (page: Page) => Promise<unknown>;
}[] = [
  { by: 'Home', close: (page) => drawer(page).getByRole('button', { name: 'Home' }).tap() },
  { by: 'back', close: (page) => page.goBack() },
  { by: 'the scrim', close: (page) => page.touchscreen.tap(PORTRAIT.width - 20, 600) },
];

test('the drawer opened and closed 50 times leaves the history as short as before', async ({
  page,
}) => {
  test.slow();
  await openHomeScreen(page);
  const startLength = await page.evaluate(() => history.length);
  const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
  for (let round = 0; round < 50; round++) {
    const closer = DRAWER_CLOSERS[round % DRAWER_CLOSERS.length];
    if (!closer) throw new Error('no way to close the drawer');
    await menuButton.tap();
    await expect(drawer(page)).toBeVisible();
    await closer.close(page);
    await expect(drawer(page), `round ${round}, closed by ${closer.by}`).toBeHidden();
  }

  expect(await historyDepth(page)).toBe(0);
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(startLength + 1);
  await menuButton.tap();
  await expect(drawer(page).getByRole('button')).toHaveText([
    'Home',
    'Privacy Policy',
    'Rate Us',
    'Share',
  ]);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

/** How page 1 sits in the reader's view: it must fit whole and fill one of the two sides. */
function firstPageFit(page: Page) {
  return page.getByTestId('pdf-view-scroller').evaluate((scroller) => {
    const pageBox = scroller.querySelector('.page[data-page-number="1"]')?.getBoundingClientRect();
    if (!pageBox) return 'no page 1';
    const { clientWidth, clientHeight } = scroller;
    const fits = pageBox.width <= clientWidth && pageBox.height <= clientHeight;
    const fills = pageBox.width / clientWidth > 0.85 || pageBox.height / clientHeight > 0.85;
    return fits && fills
      ? 'fitted'
      : `${Math.round(pageBox.width)}x${Math.round(pageBox.height)} in ${clientWidth}x${clientHeight}`;
  });
}

/**
 * The catalogue position of the card whose top is at the list's top edge, or where the card
 * at that edge starts when it is not flush with it.
 */
function topCard(page: Page) {
  return page.getByRole('list', { name: 'Lessons' }).evaluate((list) => {
    const edge = list.parentElement?.getBoundingClientRect().top ?? 0;
    const row = [...list.querySelectorAll<HTMLElement>('li[data-index]')].find((item) => {
      const box = item.getBoundingClientRect();
      return box.top <= edge + 1 && edge + 1 < box.bottom;
    });
    if (!row) return 'no card at the top';
    const offset = Math.round(row.getBoundingClientRect().top - edge);
    return Math.abs(offset) <= 2
      ? Number(row.dataset.index)
      : `${row.dataset.index} at ${offset}px`;
  });
}

/** Scrolls the list until the card at this catalogue position starts at its top edge. */
async function scrollCardToTop(page: Page, index: number): Promise<void> {
  const list = page.getByRole('list', { name: 'Lessons' });
  for (let step = 0; step < 20 && (await topCard(page)) !== index; step++) {
    await list.evaluate((element, wanted) => {
      const scroller = element.parentElement;
      if (!scroller) return;
      const row = element.querySelector(`li[data-index="${wanted}"]`);
      scroller.scrollTop += row
        ? row.getBoundingClientRect().top - scroller.getBoundingClientRect().top
        : scroller.clientHeight / 2;
    }, index);
  }
}

test.describe('turning the phone', () => {
  test('the reader keeps the page fitted and does not read the file again', async ({ page }) => {
    await openHomeScreen(page);
    const reads = countRequests(page, 'Unit 2.2Changing World.pdf');
    await openLesson(page, 'Changing World');
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    await expect.poll(() => firstPageFit(page)).toBe('fitted');

    for (const viewport of [LANDSCAPE, PORTRAIT, LANDSCAPE]) {
      await page.setViewportSize(viewport);
      await expect.poll(() => firstPageFit(page)).toBe('fitted');
      await expect.poll(() => firstPagePainted(page)).toBe(true);
    }
    await expect(page.getByTestId('pdf-view-scroller')).toHaveAttribute('data-current-page', '1');
    expect(reads()).toBe(1);
  });

  test('the list keeps the same card at the top', async ({ page }) => {
    await openHomeScreen(page);
    const target = 12;
    await scrollCardToTop(page, target);
    expect(await topCard(page)).toBe(target);

    for (const viewport of [LANDSCAPE, PORTRAIT, LANDSCAPE, PORTRAIT]) {
      await page.setViewportSize(viewport);
      await expect.poll(() => topCard(page)).toBe(target);
    }
  });
});

test('readers closed at any moment while their pages are set up throw nothing', async ({
  page,
}) => {
  test.slow();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHomeScreen(page);
  // At a phone's pace, so that pages are still being set up when their reader goes.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const title = 'Public Announcements';
  const card = lessonCards(page).filter({ hasText: title });
  const readerTitle = page.getByRole('heading', { name: title, includeHidden: true });
  const back = page.getByRole('button', { name: 'Back' });
  await card.scrollIntoViewIfNeeded();

  // A reader is closed, the lesson tapped again while that reader still leaves, and the new
  // one closed in turn: the moments of the taps are what the test sweeps. Each round starts
  // and ends with the list alone.
  for (const firstBackMs of [100, 150, 200]) {
    for (const secondBackMs of [150, 300]) {
      await card.tap();
      await page.waitForTimeout(firstBackMs);
      await back.tap();
      await page.waitForTimeout(100);
      await card.tap();
      await page.waitForTimeout(secondBackMs);
      await back.tap();
      await expect(listHeading(page)).toBeVisible();
      await expect(readerTitle).toHaveCount(0);
    }
  }
  await card.tap();
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  expect(errors).toEqual([]);
});

/**
 * Holds the worker's answers to the viewer's requests for pages after the first, and hands
 * them over the moment the viewer empties its page views: pages still on their way when a
 * reader closes, at the worst moment, every time.
 */
function holdOtherPagesUntilTheViewerLetsGo() {
  const requested = new WeakMap<Worker, Set<number>>();
  const held: (() => void)[] = [];
  let holding = true;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
    const request = message as {
      action?: string;
      callbackId?: number;
      data?: { pageIndex?: number };
    };
    if (request?.action === 'GetPage' && (request.data?.pageIndex ?? 0) > 0) {
      const ids = requested.get(this) ?? new Set<number>();
      ids.add(request.callbackId ?? -1);
      requested.set(this, ids);
    }
    return (post as (...args: unknown[]) => void).call(this, message, ...rest);
  } as Worker['postMessage'];
  const listen = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (
    this: Worker,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type !== 'message' || typeof listener !== 'function') {
      return listen.call(this, type, listener, options);
    }
    const holdingListener = (event: Event) => {
      const { callbackId } = (event as MessageEvent<{ callbackId?: number }>).data ?? {};
      if (holding && callbackId !== undefined && requested.get(this)?.has(callbackId)) {
        held.push(() => listener.call(this, event));
      } else {
        listener.call(this, event);
      }
    };
    return listen.call(this, type, holdingListener, options);
  } as Worker['addEventListener'];

  const release = new MutationObserver((records) => {
    const pagesGone = records.some((record) =>
      [...record.removedNodes].some((node) => node instanceof Element && node.matches('.page')),
    );
    if (!pagesGone || held.length === 0) return;
    holding = false;
    for (const deliver of held.splice(0)) deliver();
  });
  // The viewer's element is watched itself: by the time it is emptied, it has left the page.
  new MutationObserver(() => {
    const viewer = document.querySelector('.pdfViewer');
    if (viewer) release.observe(viewer, { childList: true });
  }).observe(document, { childList: true, subtree: true });
  Object.assign(window, { heldPages: () => held.length });
}

test('a reader closed while its other pages are on their way throws nothing', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(holdOtherPagesUntilTheViewerLetsGo);
  const heldPages = () =>
    page.evaluate(() => (window as unknown as { heldPages: () => number }).heldPages());
  await openHomeScreen(page);
  await openLesson(page, 'Public Announcements');
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  await expect.poll(heldPages).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(listHeading(page)).toBeVisible();
  await expect.poll(heldPages).toBe(0);
  // Still a working reader, and by now any error of the late pages has been reported.
  await openLesson(page, 'The Magic Mirror');
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  expect(errors).toEqual([]);
});

/** What a renderer keeps of its DOM after a full garbage collection. */
async function nodesKept(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find((metric) => metric.name === 'Nodes')?.value;
  if (nodes === undefined) throw new Error('Chromium reported no count of nodes');
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLCanvasElement.prototype',
    objectGroup: 'kept',
  });
  try {
    // Every canvas object in the heap, whether anything shows it or not.
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId ?? '',
      objectGroup: 'kept',
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId ?? '',
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return { nodes, canvases: result.value as number };
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'kept' });
  }
}

test('a lesson read and closed again and again leaves nothing of its readers alive', async ({
  page,
}) => {
  await openHomeScreen(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Found in the page rather than through a locator: Playwright previews the element an
  // action finds by reading its `attributes`, which gives the card an Attr node for each
  // attribute, nodes that would count here for as long as the card lives.
  const card = await page.evaluate(() => {
    const box = document.querySelector('ul[aria-label="Lessons"] button')?.getBoundingClientRect();
    return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  if (!card) throw new Error('no lesson card in the list');
  const cardRipple = page.getByRole('list', { name: 'Lessons' }).locator('.MuiTouchRipple-root');

  const kept = [];
  for (let reading = 1; reading <= 5; reading++) {
    await page.touchscreen.tap(card.x, card.y);
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator('.pdfViewer')).toHaveCount(0);
    // The card's ripple is taken down once it has faded, a moment after the touch.
    await expect(cardRipple).toHaveCount(0);
    // A reader just closed may be held a moment longer by work still under way for it (a
    // worker's answer on its way): what leaks is what stays.
    await expect.poll(async () => (await nodesKept(cdp)).canvases).toBe(0);
    kept.push(await nodesKept(cdp));
  }

  // The first reader adds what a reader's first use adds for good (its code's stylesheet and
  // links, unless the list had loaded them already): the count after it is the one to keep.
  const nodes = kept[0]?.nodes;
  expect(kept).toEqual(kept.map(() => ({ nodes, canvases: 0 })));
});
