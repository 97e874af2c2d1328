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

/** A row shows its card once the card's box is there, filled in or only its surface. */
function showsCard(row: Element): boolean {
  return (row.firstElementChild?.getBoundingClientRect().height ?? 0) > 0;
}

/**
 * A row shows its lesson once its unit label and title are there, whatever holds them: a card
 * with its shape and badge but neither tells the reader which lesson it is.
 */
function showsLesson(row: Element): boolean {
  const label = row.querySelector('.lesson-badge')?.textContent ?? '';
  const title = row.querySelector('.lesson-title')?.textContent ?? '';
  return label !== '' && title !== '';
}

/** A row's card is built once it is the button that opens the lesson. */
function holdsButton(row: Element): boolean {
  return row.querySelector('button') !== null;
}

/** CSS pixels of the lesson list's visible height that no row `covering` reaches over. */
function uncoveredListPx(covering: (row: Element) => boolean): number {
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
  const rows = [...list.children].filter(covering).map(span);
  return uncoveredLength(view, [...rows, ...paddingSpans(listed, rows)]);
}

/**
 * CSS pixels of the lesson list's visible height with no card over them; 0 without a list. A
 * row whose box is reserved but shows nothing counts as blank.
 */
export function listBlankPx(): number {
  return uncoveredListPx(showsCard);
}

/** CSS pixels of the lesson list's visible height with no lesson's label and title over them. */
export function listUnfilledPx(): number {
  return uncoveredListPx(showsLesson);
}

/** CSS pixels of the lesson list's visible height with no built card (a button) over them. */
export function listUnbuiltPx(): number {
  return uncoveredListPx(holdsButton);
}
