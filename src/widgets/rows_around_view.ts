/** What the list knows of its view: the first and last row in it, and how many rows there are. */
export interface ViewRange {
  readonly startIndex: number;
  readonly endIndex: number;
  readonly count: number;
}

export type Heading = 'forward' | 'backward' | null;

/**
 * Rows kept on each side of the view while the list is still: a fling's first frames scroll
 * ahead of the page, before it knows which way the list goes, by more than a few rows on a slow
 * phone. Those beyond the cards' reach show their sketches.
 */
const AROUND = 6;
/**
 * While it scrolls, rows kept behind the view, and the fewest and most kept ahead of it. The
 * rows it moves away from are not needed again until it turns.
 */
const BEHIND = 2;
const FEWEST_AHEAD = 6;
const MOST_AHEAD = 20;
/**
 * How far ahead of the page's last frame the screen may have scrolled the list: on a slow phone
 * the compositor goes on scrolling for a few frames while the page builds the rows of one.
 */
const LEAD_MS = 200;
/** A row's height, its card and the gap to the next one. */
const ROW_PX = 92;

/** Rows to keep ahead of a list scrolling at `pxPerMs`: as many as it crosses in `LEAD_MS`. */
export function rowsAheadAt(pxPerMs: number): number {
  const crossed = Math.ceil((Math.abs(pxPerMs) * LEAD_MS) / ROW_PX);
  return Math.min(MOST_AHEAD, Math.max(FEWEST_AHEAD, crossed));
}

/**
 * The rows the list keeps, in order: the view's, and more on each side, `ahead` of them in the
 * way it scrolls (`heading`, down the list being forward).
 */
export function rowsAroundView(view: ViewRange, heading: Heading, ahead = FEWEST_AHEAD): number[] {
  const before = heading === null ? AROUND : heading === 'forward' ? BEHIND : ahead;
  const after = heading === null ? AROUND : heading === 'forward' ? ahead : BEHIND;
  const first = Math.max(0, view.startIndex - before);
  const last = Math.min(view.count - 1, view.endIndex + after);
  const rows: number[] = [];
  for (let index = first; index <= last; index++) rows.push(index);
  return rows;
}

/** Renders further apart than this are of a list that stood still between them. */
const STILL_AFTER_MS = 250;

/**
 * The list's speed from its offsets as it renders: the last change of offset over the time it
 * took. Renders that do not move it (a card filled in) leave the speed as it was.
 */
export function scrollSpeed() {
  let last: { offset: number; at: number } | null = null;
  let pxPerMs = 0;
  return {
    note(offset: number, at: number) {
      if (last && offset === last.offset) return;
      // From rest, the time since the last render says nothing of how fast the list goes now.
      const moving = last !== null && at > last.at && at - last.at <= STILL_AFTER_MS;
      pxPerMs = moving && last ? (offset - last.offset) / (at - last.at) : 0;
      last = { offset, at };
    },
    get pxPerMs() {
      return pxPerMs;
    },
  };
}
