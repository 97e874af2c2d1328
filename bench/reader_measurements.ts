/*
 * Builds the report's rows for two reader scenarios: opening and scrolling a scanned lesson, and
 * swiping through a long document. Both builders take finished samples and return rows in table
 * order, some with a budget. Memory samples go through two small helpers that turn them into plain
 * byte arrays, which serve both as rows of their own and as sides of a ratio.
 */
import { BUDGETS } from './budgets.ts';
import { BYTES_PER_CANVAS_PIXEL, type CanvasMemory } from './canvas_memory.ts';
import type { LongScrollSample } from './measure_long_scroll.ts';
import type { ScanResults } from './measure_scan.ts';
import type { Measurement } from './report.ts';
import { fastest, pairedRatios } from './stats.ts';

/** A long task the slowed phone may show now and then, but never over this, in milliseconds. */
export const LONGEST_TASK_MS = 100;

function heap(samples: readonly CanvasMemory[]): number[] {
  return samples.map((sample) => sample.jsHeapBytes);
}

/**
 * Canvas memory is worked out from the pixel count, not measured, so it follows
 * `BYTES_PER_CANVAS_PIXEL`.
 */
function canvasBytes(samples: readonly CanvasMemory[]): number[] {
  return samples.map((sample) => sample.canvasPixels * BYTES_PER_CANVAS_PIXEL);
}

/**
 * Holds the opening against the faster of two bare pdf.js floors, then follows the heap and the
 * canvases from the first page through the scroll and back to the top.
 */
export function scanMeasurements(results: ScanResults): Measurement[] {
  const { openMs, floorMs, rendererFloorMs, atFirstPage, duringScroll, afterScroll } = results;
  const { pageCanvasPixels } = results;
  const floor = fastest([
    { name: 'main thread', samples: floorMs },
    { name: 'renderer', samples: rendererFloorMs },
  ]);
  // The first sample's page is the yardstick for "in pages" below: 9,000,000 canvas pixels against
  // a page of 3,000,000 count as 3.
  const pagePixels = pageCanvasPixels[0] ?? 0;
  // Written as a negated comparison so that NaN is refused along with 0, which also stands for a
  // missing sample. Dividing by it would give no usable page count.
  if (!(pagePixels > 0)) throw new Error('The scanned lesson drew no first page');
  return [
    { metric: 'scan: tap to first page', unit: 'ms', samples: openMs },
    { metric: 'scan: floor, bare pdf.js', unit: 'ms', samples: floorMs },
    { metric: 'scan: floor, bare pdf.js, renderer', unit: 'ms', samples: rendererFloorMs },
    {
      metric: `scan: open / floor (${floor.name})`,
      unit: 'ratio',
      samples: pairedRatios(openMs, floor.samples),
      budget: BUDGETS.openOverFloor,
    },
    { metric: 'scan: JS heap at first page', unit: 'bytes', samples: heap(atFirstPage) },
    { metric: 'scan: JS heap while scrolling', unit: 'bytes', samples: heap(duringScroll) },
    { metric: 'scan: JS heap back at the top', unit: 'bytes', samples: heap(afterScroll) },
    {
      metric: 'scan: JS heap back at the top / at first page',
      unit: 'ratio',
      samples: pairedRatios(heap(afterScroll), heap(atFirstPage)),
      budget: BUDGETS.scanHeapAfterScrollOverFirstPage,
    },
    {
      metric: 'scan: canvas memory at first page',
      unit: 'bytes',
      samples: canvasBytes(atFirstPage),
    },
    {
      metric: 'scan: canvas memory while scrolling',
      unit: 'bytes',
      samples: canvasBytes(duringScroll),
    },
    {
      metric: 'scan: canvas memory back at the top',
      unit: 'bytes',
      samples: canvasBytes(afterScroll),
    },
    {
      metric: 'scan: canvas pixels while scrolling, in pages',
      unit: 'count',
      samples: duringScroll.map((sample) => sample.canvasPixels / pagePixels),
      budget: BUDGETS.scanCanvasPagesWhileScrolling,
    },
    {
      metric: 'scan: canvases alive while scrolling',
      unit: 'count',
      samples: duringScroll.map((sample) => sample.canvases),
    },
  ];
}

/**
 * Gaps between neighbouring frames: [0, 20, 36] gives [20, 16], and a single frame gives none.
 */
function intervals(times: readonly number[]): number[] {
  return times.slice(1).map((time, index) => time - (times[index] as number));
}

/**
 * Reports how far the swipes got and how smoothly. The page reached is context for the rest: a
 * scroll that stopped early had less to draw.
 */
export function longScrollMeasurements(samples: readonly LongScrollSample[]): Measurement[] {
  const longTasks = samples.flatMap((sample) => sample.longTasks);
  // The comparison with `LONGEST_TASK_MS` is strict: recorded tasks of 60, 100 and 140 ms count as
  // 3 in the first long-task row and 1 in the second. The length row is added only when there are
  // tasks, so it is not left without samples.
  return [
    {
      metric: 'long scroll: page reached by the swipes',
      unit: 'count',
      samples: samples.map((sample) => sample.pageReached),
    },
    {
      metric: 'long scroll: frame interval',
      unit: 'ms',
      samples: samples.flatMap((sample) => intervals(sample.frameTimes)),
      budget: BUDGETS.frameDuringLongScroll,
    },
    {
      metric: 'long scroll: long tasks over 50 ms',
      unit: 'count',
      samples: samples.map((sample) => sample.longTasks.length),
    },
    {
      metric: `long scroll: long tasks over ${LONGEST_TASK_MS} ms`,
      unit: 'count',
      samples: samples.map(
        (sample) => sample.longTasks.filter((task) => task > LONGEST_TASK_MS).length,
      ),
      budget: BUDGETS.longTasksOver100MsDuringLongScroll,
    },
    ...(longTasks.length > 0
      ? [{ metric: 'long scroll: long task length', unit: 'ms' as const, samples: longTasks }]
      : []),
  ];
}
