/**
 * Whether a page canvas holds more than blank paper. Runs in the page, so it closes over
 * nothing.
 */
export function canvasInked(canvas: Element): boolean {
  const element = canvas as HTMLCanvasElement;
  if (element.width === 0 || element.height === 0) return false;
  // Read from a copy: a page canvas that took the renderer's bitmap whole has no 2D context.
  const context = new OffscreenCanvas(element.width, element.height).getContext('2d');
  if (!context) return false;
  context.drawImage(element, 0, 0);
  const { data } = context.getImageData(0, 0, element.width, element.height);
  let inked = 0;
  for (let index = 0; index < data.length; index += 4) {
    if ((data[index] ?? 255) < 200) inked++;
  }
  return inked > 100;
}

/** The first rendered page's canvas in the reader. */
export const FIRST_PAGE_CANVAS = '.page[data-page-number="1"] canvas';
