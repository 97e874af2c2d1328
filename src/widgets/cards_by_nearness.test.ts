/*
 * Checks rowsByNearness on rows 100 pixels high: which it picks, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { rowsByNearness } from './cards_by_nearness.ts';

const rows = Array.from({ length: 12 }, (_, index) => ({ index, start: index * 100, size: 100 }));

describe('rows by nearness to the view', () => {
  it.each([
    ['at the top', 0, 300, [1, 0, 2, 3]],
    ['in the middle, rows cut by both edges', 450, 300, [5, 6, 4, 7, 3, 8]],
    ['at the end', 900, 300, [10, 9, 11, 8]],
  ])('%s', (_case, scrollTop, viewHeight, order) => {
    // At 450 the view's middle is 600, so rows 5 and 6 tie at 50 pixels and keep their list order.
    expect(rowsByNearness(rows, scrollTop, viewHeight)).toEqual(order);
  });

  it('has none when no row is laid out in view', () => {
    expect(rowsByNearness(rows.slice(0, 2), 1000, 300)).toEqual([]);
  });
});
