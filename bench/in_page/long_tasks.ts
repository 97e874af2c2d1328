import type { TaskSpan } from './probe_api.ts';

/** Notes every long task (over 50 ms) of the page's main thread from the start on. */
export function watchLongTasks(): () => readonly TaskSpan[] {
  const tasks: TaskSpan[] = [];
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) tasks.push({ startTime, duration });
  }).observe({ type: 'longtask', buffered: true });
  return () => tasks;
}
