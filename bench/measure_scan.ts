import type { Browser, Page } from '@playwright/test';
import { assetUrl } from '../src/platform/asset_store.ts';
import { chapters } from '../src/screens/home_screen.tsx';
import { closeReader, goHome, openTimed } from './app_driver.ts';
import { FLOOR_PATH } from './build_for_bench.ts';
import { type CanvasMemory, canvasMemory, canvasMemoryAfterGc } from './canvas_memory.ts';
import type { PageSize } from './floor/floor_api.ts';
import { CPU_SLOWDOWN, openPhonePage } from './phone.ts';
import type { ScannedLesson } from './scanned_lesson.ts';

/** A scanned lesson's opening varies as much as a lesson's; three a run steady the median. */
const OPENINGS_PER_RUN = 3;
const SCROLLER = '[data-testid="pdf-view-scroller"]';
/** Where the floor page finds the scanned lesson: its own origin, as the app's lessons are. */
const FLOOR_FILE = 'bench_scanned_lesson.pdf';

export interface ScanResults {
  /** Tap to first page, paired with `floorMs`: bare pdf.js on the same bytes at the same size. */
  readonly openMs: readonly number[];
  readonly floorMs: readonly number[];
  /** The same, drawn in pdf.js's renderer worker. */
  readonly rendererFloorMs: readonly number[];
  /** Once the first page shows, after a collection. */
  readonly atFirstPage: readonly CanvasMemory[];
  /** After every screen's worth of scrolling down to the end and back, as it stands. */
  readonly duringScroll: readonly CanvasMemory[];
  /** Back at the top, after a collection. */
  readonly afterScroll: readonly CanvasMemory[];
  /** The first page's canvas, in pixels: what one drawn page costs at the fitted size. */
  readonly pageCanvasPixels: readonly number[];
}

/** Waits until every page in view is drawn: the viewer has finished with this position. */
async function pagesInViewDrawn(page: Page): Promise<void> {
  await page.waitForFunction((selector) => {
    const scroller = document.querySelector(selector);
    if (!scroller) return false;
    const view = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll('.page')].every((pageView) => {
      const box = pageView.getBoundingClientRect();
      const inView = box.bottom > view.top && box.top < view.bottom;
      return (
        !inView ||
        (pageView.getAttribute('data-loaded') === 'true' &&
          !pageView.classList.contains('loadingIcon') &&
          pageView.querySelector('canvas') !== null)
      );
    });
  }, SCROLLER);
}

/** One screen at a time to the end and back, the memory read at every stop. */
async function scrollThrough(page: Page, read: () => Promise<CanvasMemory>) {
  const samples: CanvasMemory[] = [];
  const scroller = page.locator(SCROLLER);
  for (const direction of [1, -1]) {
    for (;;) {
      const moved = await scroller.evaluate((element, sign) => {
        const before = element.scrollTop;
        element.scrollBy(0, sign * element.clientHeight);
        return element.scrollTop !== before;
      }, direction);
      if (!moved) break;
      await pagesInViewDrawn(page);
      samples.push(await read());
    }
  }
  return samples;
}

/**
 * Opens the generated scanned lesson through the reader in place of the first lesson's file,
 * each opening followed by the floor on the same bytes; once a run, scrolls it to its end and
 * back, reading the heap and the canvases alive at each screen.
 */
export async function measureScan(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  lesson: ScannedLesson,
  runs: number,
  log: (line: string) => void,
): Promise<ScanResults> {
  const first = chapters[0];
  if (!first) throw new Error('The catalogue is empty');
  const app = await openPhonePage(browser, baseURL, probesScript);
  const floor = await openPhonePage(browser, baseURL, probesScript);
  try {
    const serveScan = { path: lesson.path, contentType: 'application/pdf' };
    let scanned = false;
    await app.page.route(assetUrl(baseURL, first.pdfPath), (route) =>
      scanned ? route.fulfill(serveScan) : route.continue(),
    );
    await floor.page.route(`${baseURL}${FLOOR_FILE}`, (route) => route.fulfill(serveScan));
    await floor.page.goto(FLOOR_PATH);
    await floor.page.evaluate(() => window.tolvaneFloor.ready);
    await goHome(app.page);
    // The reader's chunk loads with the first lesson, and pdf.js with the floor's first drawing;
    // that is the first-open measurement's business.
    const warm = await openTimed(app, first.title, CPU_SLOWDOWN);
    await closeReader(app);
    await drawFloor(floor.page, `${baseURL}${FLOOR_FILE}`, warm.size, false);
    await drawFloor(floor.page, `${baseURL}${FLOOR_FILE}`, warm.size, true);
    scanned = true;

    const results = {
      openMs: [] as number[],
      floorMs: [] as number[],
      rendererFloorMs: [] as number[],
      atFirstPage: [] as CanvasMemory[],
      duringScroll: [] as CanvasMemory[],
      afterScroll: [] as CanvasMemory[],
      pageCanvasPixels: [] as number[],
    };
    for (let run = 1; run <= runs; run++) {
      log(`scan: run ${run} of ${runs}`);
      for (let opening = 1; opening <= OPENINGS_PER_RUN; opening++) {
        const opened = await openTimed(app, first.title, CPU_SLOWDOWN);
        if (opening === OPENINGS_PER_RUN) {
          await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          results.pageCanvasPixels.push(opened.size.canvasWidth * opened.size.canvasHeight);
          results.atFirstPage.push(await canvasMemoryAfterGc(app.cdp));
          results.duringScroll.push(
            ...(await scrollThrough(app.page, () => canvasMemory(app.cdp))),
          );
          results.afterScroll.push(await canvasMemoryAfterGc(app.cdp));
        }
        await closeReader(app);
        results.openMs.push(opened.ms);
        const floorUrl = `${baseURL}${FLOOR_FILE}`;
        results.floorMs.push(await drawFloor(floor.page, floorUrl, opened.size, false));
        results.rendererFloorMs.push(await drawFloor(floor.page, floorUrl, opened.size, true));
      }
    }
    return results;
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}

async function drawFloor(
  page: Page,
  url: string,
  size: PageSize,
  inRenderer: boolean,
): Promise<number> {
  const drawn = await page.evaluate(
    ({ url, size, inRenderer }) =>
      window.tolvaneFloor.drawFirstPage(url, size, 'spare', inRenderer),
    { url, size, inRenderer },
  );
  if (!drawn.inked) throw new Error(`floor: ${url} was drawn blank`);
  return drawn.ms;
}
