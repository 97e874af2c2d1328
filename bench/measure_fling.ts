import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { recordScreen, unlabelledPxOfFrames } from '../e2e/list_on_screen.ts';
import { touchDrag } from '../e2e/touch_drag.ts';
import { animationsDone, goHome, listScroller, scrollListToTop } from './app_driver.ts';
import type { FrameRecord } from './in_page/probe_api.ts';
import { type TraceEvent, tasksAtMs } from './main_thread_time.ts';
import { CPU_SLOWDOWN, openPhonePage } from './phone.ts';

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

/**
 * Android's fastest fling, 8000 px/s, held as a steady touch drag over nearly the whole list,
 * which is 2650 px taller than its view, as Chromium's synthesized scroll gesture does it.
 */
export const HARD_FLING_PX_PER_S = 8000;
const HARD_FLING_PX = 2600;
/** The hard fling is taken on the slowed phone and on this machine's own speed. */
export const HARD_FLING_CPU_SLOWDOWNS = [CPU_SLOWDOWN, 1] as const;

/** The hard fling's drag, from the list's lower part when down it, its upper part when up. */
async function hardDrag(cdp: CDPSession, scroller: Locator, direction: 1 | -1) {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('The lesson list is not on screen');
  const from = {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * (direction === 1 ? 0.9 : 0.1)),
  };
  await touchDrag(cdp, from, direction, HARD_FLING_PX_PER_S, HARD_FLING_PX);
}

/** The frames the screen showed, in order, and how much of the list each showed unlabelled. */
export interface ScreenRecord {
  readonly frameTimesMs: readonly number[];
  readonly unlabelledPx: readonly number[];
}

export interface HardFling {
  readonly cpuSlowdown: number;
  /** For each drag down the list and back up: the page's frames, long tasks and cards built. */
  readonly records: readonly FrameRecord[];
  /** And what the screen showed meanwhile. */
  readonly screens: readonly ScreenRecord[];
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
  readonly hard: readonly HardFling[];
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
 * Drags the list down at the hardest fling's speed and back up, reading what the screen shows
 * from the browser's frames rather than from the page, whose main thread it leaves alone.
 */
async function hardFlingDownAndUp(
  page: Page,
  cdp: CDPSession,
  scroller: Locator,
): Promise<{ record: FrameRecord; screen: ScreenRecord }> {
  await scrollListToTop(page);
  await settled(page, scroller);
  await animationsDone(page);
  const viewport = page.viewportSize();
  const list = await scroller.boundingBox();
  if (!viewport || !list) throw new Error('The lesson list is not on screen');
  const stopScreen = await recordScreen(cdp, viewport.width, viewport.height);
  await page.evaluate(() => window.tolvaneBench.startFrames({ listCoverage: false }));
  await hardDrag(cdp, scroller, 1);
  await settled(page, scroller);
  await hardDrag(cdp, scroller, -1);
  await settled(page, scroller);
  const record = await page.evaluate(() => window.tolvaneBench.stopFrames());
  const frames = await stopScreen();
  return {
    record,
    screen: {
      frameTimesMs: frames.map((frame) => frame.timestamp * 1000),
      unlabelledPx: unlabelledPxOfFrames(frames, viewport.width, {
        top: list.y,
        bottom: list.y + list.height,
      }),
    },
  };
}

/**
 * Flings the lesson list from its top to its end and back, recording frames and long tasks, and
 * again recording blank rows: reading the list's rows in every frame is main-thread work of the
 * bench's own, which would make those frames longer than a user's. Then once more under a trace,
 * which slows the page down too much for its frames to count, for what building a row costs the
 * main thread. Last, the hardest fling, at x4 and x1, with the screen's frames read.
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
    const hard: HardFling[] = [];
    for (const cpuSlowdown of HARD_FLING_CPU_SLOWDOWNS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const hardRecords: FrameRecord[] = [];
      const screens: ScreenRecord[] = [];
      for (let run = 1; run <= runs; run++) {
        log(`fling: ${HARD_FLING_PX_PER_S} px/s at x${cpuSlowdown}, run ${run} of ${runs}`);
        const { record, screen } = await hardFlingDownAndUp(page, cdp, scroller);
        hardRecords.push(record);
        screens.push(screen);
      }
      hard.push({ cpuSlowdown, records: hardRecords, screens });
    }
    return {
      records,
      coverage,
      tracedRows: result.rowsBuiltAt.length,
      tracedRowTasksMs: tasksAtMs(events, result.clockMarkAt, result.rowsBuiltAt),
      hard,
    };
  } finally {
    await context.close();
  }
}
