/** The fields of a Chromium trace event that the bench reads. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds on the trace's clock. */
  readonly ts: number;
  /** Microseconds, on complete ('X') events. */
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The mark the page leaves in the trace, to set its own clock against the trace's. */
export const CLOCK_MARK = 'tolvane-bench-clock';

/** A top-level task, as the lightest trace category names it and as DevTools' one does. */
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

function mainThreadTasks(events: readonly TraceEvent[]): TraceEvent[] {
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const mains = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name')
      .filter((event) => event.args?.name === 'CrRendererMain')
      .map(thread),
  );
  return events.filter(
    (event) => event.ph === 'X' && TASK_NAMES.has(event.name) && mains.has(thread(event)),
  );
}

/**
 * Milliseconds of the renderer's main-thread tasks (scripts, styles, layout and painting
 * alike) that ran at the page's `performance.now()` times `at`, each task counted once.
 * `clockMarkAt` is the page's time of its `CLOCK_MARK`, which gives the trace's time of each.
 */
export function tasksAtMs(
  events: readonly TraceEvent[],
  clockMarkAt: number,
  at: readonly number[],
): number {
  const mark = events.find((event) => event.name === CLOCK_MARK);
  if (!mark) throw new Error(`The trace holds no ${CLOCK_MARK} mark`);
  const offsetUs = mark.ts - clockMarkAt * 1000;
  const tasks = mainThreadTasks(events);
  const counted = new Set<TraceEvent>();
  for (const time of at) {
    const ts = time * 1000 + offsetUs;
    const task = tasks.find((event) => event.ts <= ts && ts <= event.ts + (event.dur ?? 0));
    if (task) counted.add(task);
  }
  let busy = 0;
  for (const task of counted) busy += task.dur ?? 0;
  return busy / 1000;
}
