export interface VisibleRange {
  readonly startIndex: number;
  readonly endIndex: number;
}

function distanceToView(index: number, visible: VisibleRange | null): number {
  if (!visible) return 0;
  if (index < visible.startIndex) return visible.startIndex - index;
  if (index > visible.endIndex) return index - visible.endIndex;
  return 0;
}

/** What one task may spend building rows while the list scrolls: a frame has the rest. */
const TURN_BUDGET_MS = 8;
/** However cheap the rows, a turn builds no more than this many. */
const MOST_ROWS_PER_TURN = 4;

/**
 * How many new rows the next turn may build, from what each row cost the last time: as many
 * as fit in the turn's budget, and always one.
 */
export function rowsPerTurn(lastRowMs: number | null): number {
  if (lastRowMs === null || !(lastRowMs > 0)) return 1;
  return Math.max(1, Math.min(MOST_ROWS_PER_TURN, Math.floor(TURN_BUDGET_MS / lastRowMs)));
}

/**
 * Which of the rows the list wants are built in this render: all of them while the list is at
 * rest; while it scrolls, those already built and at most `most` more, the new rows nearest to
 * the view. A fast fling asks for several rows a frame, more than a slow phone builds in one
 * task; built a few a task, they keep every task short and still come in before they are seen.
 */
export function rowsToBuild(
  wanted: readonly number[],
  built: ReadonlySet<number>,
  visible: VisibleRange | null,
  scrolling: boolean,
  most = 1,
): number[] {
  if (!scrolling) return [...wanted];
  const next = new Set(
    wanted
      .filter((index) => !built.has(index))
      .sort((a, b) => distanceToView(a, visible) - distanceToView(b, visible))
      .slice(0, most),
  );
  return wanted.filter((index) => built.has(index) || next.has(index));
}
