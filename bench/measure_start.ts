import type { Browser } from '@playwright/test';
import { chapters } from '../src/screens/home_screen.tsx';
import { goHome, openTimed } from './app_driver.ts';
import { collectJavaScript, totalBytes } from './javascript_bytes.ts';
import { openPhonePage } from './phone.ts';

export interface StartSample {
  readonly firstPaintMs: number;
  readonly firstContentfulPaintMs: number;
  /** gzip bytes of the JavaScript received before the lesson list showed. */
  readonly initialJsBytes: number;
  /** gzip bytes of the page's JavaScript received from the first tap on a lesson to its page. */
  readonly readerJsBytes: number;
  /** gzip bytes of the worker script the reader started meanwhile. */
  readonly workerJsBytes: number;
}

/** A cold start each run: a new context, so nothing is cached from the run before. */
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
      const initial = collectJavaScript(page);
      await goHome(page);
      const initialJs = await initial.stop();
      const paints = await page.evaluate(() => window.tolvaneBench.paintTimes());
      if (paints.firstPaint === null || paints.firstContentfulPaint === null) {
        throw new Error('The splash reported no paint');
      }
      const reader = collectJavaScript(page);
      await openTimed(phone, lesson.title);
      const readerJs = await reader.stop();
      const workers = new Set(page.workers().map((worker) => worker.url()));
      const workerJs = new Map([...readerJs].filter(([url]) => workers.has(url)));
      for (const url of workerJs.keys()) readerJs.delete(url);
      samples.push({
        firstPaintMs: paints.firstPaint,
        firstContentfulPaintMs: paints.firstContentfulPaint,
        initialJsBytes: totalBytes(initialJs),
        readerJsBytes: totalBytes(readerJs),
        workerJsBytes: totalBytes(workerJs),
      });
      if (run === 1) {
        for (const [part, sizes] of [
          ['before the list', initialJs],
          ['reader', readerJs],
          ['worker', workerJs],
        ] as const) {
          for (const [url, size] of sizes) log(`  ${part}: ${size} B gzip, ${url}`);
        }
      }
    } finally {
      await context.close();
    }
  }
  return samples;
}
