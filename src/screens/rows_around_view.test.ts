// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rowsAroundView } from './rows_around_view.ts';

/**
 * Both ends are included: `range(7, 22)` has 16 numbers.
 */
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, offset) => first + offset);

describe('rowsAroundView', () => {
  // Rows 10 to 19 are in view, far enough from both ends that nothing is clamped: still, 10 - 3 =
  // 7 and 19 + 3 = 22.
  const view = { startIndex: 10, endIndex: 19, count: 38 };
  it.each([
    ['still: three on each side', null, range(7, 22)],
    ['scrolling down: six below, one above', 'forward', range(9, 25)],
    ['scrolling up: six above, one below', 'backward', range(4, 20)],
  ] as const)('%s', (_, heading, expected) => {
    expect(rowsAroundView(view, heading)).toEqual(expected);
  });

  // At the top, six rows above would start at -6 and are cut to 0; at the end, six below would
  // reach 43 and are cut to 37, the last index.
  it.each([
    ['at the top', { startIndex: 0, endIndex: 9, count: 38 }, 'backward', range(0, 10)],
    ['at the end', { startIndex: 28, endIndex: 37, count: 38 }, 'forward', range(27, 37)],
  ] as const)('stops at the list’s ends: %s', (_, end, heading, expected) => {
    expect(rowsAroundView(end, heading)).toEqual(expected);
  });
});
