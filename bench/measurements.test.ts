// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { longestBlankRun, longestBlankRunMs } from './measurements.ts';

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
