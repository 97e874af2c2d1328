import { CLOCK_MARK } from '../main_thread_time.ts';
import { LIST, listBlankPx } from './list_blank.ts';
import type { FrameRecord } from './probe_api.ts';

/**
 * Records every animation frame, with how much of the lesson list it shows without rows, every
 * long task and every row the list builds, until the returned function is called.
 */
export function recordFrames(): () => FrameRecord {
  const frameTimes: number[] = [];
  const blankPx: number[] = [];
  const longTasks: number[] = [];
  const take = (entries: PerformanceEntryList) => {
    for (const entry of entries) longTasks.push(entry.duration);
  };
  const observer = new PerformanceObserver((list) => take(list.getEntries()));
  observer.observe({ type: 'longtask' });
  const rowsBuiltAt: number[] = [];
  // Called at the end of the task that added the rows: its time falls inside that task.
  const rows = new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) for (const _ of record.addedNodes) rowsBuiltAt.push(now);
  });
  const clockMarkAt = performance.mark(CLOCK_MARK).startTime;
  const list = document.querySelector(LIST);
  if (list) rows.observe(list, { childList: true });
  let frame = 0;
  const onFrame = (time: number) => {
    frameTimes.push(time);
    blankPx.push(listBlankPx());
    frame = requestAnimationFrame(onFrame);
  };
  frame = requestAnimationFrame(onFrame);
  return () => {
    cancelAnimationFrame(frame);
    take(observer.takeRecords());
    observer.disconnect();
    rows.disconnect();
    return { frameTimes, blankPx, longTasks, rowsBuiltAt, clockMarkAt };
  };
}
