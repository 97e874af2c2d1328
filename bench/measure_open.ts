import type { Browser } from '@playwright/test';
import { assetUrl } from '../src/platform/asset_store.ts';
import { chapters } from '../src/screens/home_screen.tsx';
import {
  closeReader,
  goHome,
  installed,
  listAtRest,
  openTimed,
  scrollListToTop,
  showCard,
} from './app_driver.ts';
import {
  drawFloor,
  openFloorPage,
  openViewerAlonePage,
  openViewerInAppPage,
  showInViewerAlone,
} from './floor_page.ts';
import { type MemorySnapshot, memoryAfterGc } from './memory.ts';
import { openPhonePage } from './phone.ts';

export interface OpenResults {
  readonly cpuSlowdown: number;
  /**
   * Tap to first page on screen (its picture or pdf.js's drawing), every lesson in every run,
   * after a first opening untimed.
   */
  readonly openMs: readonly number[];
  /** The same, to pdf.js's own drawing of the page. */
  readonly pdfjsMs: readonly number[];
  /** Bare pdf.js on the same file at the same size in a worker started ahead, paired. */
  readonly floorMs: readonly number[];
  /** The same, drawn in pdf.js's renderer worker, also started ahead, paired. */
  readonly rendererFloorMs: readonly number[];
  /** The same in one worker kept for every drawing, paired. */
  readonly keptFloorMs: readonly number[];
  /** The same in one worker and one renderer kept for every drawing, paired. */
  readonly keptRendererFloorMs: readonly number[];
  /** pdf.js's viewer alone on the same file, its worker and renderer kept as the app's, paired. */
  readonly viewerAloneMs: readonly number[];
  /** The same viewer in a page of the app, over its lesson list, paired. */
  readonly viewerInAppMs: readonly number[];
  /** The app page before the first lesson was opened, after it closed, after each run. */
  readonly before: MemorySnapshot;
  readonly afterFirst: MemorySnapshot;
  readonly afterRuns: readonly MemorySnapshot[];
}

/**
 * Opens and closes every lesson `runs` times through the app, each opening followed by the four
 * floors on the same file at the same size, and by pdf.js's viewer alone on it, in a page of its
 * own and then in a page of the app over its lesson list. The first
 * opening after the start is its own measurement (`measure_first_open.ts`); here one lesson is
 * opened untimed first, so every opening timed is a later one, for the app and the floors alike.
 */
export async function measureOpen(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  runs: number,
  cpuSlowdown: number,
  log: (line: string) => void,
): Promise<OpenResults> {
  // As a student's installed copy: its lessons saved, and their first pages' pictures made.
  const app = await openPhonePage(browser, baseURL, probesScript, 'allow');
  const floor = await openFloorPage(browser, baseURL, probesScript, cpuSlowdown);
  const viewerAlone = await openViewerAlonePage(browser, baseURL, probesScript, cpuSlowdown);
  const viewerInApp = await openViewerInAppPage(browser, baseURL, probesScript, cpuSlowdown);
  try {
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await goHome(app.page);
    await installed(app.page);
    const firstLesson = chapters.at(-1);
    if (!firstLesson) throw new Error('The catalogue is empty');
    // Playwright puts its own scripts into the page on first use; they must not count as growth.
    await showCard(app.page, firstLesson.title);
    await listAtRest(app.page);
    const before = await memoryAfterGc(app.cdp);
    const first = await openTimed(app, firstLesson.title, cpuSlowdown);
    await closeReader(app);
    await listAtRest(app.page);
    const afterFirst = await memoryAfterGc(app.cdp);
    const firstUrl = assetUrl(baseURL, firstLesson.pdfPath);
    for (const inRenderer of [false, true]) {
      await drawFloor(floor, firstUrl, first.size, 'spare', inRenderer);
      await drawFloor(floor, firstUrl, first.size, 'kept', inRenderer);
    }
    await showInViewerAlone(viewerAlone, firstUrl);
    await showInViewerAlone(viewerInApp, firstUrl);
    const openMs: number[] = [];
    const pdfjsMs: number[] = [];
    const floorMs: number[] = [];
    const rendererFloorMs: number[] = [];
    const keptFloorMs: number[] = [];
    const keptRendererFloorMs: number[] = [];
    const viewerAloneMs: number[] = [];
    const viewerInAppMs: number[] = [];
    const afterRuns: MemorySnapshot[] = [];
    for (let run = 1; run <= runs; run++) {
      log(`open x${cpuSlowdown}: run ${run} of ${runs}`);
      await scrollListToTop(app.page);
      for (const chapter of chapters) {
        const opened = await openTimed(app, chapter.title, cpuSlowdown);
        await closeReader(app);
        const url = assetUrl(baseURL, chapter.pdfPath);
        openMs.push(opened.ms);
        pdfjsMs.push(opened.pdfjsMs);
        floorMs.push((await drawFloor(floor, url, opened.size, 'spare', false)).ms);
        rendererFloorMs.push((await drawFloor(floor, url, opened.size, 'spare', true)).ms);
        keptFloorMs.push((await drawFloor(floor, url, opened.size, 'kept', false)).ms);
        keptRendererFloorMs.push((await drawFloor(floor, url, opened.size, 'kept', true)).ms);
        viewerAloneMs.push((await showInViewerAlone(viewerAlone, url)).ms);
        viewerInAppMs.push((await showInViewerAlone(viewerInApp, url)).ms);
      }
      await listAtRest(app.page);
      afterRuns.push(await memoryAfterGc(app.cdp));
    }
    return {
      cpuSlowdown,
      openMs,
      pdfjsMs,
      floorMs,
      rendererFloorMs,
      keptFloorMs,
      keptRendererFloorMs,
      viewerAloneMs,
      viewerInAppMs,
      before,
      afterFirst,
      afterRuns,
    };
  } finally {
    await app.context.close();
    await floor.context.close();
    await viewerAlone.context.close();
    await viewerInApp.context.close();
  }
}
