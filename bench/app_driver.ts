import type { CDPSession, Locator, Page } from '@playwright/test';
import { chapters } from '../src/screens/home_screen.tsx';
import type { PageSize } from './floor/floor_api.ts';
import type { Point } from './in_page/probe_api.ts';
import type { PhonePage } from './phone.ts';

/** The splash alone lasts five seconds; on a slowed-down page the list takes a while longer. */
const HOME_TIMEOUT_MS = 30_000;
/** Opening stays well under this; a page that never draws fails the bench instead of hanging. */
const OPEN_TIMEOUT_MS = 30_000;
/** A card is built once the list is scrolled near it; half a screen per step finds any. */
const MOST_SCROLL_STEPS = 40;
const BACK_TIMEOUT_MS = 5000;
const MOST_BACK_TAPS = 3;

export interface Opened {
  /**
   * From the tap on the card to the first frame with the first page on screen, from its
   * picture or from pdf.js, whichever came first.
   */
  readonly ms: number;
  /** From the tap to the first frame with pdf.js's own drawing of the page on screen. */
  readonly pdfjsMs: number;
  readonly size: PageSize;
}

/** The list's marks of the first pages' pictures (`src/screens/use_first_pages.ts`). */
const LIST = 'main.lesson-list';
/** Saving 38 lessons, then drawing 38 pictures, on a slowed-down page. */
const INSTALL_TIMEOUT_MS = 180_000;
/** A build that makes pictures starts on them within this once the lessons are saved. */
const FIRST_PICTURE_TIMEOUT_MS = 20_000;

/**
 * Waits until the app is as a student's installed copy stands after its first use: every lesson
 * saved by the service worker and, in a build that makes them, every first page's picture made.
 * The page must allow service workers. Resolves with whether the build makes pictures.
 */
export async function installed(page: Page): Promise<boolean> {
  await lessonsSaved(page, 500);
  const making = await page
    .locator(LIST)
    .and(page.locator('[data-first-pages-had]'))
    .waitFor({ timeout: FIRST_PICTURE_TIMEOUT_MS })
    .then(
      () => true,
      () => false,
    );
  if (!making) return false;
  await picturesMade(page, 250);
  return true;
}

/** Until the service worker has every lesson in its copy, looked for every `pollingMs`. */
export async function lessonsSaved(page: Page, pollingMs: number): Promise<void> {
  await page.waitForFunction(
    async (count) =>
      (await caches.keys()).includes('tolvane-lessons') &&
      (await (await caches.open('tolvane-lessons')).keys()).length >= count,
    chapters.length,
    { timeout: INSTALL_TIMEOUT_MS, polling: pollingMs },
  );
}

/** Until the list says that every lesson has its first page's picture. */
export async function picturesMade(page: Page, pollingMs: number): Promise<void> {
  await page.waitForFunction(
    ([selector, count]) =>
      document.querySelector(selector)?.getAttribute('data-first-pages-had') === count,
    [LIST, String(chapters.length)] as const,
    { timeout: INSTALL_TIMEOUT_MS, polling: pollingMs },
  );
}

/**
 * Where the app makes pictures, until the list has decoded those of the cards near the middle
 * of the view, as it does once it rests, this lesson's among the cards it looked at.
 */
async function pictureDecoded(page: Page, title: string): Promise<void> {
  const chapter = chapters.find((each) => each.title === title);
  if (!chapter || !(await page.locator(`${LIST}[data-first-pages-had]`).count())) return;
  await page.waitForFunction(
    ([selector, path]) =>
      (document.querySelector(selector)?.getAttribute('data-first-pages-near') ?? '')
        .split('|')
        .includes(path),
    [LIST, chapter.pdfPath] as const,
    { timeout: OPEN_TIMEOUT_MS },
  );
}

/** Loads the app and waits out the splash, at the real clock's pace. */
export async function goHome(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('heading', { name: 'Tolvane' }).waitFor({ timeout: HOME_TIMEOUT_MS });
  // The splash is dropped once the list has finished entering.
  await page
    .getByRole('img', { name: 'Tolvane' })
    .waitFor({ state: 'detached', timeout: HOME_TIMEOUT_MS });
}

