/** A row as the list lays it out: its index and where it lies, in CSS pixels. */
export interface LaidOutRow {
  readonly index: number;
  readonly start: number;
  readonly size: number;
}

/**
 * The rows on screen and the one just past each edge of it, nearest the view's middle first:
 * the order in which a thumb is likely to reach them.
 */
export function rowsByNearness(
  rows: readonly LaidOutRow[],
  scrollTop: number,
  viewHeight: number,
): number[] {
  const middle = scrollTop + viewHeight / 2;
  const end = scrollTop + viewHeight;
  const inView = rows.filter((row) => row.start < end && row.start + row.size > scrollTop);
  if (inView.length === 0) return [];
  const first = Math.min(...inView.map((row) => row.index));
  const last = Math.max(...inView.map((row) => row.index));
  const distance = (row: LaidOutRow) => Math.abs(row.start + row.size / 2 - middle);
  return rows
    .filter((row) => row.index >= first - 1 && row.index <= last + 1)
    .sort((a, b) => distance(a) - distance(b))
    .map((row) => row.index);
}
