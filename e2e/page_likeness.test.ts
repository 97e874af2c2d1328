/*
 * Checks the page comparison on drawn test pages instead of real renderings. Grey boxes are
 * painted into RGBA pixels, reduced to a grid of cells and compared with the grid of the whole
 * page. Small shifts and softened edges must stay at or above the threshold, while lost or faded
 * content must fall below it.
 */
import { describe, expect, it } from 'vitest';
import { cellsFor, greyCells, isBlank, LIKENESS_THRESHOLD, likeness } from './page_likeness.ts';

/**
 * With cells of 8 pixels the page divides evenly into 30 x 40 cells.
 */
const WIDTH = 240;
const HEIGHT = 320;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Luminance of the ink, 0 black. */
  readonly grey: number;
}

const HEADING: Box = { x: 16, y: 12, width: 120, height: 10, grey: 0 };
const PICTURE: Box = { x: 16, y: 40, width: 208, height: 120, grey: 90 };
/** Lines of text: thin dark strokes with paper between them. */
const TEXT: readonly Box[] = Array.from({ length: 8 }, (_, line) => ({
  x: 16,
  y: 180 + line * 16,
  width: 150 + ((line * 29) % 50),
  height: 6,
  grey: 20,
}));
const WHOLE_PAGE = [HEADING, PICTURE, ...TEXT];

/** An RGBA page with the boxes inked, moved by `shift` pixels and optionally softened. */
function page(boxes: readonly Box[], { shift = 0, soft = false } = {}): Uint8ClampedArray {
  // Starts as white paper. Boxes are not clipped, so with the shift added they must stay inside
  // the page; an x past 239 would spill into the next row.
  const grey = new Float64Array(WIDTH * HEIGHT).fill(255);
  for (const box of boxes) {
    for (let y = box.y + shift; y < box.y + shift + box.height; y++) {
      for (let x = box.x + shift; x < box.x + shift + box.width; x++)
        grey[y * WIDTH + x] = box.grey;
    }
  }
  const pixels = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let index = 0; index < grey.length; index++) {
    // A renderer's anti-aliasing: each pixel half its own value, half its right neighbour's.
    const value = soft
      ? ((grey[index] ?? 255) + (grey[index + 1] ?? 255)) / 2
      : (grey[index] ?? 255);
    pixels.set([value, value, value, 255], index * 4);
  }
  return pixels;
}

function grid(pixels: Uint8ClampedArray) {
  return greyCells(pixels, { width: WIDTH, height: HEIGHT }, 4, cellsFor(WIDTH, HEIGHT));
}

const REFERENCE = grid(page(WHOLE_PAGE));

describe('likeness of a page to its reference', () => {
  it.each([
    ['the same page', page(WHOLE_PAGE)],
    ['drawn a pixel lower and right, anti-aliased', page(WHOLE_PAGE, { shift: 1, soft: true })],
    ['drawn a quarter of a cell lower and right', page(WHOLE_PAGE, { shift: 2 })],
  ])('%s counts as drawn right', (_, pixels) => {
    expect(likeness(REFERENCE, grid(pixels))).toBeGreaterThanOrEqual(LIKENESS_THRESHOLD);
  });

  // The text holds about 30% of the ink, so losing it leaves a likeness near 0.7. Lightening the
  // picture from 90 to 170 cuts its ink from 165 to 85 per pixel.
  it.each([
    ['blank paper', page([])],
    ['its picture missing', page([HEADING, ...TEXT])],
    ['its text missing (the heading in a standard font kept)', page([HEADING, PICTURE])],
    ['its picture a lighter grey', page([HEADING, { ...PICTURE, grey: 170 }, ...TEXT])],
  ])('with %s counts as drawn wrong', (_, pixels) => {
    expect(likeness(REFERENCE, grid(pixels))).toBeLessThan(LIKENESS_THRESHOLD);
  });

  it('is 0 for blank paper against an inked page, and blank pages are told apart', () => {
    const blank = grid(page([]));
    expect(likeness(REFERENCE, blank)).toBe(0);
    expect(isBlank(blank)).toBe(true);
    expect(isBlank(grid(page([HEADING])))).toBe(false);
  });

  it('takes transparent pixels as the white paper under them', () => {
    // Zeros mean black with no opacity, so ignoring alpha would turn this page solid black.
    const transparent = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
    expect(isBlank(grid(transparent))).toBe(true);
  });

  it('refuses grids of different sizes', () => {
    // 10 x 10 cells against 30 x 40: compared by index, they would pair unrelated places.
    const other = greyCells(page(WHOLE_PAGE), { width: WIDTH, height: HEIGHT }, 4, {
      width: 10,
      height: 10,
    });
    expect(() => likeness(REFERENCE, other)).toThrow(/differ in size/);
  });
});
