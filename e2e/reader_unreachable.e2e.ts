import { expect, type Page, type Route, test } from '@playwright/test';
import { firstPagePainted, lessonCards, listScrollTop, openHomeScreen, openLesson } from './app.ts';

// Far enough down the list that coming back to the same place shows.
const LESSON = 'Public Announcements';
const listHeading = (page: Page) => page.getByRole('heading', { name: 'Tolvane' });

/** Fails the test on any uncaught error in the page, and on the app emptying its root. */
function watchForCrashes(page: Page): () => Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return async () => {
    expect(errors).toEqual([]);
    expect(await page.locator('#root > *').count()).toBeGreaterThan(0);
  };
}

/** Back to the list, which must be where it was left. */
async function backToTheList(page: Page, position: number): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(listHeading(page)).toBeVisible();
  expect(await listScrollTop(page)).toBe(position);
  await expect(lessonCards(page).filter({ hasText: LESSON })).toBeInViewport();
}

const ANSWERS: readonly { readonly answer: string; readonly fail: (route: Route) => unknown }[] = [
  { answer: 'the network drops', fail: (route) => route.abort('internetdisconnected') },
  // A new version was deployed meanwhile, and the old chunk is gone.
  { answer: 'the file is gone', fail: (route) => route.fulfill({ status: 404 }) },
];

/** The reader's code comes in three chunks: each is asked for again, at any address. */
const CHUNKS = [
  { chunk: 'the reader’s chunk', name: 'pdf_view' },
  { chunk: 'pdf.js’s core', name: 'pdfjs_core' },
  { chunk: 'pdf.js’s viewer', name: 'pdfjs_viewer' },
].map(({ chunk, name }) => ({
  chunk,
  anyAddress: new RegExp(`/bundle/${name}-[\\w-]+\\.js(\\?.*)?$`),
  plainAddress: new RegExp(`/bundle/${name}-[\\w-]+\\.js$`),
}));

test.describe('a reader whose code cannot be fetched while the splash shows', () => {
  for (const { chunk, anyAddress, plainAddress } of CHUNKS) {
    for (const { answer, fail } of ANSWERS) {
      test(`${chunk}, when ${answer}: fails that opening alone, and the next one fetches it again`, async ({
        page,
      }) => {
        const crashes = watchForCrashes(page);
        await page.route(anyAddress, fail);
        await openHomeScreen(page);
        await openLesson(page, LESSON);
        const position = await listScrollTop(page);

        await expect(page.getByText('Failed to load PDF.')).toBeVisible();
        await expect(page.getByRole('heading', { name: LESSON })).toBeVisible();
        await backToTheList(page, position);
        await expect(page.getByText('Failed to load PDF.')).toHaveCount(0);

        // The network answers again, but the plain address keeps failing, as it does in a
        // browser that keeps a failed import for the life of the page.
        await page.unroute(anyAddress);
        await page.route(plainAddress, fail);
        await openLesson(page, LESSON);
        await expect.poll(() => firstPagePainted(page)).toBe(true);
        await crashes();
      });
    }
  }

  test('fails again while the network is still down, and loads once it is back', async ({
    page,
  }) => {
    const crashes = watchForCrashes(page);
    const [reader] = CHUNKS;
    if (!reader) throw new Error('No chunk to fail');
    await page.route(reader.anyAddress, (route) => route.abort('internetdisconnected'));
    await openHomeScreen(page);
    for (let attempt = 0; attempt < 2; attempt++) {
      await openLesson(page, LESSON);
      const position = await listScrollTop(page);
      await expect(page.getByText('Failed to load PDF.')).toBeVisible();
      await backToTheList(page, position);
      // Gone, not only leaving: the next opening's page is then the only one.
      await expect(page.getByText('Failed to load PDF.')).toHaveCount(0);
    }
    await page.unroute(reader.anyAddress);
    await page.route(reader.plainAddress, (route) => route.abort('internetdisconnected'));
    await openLesson(page, LESSON);
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    await crashes();
  });
});

/** Counts, in the page, the workers that have reported their failure. */
function countWorkerFailures() {
  const failures = { count: 0 };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      this.addEventListener('error', () => failures.count++);
    }
  };
  Object.assign(window, { workerFailures: failures });
}

test('a worker whose script cannot be fetched fails its opening, and is never used again', async ({
  page,
}) => {
  const crashes = watchForCrashes(page);
  await page.addInitScript(countWorkerFailures);
  const workerFailures = () =>
    page.evaluate(
      () => (window as unknown as { workerFailures: { count: number } }).workerFailures.count,
    );
  const workerScript = /\/bundle\/pdf\.worker\.min-[\w-]+\.mjs$/;
  await page.route(workerScript, (route) => route.fulfill({ status: 404 }));
  // The list starts a worker ahead for the next lesson: this one cannot start.
  await openHomeScreen(page);
  await expect.poll(workerFailures).toBe(1);

  await openLesson(page, LESSON);
  const position = await listScrollTop(page);
  await expect(page.getByText('Failed to load PDF.')).toBeVisible();
  // The opening did not take the broken one: it started its own, which failed too.
  expect(await workerFailures()).toBe(2);
  await backToTheList(page, position);
  // Back on the list, a new worker is started ahead, and fails as well.
  await expect.poll(workerFailures).toBe(3);

  await page.unroute(workerScript);
  await openLesson(page, LESSON);
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  await crashes();
});

test('a worker whose script never answers fails its opening within 15 s, and the next lesson draws once the network answers', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const crashes = watchForCrashes(page);
  const workerScript = /\/bundle\/pdf\.worker\.min-[\w-]+\.mjs$/;
  const held: Route[] = [];
  await page.route(workerScript, (route) => {
    held.push(route);
  });
  await openHomeScreen(page);
  // The worker started ahead by the list waits on its script too.
  await expect.poll(() => held.length).toBe(1);

  const tapped = Date.now();
  await openLesson(page, LESSON);
  const position = await listScrollTop(page);
  await expect(page.getByText('Failed to load PDF.')).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - tapped).toBeLessThan(15_000);
  await backToTheList(page, position);

  // The network answers again, the requests held until now too: those of the workers ended
  // meanwhile are answered to nobody.
  await page.unroute(workerScript);
  for (const route of held) await route.continue().catch(() => {});
  await openLesson(page, LESSON);
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  await crashes();
});

test('when the lesson files’ reader cannot start, lessons are read on the page instead', async ({
  page,
}) => {
  const crashes = watchForCrashes(page);
  await page.addInitScript(countWorkerFailures);
  const readerScript = /\/bundle\/file_reader_worker-[\w-]+\.js$/;
  await page.route(readerScript, (route) => route.fulfill({ status: 404 }));
  await openHomeScreen(page);

  for (const lesson of [LESSON, 'A Father letter']) {
    await openLesson(page, lesson);
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(listHeading(page)).toBeVisible();
    // Gone, not only leaving: the next lesson's page is then the only one to read from.
    await expect(page.locator('.pdfViewer')).toHaveCount(0);
  }
  // Tried once, whether made ready during the splash or by the first read; never again.
  expect(
    await page.evaluate(
      () => (window as unknown as { workerFailures: { count: number } }).workerFailures.count,
    ),
  ).toBe(1);
  await crashes();
});
