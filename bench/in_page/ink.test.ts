// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inkedPixels } from './ink.ts';

/**
 * Grey opaque pixels, four values each, so only the red level decides a case: 199 counts as ink
 * and 200 does not.
 */
function pixels(...reds: number[]): number[] {
  return reds.flatMap((red) => [red, red, red, 255]);
}

describe('inkedPixels', () => {
  it.each([
    ['white paper', pixels(255, 255, 255), 0],
    ['black text', pixels(0, 30, 255), 2],
    ['the edge of ink', pixels(199, 200), 1],
    ['no pixels', [], 0],
  ])('counts %s', (_, rgba, expected) => {
    expect(inkedPixels(rgba)).toBe(expected);
  });

  it('reads the red channel of each pixel only', () => {
    // The first pixel has red 255 and is skipped despite its zeros; the second has red 0 and
    // counts.
    expect(inkedPixels([255, 0, 0, 0, 0, 255, 255, 255])).toBe(1);
  });
});
