// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rowsToBuild } from './rows_in_turn.ts';

const wanted = [4, 5, 6, 7, 8, 9, 10, 11];
const visible = { startIndex: 6, endIndex: 9 };

describe('rowsToBuild', () => {
  it('builds every row wanted while the list is at rest', () => {
    expect(rowsToBuild(wanted, new Set(), visible, false)).toEqual(wanted);
  });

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

  it('drops rows built before that the list no longer wants', () => {
    expect(rowsToBuild([8, 9, 10], new Set([2, 3, 8, 9]), visible, true)).toEqual([8, 9, 10]);
  });

  it('adds nothing once every row wanted is built', () => {
    expect(rowsToBuild(wanted, new Set(wanted), visible, true)).toEqual(wanted);
  });
});
