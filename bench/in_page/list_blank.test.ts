// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paddingSpans, uncoveredLength } from './list_blank.ts';

describe('uncoveredLength', () => {
  const view = { top: 0, bottom: 100 };
  it.each([
    ['no rows', [], 100],
    ['one row over all of it', [{ top: -10, bottom: 110 }], 0],
    [
      'a gap between two rows',
      [
        { top: 0, bottom: 40 },
        { top: 60, bottom: 100 },
      ],
      20,
    ],
    [
      'rows out of order',
      [
        { top: 60, bottom: 100 },
        { top: 0, bottom: 40 },
      ],
      20,
    ],
    [
      'overlapping rows',
      [
        { top: 0, bottom: 70 },
        { top: 50, bottom: 90 },
      ],
      10,
    ],
    ['nothing at the top', [{ top: 30, bottom: 100 }], 30],
    [
      'rows outside the view',
      [
        { top: -50, bottom: -10 },
        { top: 120, bottom: 200 },
      ],
      100,
    ],
  ])('%s', (_, covers, expected) => {
    // Covers are sorted by top before they are walked, so order does not matter. For the
    // overlapping rows, the covered edge moves to 70, then to 90 with no gap added, and the tail
    // leaves 100 - 90 = 10.
    expect(uncoveredLength(view, covers)).toBe(expected);
  });
});

describe('paddingSpans', () => {
  const list = { top: 0, bottom: 1000 };
  it.each([
    ['no rows', [], []],
    [
      'the first and last rows, 8 px in',
      [
        { top: 8, bottom: 100 },
        { top: 900, bottom: 992 },
      ],
      [
        { top: 0, bottom: 8 },
        { top: 992, bottom: 1000 },
      ],
    ],
    ['rows with room for others around them', [{ top: 400, bottom: 492 }], []],
  ])('%s', (_, rows, expected) => {
    // A gap counts as padding only when it is smaller than the row next to it. The 8 px gaps
    // beside 92 px rows do; around the lone row, the gaps of 400 and 508 px could hold more rows,
    // so they stay uncovered.
    expect(paddingSpans(list, rows)).toEqual(expected);
  });
});
