import type { Browser } from '@playwright/test';
import type { Chapter } from '../src/models/chapter_model.ts';
import { assetUrl } from '../src/platform/asset_store.ts';
import { chapters } from '../src/screens/home_screen.tsx';
import { animationsDone, goHome, installed, type Opened, openTimed } from './app_driver.ts';
import type { PageSize } from './floor/floor_api.ts';
import { drawFloor, openFloorPage } from './floor_page.ts';
import { openPhonePage } from './phone.ts';

/** Fresh starts per CPU rate, each opening a different lesson, spread over the list. */
export const FRESH_STARTS = 7;
/**
 * A person looks the list over before choosing: the tap comes this long after the cards have
 * finished appearing. The app may use the pause, as it does to start pdf.js's worker.
 */
const LOOKING_MS = 2000;

export interface FirstOpenSample {
  readonly cpuSlowdown: number;
  readonly lesson: string;
  /** Tap to first page on screen, in an app just started, its list idle. */
  readonly openMs: number;
  /** The same, to pdf.js's own drawing of the page. */
  readonly pdfjsMs: number;
  /** Bare pdf.js's first drawing in a page just loaded: pdf.js itself loads inside it. */
  readonly floorMs: number;
  /** The same, drawn in pdf.js's renderer worker, in another page just loaded. */
  readonly rendererFloorMs: number;
}

/**
 * The opening every user makes: the first one after the app starts, which pays for loading the
 * reader. Each sample is a new context (a new renderer) with the app installed in it, and each
 * floor's a new context too.
 */
export async function measureFirstOpen(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  cpuSlowdowns: readonly number[],
  log: (line: string) => void,
): Promise<FirstOpenSample[]> {
  const samples: FirstOpenSample[] = [];
  for (let start = 0; start < FRESH_STARTS; start++) {
    const lesson =
      chapters[Math.round((start * (chapters.length - 1)) / Math.max(1, FRESH_STARTS - 1))];
    if (!lesson) throw new Error('The catalogue is empty');
    for (const cpuSlowdown of cpuSlowdowns) {
      log(`first open x${cpuSlowdown}: start ${start + 1} of ${FRESH_STARTS}, "${lesson.title}"`);
      const opened = await openAfterFreshStart(browser, baseURL, probesScript, cpuSlowdown, lesson);
      const url = assetUrl(baseURL, lesson.pdfPath);
      const [floorMs, rendererFloorMs] = [
        await firstFloorDrawing(browser, baseURL, probesScript, cpuSlowdown, url, opened, false),
        await firstFloorDrawing(browser, baseURL, probesScript, cpuSlowdown, url, opened, true),
      ];
      samples.push({
        cpuSlowdown,
        lesson: lesson.title,
        openMs: opened.ms,
        pdfjsMs: opened.pdfjsMs,
        floorMs,
        rendererFloorMs,
      });
    }
  }
  return samples;
}

/**
 * The first opening of `lesson` in an app just started, its list idle: installed in a new
 * context (its lessons saved, their pictures made), then started again, its main thread
 * slowed from the first byte and its splash at the real clock's pace.
 */
export async function openAfterFreshStart(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  cpuSlowdown: number,
  lesson: Chapter,
): Promise<Opened> {
  const app = await openPhonePage(browser, baseURL, probesScript, 'allow');
  try {
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await goHome(app.page);
    await installed(app.page);
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await goHome(app.page);
    await animationsDone(app.page);
    await app.page.waitForTimeout(LOOKING_MS);
    return await openTimed(app, lesson.title, cpuSlowdown);
  } finally {
    await app.context.close();
  }
}

/** The floor's first drawing, in a floor page of its own just loaded. */
async function firstFloorDrawing(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  cpuSlowdown: number,
  url: string,
  { size }: { readonly size: PageSize },
  inRenderer: boolean,
): Promise<number> {
  const floor = await openFloorPage(browser, baseURL, probesScript, cpuSlowdown);
  try {
    return (await drawFloor(floor, url, size, 'spare', inRenderer)).ms;
  } finally {
    await floor.context.close();
  }
}