/** Waits until nothing on the page is animating: the cards' badges grow once they appear. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === 'finished'),
  );
}

export function listScroller(page: Page): Locator {
  return page.getByRole('list', { name: 'Lessons' }).locator('xpath=..');
}

export async function scrollListToTop(page: Page): Promise<void> {
  await page.evaluate(() => window.tolvaneBench.scrollLessonList(0));
}

/**
 * Scrolls the list on until the lesson's card is built and in view; returns its centre. The
 * card is found and brought into view inside the page (`in_page/lesson_cards.ts` says why),
 * in one step, so that it cannot be dropped in between; it is measured once the list has
 * built the rows around it.
 */
export async function showCard(page: Page, title: string): Promise<Point> {
  const listBuilt = () => page.waitForFunction(() => window.tolvaneBench.listUnbuiltPx() === 0);
  for (let step = 0; step < MOST_SCROLL_STEPS; step++) {
    // The list fills its rows in a few cards at a time: it is looked at once it has them all.
    await listBuilt();
    if (await page.evaluate((wanted) => window.tolvaneBench.centreLessonCard(wanted), title)) {
      await listBuilt();
      const centre = await page.evaluate(
        (wanted) => window.tolvaneBench.lessonCardCentre(wanted),
        title,
      );
      if (centre) return centre;
    }
    await page.evaluate(() => window.tolvaneBench.scrollLessonList(0.5));
  }
  throw new Error(`"${title}": no card for it in the list`);
}

async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** Waits until the list is as it stays untouched: what it holds then is what it keeps. */
export async function listAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => window.tolvaneBench.lessonListAtRest());
}

/**
 * A finger down and up through the browser's input pipeline, as Playwright's `tap` does, but
 * without its waiting for the target to hold still: the bench has done that already.
 */
async function tap(cdp: CDPSession, { x, y }: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps the lesson's card and times it until the reader shows the first page, with the page's
 * main thread slowed down `cpuSlowdown` times from the tap on.
 */
export async function openTimed(
  { page, cdp }: PhonePage,
  title: string,
  cpuSlowdown: number,
): Promise<Opened> {
  const centre = await showCard(page, title);
  await pictureDecoded(page, title);
  await page.evaluate(() => window.tolvaneBench.armFirstPage());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await tap(cdp, centre);
  const shown = await page.evaluate(
    (timeout) => window.tolvaneBench.firstPageShown(timeout),
    OPEN_TIMEOUT_MS,
  );
  if (shown.tapAt === null) throw new Error(`"${title}": the tap never reached the page`);
  if (!shown.inked) throw new Error(`"${title}": the first page was drawn blank`);
  if (shown.pictureInked === false) throw new Error(`"${title}": its picture was blank`);
  const scale = await page
    .locator('[data-testid="pdf-view-scroller"][data-scale]')
    .getAttribute('data-scale');
  return {
    ms: shown.firstPixelsAt - shown.tapAt,
    pdfjsMs: shown.paintedAt - shown.tapAt,
    size: {
      scale: Number(scale),
      canvasWidth: shown.canvasWidth,
      canvasHeight: shown.canvasHeight,
    },
  };
}

/**
 * Back to the list, once the reader and its pdf.js viewer are gone from the page. Nothing here
 * is timed, so it runs at full speed: a run through every lesson then takes about a minute. A
 * tap on Back while the reader is still entering may be lost, so it is tapped again then.
 */
export async function closeReader({ page, cdp }: PhonePage): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const viewer = page.locator('.pdfViewer');
  for (let tapCount = 1; ; tapCount++) {
    await tap(cdp, await centreOf(page.getByRole('button', { name: 'Back' })));
    const gone = await viewer.waitFor({ state: 'detached', timeout: BACK_TIMEOUT_MS }).then(
      () => true,
      () => false,
    );
    if (gone) return;
    if (tapCount === MOST_BACK_TAPS) throw new Error('The reader did not close');
  }
}

/**
 * Loads the app, waits until it is `ready`, opens and closes one lesson (the last), and leaves
 * the list back at its top and at rest: every opening after that is a later one, the reader's
 * code loaded and run once.
 */
export async function openedOnce(
  app: PhonePage,
  cpuSlowdown: number,
  ready: () => Promise<unknown> = async () => {},
): Promise<void> {
  const last = chapters.at(-1);
  if (!last) throw new Error('The catalogue is empty');
  await goHome(app.page);
  await ready();
  await showCard(app.page, last.title);
  await listAtRest(app.page);
  await openTimed(app, last.title, cpuSlowdown);
  await closeReader(app);
  await scrollListToTop(app.page);
  await listAtRest(app.page);
}
