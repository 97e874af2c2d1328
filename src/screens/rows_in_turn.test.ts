// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rowsPerTurn, rowsToBuild } from './rows_in_turn.ts';

/**
 * With rows 6 to 9 in view, those four are at distance 0, rows 5 and 10 at distance 1, and rows 4
 * and 11 at distance 2.
 */
const wanted = [4, 5, 6, 7, 8, 9, 10, 11];
const visible = { startIndex: 6, endIndex: 9 };

describe('rowsToBuild', () => {
  it('builds every row wanted while the list is at rest', () => {
    expect(rowsToBuild(wanted, new Set(), visible, false)).toEqual(wanted);
  });

  // With 4 to 9 built, 10 (distance 1) beats 11 (distance 2). With nothing built, 6 to 9 tie at 0,
  // and the stable sort keeps their order in `wanted`, so 6 comes first.
  it.each([
    ['scrolled down: the new row just below the view', [4, 5, 6, 7, 8, 9], [4, 5, 6, 7, 8, 9, 10]],
    ['scrolled up: the new row just above the view', [6, 7, 8, 9, 10, 11], [5, 6, 7, 8, 9, 10, 11]],
    [
      'a row inside the view before one outside it',
      [4, 5, 6, 8, 9, 10, 11],
      [4, 5, 6, 7, 8, 9, 10, 11],
    ],
    ['a jump with nothing built: one row of the view', [], [6]],
  ])('while scrolling keeps the rows built and adds one: %s', (_, built, expected) => {
    expect(rowsToBuild(wanted, new Set(built), visible, true)).toEqual(expected);
  });

  it.each([
    ['two: the two nearest the view', 2, [4, 5, 6, 7, 8, 9, 10, 11]],
    ['more than are missing: all of them', 5, [4, 5, 6, 7, 8, 9, 10, 11]],
  ])('while scrolling adds as many as it may, %s', (_, most, expected) => {
    // Only 10 and 11 are missing, so a limit of 5 still adds just two.
    expect(rowsToBuild(wanted, new Set([4, 5, 6, 7, 8, 9]), visible, true, most)).toEqual(expected);
  });

  it('adds the nearest first when it may add fewer than are missing', () => {
    expect(rowsToBuild(wanted, new Set(), visible, true, 3)).toEqual([6, 7, 8]);
  });

  // The result is filtered from `wanted`, so 2 and 3 cannot come back though they are built; 10 is
  // the one new row.
  it('drops rows built before that the list no longer wants', () => {
    expect(rowsToBuild([8, 9, 10], new Set([2, 3, 8, 9]), visible, true)).toEqual([8, 9, 10]);
  });

  it('adds nothing once every row wanted is built', () => {
    expect(rowsToBuild(wanted, new Set(wanted), visible, true)).toEqual(wanted);
  });
});

describe('rowsPerTurn', () => {
  // The budget is 8 ms: 8 / 20 floors to 0 and is raised to 1, 8 / 4 gives 2, and 8 / 0.1 gives
  // about 80, capped at 4. Zero returns 1 before the division, which would otherwise give Infinity
  // and so the cap.
  it.each([
    ['nothing measured yet', null, 1],
    ['a row costing more than the budget', 20, 1],
    ['a row costing half of it', 4, 2],
    ['a row costing next to nothing', 0.1, 4],
    ['a measurement of nothing', 0, 1],
  ])('%s: %s ms a row, %s a turn', (_, lastRowMs, expected) => {
    expect(rowsPerTurn(lastRowMs)).toBe(expected);
  });
});
