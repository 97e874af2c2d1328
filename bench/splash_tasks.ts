import type { TaskSpan } from './in_page/probe_api.ts';

/**
 * Chromium gives a long task's duration in whole milliseconds: the task that builds the list,
 * whose last microtask notes the list put in the document, may seem to end up to a millisecond
 * before that moment.
 */
const DURATION_ROUNDING_MS = 1;

/**
 * The long tasks from the splash's first paint until the one that builds the list, which puts
 * the list in the document at `listShownMs` and so ends after it.
 */
export function tasksWhileSplashShows(
  tasks: readonly TaskSpan[],
  firstPaintMs: number,
  listShownMs: number,
): TaskSpan[] {
  return tasks.filter(
    (task) =>
      task.startTime >= firstPaintMs &&
      task.startTime + task.duration + DURATION_ROUNDING_MS < listShownMs,
  );
}
