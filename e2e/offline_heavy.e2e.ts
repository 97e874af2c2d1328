/*
 * Follows a full-size course as it is saved over a slow link: reading during the saving, a cut
 * half-way, a restart, reading everything offline, and an update that changes one lesson and drops
 * another. Three sources of evidence are set against each other: the values of the saving bar
 * recorded inside the page, the files in its cache storage, and the server's request log. The log
 * is emptied by each reading, so every count covers the stretch since the one before. The recorder
 * has to be installed before the app is opened.
 */
import { readdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { chapters } from '../src/screens/home_screen.tsx';
import { firstPagePainted, newVersionWaiting, openHomeScreen, openLesson } from './app.ts';
import { type HeavyCourse, manifestEntryOf, serveHeavyCourse } from './heavy_course.ts';

test.use({ serviceWorkers: 'allow' });

const MB = 1024 * 1024;
const SAVING = 'Saving lessons for offline use';
const ALL_SAVED = 'All lessons are saved for offline use.';
const LESSON_FILES = readdirSync(new URL('../public/assets/pdfs/', import.meta.url));
const fileOf = (pdfPath: string) => pdfPath.slice('assets/pdfs/'.length);

/** Every value the saving bar takes, recorded in the page as it changes. */
async function recordSavingBar(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    const seen: (number | 'gone')[] = [];
    Object.assign(window, { savingBarValues: seen });
    let shown = false;
    // The observer is called once for a batch of changes, so a value overwritten within the same
    // batch is not recorded.
    new MutationObserver(() => {
      const bar = document.querySelector(`[role="progressbar"][aria-label="${name}"]`);
      if (bar) {
        shown = true;
        const value = Number(bar.getAttribute('aria-valuenow'));
        // Attributes anywhere in the document trigger the callback, so only a changed value is
        // added: 40, 40, 41 is kept as 40, 41.
        if (seen.at(-1) !== value) seen.push(value);
      } else if (shown) {
        // Reset so that one disappearance adds one 'gone'. A bar that was never shown adds
        // nothing, and the record stays empty.
        shown = false;
        seen.push('gone');
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, SAVING);
}

/**
 * The record lives in the page's window, so it has to be read before that page is closed or loaded
 * again.
 */
function savingBarValues(page: Page): Promise<(number | 'gone')[]> {
  return page.evaluate(
    () => (window as unknown as { savingBarValues: (number | 'gone')[] }).savingBarValues,
  );
}

/** The lesson files in the offline copy. */
function savedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('tolvane-lessons');
    // Gives names only. Unlike a comparison by hash, this does not tell whether a copy's bytes are
    // right.
    return (await cache.keys()).map((request) =>
      decodeURIComponent(new URL(request.url).pathname).replace(/^.*\/assets\/pdfs\//, ''),
    );
  });
}

/** Where the title bar ends, and where the saving bar and the list start, in CSS pixels. */
async function edges(page: Page) {
  // A bounding box is null for an element that is not visible. Throwing names the cause, where a
  // null would fail on reading y.
  const top = async (box: Promise<{ y: number; height: number } | null>) => {
    const found = await box;
    if (!found) throw new Error('Not on screen');
    return found;
  };
  const titleBar = await top(page.getByRole('banner').boundingBox());
  const list = await top(
    page.getByRole('list', { name: 'Lessons' }).locator('xpath=..').boundingBox(),
  );
  // Counted first, because asking for the box of an absent element waits for it until the timeout.
  // Null here means that no bar is in the page.
  const bar = (await savingBar(page).count()) > 0 ? await savingBar(page).boundingBox() : null;
  return { titleBarBottom: titleBar.y + titleBar.height, listTop: list.y, barTop: bar?.y ?? null };
}

function savingBar(page: Page) {
  // Includes a bar hidden from assistive technology, so a count of 0 means it has left the page
  // and is not merely hidden.
  return page.getByRole('progressbar', { name: SAVING, includeHidden: true });
}

async function readLesson(page: Page, title: string): Promise<void> {
  await openLesson(page, title);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
  // Gone, not only leaving: a reader still fading out holds a second Back button.
  await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
}

let course: HeavyCourse;
/**
 * Each call empties the log, so it gives the requests since the last call, by whichever test that
 * was made.
 */
const fetchedFiles = () => course.takeRequests().map((request) => request.file);
// At 3 MB a lesson and 8 MB a second, a lesson takes about 0.4 seconds and 38 of them about 14,
// which leaves time to act while the saving runs.
test.beforeAll(async ({ baseURL }) => {
  course = await serveHeavyCourse({
    upstream: baseURL ?? '',
    lessonFiles: LESSON_FILES,
    bytesPerLesson: 3 * MB,
    bytesPerSecond: 8 * MB,
  });
});
test.afterAll(() => course.close());

test('a heavy course is saved in the background, resumed after a cut, and reads offline', async ({
  context,
  page,
}) => {
  test.setTimeout(300_000);
  expect(LESSON_FILES).toHaveLength(38);
  // The 23rd lesson is opened ahead of its turn. The 38th and last is the one expected to be
  // missing at the cut.
  const late = chapters[22];
  const last = chapters[37];
  if (!late || !last) throw new Error('The catalogue is short');

  // Kept outside the step for the comparison after the restart. Left at NaN, it would fail that
  // comparison.
  let listTopWhileSaving = Number.NaN;
  await test.step('the list is usable and a lesson opens while the saving runs', async () => {
    await recordSavingBar(page);
    await openHomeScreen(page, course.url);
    // The saving starts once the app shell is installed.
    await expect(savingBar(page)).toBeVisible({ timeout: 60_000 });
    // The bar hangs from the title bar's bottom edge over the list, which stays where it was.
    const whileSaving = await edges(page);
    expect(whileSaving.barTop).toBeCloseTo(whileSaving.titleBarBottom, 1);
    expect(whileSaving.listTop).toBeCloseTo(whileSaving.titleBarBottom, 1);
    listTopWhileSaving = whileSaving.listTop;
    const { violations } = await new AxeBuilder({ page }).include('[role="progressbar"]').analyze();
    expect(violations.map((violation) => violation.id)).toEqual([]);
    // On a first visit the page may load before any worker controls it, and its requests then
    // bypass the worker. The lesson opened next must go through it to be saved on the way.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await readLesson(page, late.title);
    // Still visible, which shows that the lesson was read during the saving and not after it.
    await expect(savingBar(page)).toBeVisible();
    const estimate = await page.evaluate(() => navigator.storage.estimate());
    test.info().annotations.push({
      type: 'storage estimate while saving',
      description: JSON.stringify({ quota: estimate.quota, usage: estimate.usage }),
    });
  });

  let missing: string[] = [];
  await test.step('cut off half-way, a lesson not saved yet fails to open', async () => {
    // Waiting for 40 leaves a good number of lessons on both sides of the cut. A bar without a
    // value reads as 0 and keeps the poll going.
    await expect
      .poll(async () => Number(await savingBar(page).getAttribute('aria-valuenow')), {
        timeout: 60_000,
      })
      .toBeGreaterThanOrEqual(40);
    await context.setOffline(true);
    await expect(savingBar(page)).toHaveCount(0);
    const saved = await savedFiles(page);
    expect(saved).toContain(fileOf(late.pdfPath));
    // Taken after the bar has gone, when the saving has stopped. The fetches after the restart
    // must match this list exactly.
    missing = LESSON_FILES.filter((file) => !saved.includes(file));
    expect(missing.length).toBeGreaterThan(0);
    expect(missing).toContain(fileOf(last.pdfPath));

    await openLesson(page, last.title);
    await expect(page.getByText('Failed to load PDF.')).toBeVisible();
    await expect(page.getByRole('alert')).toContainText(
      /^Error loading PDF: .*has not been saved for offline use yet/,
    );
    // Also empties the log, so that the count after the restart holds nothing from this session.
    const session = fetchedFiles();
    // Opened before its turn came, the lesson was read once and saved on the way.
    expect(session.filter((file) => file === fileOf(late.pdfPath))).toHaveLength(1);
    const values = await savingBarValues(page);
    expect(values.at(-1)).toBe('gone');
    const numbers = values.filter((value) => value !== 'gone');
    // The bar must never step back. The copy is sorted because sort works in place and would
    // otherwise change the list it is compared with.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    await page.close();
  });

  const restarted = await context.newPage();
  await test.step('back online and started again, only the missing lessons are fetched', async () => {
    await context.setOffline(false);
    await recordSavingBar(restarted);
    await openHomeScreen(restarted, course.url);
    await expect(restarted.getByText(ALL_SAVED)).toBeVisible({ timeout: 120_000 });
    await expect(savingBar(restarted)).toHaveCount(0);
    // The list sits at the same height without the bar as it did under it, so the bar takes no
    // room in the layout.
    expect((await edges(restarted)).listTop).toBeCloseTo(listTopWhileSaving, 1);
    const fetched = fetchedFiles();
    test.info().annotations.push({
      type: 'lesson requests after the restart',
      description: `${fetched.length} of ${LESSON_FILES.length} (missing: ${missing.length})`,
    });
    // Compared as lists and not as sets, so a missing lesson fetched twice fails too.
    expect([...fetched].sort()).toEqual([...missing].sort());
    const values = await savingBarValues(restarted);
    expect(values.slice(-2)).toEqual([100, 'gone']);
    const numbers = values.filter((value) => value !== 'gone');
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // The bar counts the lessons saved before the restart, so it goes on from where the cut left
    // it instead of from 0.
    expect(numbers[0]).toBeGreaterThanOrEqual(40);
  });

  await test.step('all 38 lessons open offline, and a start with all saved shows nothing', async () => {
    await context.setOffline(true);
    // The page is loaded again below, so the empty record expected at the end speaks for this
    // start alone.
    await recordSavingBar(restarted);
    await openHomeScreen(restarted, course.url);
    for (const chapter of chapters) await readLesson(restarted, chapter.title);
    expect(await savingBarValues(restarted)).toEqual([]);
    await expect(restarted.getByText(ALL_SAVED)).toHaveCount(0);
    expect(fetchedFiles()).toEqual([]);
  });
});

const HOLDS = [
  { held: 'before its answer starts', afterBytes: 0 },
  // The answer's headers are in, and a part of its body: the saving has not put it away yet.
  { held: 'half-way through its body', afterBytes: 1.5 * MB },
];

for (const { held, afterBytes } of HOLDS) {
  test(`a lesson opened while it is being saved, held ${held}, is fetched once`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const second = chapters[1];
    if (!second) throw new Error('The catalogue is short');
    const file = fileOf(second.pdfPath);
    // The hold is set before the app opens, because the saving reaches the second lesson soon
    // after it starts.
    const hold = course.holdLesson(file, afterBytes);
    course.takeRequests();
    await openHomeScreen(page, course.url);
    // The saving goes in book order: the second lesson's answer is held on its way.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 60_000,
      })
      .toBe(true);
    // Reading the log empties it, so the requests are gathered here. Otherwise the second count
    // would give 0 for a lesson fetched once before.
    const asked: string[] = [];
    const timesAsked = () => {
      asked.push(...fetchedFiles());
      return asked.filter((each) => each === file).length;
    };
    await expect.poll(timesAsked, { timeout: 60_000 }).toBe(1);
    await hold.sent;
    // Listens before the lesson is opened, since a request sent before the listening starts would
    // be missed. It is awaited further down.
    const read = page.waitForRequest((request) =>
      decodeURIComponent(request.url()).endsWith(`/${file}`),
    );
    await openLesson(page, second.title);
    await expect(page.getByRole('heading', { name: second.title })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The reader has asked for the lesson, which the saving holds on its way.
    await read;
    // The reader's request has left the page and the server still counts one, so it waits on the
    // download already under way.
    expect(timesAsked()).toBe(1);
    hold.release();
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    expect(timesAsked()).toBe(1);
  });
}

