import type { FrameRecord } from './probe_api.ts';

/** Records every animation frame and every long task until the returned function is called. */
export function recordFrames(): () => FrameRecord {
  const frameTimes: number[] = [];
  const longTasks: number[] = [];
  const take = (entries: PerformanceEntryList) => {
    for (const entry of entries) longTasks.push(entry.duration);
  };
  const observer = new PerformanceObserver((list) => take(list.getEntries()));
  observer.observe({ type: 'longtask' });
  let frame = 0;
  const onFrame = (time: number) => {
    frameTimes.push(time);
    frame = requestAnimationFrame(onFrame);
  };
  frame = requestAnimationFrame(onFrame);
  return () => {
    cancelAnimationFrame(frame);
    take(observer.takeRecords());
    observer.disconnect();
    return { frameTimes, longTasks };
  };
}
