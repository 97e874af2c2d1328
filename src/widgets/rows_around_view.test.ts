// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rowsAheadAt, rowsAroundView, scrollSpeed } from './rows_around_view.ts';

/**
 * Checks by worked numbers which rows a list keeps around its view, how many lie ahead at a given
 * speed, and how that speed is measured. The three are tested apart: heading and row count are
 * handed to `rowsAroundView` directly, not taken from `scrollSpeed`. Expected rows come from this
 * helper, which includes both ends.
 */
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, offset) => first + offset);

describe('rowsAroundView', () => {
  const view = { startIndex: 10, endIndex: 19, count: 38 };
  it.each([
    ['still: six on each side', null, 6, range(4, 25)],
    ['scrolling down: six below, two above', 'forward', 6, range(8, 25)],
    ['scrolling up: six above, two below', 'backward', 6, range(4, 21)],
    ['scrolling down fast: ten below, two above', 'forward', 10, range(8, 29)],
  ] as const)('%s', (_, heading, ahead, expected) => {
    expect(rowsAroundView(view, heading, ahead)).toEqual(expected);
  });

  // Row 0 less 6 is clamped to 0, and row 37 plus 6 to the last index, 37.
  it.each([
    ['at the top', { startIndex: 0, endIndex: 9, count: 38 }, 'backward', range(0, 11)],
    ['at the end', { startIndex: 28, endIndex: 37, count: 38 }, 'forward', range(26, 37)],
  ] as const)('stops at the list’s ends: %s', (_, end, heading, expected) => {
    expect(rowsAroundView(end, heading, 6)).toEqual(expected);
  });
});

describe('rowsAheadAt', () => {
  // At 1 px/ms, 200 px is 3 rows of 92 px, raised to 6; at 8, 17.4 rows round up to 18; at 100,
  // 218 are cut to 20.
  it.each([
    ['at rest', 0, 6],
    ['a slow drag, 1000 px/s', 1, 6],
    ['Android’s fastest fling, 8000 px/s', 8, 18],
    ['the same, upwards', -8, 18],
    ['a jump faster than any fling', 100, 20],
  ])('%s: %s px/ms, %s rows', (_, pxPerMs, expected) => {
    expect(rowsAheadAt(pxPerMs)).toBe(expected);
  });
});

describe('scrollSpeed', () => {
  it('is the last change of offset over its time, kept through renders that do not move', () => {
    const speed = scrollSpeed();
    speed.note(0, 1000);
    expect(speed.pxPerMs).toBe(0);
    speed.note(160, 1020);
    expect(speed.pxPerMs).toBe(8);
    speed.note(160, 1030);
    expect(speed.pxPerMs).toBe(8);
    // The unmoved render at 1030 left the starting time at 1020, so -60 px over 30 ms gives -2;
    // counted from 1030 it would be -3.
    speed.note(100, 1050);
    expect(speed.pxPerMs).toBe(-2);
  });

  it('starts again from nothing after the list stood still', () => {
    const speed = scrollSpeed();
    speed.note(0, 1000);
    speed.note(160, 1020);
    // A gap of 1980 ms exceeds the 250 ms limit, so the speed drops to 0, but this offset and time
    // still become the start for the next note.
    speed.note(200, 3000);
    expect(speed.pxPerMs).toBe(0);
    speed.note(360, 3020);
    expect(speed.pxPerMs).toBe(8);
  });
});
