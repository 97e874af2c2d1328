import type { Browser } from '@playwright/test';
import { FLOOR_PATH, VIEWER_ALONE_PATH } from './build_for_bench.ts';
import type { FloorResult, FloorWorker, PageSize } from './floor/floor_api.ts';
import { openPhonePage, type PhonePage } from './phone.ts';

/**
 * The floor page, in a context of its own (its own renderer process, so its heap is not the
 * app's), with its main thread slowed down as the app's is while it opens a lesson.
 */
export async function openFloorPage(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  cpuSlowdown: number,
): Promise<PhonePage> {
  const floor = await openPhonePage(browser, baseURL, probesScript);
  await floor.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await floor.page.goto(FLOOR_PATH);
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

/** pdf.js's viewer alone, in a context of its own, slowed down as the floor is. */
export async function openViewerAlonePage(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  cpuSlowdown: number,
): Promise<PhonePage> {
  const viewer = await openPhonePage(browser, baseURL, probesScript);
  await viewer.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await viewer.page.goto(VIEWER_ALONE_PATH);
  await viewer.page.evaluate(() => window.tolvaneViewerAlone.ready);
  return viewer;
}

export async function showInViewerAlone({ page }: PhonePage, url: string): Promise<FloorResult> {
  const shown = await page.evaluate((url) => window.tolvaneViewerAlone.showFirstPage(url), url);
  if (!shown.inked) throw new Error(`viewer alone: ${url} was drawn blank`);
  return shown;
}
