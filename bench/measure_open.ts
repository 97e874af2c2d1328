import type { Browser } from '@playwright/test';
import { assetUrl } from '../src/platform/asset_store.ts';
import { chapters } from '../src/screens/home_screen.tsx';
import { closeReader, goHome, openTimed, scrollListToTop, showCard } from './app_driver.ts';
import { FLOOR_PATH } from './build_for_bench.ts';
import type { FloorResult, PageSize } from './floor/floor_api.ts';
import { type MemorySnapshot, memoryAfterGc } from './memory.ts';
import { openPhonePage, type PhonePage } from './phone.ts';

export interface OpenResults {
  /** Tap to first page drawn, every lesson in every run. */
  readonly openMs: readonly number[];
  /** Bare pdf.js on the same file at the same size, paired with `openMs`. */
  readonly floorMs: readonly number[];
  /** The app page before the first lesson was opened, then after each run's last close. */
  readonly before: MemorySnapshot;
  readonly afterRuns: readonly MemorySnapshot[];
}

async function openFloorPage(
  browser: Browser,
  baseURL: string,
  probesScript: string,
): Promise<PhonePage> {
  const floor = await openPhonePage(browser, baseURL, probesScript);
  await floor.page.goto(FLOOR_PATH);
  await floor.page.evaluate(() => window.tolvaneFloor.ready);
  return floor;
}

async function drawFloor({ page }: PhonePage, url: string, size: PageSize): Promise<FloorResult> {
  const drawn = await page.evaluate(
    ({ url, size }) => window.tolvaneFloor.drawFirstPage(url, size),
    { url, size },
  );
  if (!drawn.inked) throw new Error(`floor: ${url} was drawn blank`);
  return drawn;
}

/**
 * Opens and closes every lesson `runs` times through the app, each open followed by the floor
 * on the same file at the same size, in a context of its own (its own renderer process, so its
 * heap is not the app's). The app's memory is taken before the first open and after each run.
 */
export async function measureOpen(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  runs: number,
  log: (line: string) => void,
): Promise<OpenResults> {
  const app = await openPhonePage(browser, baseURL, probesScript);
  const floor = await openFloorPage(browser, baseURL, probesScript);
  try {
    await goHome(app.page);
    // Playwright puts its own scripts into the page on first use; they must not count as growth.
    await showCard(app.page, chapters[0]?.title ?? '');
    const before = await memoryAfterGc(app.cdp);
    const openMs: number[] = [];
    const floorMs: number[] = [];
    const afterRuns: MemorySnapshot[] = [];
    for (let run = 1; run <= runs; run++) {
      log(`open: run ${run} of ${runs}`);
      await scrollListToTop(app.page);
      for (const chapter of chapters) {
        const opened = await openTimed(app, chapter.title);
        await closeReader(app);
        const drawn = await drawFloor(floor, assetUrl(baseURL, chapter.pdfPath), opened.size);
        openMs.push(opened.ms);
        floorMs.push(drawn.ms);
      }
      afterRuns.push(await memoryAfterGc(app.cdp));
    }
    return { openMs, floorMs, before, afterRuns };
  } finally {
    await app.context.close();
    await floor.context.close();
  }
}
