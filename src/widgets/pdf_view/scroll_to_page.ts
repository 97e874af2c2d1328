/**
 * Scrolls the viewer's container so that the page's top edge (its left edge, for pages laid
 * side by side) meets the container's; the other axis stays where the reader left it.
 */
export function scrollToPage(container: HTMLElement, pageNumber: number, horizontal: boolean) {
  const page = container.querySelector(`.page[data-page-number="${pageNumber}"]`);
  if (!page) return;
  const box = page.getBoundingClientRect();
  const view = container.getBoundingClientRect();
  container.scrollTo(
    horizontal
      ? { left: container.scrollLeft + box.left - view.left, behavior: 'instant' }
      : { top: container.scrollTop + box.top - view.top, behavior: 'instant' },
  );
}
