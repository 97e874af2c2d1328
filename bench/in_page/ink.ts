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

/** Whether the canvas holds more than blank paper. */
export function isInked(canvas: HTMLCanvasElement): boolean {
  if (canvas.width === 0 || canvas.height === 0) return false;
  // Read from a copy: a page canvas that took the renderer's bitmap whole has no 2D context.
  const context = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d');
  if (!context) return false;
  context.drawImage(canvas, 0, 0);
  return inkedPixels(context.getImageData(0, 0, canvas.width, canvas.height).data) > INKED_PIXELS;
}