test('a new version fetches again only the lesson that changed and deletes the one it dropped', async ({
  context,
  page,
}) => {
  test.setTimeout(300_000);
  const changed = chapters[5];
  const dropped = chapters[36];
  if (!changed || !dropped) throw new Error('The catalogue is short');
  await openHomeScreen(page, course.url);
  await expect(page.getByText(ALL_SAVED)).toBeVisible({ timeout: 120_000 });
  // All 38 are fetched once by the first version, and the log is emptied for the count after the
  // update.
  expect(fetchedFiles()).toHaveLength(38);

  // One entry is taken out of the manifest and the other gets a new revision. The changed lesson's
  // bytes stay as they are, so the revision alone has to cause the new fetch.
  course.reviseServiceWorker((source) =>
    source
      .replace(manifestEntryOf(fileOf(dropped.pdfPath)), '')
      .replace(manifestEntryOf(fileOf(changed.pdfPath)), (entry) =>
        entry.replace(/"revision":"[^"]*"/, '"revision":"second-edition"'),
      ),
  );
  // Started again, the app finds the new version, which waits for the one in use to be left.
  await newVersionWaiting(context, page, course.url);

  const updated = await context.newPage();
  await recordSavingBar(updated);
  await openHomeScreen(updated, course.url);
  await expect(updated.getByText(ALL_SAVED)).toBeVisible({ timeout: 120_000 });
  // The 36 lessons that stayed the same are carried over from the first version without a request.
  expect(fetchedFiles()).toEqual([fileOf(changed.pdfPath)]);
  const saved = await savedFiles(updated);
  // 38 less the dropped one. The changed lesson takes the place of its older copy and does not
  // stand beside it.
  expect(saved).toHaveLength(37);
  expect(saved).not.toContain(fileOf(dropped.pdfPath));
  expect(saved).toContain(fileOf(changed.pdfPath));
  expect((await savingBarValues(updated)).slice(-2)).toEqual([100, 'gone']);
});
