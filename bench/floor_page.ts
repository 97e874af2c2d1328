import type { Browser } from '@playwright/test';
import { openedOnce } from './app_driver.ts';
import { FLOOR_PATH, VIEWER_ALONE_PATH } from './build_for_bench.ts';
import type { FloorResult, FloorWorker, PageSize } from './floor/floor_api.ts';
import { openPhonePage, type PhonePage } from './phone.ts';

/**
 * One of the bench's own pages, in a context of its own (its own renderer process, so its heap
 * is not the app's), with its main thread slowed down as the app's is while it opens a lesson.
 */
async function openBenchPage(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  cpuSlowdown: number,
  path: string,
): Promise<PhonePage> {
  const opened = await openPhonePage(browser, baseURL, probesScript);
  await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await opened.page.goto(path);
  return opened;
}

/** The floor page, once it is ready to draw. */
export async function openFloorPage(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  cpuSlowdown: number,
): Promise<PhonePage> {
  const floor = await openBenchPage(browser, baseURL, probesScript, cpuSlowdown, FLOOR_PATH);
  await floor.page.evaluate(() => window.tolvaneFloor.ready);
  return floor;
}

export async function drawFloor(
  { page }: PhonePage,
  url: string,
  size: PageSize,
  worker: FloorWorker,
  inRenderer: boolean,
): Promise<FloorResult> {
  const drawn = await page.evaluate(
    ({ url, size, worker, inRenderer }) =>
      window.tolvaneFloor.drawFirstPage(url, size, worker, inRenderer),
    { url, size, worker, inRenderer },
  );
  if (!drawn.inked) throw new Error(`floor: ${url} was drawn blank`);
  return drawn;
}

/** pdf.js's viewer alone, once it is ready to show a document. */
export async function openViewerAlonePage(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  cpuSlowdown: number,
): Promise<PhonePage> {
  const viewer = await openBenchPage(
    browser,
    baseURL,
    probesScript,
    cpuSlowdown,
    VIEWER_ALONE_PATH,
  );
  await viewer.page.evaluate(() => window.tolvaneViewerAlone.ready);
  return viewer;
}

/**
 * pdf.js's viewer alone again, loaded into a page of the app itself over its lesson list: the
 * app's page and stylesheets around the same viewer, without a tap, a reader page or anything
 * else the app does to open a lesson. The app opens and closes one lesson there first, so that
 * the reader's code and pdf.js's stylesheet are in the page, as they are at a later opening;
 * the viewer's own script brings no stylesheet of its own into it.
 */
export async function openViewerInAppPage(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  cpuSlowdown: number,
): Promise<PhonePage> {
  const app = await openPhonePage(browser, baseURL, probesScript);
  await openedOnce(app, 1);
  const html = await (await fetch(new URL(VIEWER_ALONE_PATH, baseURL))).text();
  const script = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  if (!script) throw new Error('The viewer alone has no module script');
  const scriptUrl = new URL(script, new URL(VIEWER_ALONE_PATH, baseURL)).href;
  await app.page.evaluate(async (url) => {
    if (!document.querySelector('link[rel="stylesheet"][href*="/pdf_view-"]')) {
      throw new Error("pdf.js's stylesheet is not in the app's page");
    }
    await import(url);
    await window.tolvaneViewerAlone.ready;
  }, scriptUrl);
  await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return app;
}

export async function showInViewerAlone({ page }: PhonePage, url: string): Promise<FloorResult> {
  const shown = await page.evaluate((url) => window.tolvaneViewerAlone.showFirstPage(url), url);
  if (!shown.inked) throw new Error(`viewer alone: ${url} was drawn blank`);
  return shown;
}
