// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { longestBlankRun } from './measurements.ts';

describe('longestBlankRun', () => {
  // In the several-runs case the zeros split the input into runs of 2, 3 and 1 frames, so 3 is
  // expected.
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
