/** "3 / 12", or nothing while the document has no pages to count. */
export function pageLabel(pageNumber: number, pagesCount: number): string | null {
  if (pagesCount < 1) return null;
  const shown = Math.min(Math.max(Math.round(pageNumber), 1), pagesCount);
  return `${shown} / ${pagesCount}`;
}
