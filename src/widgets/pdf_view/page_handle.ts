/**
 * Where the page handle stands along its track, 0 at the top and 1 at the bottom, for a page:
 * the first page at the top, the last at the bottom, the others evenly between.
 */
export function handleFraction(pageNumber: number, pagesCount: number): number {
  if (pagesCount <= 1) return 0;
  return Math.min(Math.max((pageNumber - 1) / (pagesCount - 1), 0), 1);
}

/** The page a handle dragged to `fraction` of its track lands on: the nearest one. */
export function pageAtFraction(fraction: number, pagesCount: number): number {
  if (pagesCount <= 1 || !Number.isFinite(fraction)) return 1;
  const clamped = Math.min(Math.max(fraction, 0), 1);
  return Math.round(clamped * (pagesCount - 1)) + 1;
}

/** Page Up and Page Down move a tenth of the document, at least one page. */
const PAGE_KEY_SHARE = 0.1;

/**
 * The page a key takes the handle to, or null for a key the handle leaves alone. The arrows
 * move the handle the way they point: down and right to later pages.
 */
export function pageForKey(key: string, pageNumber: number, pagesCount: number): number | null {
  const bigStep = Math.max(1, Math.round(pagesCount * PAGE_KEY_SHARE));
  const steps: Readonly<Record<string, number>> = {
    ArrowDown: 1,
    ArrowRight: 1,
    ArrowUp: -1,
    ArrowLeft: -1,
    PageDown: bigStep,
    PageUp: -bigStep,
    Home: -pagesCount,
    End: pagesCount,
  };
  const step = steps[key];
  if (step === undefined || pagesCount < 1) return null;
  return Math.min(Math.max(pageNumber + step, 1), pagesCount);
}

/** What the handle says to assistive technology: "Page 3 of 12". */
export function pageValueText(pageNumber: number, pagesCount: number): string {
  return `Page ${pageNumber} of ${pagesCount}`;
}
