/*
 * Drives the app through failures of its offline saving: a saved copy cut short, a download cut
 * while saving or reading, a worker stopped midway and a new version deployed midway. One course
 * server, started before the tests, both causes the faults and logs the lesson requests. A test
 * therefore sets its cut or hold before the step it should hit, and empties the log before the
 * stretch it counts. What was really saved is read from the page's cache storage and compared by
 * SHA-256 with what the server serves.
 */
import { readdirSync } from 'node:fs';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { chapters } from '../src/screens/home_screen.tsx';
import { firstPagePainted, newVersionWaiting, openHomeScreen, openLesson } from './app.ts';
import { type HeavyCourse, manifestEntryOf, serveHeavyCourse } from './heavy_course.ts';

test.use({ serviceWorkers: 'allow' });

const ALL_SAVED = 'All lessons are saved for offline use.';
/**
 * Whatever lies in this folder counts as a lesson, so a stray file there would make the
 * comparisons with the saved copies fail.
 */
const LESSON_FILES = readdirSync(new URL('../public/assets/pdfs/', import.meta.url));
/**
 * Cuts by length without checking the prefix: 'assets/pdfs/a.pdf' loses its first 12 characters
 * and gives 'a.pdf'.
 */
const fileOf = (pdfPath: string) => pdfPath.slice('assets/pdfs/'.length);

/**
 * Indexes count from 0, so chapter(4) is the fifth lesson. An index past the end throws here
 * instead of surfacing later as an undefined title.
 */
function chapter(index: number) {
  const found = chapters[index];
  if (!found) throw new Error('The catalogue is short');
  return { ...found, file: fileOf(found.pdfPath) };
}

/** The SHA-256, in hex, of each lesson's copy in the offline copy, by file name. */
function savedCopies(page: Page): Promise<Record<string, string>> {
  // The callback runs in the page and cannot see this module's constants, so the cache's name is
  // written out inside it. Opening a cache that does not exist yet creates an empty one, and the
  // result is then an empty record.
  return page.evaluate(async () => {
    const cache = await caches.open('tolvane-lessons');
    const copies: Record<string, string> = {};
    for (const request of await cache.keys()) {
      // The worker may delete an entry between the listing and this read. Such an entry is skipped
      // and counts as not saved.
      const bytes = await (await cache.match(request))?.arrayBuffer();
      if (!bytes) continue;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      // The pathname leaves out the query that the cache's keys carry, and decoding turns %20 back
      // into a space, so the name can equal one read from the folder.
      const file = decodeURIComponent(new URL(request.url).pathname).replace(/^.*\/pdfs\//, '');
      // Each byte takes two digits, 10 becoming '0a'. Without the padding the text would be too
      // short to equal the server's hash.
      copies[file] = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
    }
    return copies;
  });
}

/** Damages the lesson's saved copy as a failing storage would: its second half is gone. */
function damageCopy(page: Page, file: string): Promise<void> {
  return page.evaluate(async (wanted) => {
    const cache = await caches.open('tolvane-lessons');
    for (const request of await cache.keys()) {
      // The slash before and the question mark after the name make it match as a whole, so a
      // longer name ending the same way is not damaged by mistake.
      if (!decodeURIComponent(request.url).includes(`/pdfs/${wanted}?`)) continue;
      const saved = await cache.match(request);
      if (!saved) continue;
      const bytes = await saved.arrayBuffer();
      // A copy of 262,144 bytes keeps its first 131,072. Passing the old response as the options
      // carries over its status and headers, so only the body tells that something is missing.
      await cache.put(request, new Response(bytes.slice(0, bytes.byteLength / 2), saved));
      return;
    }
    // Without this a test could go on with an intact copy and prove nothing.
    throw new Error(`${wanted} is not saved`);
  }, file);
}

async function backToTheList(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
}

/** Until the page is under the service worker, which the saving needs. */
async function underServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 60_000,
    })
    .toBe(true);
}

/** Every lesson is in the copy, each exactly as served. */
async function expectEveryLessonSaved(page: Page): Promise<void> {
  const copies = await savedCopies(page);
  // Both sides are sorted because a cache lists its keys in the order they were put in. A file too
  // many fails here as well as one too few.
  expect(Object.keys(copies).sort()).toEqual([...LESSON_FILES].sort());
  for (const file of LESSON_FILES) expect(copies[file], file).toBe(course.sha256Of(file));
}

