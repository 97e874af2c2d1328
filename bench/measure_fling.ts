import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { animationsDone, goHome, listScroller, scrollListToTop } from './app_driver.ts';
import type { FrameRecord } from './in_page/probe_api.ts';
import { type TraceEvent, tasksAtMs } from './main_thread_time.ts';
import { openPhonePage } from './phone.ts';

/**
 * A quick flick of the thumb: five moves of 60 px, 16 ms apart, then the finger lifts, about
 * 3750 px/s. The events carry those times, so the browser's velocity tracker sees that speed
 * however long each event takes to reach the slowed-down page.
 */
const FLICK_MOVES = 5;
const FLICK_STEP_PX = 60;
const FLICK_STEP_S = 0.016;
const MOST_FLICKS = 20;
const SETTLE_POLL_MS = 100;

async function scrollState(scroller: Locator) {
  return scroller.evaluate((element) => ({
    top: element.scrollTop,
    bottom: element.scrollHeight - element.clientHeight,
  }));
}

/** Waits until the list has stopped moving: the fling after a flick runs on its own. */
async function settled(page: Page, scroller: Locator) {
  let previous = await scrollState(scroller);
  for (;;) {
    await page.waitForTimeout(SETTLE_POLL_MS);
    const now = await scrollState(scroller);
    if (now.top === previous.top) return now;
    previous = now;
  }
}

/** Real touch input into the browser's input pipeline: it flings the list on after the lift. */
export async function flick(cdp: CDPSession, x: number, startY: number, direction: 1 | -1) {
  let timestamp = Date.now() / 1000;
  let y = startY;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp,
  });
  for (let move = 0; move < FLICK_MOVES; move++) {
    timestamp += FLICK_STEP_S;
    y -= direction * FLICK_STEP_PX;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
      timestamp,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: timestamp + FLICK_STEP_S / 2,
  });
}

async function flingToEnd(page: Page, cdp: CDPSession, scroller: Locator, direction: 1 | -1) {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('The lesson list is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * (direction === 1 ? 0.8 : 0.2));
  for (let count = 0; count < MOST_FLICKS; count++) {
    await flick(cdp, x, y, direction);
    const { top, bottom } = await settled(page, scroller);
    if (direction === 1 ? top >= bottom - 1 : top <= 0) return;
  }
  throw new Error(`The list did not reach its ${direction === 1 ? 'end' : 'top'} by flinging`);
}

export interface FlingResults {
  /**
   * Untraced flings, with nothing of the bench's in their frames: their frames, long tasks and
   * cards built are the ones a user sees.
   */
  readonly records: readonly FrameRecord[];
  /** As many flings again, with the list's coverage read in every frame. */
  readonly coverage: readonly FrameRecord[];
  /** Rows built in one more fling, traced, and the main thread's time in the tasks that did. */
  readonly tracedRows: number;
  readonly tracedRowTasksMs: number;
}

/** Runs `action` while the page is traced, with the lightest categories that hold its tasks. */
async function traced<T>(
  browser: Browser,
  page: Page,
  action: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  const settled = await action().then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );
  const trace = await browser.stopTracing();
  if ('error' in settled) throw settled.error;
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  return { result: settled.result, events: traceEvents };
}

async function flingDownAndUp(
  page: Page,
  cdp: CDPSession,
  scroller: Locator,
  listCoverage: boolean,
) {
  await scrollListToTop(page);
  await settled(page, scroller);
  await animationsDone(page);
  await page.evaluate((options) => window.tolvaneBench.startFrames(options), { listCoverage });
  await flingToEnd(page, cdp, scroller, 1);
  await flingToEnd(page, cdp, scroller, -1);
  return page.evaluate(() => window.tolvaneBench.stopFrames());
}

/**
 * Flings the lesson list from its top to its end and back, recording frames and long tasks, and
 * again recording blank rows: reading the list's rows in every frame is main-thread work of the
 * bench's own, which would make those frames longer than a user's. Then once more under a trace,
 * which slows the page down too much for its frames to count, for what building a row costs the
 * main thread.
 */
export async function measureFling(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  runs: number,
  log: (line: string) => void,
): Promise<FlingResults> {
  const { context, page, cdp } = await openPhonePage(browser, baseURL, probesScript);
  try {
    await goHome(page);
    const scroller = listScroller(page);
    const records: FrameRecord[] = [];
    const coverage: FrameRecord[] = [];
    for (let run = 1; run <= runs; run++) {
      log(`fling: run ${run} of ${runs}`);
      records.push(await flingDownAndUp(page, cdp, scroller, false));
      coverage.push(await flingDownAndUp(page, cdp, scroller, true));
    }
    log('fling: traced');
    const { result, events } = await traced(browser, page, () =>
      flingDownAndUp(page, cdp, scroller, false),
    );
    return {
      records,
      coverage,
      tracedRows: result.rowsBuiltAt.length,
      tracedRowTasksMs: tasksAtMs(events, result.clockMarkAt, result.rowsBuiltAt),
    };
  } finally {
    await context.close();
  }
}
