import { type BrowserContext, expect, type Page, type Worker } from '@playwright/test';
import { canvasInked, FIRST_PAGE_CANVAS } from './canvas_ink.ts';

export const SPLASH_MS = 5000;

/** Installs Playwright's clock and stops it, so the test moves time itself. */
export async function pauseClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/**
 * Opens the app under a controlled clock and moves past the splash, until the list has
 * finished entering. The clock is paused at the start, then resumed, since MUI's transitions
 * run on timers.
 */
export async function openHomeScreen(page: Page, url = './'): Promise<void> {
  await pauseClock(page);
  await page.goto(url);
  await page.getByRole('img', { name: 'Tolvane' }).waitFor();
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await page.getByRole('heading', { name: 'Tolvane' }).waitFor();
  // The splash is dropped once the list has finished entering, and the list stands still.
  await page.getByRole('img', { name: 'Tolvane' }).waitFor({ state: 'detached' });
}

/** The lesson cards currently mounted in the list, in order. */
export function lessonCards(page: Page) {
  return page.getByRole('list', { name: 'Lessons' }).getByRole('button');
}

/** Matches the address of the packaged file with this name, for routing its requests. */
export function packagedFileUrl(file: string): RegExp {
  return new RegExp(`/${encodeURIComponent(file).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/**
 * Scrolls the lesson list until the card with this title is built, then taps it. A card built
 * ahead of the moving list may be dropped once the list comes to rest, so it is brought into
 * view inside the page, in the same step that finds it.
 */
export async function openLesson(page: Page, title: string): Promise<void> {
  const scroller = page.getByRole('list', { name: 'Lessons' }).locator('xpath=..');
  for (let step = 0; step < 40; step++) {
    const shown = await scroller.evaluate((element, wanted) => {
      const cards = [...element.querySelectorAll('button')];
      const card = cards.find((button) => button.textContent?.includes(wanted));
      card?.scrollIntoView({ block: 'center' });
      return card !== undefined;
    }, title);
    if (shown) break;
    await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
  }
  await lessonCards(page).filter({ hasText: title }).tap();
}

/** The list's scroll offset, readable also while a page covers the list. */
export function listScrollTop(page: Page): Promise<number> {
  return page
    .getByRole('list', { name: 'Lessons', includeHidden: true })
    .evaluate((list) => list.parentElement?.scrollTop ?? Number.NaN);
}

/** Until a fling of the list has come to rest: two readings of its offset in a row agree. */
export async function listAtRest(page: Page): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const top = await listScrollTop(page);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

/** Counts the requests for a packaged file from now on. */
export function countRequests(page: Page, file: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (decodeURIComponent(request.url()).endsWith(`/${file}`)) count++;
  });
  return () => count;
}

/** Whether the first rendered page canvas holds more than blank paper. */
export async function firstPagePainted(page: Page): Promise<boolean> {
  return page.locator(FIRST_PAGE_CANVAS).first().evaluate(canvasInked);
}

/**
 * Whether the first page's canvas holds the renderer's bitmap as it came, rather than a copy of
 * it in a 2D canvas. Asked once the page is drawn: a canvas without a context would take one.
 */
export function firstPageHandedOver(page: Page): Promise<boolean> {
  return page
    .locator(FIRST_PAGE_CANVAS)
    .first()
    .evaluate((canvas) => (canvas as HTMLCanvasElement).getContext('bitmaprenderer') !== null);
}

/** A real touch swipe from the element's lower part, `distance` pixels upwards, then release. */
export async function swipeUp(page: Page, selector: string, distance: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = Math.round(box.x + box.width / 2);
  const startY = Math.round(box.y + box.height * 0.85);
  const steps = 12;
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: startY }],
  });
  for (let step = 1; step <= steps; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: startY - (distance * step) / steps }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * From the next page load on, counts the app's reads of packaged files whose answer it has
 * finished handling: the count goes up a task after the answer came, once every reaction to
 * it has run. The app reads them in a worker of its own, or on the page should that worker fail.
 */
export async function countHandledReads(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const state = { handled: 0 };
    const count = () => setTimeout(() => state.handled++);
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // Listening first, the count is taken after the app's own listener has run.
        if (options?.name?.includes('file_reader_worker')) this.addEventListener('message', count);
      }
    };
    const fetch = window.fetch.bind(window);
    window.fetch = (...args) => {
      const answer = fetch(...args);
      const [input] = args;
      const url = input instanceof Request ? input.url : String(input);
      if (new URL(url, location.href).pathname.includes('/assets/')) answer.then(count, count);
      return answer;
    };
    Object.assign(window, { handledReads: state });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { handledReads: { handled: number } }).handledReads.handled,
    );
}

/** Until the page has drawn two more frames: what was decided before is on screen by then. */
export function twoFramesDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

const RENDERER_SCRIPT = /\/bundle\/pdf\.renderer\.min-[\w-]+\.mjs$/;

/**
 * The address of the script a worker of the app runs. Its own address is a blob's, from which
 * it imports the script (`src/platform/policy_worker.ts`); it is named after the script.
 */
export function workerScript(worker: Worker): Promise<string> {
  return worker.evaluate(() => self.name);
}

/** pdf.js's renderer worker, which draws the pages' canvases; started with the list. */
export async function rendererWorker(page: Page): Promise<Worker | undefined> {
  for (const worker of page.workers()) {
    if (RENDERER_SCRIPT.test(await workerScript(worker))) return worker;
  }
  return undefined;
}

/** The fonts a worker has loaded to draw text with: none until it draws a page. */
export function fontsLoaded(worker: Worker): Promise<number> {
  return worker.evaluate(() => (self as unknown as { fonts: Set<FontFace> }).fonts.size);
}

/** The fonts on the page other than the app's own: those pdf.js has put there for a document. */
export function documentFontsOnPage(page: Page): Promise<number> {
  return page.evaluate(
    () => [...document.fonts].filter((face) => !/roboto/i.test(face.family)).length,
  );
}

/**
 * Closes `page` and starts the app at `url` again in a page of its own until the new version of
 * its service worker waits for the one in use to be left; that page is closed too, and the new
 * version has taken over before the next start.
 */
export async function newVersionWaiting(
  context: BrowserContext,
  page: Page,
  url: string,
): Promise<void> {
  await page.close();
  const found = await context.newPage();
  await openHomeScreen(found, url);
  // The browser looks for a new version of the worker now and then; here, at once.
  await found.evaluate(async () => (await navigator.serviceWorker.ready).update());
  await expect
    .poll(() => found.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null))
    .toBe(true);
  await found.close();
  await newVersionTakenOver(context);
}

/**
 * Until no version of the context's service worker waits any more, or the next start will take
 * the new one. With no page left, the browser hands over to the new version once the one in use
 * has nothing more to do; a start before then is the old one's again. On a busy machine the old
 * one has been seen to stay busy past half a minute with no page left, once the page was closed
 * while the lessons' first pages were being made: the browser ends such a worker in time, and
 * here it is stopped after 5 s.
 */
async function newVersionTakenOver(context: BrowserContext): Promise<void> {
  // A page outside the workers' scope, for a session with the browser that sees every version.
  const blank = await context.newPage();
  const session = await context.newCDPSession(blank);
  const statuses = new Map<string, string>();
  session.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const { versionId, status } of versions) statuses.set(versionId, status);
  });
  await session.send('ServiceWorker.enable');
  // Until the browser has told of the versions, which it does a moment after the session asks.
  const waiting = () => statuses.size === 0 || [...statuses.values()].includes('installed');
  const deadline = Date.now() + 5000;
  while (waiting() && Date.now() < deadline) await blank.waitForTimeout(100);
  // Stopped with nothing left to do, the old one is taken over by the next start.
  if (waiting()) await session.send('ServiceWorker.stopAllWorkers');
  await blank.close();
}
