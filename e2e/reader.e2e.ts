import { expect, type Page, type Route, test, type Worker } from '@playwright/test';
import {
  countHandledReads,
  countRequests,
  firstPagePainted,
  lessonCards,
  listScrollTop,
  openHomeScreen,
  openLesson,
  packagedFileUrl,
  swipeUp,
  twoFramesDrawn,
  workerScript,
} from './app.ts';
import { MIXED_PAGE_SIZES, mixedPageSizes } from './fixtures/odd_documents.ts';

const SCROLLER = '[data-testid="pdf-view-scroller"]';

/**
 * The scripts of the reader's three workers, in the order of their addresses: pdf.js's
 * documents' worker (the app's, which loads pdf.js's own script into itself), the lesson files'
 * reader and pdf.js's renderer.
 */
const READER_WORKER_SCRIPTS = [
  expect.stringMatching(/\/documents_worker-[\w-]+\.js$/),
  expect.stringMatching(/\/file_reader_worker-[\w-]+\.js$/),
  expect.stringMatching(/\/pdf\.renderer\.min-[\w-]+\.mjs$/),
];

/** The scripts of the workers the page starts from now on, sorted, whenever asked. */
function watchWorkerScripts(page: Page): () => Promise<string[]> {
  const started: Worker[] = [];
  page.on('worker', (worker) => started.push(worker));
  return async () => (await Promise.all(started.map(workerScript))).sort();
}