/** Starts the app again in a new page once the new version of its worker waits. */
async function startedOnNewVersion(context: BrowserContext, page: Page): Promise<Page> {
  await newVersionWaiting(context, page, course.url);
  const updated = await context.newPage();
  await openHomeScreen(updated, course.url);
  return updated;
}

/**
 * Set in beforeAll. The helpers above read it only when called, so they must not be called while
 * the module loads.
 */
let course: HeavyCourse;
/**
 * Takes the file first and the requests second, so one batch taken from the log can be counted for
 * several files.
 */
const timesFetched = (file: string) => (all: readonly { file: string }[]) =>
  all.filter((request) => request.file === file).length;
test.beforeAll(async ({ baseURL }) => {
  // Light lessons over a fast link: these journeys are about faults, not weight.
  course = await serveHeavyCourse({
    upstream: baseURL ?? '',
    lessonFiles: LESSON_FILES,
    bytesPerLesson: 256 * 1024,
    bytesPerSecond: 32 * 1024 * 1024,
  });
});
test.afterAll(() => course.close());

test('a saved copy damaged on the device is dropped: fetched again online, saved again once back online', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  await openHomeScreen(page, course.url);
  await expect(page.getByText(ALL_SAVED)).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText(ALL_SAVED)).toHaveCount(0, { timeout: 10_000 });
  // Drops the requests of the first saving, which would otherwise be counted with the one the
  // reader causes below.
  course.takeRequests();

  const online = chapter(4);
  await damageCopy(page, online.file);
  await openLesson(page, online.title);
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  expect(timesFetched(online.file)(course.takeRequests())).toBe(1);
  // Read once, without polling: the good copy must be back by the time the first page is painted.
  expect((await savedCopies(page))[online.file]).toBe(course.sha256Of(online.file));
  await backToTheList(page, online.title);

  const offline = chapter(9);
  await damageCopy(page, offline.file);
  // Offline before the lesson is opened, so that no good copy can be fetched in place of the
  // damaged one.
  await context.setOffline(true);
  await openLesson(page, offline.title);
  await expect(page.getByText('Failed to load PDF.')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    `Error loading PDF: The saved copy of "${offline.pdfPath}" is damaged. It will be saved again when the device is online.`,
  );
  expect(Object.keys(await savedCopies(page))).not.toContain(offline.file);
  await backToTheList(page, offline.title);

  await context.setOffline(false);
  // No lesson is opened here, the app has to save it by itself. Until then the value is undefined
  // and the poll goes on.
  await expect
    .poll(async () => (await savedCopies(page))[offline.file], { timeout: 30_000 })
    .toBe(course.sha256Of(offline.file));
  expect(timesFetched(offline.file)(course.takeRequests())).toBe(1);
  // Offline again, so the page painted below can only come from the new copy.
  await context.setOffline(true);
  await openLesson(page, offline.title);
  await expect.poll(() => firstPagePainted(page)).toBe(true);
});

test('a lesson whose download is cut while saving is tried again after growing pauses, the rest saved meanwhile', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const cut = chapter(1);
  const next = chapter(2);
  // Two cuts make three tries, the third one whole. They are set before the app opens because the
  // saving starts without being asked.
  course.cutLesson(cut.file, 2);
  course.takeRequests();
  await openHomeScreen(page, course.url);
  await expect(page.getByText(ALL_SAVED)).toBeVisible({ timeout: 60_000 });

  const requests = course.takeRequests();
  const tries = requests.filter((request) => request.file === cut.file).map(({ at }) => at);
  expect(tries).toHaveLength(3);
  const [first = 0, second = 0, third = 0] = tries;
  // Tries at 0, 1000 and 3000 would pass, with a pause of 2000 after one of 1000.
  expect(third - second).toBeGreaterThan(second - first);
  // The saving went on past the cut lesson before trying it again.
  const nextAt = requests.find((request) => request.file === next.file)?.at ?? Number.NaN;
  expect(nextAt).toBeLessThan(second);
  await expectEveryLessonSaved(page);
});

