/*
 * Checks the canvas size, box and transform worked out for a first page against figures for an A4
 * page fitted to a phone's width. `a4` builds the viewport and `view` the screen, so the tests
 * vary just the rotation, the density and the pixel limit.
 */
import { describe, expect, it } from 'vitest';
import { approximateFraction, firstPageLayout } from './first_page_layout.ts';

// An A4 page fitted to a 412 px wide view: 595.28 x 841.89 points.
const A4_SCALE = 412 / (595.28 * (96 / 72));
/**
 * Fitted, the page is 412 by about 582.7 CSS pixels; a quarter turn swaps these but leaves
 * `rawDims` unrotated, as `FittedViewport` requires.
 */
const a4 = (rotation = 0) => {
  const cssScale = A4_SCALE * (96 / 72);
  const [across, down] = [595.28 * cssScale, 841.89 * cssScale];
  const turned = rotation % 180 !== 0;
  return {
    width: turned ? down : across,
    height: turned ? across : down,
    scale: cssScale,
    userUnit: 1,
    rotation,
    rawDims: { pageWidth: 595.28, pageHeight: 841.89 },
  };
};
const view = (pixelRatio: number) => ({ width: 412, height: 859, pixelRatio });
const MAX_PIXELS = 5_242_880;

describe('the fraction the viewer keeps canvas pixels on', () => {
  it.each([
    [3, [3, 1]],
    [0.5, [1, 2]],
    [1.5, [3, 2]],
    [2.625, [8, 3]],
    [1.75, [7, 4]],
    [0.1, [1, 8]],
  ])('%s is about %j', (ratio, fraction) => {
    // For 2.625 the search runs on the inverse, about 0.381: 3/8 is nearer than 2/5, and turned
    // over it gives 8/3.
    expect(approximateFraction(ratio)).toEqual(fraction);
  });
});

describe("the first page's layout", () => {
  it('draws at one canvas pixel per CSS pixel, untransformed, on a density of 1', () => {
    const layout = firstPageLayout(a4(), view(1), MAX_PIXELS, Math.fround);
    expect(layout).toMatchObject({ canvasWidth: 412, canvasHeight: 582, transform: null });
  });

  it("keeps the canvas on whole steps of the density's fraction, and scales to fill it", () => {
    const layout = firstPageLayout(a4(), view(2.625), MAX_PIXELS, Math.fround);
    // 412 CSS pixels are 1081.5 device pixels: 1080 on steps of 8, over 411 on steps of 3.
    expect(layout?.canvasWidth).toBe(1080);
    // About 2.628, slightly over the density of 2.625, because both sides were cut down to whole
    // steps.
    expect(layout?.transform?.[0]).toBeCloseTo(1080 / 411, 12);
    expect(layout?.boxWidth).toBe(
      `round(down, calc(${A4_SCALE * (96 / 72)} * 1) * 595.28px, 0.01px)`,
    );
  });

  it('gives a turned page its height across', () => {
    const layout = firstPageLayout(a4(90), view(2), MAX_PIXELS, Math.fround);
    expect(layout?.boxWidth).toContain('841.89px');
    expect(layout?.boxHeight).toContain('595.28px');
  });

  it('has none where the viewer would draw a smaller canvas with a detail over it', () => {
    // A million pixels over the page's area allow a density of about 2.04, less than 2.625; a
    // limit of 0 means no limit.
    expect(firstPageLayout(a4(), view(2.625), 1_000_000, Math.fround)).toBeNull();
    expect(firstPageLayout(a4(), view(2.625), 0, Math.fround)).not.toBeNull();
  });
});
