/**
 * How alike two renderings of one page are. Both are first reduced to the same coarse grid of
 * grey cells (each the mean luminance of the pixels it covers), and each cell is then evened
 * with its eight neighbours (a 3 x 3 box mean), which forgives what differs between two correct
 * renderers, anti-aliasing, hinting, resampling, a line a fraction of a cell off, and keeps what
 * the student would miss: an image, a line of text, a shade of grey. On that grid each cell's
 * ink is how far it is from white, and the likeness is the weighted Jaccard index of the two
 * inks, Σ min(a, b) / Σ max(a, b): 1 for the same ink, 0 for a blank page against an inked
 * one, and about the share of the ink left when part of a page is missing, however small that
 * part is against the white paper around it.
 */

/** A grey picture: one luminance (0 black to 255 white) per pixel, row after row. */
export interface GreyGrid {
  readonly width: number;
  readonly height: number;
  readonly grey: Float64Array;
}

/** The reader's page canvas and poppler's image are both cut into cells this many pixels wide. */
export const CELL_PIXELS = 8;

/** Below this likeness a page counts as drawn wrong. */
export const LIKENESS_THRESHOLD = 0.85;

/** A page whose every cell is within this many grey levels of white is blank. */
const BLANK_INK = 12;

/** Reduces RGBA or grey pixels to a grid of `width` x `height` cells by area mean. */
export function greyCells(
  pixels: Uint8Array | Uint8ClampedArray,
  size: { readonly width: number; readonly height: number },
  channels: 1 | 4,
  cells: { readonly width: number; readonly height: number },
): GreyGrid {
  const sums = new Float64Array(cells.width * cells.height);
  const counts = new Float64Array(cells.width * cells.height);
  for (let y = 0; y < size.height; y++) {
    const row = Math.min(Math.floor((y * cells.height) / size.height), cells.height - 1);
    for (let x = 0; x < size.width; x++) {
      const column = Math.min(Math.floor((x * cells.width) / size.width), cells.width - 1);
      const at = (y * size.width + x) * channels;
      const grey =
        channels === 1
          ? (pixels[at] ?? 255)
          : whiteUnder(
              0.299 * (pixels[at] ?? 255) +
                0.587 * (pixels[at + 1] ?? 255) +
                0.114 * (pixels[at + 2] ?? 255),
              (pixels[at + 3] ?? 255) / 255,
            );
      const cell = row * cells.width + column;
      sums[cell] = (sums[cell] ?? 0) + grey;
      counts[cell] = (counts[cell] ?? 0) + 1;
    }
  }
  const grey = sums.map((sum, index) => sum / (counts[index] || 1));
  return { width: cells.width, height: cells.height, grey };
}

/** A pixel's luminance as seen over white paper. */
function whiteUnder(luminance: number, alpha: number): number {
  return luminance * alpha + 255 * (1 - alpha);
}

/** The grid a page `width` x `height` pixels is compared on. */
export function cellsFor(width: number, height: number): { width: number; height: number } {
  return {
    width: Math.max(1, Math.round(width / CELL_PIXELS)),
    height: Math.max(1, Math.round(height / CELL_PIXELS)),
  };
}

/** Weighted Jaccard index of the two grids' ink; 1 when neither has any. */
export function likeness(expected: GreyGrid, actual: GreyGrid): number {
  if (expected.width !== actual.width || expected.height !== actual.height) {
    throw new Error(
      `grids differ in size: ${expected.width}x${expected.height} and ${actual.width}x${actual.height}`,
    );
  }
  const expectedInk = evened(expected);
  const actualInk = evened(actual);
  let shared = 0;
  let either = 0;
  for (let index = 0; index < expectedInk.length; index++) {
    const a = expectedInk[index] ?? 0;
    const b = actualInk[index] ?? 0;
    shared += Math.min(a, b);
    either += Math.max(a, b);
  }
  return either === 0 ? 1 : shared / either;
}

/** Each cell's ink, as the mean of the ink of it and its neighbours within the grid. */
function evened({ width, height, grey }: GreyGrid): Float64Array {
  const ink = new Float64Array(grey.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      for (let row = Math.max(0, y - 1); row <= Math.min(height - 1, y + 1); row++) {
        for (let column = Math.max(0, x - 1); column <= Math.min(width - 1, x + 1); column++) {
          sum += 255 - (grey[row * width + column] ?? 255);
          count++;
        }
      }
      ink[y * width + x] = sum / count;
    }
  }
  return ink;
}

/** Whether nothing on the page stands out from the paper. */
export function isBlank(grid: GreyGrid): boolean {
  return grid.grey.every((grey) => 255 - grey <= BLANK_INK);
}
