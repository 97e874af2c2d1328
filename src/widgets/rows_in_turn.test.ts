// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cardsWaiting, rowsPerTurn, rowsToFill } from './rows_in_turn.ts';

/**
 * Checks how cards are handed out a few rows at a time: which rows get one in a render, whether
 * some still wait, and how many a turn may add. Most cases share these eight rows and this view,
 * where rows 6 to 9 are at distance 0, 5 and 10 at 1, and 4 and 11 at 2, all within `CARD_REACH`.
 */
const wanted = [4, 5, 6, 7, 8, 9, 10, 11];
const visible = { startIndex: 6, endIndex: 9 };

describe('rowsToFill', () => {
  it('fills every row wanted when none is filled yet', () => {
    expect(rowsToFill(wanted, new Set(), visible)).toEqual(wanted);
  });

  // No `most` is passed, so its default of 1 applies. After the jump, 20 and 21 are not wanted,
  // but they keep the filled set from being empty, so one row is added instead of all eight.
  it.each([
    ['scrolled down: the new row just below the view', [4, 5, 6, 7, 8, 9], [4, 5, 6, 7, 8, 9, 10]],
    ['scrolled up: the new row just above the view', [6, 7, 8, 9, 10, 11], [5, 6, 7, 8, 9, 10, 11]],
    [
      'a row inside the view before one outside it',
      [4, 5, 6, 8, 9, 10, 11],
      [4, 5, 6, 7, 8, 9, 10, 11],
    ],
    ['a jump past every row filled: one row of the view', [20, 21], [6]],
  ])('keeps the rows filled and adds one: %s', (_, filled, expected) => {
    expect(rowsToFill(wanted, new Set(filled), visible)).toEqual(expected);
  });

  it.each([
    ['two: the two nearest the view', 2, [4, 5, 6, 7, 8, 9, 10, 11]],
    ['more than are missing: all of them', 5, [4, 5, 6, 7, 8, 9, 10, 11]],
  ])('adds as many as it may, %s', (_, most, expected) => {
    expect(rowsToFill(wanted, new Set([4, 5, 6, 7, 8, 9]), visible, most)).toEqual(expected);
  });

  it('adds the nearest first when it may add fewer than are missing', () => {
    // Row 20 is there only to make the set non-empty; with an empty one the limit of 3 would be
    // ignored. Rows 6 to 9 tie at distance 0, and the stable sort keeps them in list order.
    expect(rowsToFill(wanted, new Set([20]), visible, 3)).toEqual([6, 7, 8]);
  });

  it('drops rows filled before that the list no longer wants', () => {
    expect(rowsToFill([8, 9, 10], new Set([2, 3, 8, 9]), visible)).toEqual([8, 9, 10]);
  });

  it('adds nothing once every row wanted is filled', () => {
    expect(rowsToFill(wanted, new Set(wanted), visible)).toEqual(wanted);
  });

  describe('rows further than three from the view keep their sketches', () => {
    const far = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
    // The view is still 6 to 9, so a reach of 3 covers rows 3 to 12. Reach limits new cards only:
    // 1 and 14 lie 5 rows away and stay because they were filled.
    it.each([
      ['when none is filled yet', new Set<number>(), 2, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
      ['when only those are missing', new Set(range(3, 12)), 5, range(3, 12)],
      ['but those filled before keep their cards', new Set([1, 14]), 0, [1, 14]],
    ])('%s', (_, filled, most, expected) => {
      expect(rowsToFill(far, filled, visible, most)).toEqual(expected);
    });

    it('and wait for nothing', () => {
      expect(cardsWaiting(far, new Set(range(3, 12)), visible)).toBe(false);
      // Row 12 is exactly 3 from the view, and the limit is inclusive, so it counts as waiting.
      expect(cardsWaiting(far, new Set(range(3, 11)), visible)).toBe(true);
    });
  });
});

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
}

describe('rowsPerTurn', () => {
  // With a budget of 8 ms, 20 ms a row gives 0, raised to 1, and 0.1 ms gives 80, cut to 2. A
  // measurement of 0 is caught before the division, which would otherwise yield infinity and so 2.
  it.each([
    ['nothing measured yet', null, 1],
    ['a row costing more than the budget', 20, 1],
    ['a row costing half of it', 4, 2],
    ['a row costing next to nothing', 0.1, 2],
    ['a measurement of nothing', 0, 1],
  ])('%s: %s ms a row, %s a turn', (_, lastRowMs, expected) => {
    expect(rowsPerTurn(lastRowMs)).toBe(expected);
  });
});
