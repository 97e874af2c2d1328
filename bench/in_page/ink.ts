/** Below this red level a pixel counts as ink: the lessons' text is near black, paper white. */
const INK_LEVEL = 200;
/** A few stray pixels (anti-aliased edges, a border) do not make a drawn page. */
const INKED_PIXELS = 100;

/** How many pixels of RGBA image data are dark enough to be ink. */
export function inkedPixels(rgba: ArrayLike<number>): number {
  let inked = 0;
  for (let index = 0; index < rgba.length; index += 4) {
    if ((rgba[index] ?? 255) < INK_LEVEL) inked++;
  }
  return inked;
}

/** Whether the canvas, or the image, holds more than blank paper. */
export function isInked(source: HTMLCanvasElement | HTMLImageElement): boolean {
  const width = source instanceof HTMLImageElement ? source.naturalWidth : source.width;
  const height = source instanceof HTMLImageElement ? source.naturalHeight : source.height;
  if (width === 0 || height === 0) return false;
  // Read from a copy: a page canvas that took the renderer's bitmap whole has no 2D context.
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (!context) return false;
  context.drawImage(source, 0, 0);
  return inkedPixels(context.getImageData(0, 0, width, height).data) > INKED_PIXELS;
}
