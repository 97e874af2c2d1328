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
 * Which of the rows the list wants are built in this render: all of them while the list is at
 * rest; while it scrolls, those already built and at most one more, the new row nearest to the
 * view. A fast fling asks for several rows a frame, more than a slow phone builds in one task;
 * built one a task, they keep every task short and still come in before they are seen.
 */
export function rowsToBuild(
  wanted: readonly number[],
  built: ReadonlySet<number>,
  visible: VisibleRange | null,
  scrolling: boolean,
): number[] {
  if (!scrolling) return [...wanted];
  let next: number | null = null;
  for (const index of wanted) {
    if (built.has(index)) continue;
    if (next === null || distanceToView(index, visible) < distanceToView(next, visible)) {
      next = index;
    }
  }
  return wanted.filter((index) => built.has(index) || index === next);
}
