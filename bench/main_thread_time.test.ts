// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLOCK_MARK, type TraceEvent, tasksAtMs } from './main_thread_time.ts';

const threadName = (tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid: 1,
  tid,
  ts: 0,
  args: { name },
});
const task = (tid: number, ts: number, dur: number, name = 'RunTask'): TraceEvent => ({
  name,
  ph: 'X',
  pid: 1,
  tid,
  ts,
  dur,
});
// The page's time 0 is the trace's 1 000 000 µs.
const mark: TraceEvent = { name: CLOCK_MARK, ph: 'R', pid: 1, tid: 10, ts: 1_010_000 };
/**
 * The thread names and the mark come first, so that `slice(3)` leaves tasks only.
 */
const events = [
  threadName(10, 'CrRendererMain'),
  threadName(11, 'DedicatedWorker thread'),
  mark,
  task(10, 1_020_000, 4000),
  task(10, 1_030_000, 6000),
  task(10, 1_030_500, 2000, 'FunctionCall'),
  task(11, 1_020_000, 90_000),
];

describe('tasksAtMs', () => {
  it.each([
    ['a time inside one task', [21], 4],
    ['two times in one task, counted once', [20.5, 23], 4],
    ['times in two tasks', [21, 31], 10],
    ['a time between tasks', [27], 0],
    ['a time the worker was busy at only', [50], 0],
  ])('%s', (_, at, expected) => {
    // The mark is at page time 10 ms and trace time 1 010 000 µs, an offset of 1 000 000. Time 21
    // becomes 1 021 000, inside the 4000 µs task, hence 4 ms. Time 31 also falls in the
    // `FunctionCall`, which is not a top-level task and adds nothing to the 6 ms around it.
    expect(tasksAtMs(events, 10, at)).toBe(expected);
  });

  it('needs the mark to read the page clock', () => {
    expect(() => tasksAtMs(events.slice(3), 10, [21])).toThrow(CLOCK_MARK);
  });
});
