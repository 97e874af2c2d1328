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

/**
 * Cards are built for the rows at most this far from the view; the rows kept beyond them show
 * their sketches, which take a fling's first frames.
 */
export const CARD_REACH = 3;

function withinReach(index: number, visible: VisibleRange | null): boolean {
  return distanceToView(index, visible) <= CARD_REACH;
}

/** What one task may spend filling rows in: a frame has the rest. */
const TURN_BUDGET_MS = 8;
/**
 * However cheap the rows, a turn builds no more than this many: one row timed cheap on a busy
 * phone is no promise that the next few will be.
 */
const MOST_ROWS_PER_TURN = 2;

/**
 * How many new rows the next turn may build, from what each row cost the last time: as many
 * as fit in the turn's budget, and always one.
 */
export function rowsPerTurn(lastRowMs: number | null): number {
  if (lastRowMs === null || !(lastRowMs > 0)) return 1;
  return Math.max(1, Math.min(MOST_ROWS_PER_TURN, Math.floor(TURN_BUDGET_MS / lastRowMs)));
}

/**
 * Which of the rows the list wants get their cards in this render: all of those near the view
 * (`CARD_REACH`) when none has one yet, as when the list first shows; after that, those that
 * have one and at most `most` more, the rows nearest to the view. A fast fling asks for several
 * cards a frame, more than a slow phone builds in one task; built a few a task, they keep every
 * task short, and the rows still waiting show their cards' sketches meanwhile.
 */
export function rowsToFill(
  wanted: readonly number[],
  filled: ReadonlySet<number>,
  visible: VisibleRange | null,
  most = 1,
): number[] {
  const near = wanted.filter((index) => withinReach(index, visible));
  if (filled.size === 0) return near;
  const next = new Set(
    near
      .filter((index) => !filled.has(index))
      .sort((a, b) => distanceToView(a, visible) - distanceToView(b, visible))
      .slice(0, most),
  );
  return wanted.filter((index) => filled.has(index) || next.has(index));
}

/** Whether a row near the view still waits for its card after `fill`. */
export function cardsWaiting(
  wanted: readonly number[],
  fill: ReadonlySet<number>,
  visible: VisibleRange | null,
): boolean {
  return wanted.some((index) => !fill.has(index) && withinReach(index, visible));
}
