import type { Browser, Page } from '@playwright/test';
import { type HeavyCourse, serveHeavyCourse } from '../e2e/heavy_course.ts';
import { chapters } from '../src/screens/home_screen.tsx';
import { BUDGETS } from './budgets.ts';
import { newPhonePage } from './phone.ts';
import type { Measurement } from './report.ts';
import { pairedRatios } from './stats.ts';

const MB = 1024 * 1024;
/** A scanned lesson's weight, over a good mobile connection's rate. */
const BYTES_PER_LESSON = 3 * MB;
const BYTES_PER_SECOND = 6 * MB;
const SAVED_TIMEOUT_MS = 10 * 60_000;
const ALL_SAVED = 'All lessons are saved for offline use.';
const SAVING = 'Saving lessons for offline use';

export interface SavingSample {
  /** From the first lesson asked of the network to the app saying that all are saved. */
  readonly savedMs: number;
  /** The same lessons fetched one after another by a bare page over the same link. */
  readonly arrivalMs: number;
  /** Of the page's main thread, over 50 ms, while the saving bar shows. */
  readonly longTasks: number;
  readonly lessonRequests: number;
  readonly quotaBytes: number;
  readonly usageBytes: number;
}

const lessonFiles = chapters.map((chapter) => chapter.pdfPath.slice('assets/pdfs/'.length));

function firstRequestAt(course: HeavyCourse): { at: number; count: number } {
  const requests = course.takeRequests();
  const first = requests[0];
  if (!first) throw new Error('No lesson was asked for');
  return { at: first.at, count: requests.length };
}

/** The app on a first visit, from the first lesson request to the snack bar's first frame. */
async function timeSaving(browser: Browser, course: HeavyCourse) {
  const { context, page } = await newPhonePage(browser, course.url, 'allow');
  try {
    await page.addInitScript(
      ({ text, bar }) => {
        // The page's long tasks from the moment the saving bar shows to the end of the saving.
        const watch = { savingFrom: Number.NaN, allSavedAt: Number.NaN, longTasks: 0 };
        Object.assign(window, { savingWatch: watch });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.duration > 50 && entry.startTime >= watch.savingFrom) watch.longTasks++;
          }
        }).observe({ type: 'longtask' });
        new MutationObserver((_records, observer) => {
          if (Number.isNaN(watch.savingFrom) && document.querySelector(`[aria-label="${bar}"]`)) {
            watch.savingFrom = performance.now();
          }
          if (!document.body?.textContent?.includes(text)) return;
          watch.allSavedAt = Date.now();
          observer.disconnect();
        }).observe(document, { subtree: true, childList: true, characterData: true });
      },
      { text: ALL_SAVED, bar: SAVING },
    );
    await page.goto('./');
    const estimate = await storageEstimate(page);
    await page.getByText(ALL_SAVED).waitFor({ timeout: SAVED_TIMEOUT_MS });
    const watch = await page.evaluate(
      () =>
        (window as unknown as { savingWatch: { allSavedAt: number; longTasks: number } })
          .savingWatch,
    );
    const { at, count } = firstRequestAt(course);
    return {
      savedMs: watch.allSavedAt - at,
      longTasks: watch.longTasks,
      lessonRequests: count,
      ...estimate,
    };
  } finally {
    await context.close();
  }
}

async function storageEstimate(page: Page) {
  const { quota, usage } = await page.evaluate(() => navigator.storage.estimate());
  return { quotaBytes: quota ?? Number.NaN, usageBytes: usage ?? Number.NaN };
}

/** The floor: a bare page reads the same lessons whole, one after another. */
async function timeArrival(browser: Browser, course: HeavyCourse): Promise<number> {
  const { context, page } = await newPhonePage(browser, course.url, 'block');
  try {
    await page.goto('./');
    course.takeRequests();
    const doneAt = await page.evaluate(async (files) => {
      for (const file of files) {
        const response = await fetch(`assets/pdfs/${encodeURIComponent(file)}`, {
          cache: 'no-store',
        });
        await response.arrayBuffer();
      }
      return Date.now();
    }, lessonFiles);
    return doneAt - firstRequestAt(course).at;
  } finally {
    await context.close();
  }
}

/**
 * Time until a first visit has saved every lesson of a heavy course (38 lessons of 3 MB over
 * a 6 MB/s link), against the time the same bytes take to arrive over that link. Each run
 * has a fresh context, so nothing is saved at its start.
 */
export async function measureSaving(
  browser: Browser,
  upstream: string,
  runs: number,
  log: (line: string) => void,
): Promise<SavingSample[]> {
  const course = await serveHeavyCourse({
    upstream,
    lessonFiles,
    bytesPerLesson: BYTES_PER_LESSON,
    bytesPerSecond: BYTES_PER_SECOND,
  });
  const samples: SavingSample[] = [];
  try {
    log(
      `saving: ${(course.totalBytes / MB).toFixed(1)} MB of lessons at ${BYTES_PER_SECOND / MB} MB/s`,
    );
    for (let run = 1; run <= runs; run++) {
      log(`saving: run ${run} of ${runs}`);
      const arrivalMs = await timeArrival(browser, course);
      const saving = await timeSaving(browser, course);
      samples.push({ arrivalMs, ...saving });
      log(`  saved in ${saving.savedMs} ms, arrived in ${arrivalMs} ms`);
    }
  } finally {
    await course.close();
  }
  return samples;
}

export function savingMeasurements(samples: readonly SavingSample[]): Measurement[] {
  const saved = samples.map((sample) => sample.savedMs);
  const arrival = samples.map((sample) => sample.arrivalMs);
  return [
    { metric: 'saving: all lessons saved', unit: 'ms', samples: saved },
    { metric: 'saving: same bytes arrived', unit: 'ms', samples: arrival },
    {
      metric: 'saving / arrival',
      unit: 'ratio',
      samples: pairedRatios(saved, arrival),
      budget: BUDGETS.savingOverArrival,
    },
    {
      metric: 'saving: page long tasks meanwhile',
      unit: 'count',
      samples: samples.map((sample) => sample.longTasks),
    },
    {
      metric: 'saving: lesson requests',
      unit: 'count',
      samples: samples.map((sample) => sample.lessonRequests),
    },
    {
      metric: 'saving: storage quota at start',
      unit: 'bytes',
      samples: samples.map((sample) => sample.quotaBytes),
    },
    {
      metric: 'saving: storage usage at start',
      unit: 'bytes',
      samples: samples.map((sample) => sample.usageBytes),
    },
  ];
}
