/** What the list knows of its view: the first and last row in it, and how many rows there are. */
export interface ViewRange {
  readonly startIndex: number;
  readonly endIndex: number;
  readonly count: number;
}

export type Heading = 'forward' | 'backward' | null;

/** Rows kept on each side of the view while the list is still. */
const AROUND = 3;
/**
 * While it scrolls, rows kept ahead of the view and behind it. A fling on a slow phone moves
 * the list by more than three rows between two of its renders; the rows it moves away from
 * are not needed again until it turns.
 */
const AHEAD = 6;
const BEHIND = 1;

/**
 * The rows the list keeps, in order: the view's, and a few more on each side, more of them
 * ahead when the list scrolls (`heading`, down the list being forward).
 */
export function rowsAroundView(view: ViewRange, heading: Heading): number[] {
  const before = heading === null ? AROUND : heading === 'forward' ? BEHIND : AHEAD;
  const after = heading === null ? AROUND : heading === 'forward' ? AHEAD : BEHIND;
  const first = Math.max(0, view.startIndex - before);
  const last = Math.min(view.count - 1, view.endIndex + after);
  const rows: number[] = [];
  for (let index = first; index <= last; index++) rows.push(index);
  return rows;
}
