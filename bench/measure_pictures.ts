import type { Browser } from '@playwright/test';
import { goHome, lessonsSaved, picturesMade } from './app_driver.ts';
import { openPhonePage } from './phone.ts';

export interface PicturesSample {
  /** From the last lesson saved to the last picture made. */
  readonly makingMs: number;
  /** The longest task of the main thread meanwhile, 0 for none over 50 ms. */
  readonly longestTaskMs: number;
  readonly pngBytes: readonly number[];
  /** What one picture holds decoded, four bytes a pixel. */
  readonly decodedBytes: readonly number[];
}

/** Fine enough for a clock that runs for seconds. */
const POLLING_MS = 50;

/**
 * The making of every lesson's first page picture, in an app started afresh in a new context
 * with its main thread slowed: the clock starts once the service worker has saved the last
 * lesson, when the making may begin, and stops at the last picture. The pictures are read from
 * Cache Storage afterwards.
 */
export async function measurePictures(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  runs: number,
  log: (line: string) => void,
): Promise<PicturesSample[]> {
  const samples: PicturesSample[] = [];
  for (let run = 1; run <= runs; run++) {
    log(`pictures: run ${run} of ${runs}`);
    const app = await openPhonePage(browser, baseURL, probesScript, 'allow');
    try {
      await goHome(app.page);
      const now = () => app.page.evaluate(() => performance.now());
      await lessonsSaved(app.page, POLLING_MS);
      const savedAt = await now();
      await picturesMade(app.page, POLLING_MS);
      const madeAt = await now();
      const pictures = await app.page.evaluate(async () => {
        const cache = await caches.open('tolvane-first-pages');
        const sizes = [];
        for (const request of await cache.keys()) {
          const answer = await cache.match(request);
          if (!answer) continue;
          const layout = JSON.parse(answer.headers.get('X-First-Page-Layout') ?? '{}');
          sizes.push({
            png: (await answer.blob()).size,
            decoded: (layout.canvasWidth ?? 0) * (layout.canvasHeight ?? 0) * 4,
          });
        }
        return sizes;
      });
      const longTasks = await app.page.evaluate(() => window.tolvaneBench.longTasksSoFar());
      const during = longTasks.filter(
        (task) => task.startTime + task.duration > savedAt && task.startTime < madeAt,
      );
      samples.push({
        makingMs: madeAt - savedAt,
        longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
        pngBytes: pictures.map((picture) => picture.png),
        decodedBytes: pictures.map((picture) => picture.decoded),
      });
    } finally {
      await app.context.close();
    }
  }
  return samples;
}
