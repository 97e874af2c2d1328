import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { assetUrl } from '../src/platform/asset_store.ts';
import { chapters } from '../src/screens/home_screen.tsx';
import { closeReader, goHome, openTimed } from './app_driver.ts';
import { benchPdf } from './bench_documents.ts';
import type { FrameRecord } from './in_page/probe_api.ts';
import { flick } from './measure_fling.ts';
import { CPU_SLOWDOWN, openPhonePage } from './phone.ts';

/** As long as a product's manual: long enough that no one reads it from the top. */
export const LONG_DOCUMENT_PAGES = 311;
/** A student looking for a page swipes again and again, about three times a second. */
const SWIPES = 15;
const BETWEEN_SWIPES_MS = 300;
const SETTLE_POLL_MS = 100;
const SCROLLER = '[data-testid="pdf-view-scroller"]';

export interface LongScrollSample extends FrameRecord {
  /** The page shown once the last swipe's fling has stopped. */
  readonly pageReached: number;
}

export async function writeLongDocument(dir: string): Promise<string> {
  const path = join(dir, `bench_${LONG_DOCUMENT_PAGES}_pages.pdf`);
  await writeFile(path, await benchPdf(LONG_DOCUMENT_PAGES));
  return path;
}

async function settled(page: Page, scroller: Locator): Promise<void> {
  let previous = await scroller.evaluate((element) => element.scrollTop);
  for (;;) {
    await page.waitForTimeout(SETTLE_POLL_MS);
    const now = await scroller.evaluate((element) => element.scrollTop);
    if (now === previous) return;
    previous = now;
  }
}

/** Until the page's main thread has nothing left to do: the opening's work is over. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/**
 * Opens the long document through the reader, in place of the first lesson's file, and swipes
 * fast down through it on the slowed phone, recording every frame and long task meanwhile.
 */
export async function measureLongScroll(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  documentPath: string,
  runs: number,
  log: (line: string) => void,
): Promise<LongScrollSample[]> {
  const lesson = chapters[0];
  if (!lesson) throw new Error('The catalogue is empty');
  const phone = await openPhonePage(browser, baseURL, probesScript);
  const { context, page, cdp } = phone;
  try {
    await page.route(assetUrl(baseURL, lesson.pdfPath), (route) =>
      route.fulfill({ path: documentPath, contentType: 'application/pdf' }),
    );
    await goHome(page);
    const samples: LongScrollSample[] = [];
    for (let run = 1; run <= runs; run++) {
      log(`long scroll: run ${run} of ${runs}`);
      await openTimed(phone, lesson.title, CPU_SLOWDOWN);
      await idle(page);
      const scroller = page.locator(SCROLLER);
      const box = await scroller.boundingBox();
      if (!box) throw new Error('The reader is not on screen');
      const x = Math.round(box.x + box.width / 2);
      const y = Math.round(box.y + box.height * 0.8);
      await page.evaluate(() => window.tolvaneBench.startFrames({ listCoverage: false }));
      for (let swipe = 0; swipe < SWIPES; swipe++) {
        await flick(cdp, x, y, 1);
        await page.waitForTimeout(BETWEEN_SWIPES_MS);
      }
      await settled(page, scroller);
      const frames = await page.evaluate(() => window.tolvaneBench.stopFrames());
      const pageReached = Number(await scroller.getAttribute('data-current-page'));
      samples.push({ ...frames, pageReached });
      await closeReader(phone);
    }
    return samples;
  } finally {
    await context.close();
  }
}
