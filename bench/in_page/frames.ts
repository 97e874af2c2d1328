import { CLOCK_MARK } from '../main_thread_time.ts';
import { LIST, listBlankPx, listUnfilledPx } from './list_blank.ts';
import type { FrameOptions, FrameRecord } from './probe_api.ts';

/**
 * Whether a change to the list brought a row's card, the lesson's button: a row added with it,
 * or the card put into a row that held its sketch.
 */
function cardArrived(list: Element, record: MutationRecord, node: Node): boolean {
  const intoRow = record.target === list || record.target.parentNode === list;
  return (
    intoRow &&
    node instanceof Element &&
    (node.matches('button') || node.querySelector('button') !== null)
  );
}

/**
 * Records every animation frame, every long task and every card the list builds, until the
 * returned function is called; with `listCoverage`, also how much of the lesson list each frame
 * shows without cards and without a lesson's label and title, and how long that reading took.
 * It is main-thread work of its own in every frame: frames and long tasks recorded with it are
 * not quite the user's.
 */
export function recordFrames({ listCoverage }: FrameOptions): () => FrameRecord {
  const frameTimes: number[] = [];
  const blankPx: number[] = [];
  const unfilledPx: number[] = [];
  const coverageReadMs: number[] = [];
  const longTasks: number[] = [];
  const take = (entries: PerformanceEntryList) => {
    for (const entry of entries) longTasks.push(entry.duration);
  };
  const observer = new PerformanceObserver((list) => take(list.getEntries()));
  observer.observe({ type: 'longtask' });
  const rowsBuiltAt: number[] = [];
  // Called at the end of the task that added the rows: its time falls inside that task.
  const list = document.querySelector(LIST);
  const rows = new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (list && cardArrived(list, record, node)) rowsBuiltAt.push(now);
      }
    }
  });
  const clockMarkAt = performance.mark(CLOCK_MARK).startTime;
  if (list) rows.observe(list, { childList: true, subtree: true });
  let frame = 0;
  const onFrame = (time: number) => {
    frameTimes.push(time);
    if (listCoverage) {
      const readFrom = performance.now();
      blankPx.push(listBlankPx());
      unfilledPx.push(listUnfilledPx());
      coverageReadMs.push(performance.now() - readFrom);
    }
    frame = requestAnimationFrame(onFrame);
  };
  frame = requestAnimationFrame(onFrame);
  return () => {
    cancelAnimationFrame(frame);
    take(observer.takeRecords());
    observer.disconnect();
    rows.disconnect();
    return {
      frameTimes,
      blankPx,
      unfilledPx,
      coverageReadMs,
      longTasks,
      rowsBuiltAt,
      clockMarkAt,
    };
  };
}
