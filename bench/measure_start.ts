import type { Browser } from '@playwright/test';
import { chapters } from '../src/screens/home_screen.tsx';
import { goHome, openTimed } from './app_driver.ts';
import { collectJavaScript, type JavaScriptFile, splitAt, totalBytes } from './javascript_bytes.ts';
import { CPU_SLOWDOWN, openPhonePage } from './phone.ts';
import { tasksWhileSplashShows } from './splash_tasks.ts';

const PDFJS_WORKER_SCRIPT = /\/pdf\.(worker|renderer)\.min-[\w-]+\.mjs$/;

export interface StartSample {
  readonly firstPaintMs: number;
  readonly firstContentfulPaintMs: number;
  /** gzip bytes of the JavaScript asked for before the splash's first paint. */
  readonly initialJsBytes: number;
  /** gzip bytes of the page's JavaScript asked for later, up to the first lesson's page. */
  readonly readerJsBytes: number;
  /** From the start of the navigation to the lesson list's being built. */
  readonly listShownMs: number;
  /**
   * The longest task of the main thread from the splash's first paint until the one that
   * builds the list; 0 with none over 50 ms.
   */
  readonly splashLongestTaskMs: number;
  /** gzip bytes of the worker scripts among those. */
  readonly workerJsBytes: number;
}

/**
 * A cold start each run: a new context, so nothing is cached from the run before, and the
 * main thread slowed from the first byte. All the JavaScript is collected from the start to
 * the first lesson's first page and split by when the page asked for it: before the splash's
 * first paint, or after (the list's, the reader's, pdf.js's workers, loaded while the splash
 * shows).
 */
export async function measureStart(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  runs: number,
  log: (line: string) => void,
): Promise<StartSample[]> {
  const lesson = chapters[0];
  if (!lesson) throw new Error('The catalogue is empty');
  const samples: StartSample[] = [];
  for (let run = 1; run <= runs; run++) {
    log(`start: run ${run} of ${runs}`);
    const phone = await openPhonePage(browser, baseURL, probesScript);
    const { context, page } = phone;
    try {
      const collected = collectJavaScript(page);
      await goHome(page);
      const paints = await page.evaluate(() => window.tolvaneBench.paintTimes());
      const listShownAt = await page.evaluate(() => window.tolvaneBench.listShownAt());
      if (paints.firstPaint === null || paints.firstContentfulPaint === null) {
        throw new Error('The splash reported no paint');
      }
      if (listShownAt === null) throw new Error('The lesson list was never built');
      const { timeOrigin, longTasks } = await page.evaluate(() => ({
        timeOrigin: performance.timeOrigin,
        longTasks: window.tolvaneBench.longTasksSoFar(),
      }));
      const listShownMs = listShownAt - timeOrigin;
      const { firstPaint } = paints;
      const splashTasks = tasksWhileSplashShows(longTasks, firstPaint, listShownMs);
      await openTimed(phone, lesson.title, CPU_SLOWDOWN);
      const { before, after } = splitAt(await collected.stop(), timeOrigin + paints.firstPaint);
      // A worker's own address is a blob's, which imports the script it is named after.
      const workerUrls = new Set(
        await Promise.all(
          page.workers().flatMap((worker) => [worker.url(), worker.evaluate(() => self.name)]),
        ),
      );
      // The documents' worker is the app's own script, which imports pdf.js's from inside.
      const isWorkers = (file: JavaScriptFile) =>
        workerUrls.has(file.url) || PDFJS_WORKER_SCRIPT.test(file.url);
      const worker = after.filter(isWorkers);
      const reader = after.filter((file) => !isWorkers(file));
      samples.push({
        firstPaintMs: paints.firstPaint,
        firstContentfulPaintMs: paints.firstContentfulPaint,
        initialJsBytes: totalBytes(before),
        readerJsBytes: totalBytes(reader),
        workerJsBytes: totalBytes(worker),
        listShownMs,
        splashLongestTaskMs: Math.max(0, ...splashTasks.map((task) => task.duration)),
      });
      if (run === 1) {
        for (const [part, files] of [
          ['before the splash', before],
          ['reader', reader],
          ['worker', worker],
        ] as const) {
          for (const file of files) log(`  ${part}: ${file.gzipBytes} B gzip, ${file.url}`);
        }
      }
    } finally {
      await context.close();
    }
  }
  return samples;
}