/** Holds the lesson's request until the test lets it through. */
async function holdRequests(page: Page, pattern: string | RegExp) {
  const held: Route[] = [];
  await page.route(pattern, (route) => {
    held.push(route);
  });
  return {
    held,
    release: async () => {
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** MUI's spinner turns once in this long, at an even pace. */
const SPINNER_TURN_MS = 1400;

interface SpinnerSample {
  /** Which spinner element, in the order they appeared. */
  readonly spinner: number;
  readonly degrees: number;
  /** The document timeline's time, which the spinner's animation runs on. */
  readonly at: number;
}

/**
 * Records, at every frame until the first page is drawn, which spinner of the reader's page
 * shows and how far round it has turned.
 */
async function watchSpinners(page: Page): Promise<() => Promise<SpinnerSample[]>> {
  await page.evaluate(() => {
    const samples: SpinnerSample[] = [];
    const spinners: Element[] = [];
    const record = () => {
      const spinner = [...document.querySelectorAll('.MuiCircularProgress-root')].find(
        (element) => !element.closest('[inert]'),
      );
      if (spinner) {
        if (!spinners.includes(spinner)) spinners.push(spinner);
        const turn = new DOMMatrix(getComputedStyle(spinner).transform);
        samples.push({
          spinner: spinners.indexOf(spinner),
          degrees: ((Math.atan2(turn.b, turn.a) * 180) / Math.PI + 360) % 360,
          at: Number(document.timeline.currentTime),
        });
      }
      if (!document.querySelector('.pdfViewer .page canvas') || spinner) {
        requestAnimationFrame(record);
      }
    };
    requestAnimationFrame(record);
    Object.assign(window, { spinnerSamples: samples });
  });
  return () =>
    page.evaluate(() => (window as unknown as { spinnerSamples: SpinnerSample[] }).spinnerSamples);
}

/** How far a turn from `from` to `to` went forward, in degrees from 0 to 360. */
function turnedBy(from: number, to: number): number {
  return (((to - from) % 360) + 360) % 360;
}

/** The shorter way round from one angle to another, in degrees from -180 to 180. */
function angleBetween(from: number, to: number): number {
  return turnedBy(from, to + 180) - 180;
}

/** Marks on the element whether it is scrolling: from a 'scroll' to the next 'scrollend'. */
function watchScrolling(element: HTMLElement): void {
  const watched = element as HTMLElement & { scrolling?: boolean };
  watched.scrolling = false;
  element.addEventListener('scroll', () => {
    watched.scrolling = true;
  });
  element.addEventListener('scrollend', () => {
    watched.scrolling = false;
  });
}

function isScrolling(element: HTMLElement): boolean {
  return (element as HTMLElement & { scrolling?: boolean }).scrolling === true;
}

test.describe('reader', () => {
  test('shows the title and a spinner, then the document from its first page', async ({ page }) => {
    await openHomeScreen(page);
    const gate = await holdRequests(page, /Public%20Announcements\.pdf$/);
    await openLesson(page, 'Public Announcements');

    await expect(page.getByRole('heading', { name: 'Public Announcements' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect.poll(() => gate.held.length).toBe(1);

    await gate.release();
    const scroller = page.locator(SCROLLER);
    await expect(scroller).toHaveAttribute('data-current-page', '1');
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    // pdf.js sets the number apart from the words with bidirectional isolation marks.
    await expect(page.getByRole('region', { name: /^Page\W+1\W*$/u })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Public Announcements' })).toHaveCSS(
      'font-weight',
      '700',
    );
  });

  for (const title of ['Changing World', 'Nepal\u2019s Bird Man']) {
    test(`opens "${title}" from its exact file name`, async ({ page }) => {
      await openHomeScreen(page);
      await openLesson(page, title);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect.poll(() => firstPagePainted(page)).toBe(true);
    });
  }

  test('moves through the pages with a swipe and follows an internal link', async ({ page }) => {
    await openHomeScreen(page);
    // Unit 2.2 has twelve pages; its cover lists the contents with a link to the exercises.
    await openLesson(page, 'Changing World');
    const scroller = page.locator(SCROLLER);
    await expect(scroller).toHaveAttribute('data-page-count', '12');
    await expect.poll(() => firstPagePainted(page)).toBe(true);

    await scroller.evaluate(watchScrolling);
    await swipeUp(page, SCROLLER, 600);
    await expect
      .poll(async () => Number(await scroller.getAttribute('data-current-page')))
      .toBeGreaterThan(1);

    // The swipe flings the pages on; scrolled back while they still move, they keep moving.
    await expect.poll(() => scroller.evaluate(isScrolling)).toBe(false);
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect(scroller).toHaveAttribute('data-current-page', '1');
    const link = page.locator('.page[data-page-number="1"] .linkAnnotation a[href^="#"]').first();
    await link.click();
    await expect
      .poll(async () => Number(await scroller.getAttribute('data-current-page')))
      .toBeGreaterThan(2);
  });

  for (const [failure, answer] of [
    ['a missing file', { status: 404, body: 'not here' }],
    ['an empty file', { status: 200, body: '' }],
  ] as const) {
    test(`reports ${failure} in place of the document`, async ({ page }) => {
      await openHomeScreen(page);
      await page.route(/Weather%20Forecast\.pdf$/, (route) => route.fulfill(answer));
      await openLesson(page, 'Weather Forecast');

      await expect(page.getByText('Failed to load PDF.')).toBeVisible();
      await expect(page.getByText(/^Error loading PDF: .*Weather Forecast\.pdf/)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Weather Forecast' })).toBeVisible();
    });
  }

  test('going back while the read is under way shows no message later', async ({ page }) => {
    const handledReads = await countHandledReads(page);
    await openHomeScreen(page);
    const gate = await holdRequests(page, /Migration\.pdf$/);
    await openLesson(page, 'Migration');
    await expect.poll(() => gate.held.length).toBe(1);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();

    const before = await handledReads();
    for (const route of gate.held.splice(0)) await route.fulfill({ status: 404 });
    await expect.poll(handledReads).toBe(before + 1);
    await twoFramesDrawn(page);
    await expect(page.getByText(/Error loading PDF/)).toHaveCount(0);
  });

  test('back shows the list where it was, and the badges do not grow again', async ({ page }) => {
    await openHomeScreen(page);
    await openLesson(page, 'Conservation of Earth');
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    await page.goBack();
    // Gone, not only leaving: a reader still fading out holds a second Back button.
    await expect(page.getByRole('heading', { name: 'Conservation of Earth' })).toHaveCount(0);
    const card = lessonCards(page).filter({ hasText: 'Conservation of Earth' });
    // In view only once the list is uncovered: a covered list is not laid out, and a card
    // scrolled to meanwhile would land elsewhere.
    await expect(card).toBeInViewport();
    const positionBefore = await listScrollTop(page);
    expect(positionBefore).toBeGreaterThan(0);

    await card.tap();
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();

    expect(await listScrollTop(page)).toBe(positionBefore);
    await expect(card).toBeInViewport();
    const badge = await card.getByTestId('unit-label').evaluate((element) => ({
      transform: getComputedStyle(element).transform,
      states: element.getAnimations().map((animation) => animation.playState),
    }));
    expect(badge).toEqual({ transform: 'matrix(1.1, 0, 0, 1.1, 0, 0)', states: ['finished'] });
  });

  test('reads the document again on every opening and starts at page one', async ({ page }) => {
    await openHomeScreen(page);
    const reads = countRequests(page, 'Unit 8.2 Historical Inventions.pdf');
    const scroller = page.locator(SCROLLER);

    await openLesson(page, 'Historical Inventions');
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(scroller).not.toHaveAttribute('data-current-page', '1');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
    // Gone, not only leaving: a reader still fading out holds a second view.
    await expect(page.getByRole('heading', { name: 'Historical Inventions' })).toHaveCount(0);

    // The second read comes from the browser's cache at once: held, the spinner shows.
    const gate = await holdRequests(page, /Historical%20Inventions\.pdf$/);
    await openLesson(page, 'Historical Inventions');
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await expect.poll(() => gate.held.length).toBe(1);
    await gate.release();
    await expect(scroller).toHaveAttribute('data-current-page', '1');
    expect(reads()).toBe(2);
  });

  test('keeps one spinner until the first page shows, its text and page names after', async ({
    page,
  }) => {
    await openHomeScreen(page);
    // Notes what the page holds in the first change after the last spinner has gone.
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        const viewer = document.querySelector('.pdfViewer');
        if (!viewer || document.querySelector('[role="progressbar"]')) return;
        observer.disconnect();
        const canvas = viewer.querySelector<HTMLCanvasElement>('[data-page-number="1"] canvas');
        let data: Uint8ClampedArray | undefined;
        if (canvas && canvas.width > 0) {
          const copy = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d');
          copy?.drawImage(canvas, 0, 0);
          data = copy?.getImageData(0, 0, canvas.width, canvas.height).data;
        }
        let inked = 0;
        for (let index = 0; data && index < data.length; index += 4) {
          if ((data[index] ?? 255) < 200) inked++;
        }
        Object.assign(window, {
          atReveal: {
            inked: inked > 100,
            textSpans: viewer.querySelectorAll('.textLayer span').length,
            named: viewer.querySelector('[aria-label]') !== null,
          },
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await openLesson(page, 'Public Announcements');

    await expect
      .poll(() => page.evaluate(() => (window as { atReveal?: unknown }).atReveal))
      .toEqual({ inked: true, textSpans: 0, named: false });
    await expect(page.getByRole('region', { name: /^Page\W+1\W*$/u })).toBeVisible();
    await expect.poll(() => page.locator('.textLayer span').count()).toBeGreaterThan(0);
  });

  test('its spinner turns on without a jump when the view takes over from the screen', async ({
    page,
  }) => {
    await openHomeScreen(page);
    const gate = await holdRequests(page, /Public%20Announcements\.pdf$/);
    const samples = await watchSpinners(page);
    await openLesson(page, 'Public Announcements');
    await expect.poll(() => gate.held.length).toBe(1);
    // Let through half a turn in, where a spinner starting its turn afresh is furthest away.
    await expect
      .poll(
        async () => {
          const degrees = (await samples()).at(-1)?.degrees ?? 0;
          return degrees > 150 && degrees < 240;
        },
        { intervals: [5] },
      )
      .toBe(true);
    await gate.release();
    await expect.poll(() => firstPagePainted(page)).toBe(true);

    const seen = await samples();
    const handOver = seen.findIndex((sample) => sample.spinner === 1);
    expect(handOver).toBeGreaterThan(0);
    const before = seen[handOver - 1] as SpinnerSample;
    const after = seen[handOver] as SpinnerSample;
    expect(before.spinner).toBe(0);
    const expected = (360 * (after.at - before.at)) / SPINNER_TURN_MS;
    // Within a twelfth of a turn of where an unbroken spinner would be.
    expect(Math.abs(angleBetween(expected, turnedBy(before.degrees, after.degrees)))).toBeLessThan(
      30,
    );
  });

  test('readies and rehearses the reader while the splash shows, unseen, and keeps nothing of it', async ({
    page,
  }) => {
    const fontReads = countRequests(page, 'LiberationSans-Regular.ttf');
    const workersStarted = watchWorkerScripts(page);
    // In real time: the splash's five seconds are what the reader is readied in.
    await page.goto('./');
    await page.getByRole('img', { name: 'Tolvane' }).waitFor();
    await expect.poll(fontReads).toBe(1);
    // The lessons' reader too, ready before any lesson can be asked for.
    await expect.poll(workersStarted).toEqual(READER_WORKER_SCRIPTS);
    await expect(page.getByRole('img', { name: 'Tolvane' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toHaveCount(0);
    await expect(page.locator('.pdfViewer')).toHaveCount(0);
    await expect(page.locator('canvas')).toHaveCount(0);

    await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible({ timeout: 10_000 });
    await openLesson(page, 'Free Birds');
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    await expect(page.locator('.pdfViewer')).toHaveCount(1);
    // The rehearsal took the worker started ahead and started none of its own.
    expect(await workersStarted()).toEqual(READER_WORKER_SCRIPTS);
  });

  test('opens lesson after lesson in the one pdf.js worker and the one renderer', async ({
    page,
  }) => {
    const workersStarted = watchWorkerScripts(page);
    await openHomeScreen(page);
    for (const title of ['A Tour to Central Zoo', 'A Request Letter', 'A Father letter']) {
      await openLesson(page, title);
      await expect.poll(() => firstPagePainted(page)).toBe(true);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.locator('.pdfViewer')).toHaveCount(0);
    }
    expect(await workersStarted()).toEqual(READER_WORKER_SCRIPTS);
    expect((await Promise.all(page.workers().map(workerScript))).sort()).toEqual(
      READER_WORKER_SCRIPTS,
    );
  });

  test('gives every page its own shape soon after the first shows, far ones too', async ({
    page,
  }) => {
    const pages = 60;
    const body = Buffer.from(await mixedPageSizes(pages));
    await openHomeScreen(page);
    await page.route(packagedFileUrl('Unit 2.2Changing World.pdf'), (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body }),
    );
    await openLesson(page, 'Changing World');
    await expect.poll(() => firstPagePainted(page)).toBe(true);

    // Laid out by their shapes, the pages lie where the page handle and a link send the eye.
    const shapes = () =>
      page.locator('.page').evaluateAll((views) =>
        views.map((view) => {
          const { width, height } = view.getBoundingClientRect();
          return Math.round((height / width) * 100) / 100;
        }),
      );
    const wanted = Array.from({ length: pages }, (_, index) => {
      const [width, height] = MIXED_PAGE_SIZES[index % MIXED_PAGE_SIZES.length] ?? [1, 1];
      return Math.round((height / width) * 100) / 100;
    });
    await expect.poll(shapes).toEqual(wanted);
    // None of the far pages was scrolled to, or drawn.
    await expect(page.locator(`.page[data-page-number="${pages}"] canvas`)).toHaveCount(0);
  });

  test('lays the pages out at the fitted scale only, never at another one first', async ({
    page,
  }) => {
    // Every scale the viewer's pages were given, the one they have now included, once each.
    await page.addInitScript(() => {
      const scales: string[] = [];
      const scaleIn = (style: string | null) => /--scale-factor:\s*([^;]+)/.exec(style ?? '')?.[1];
      new MutationObserver((records) => {
        for (const { target, oldValue } of records) {
          if (!(target instanceof HTMLElement) || !target.classList.contains('pdfViewer')) continue;
          const old = scaleIn(oldValue);
          if (old) scales.push(old);
        }
      }).observe(document, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
        attributeOldValue: true,
      });
      Object.assign(window, {
        pageScales: () => [
          ...new Set([
            ...scales,
            scaleIn(document.querySelector('.pdfViewer')?.getAttribute('style') ?? null),
          ]),
        ],
      });
    });
    await openHomeScreen(page);
    // Twelve pages, so that building a view for each shows.
    await openLesson(page, 'Changing World');
    await expect.poll(() => firstPagePainted(page)).toBe(true);

    const scales = await page.evaluate(() =>
      (window as unknown as { pageScales: () => string[] }).pageScales(),
    );
    expect(scales).toHaveLength(1);
    expect(Number(scales[0])).toBeGreaterThan(0);
    expect(Number(scales[0])).not.toBeCloseTo(96 / 72, 3);
  });

  test('a damaged document shows the view’s message and the app carries on', async ({ page }) => {
    await openHomeScreen(page);
    await page.route(/A%20Mousetrap\.pdf$/, (route) =>
      route.fulfill({ status: 200, body: '%PDF-1.7\n1 0 obj << /Type /Catalog' }),
    );
    await openLesson(page, 'A Mousetrap');
    await expect(page.getByTestId('pdf-view-message')).toBeVisible();
    await expect(page.getByText('Failed to load PDF.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).tap();
    await openLesson(page, 'The Magic Mirror');
    await expect.poll(() => firstPagePainted(page)).toBe(true);
  });
});
