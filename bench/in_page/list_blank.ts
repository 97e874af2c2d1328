export const LIST = 'ul[aria-label="Lessons"]';

export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** How much of `view` none of `covers` reaches over. */
export function uncoveredLength(view: Span, covers: readonly Span[]): number {
  let uncovered = 0;
  let reached = view.top;
  for (const cover of [...covers].sort((a, b) => a.top - b.top)) {
    if (cover.top > reached) uncovered += Math.min(cover.top, view.bottom) - reached;
    reached = Math.max(reached, cover.bottom);
    if (reached >= view.bottom) return uncovered;
  }
  return uncovered + Math.max(0, view.bottom - reached);
}

function span(element: Element): Span {
  const { top, bottom } = element.getBoundingClientRect();
  return { top, bottom };
}

/**
 * The list's own padding, before its first row and after its last: a gap there narrower than
 * the row beside it has no room for a row, so nothing is missing from it.
 */
export function paddingSpans(list: Span, rows: readonly Span[]): Span[] {
  if (rows.length === 0) return [];
  const first = rows.reduce((a, b) => (b.top < a.top ? b : a));
  const last = rows.reduce((a, b) => (b.bottom > a.bottom ? b : a));
  const spans: Span[] = [];
  if (first.top - list.top < first.bottom - first.top) {
    spans.push({ top: list.top, bottom: first.top });
  }
  if (list.bottom - last.bottom < last.bottom - last.top) {
    spans.push({ top: last.bottom, bottom: list.bottom });
  }
  return spans;
}

/** CSS pixels of the lesson list's visible height with no row built over them; 0 without one. */
export function listBlankPx(): number {
  const list = document.querySelector(LIST);
  const scroller = list?.parentElement;
  if (!list || !scroller) return 0;
  const seen = span(scroller);
  const listed = span(list);
  const view = {
    top: Math.max(seen.top, listed.top),
    bottom: Math.min(seen.bottom, listed.bottom),
  };
  if (view.bottom <= view.top) return 0;
  const rows = [...list.children].map(span);
  return uncoveredLength(view, [...rows, ...paddingSpans(listed, rows)]);
}
