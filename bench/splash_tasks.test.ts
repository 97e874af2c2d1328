/*
 * Checks which long tasks count as running while the splash shows, passing each one alone and
 * expecting it back or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { tasksWhileSplashShows } from './splash_tasks.ts';

describe('the long tasks while the splash shows', () => {
  const firstPaint = 350;
  // Fractional, so that a rounded end can fall short of it: 5205 + 195 is 5400, but the added
  // millisecond makes 5401 and excludes the task.
  const listShown = 5400.4;
  it.each([
    ['before the first paint', { startTime: 80, duration: 136 }, false],
    ["pdf.js's core evaluated", { startTime: 570, duration: 96 }, true],
    ["the list's build, its duration rounded down", { startTime: 5205, duration: 195 }, false],
    ["the list's build, ending after", { startTime: 5205, duration: 197 }, false],
    ['one that ended well before the list', { startTime: 5000, duration: 60 }, true],
  ])('%s: %s', (_case, task, counted) => {
    expect(tasksWhileSplashShows([task], firstPaint, listShown)).toEqual(counted ? [task] : []);
  });
});
