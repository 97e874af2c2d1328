// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ScaleSample } from './measure_scale.ts';
import { longestBlankRun, longestBlankRunMs, scaleMeasurements } from './measurements.ts';

// The measure is frames and not pixels: in the second last case nine blank pixels in one frame
// still count as a run of one.
describe('longestBlankRun', () => {
  it.each([
    ['no frames', [], 0],
    ['never blank', [0, 0, 0], 0],
    ['one blank frame at a time', [5, 0, 12, 0], 1],
    ['the longest of several runs', [3, 3, 0, 1, 1, 1, 0, 9], 3],
    ['a run at the end', [0, 2, 2], 2],
  ])('%s', (_, blankPx, expected) => {
    expect(longestBlankRun(blankPx)).toBe(expected);
  });
});

describe('longestBlankRunMs', () => {
  // Frames 16 ms apart, so an expected time is a whole number of intervals. In the third case the
  // first run lasts from 0 to 16, and the second from 32 to the clear frame at 80, which gives 48.
  const frameTimes = [0, 16, 32, 48, 64, 80];
  it.each([
    ['never blank', [0, 0, 0, 0, 0, 0], 0],
    ['one frame, seen until the next', [0, 4, 0, 0, 0, 0], 16],
    ['the longer of two runs', [7, 0, 7, 7, 7, 0], 48],
    ['a run until the last frame recorded', [0, 0, 0, 0, 3, 3], 16],
  ])('%s', (_, blankPx, expected) => {
    expect(longestBlankRunMs(frameTimes, blankPx)).toBe(expected);
  });
});

describe('scaleMeasurements', () => {
  // Two rounds, given out of order: each length is paired with the short one of its own round.
  const samples: ScaleSample[] = [
    { pages: 300, round: 2, firstPageMs: 260, viewerAloneMs: 240, jsHeapBytes: 3 },
    { pages: 3, round: 1, firstPageMs: 100, viewerAloneMs: 50, jsHeapBytes: 1 },
    { pages: 30, round: 1, firstPageMs: 110, viewerAloneMs: 60, jsHeapBytes: 1 },
    { pages: 300, round: 1, firstPageMs: 150, viewerAloneMs: 150, jsHeapBytes: 2 },
    { pages: 3, round: 2, firstPageMs: 200, viewerAloneMs: 40, jsHeapBytes: 1 },
    { pages: 30, round: 2, firstPageMs: 220, viewerAloneMs: 50, jsHeapBytes: 1 },
  ];
  // Keyed by metric name, so a case finds its row wherever it stands in the list; two rows of one
  // name would leave just the later one.
  const rows = new Map(scaleMeasurements(samples).map((row) => [row.metric, row.samples]));

  it.each([
    ['scale: first page, 300 / 3 pages', [1.5, 1.3]],
    ['scale: viewer alone, 300 / 3 pages', [3, 6]],
    // 50 ms added against 100, then 60 against 200.
    ['scale: time 300 pages add, app / viewer alone', [0.5, 0.3]],
  ])('%s', (metric, expected) => {
    // Rounding to six places keeps floating-point noise out of the comparison. A name with no row
    // gives undefined, which fails the case.
    expect(rows.get(metric)?.map((ratio) => Number(ratio.toFixed(6)))).toEqual(expected);
  });
});
