import { BENCH_PAGE_COUNTS } from './bench_documents.ts';
import { BUDGETS } from './budgets.ts';
import type { FrameRecord } from './in_page/probe_api.ts';
import type { OpenResults } from './measure_open.ts';
import type { ScaleSample } from './measure_scale.ts';
import type { StartSample } from './measure_start.ts';
import type { Measurement } from './report.ts';
import { pairedRatios } from './stats.ts';

export function startMeasurements(samples: readonly StartSample[]): Measurement[] {
  return [
    {
      metric: 'start: splash first paint',
      unit: 'ms',
      samples: samples.map((sample) => sample.firstPaintMs),
    },
    {
      metric: 'start: splash first contentful paint',
      unit: 'ms',
      samples: samples.map((sample) => sample.firstContentfulPaintMs),
    },
    {
      metric: 'start: JavaScript before the list, gzip',
      unit: 'bytes',
      samples: samples.map((sample) => sample.initialJsBytes),
      budget: BUDGETS.initialJavaScriptGzip,
    },
    {
      metric: 'start: reader chunks, gzip',
      unit: 'bytes',
      samples: samples.map((sample) => sample.readerJsBytes),
    },
    {
      metric: 'start: pdf.js worker, gzip',
      unit: 'bytes',
      samples: samples.map((sample) => sample.workerJsBytes),
    },
  ];
}

export function openMeasurements({ openMs, floorMs }: OpenResults): Measurement[] {
  return [
    { metric: 'open: tap to first page', unit: 'ms', samples: openMs },
    { metric: 'open: floor, bare pdf.js', unit: 'ms', samples: floorMs },
    {
      metric: 'open / floor',
      unit: 'ratio',
      samples: pairedRatios(openMs, floorMs),
      budget: BUDGETS.openOverFloor,
    },
  ];
}

export function soakMeasurements({ before, afterRuns }: OpenResults): Measurement[] {
  const first = afterRuns[0];
  const after = afterRuns.at(-1);
  if (!first || !after) throw new Error('The soak has no runs');
  return [
    { metric: 'soak: JS heap before first open', unit: 'bytes', samples: [before.jsHeapBytes] },
    { metric: 'soak: JS heap after last close', unit: 'bytes', samples: [after.jsHeapBytes] },
    {
      metric: 'soak: JS heap after / before',
      unit: 'ratio',
      samples: [after.jsHeapBytes / before.jsHeapBytes],
      budget: BUDGETS.heapAfterSoakOverBefore,
    },
    {
      metric: 'soak: JS heap last run / first run',
      unit: 'ratio',
      samples: [after.jsHeapBytes / first.jsHeapBytes],
    },
    { metric: 'soak: DOM nodes before first open', unit: 'count', samples: [before.domNodes] },
    { metric: 'soak: DOM nodes after last close', unit: 'count', samples: [after.domNodes] },
    {
      metric: 'soak: canvases alive before first open',
      unit: 'count',
      samples: [before.canvasesAlive],
    },
    {
      metric: 'soak: canvases alive after last close',
      unit: 'count',
      samples: [after.canvasesAlive],
      budget: BUDGETS.canvasesAliveAfterSoak,
    },
    {
      metric: 'soak: canvases in the document after',
      unit: 'count',
      samples: [after.canvasesInDocument],
    },
  ];
}

/** The samples of one length, in round order, so that equal positions pair those of a round. */
function samplesOf(samples: readonly ScaleSample[], pages: number): ScaleSample[] {
  const found = samples
    .filter((sample) => sample.pages === pages)
    .sort((a, b) => a.round - b.round);
  if (found.length === 0) throw new Error(`No samples of the ${pages}-page document`);
  return found;
}

/** Each length against the smallest one opened in the same round. */
export function scaleMeasurements(samples: readonly ScaleSample[]): Measurement[] {
  const [smallest, ...larger] = BENCH_PAGE_COUNTS;
  const small = samplesOf(samples, smallest);
  const measurements: Measurement[] = BENCH_PAGE_COUNTS.map((pages) => ({
    metric: `scale: first page, ${pages} pages`,
    unit: 'ms',
    samples: samplesOf(samples, pages).map((sample) => sample.firstPageMs),
  }));
  for (const pages of larger) {
    const large = samplesOf(samples, pages);
    measurements.push({
      metric: `scale: first page, ${pages} / ${smallest} pages`,
      unit: 'ratio',
      samples: pairedRatios(
        large.map((sample) => sample.firstPageMs),
        small.map((sample) => sample.firstPageMs),
      ),
      ...(pages === BENCH_PAGE_COUNTS.at(-1) ? { budget: BUDGETS.largeOverSmallFirstPage } : {}),
    });
  }
  for (const pages of BENCH_PAGE_COUNTS) {
    measurements.push({
      metric: `scale: JS heap shown, ${pages} pages`,
      unit: 'bytes',
      samples: samplesOf(samples, pages).map((sample) => sample.jsHeapBytes),
    });
  }
  for (const pages of larger) {
    measurements.push({
      metric: `scale: JS heap, ${pages} / ${smallest} pages`,
      unit: 'ratio',
      samples: pairedRatios(
        samplesOf(samples, pages).map((sample) => sample.jsHeapBytes),
        small.map((sample) => sample.jsHeapBytes),
      ),
    });
  }
  return measurements;
}

function intervals(times: readonly number[]): number[] {
  return times.slice(1).map((time, index) => time - (times[index] as number));
}

export function flingMeasurements(records: readonly FrameRecord[]): Measurement[] {
  const measurements: Measurement[] = [
    {
      metric: 'fling: frames per fling',
      unit: 'count',
      samples: records.map((record) => record.frameTimes.length),
    },
    {
      metric: 'fling: frame interval',
      unit: 'ms',
      samples: records.flatMap((record) => intervals(record.frameTimes)),
    },
    {
      metric: 'fling: long tasks over 50 ms',
      unit: 'count',
      samples: records.map((record) => record.longTasks.length),
      budget: BUDGETS.longTasksDuringFling,
    },
  ];
  const longTasks = records.flatMap((record) => record.longTasks);
  if (longTasks.length > 0) {
    measurements.push({ metric: 'fling: long task length', unit: 'ms', samples: longTasks });
  }
  return measurements;
}