test('a lesson whose download is cut while reading online says the download was cut', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The saving waits on the first lesson: the one opened is read from the network.
  const hold = course.holdLesson(chapter(0).file);
  const opened = chapter(20);
  course.cutLesson(opened.file, 1);
  try {
    await openHomeScreen(page, course.url);
    await underServiceWorker(page);
    await openLesson(page, opened.title);
    await expect(page.getByText('Failed to load PDF.')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(
      `Error loading PDF: The download of "${opened.pdfPath}" was cut off. Please try again.`,
    );
    await backToTheList(page, opened.title);
    // The single cut is used up by now, so the second opening gets the whole file.
    await openLesson(page, opened.title);
    await expect.poll(() => firstPagePainted(page)).toBe(true);
  } finally {
    // Released even when an expectation fails, since the server outlives this test.
    hold.release();
  }
});

test.describe('mid-saving', () => {
  test('a service worker stopped mid-saving leaves no copy wrong, and the next start saves the rest', async ({
    context,
    page,
  }) => {
    test.setTimeout(120_000);
    const midway = chapter(5);
    const hold = course.holdLesson(midway.file, 128 * 1024);
    await openHomeScreen(page, course.url);
    await underServiceWorker(page);
    // Waits until the first 128 KB are out, so that the stop falls in the middle of this download
    // and not before it.
    await hold.sent;
    const devTools = await context.newCDPSession(page);
    await devTools.send('ServiceWorker.enable');
    await devTools.send('ServiceWorker.stopAllWorkers');
    // Only after the stop: released earlier, the worker could finish the lesson and save it.
    hold.release();
    expect(Object.keys(await savedCopies(page))).not.toContain(midway.file);
    await page.close();

    const restarted = await context.newPage();
    await openHomeScreen(restarted, course.url);
    await expect(restarted.getByText(ALL_SAVED)).toBeVisible({ timeout: 60_000 });
    await expectEveryLessonSaved(restarted);
  });

  test('a new version deployed while saving: the old worker keeps no lesson of the new one, the new worker saves it', async ({
    context,
    page,
  }) => {
    test.setTimeout(180_000);
    // The saving goes in book order, so with chapter 3 held, chapter 6 has not been fetched when
    // it is replaced.
    const changed = chapter(6);
    const hold = course.holdLesson(chapter(3).file, 128 * 1024);
    course.takeRequests();
    await openHomeScreen(page, course.url);
    await underServiceWorker(page);
    await hold.sent;
    const firstEdition = course.sha256Of(changed.file);
    await course.replaceLesson(changed.file);
    // Runs after the replacement, so the manifest entry gets the hash of the new bytes.
    course.reviseServiceWorker((source) =>
      source.replace(manifestEntryOf(changed.file), (entry) =>
        entry
          .replace(/"revision":"[^"]*"/, '"revision":"second-edition"')
          .replace(/"sha256":"[^"]*"/, `"sha256":"${course.sha256Of(changed.file)}"`),
      ),
    );
    hold.release();
    const savingBar = page.getByRole('progressbar', { name: 'Saving lessons for offline use' });
    await expect(savingBar).toBeVisible();
    await expect(savingBar).toHaveCount(0, { timeout: 60_000 });
    const copies = await savedCopies(page);
    // The bar goes away although one lesson is missing, so the end of the bar alone does not mean
    // that everything is saved.
    expect(Object.keys(copies)).toHaveLength(LESSON_FILES.length - 1);
    expect(Object.keys(copies)).not.toContain(changed.file);
    expect(course.sha256Of(changed.file)).not.toBe(firstEdition);
    // The old worker did fetch the lesson, once, and did not keep it. Taking the log here also
    // leaves only later requests for the count below.
    expect(timesFetched(changed.file)(course.takeRequests())).toBe(1);

    const updated = await startedOnNewVersion(context, page);
    await expect(updated.getByText(ALL_SAVED)).toBeVisible({ timeout: 60_000 });
    // Only the changed lesson: by the new worker, and perhaps once more by the old one at the
    // start that found the new version.
    const fetched = course.takeRequests().map(({ file }) => file);
    // The set folds a repeated fetch into one, and the next line bounds the repeats.
    expect(new Set(fetched)).toEqual(new Set([changed.file]));
    expect(fetched.length).toBeLessThanOrEqual(2);
    await expectEveryLessonSaved(updated);
  });
});
