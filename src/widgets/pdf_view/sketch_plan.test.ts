// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  MOST_SKETCH_PIXELS,
  MOST_SKETCHED_PX_PER_MS,
  planSketches,
  SKETCH_DENSITY,
  sketchScale,
} from './sketch_plan.ts';

/** A thumb's fling, and a reader's pace, in px/ms. */
const FLUNG = 3.6;
/**
 * Below the 0.9 px/ms from which pages count as fast, while the fling's 3.6 lies between that and
 * the upper limit of 10, so the two constants fall on either side of the lower limit.
 */
const READING = 0.5;

describe('planSketches', () => {
  it('sketches the pages in view with nothing on them while they fly past, once each', () => {
    const plan = planSketches({
      inView: [9, 7, 8],
      sketched: new Set([7]),
      onTheirWay: new Set(),
      drawn: new Set([9]),
      pxPerMs: FLUNG,
    });
    // Page 9 has its own drawing and 7 its sketch, which leaves 8. The sketch of 7 is kept, as its
    // page is in view and not drawn yet.
    expect(plan).toEqual({ start: [8], letGo: [] });
  });

  it('sketches one page at a time, the one most in view first', () => {
    const state = { sketched: new Set<number>(), drawn: new Set<number>(), pxPerMs: FLUNG };
    expect(planSketches({ ...state, inView: [8, 7], onTheirWay: new Set() }).start).toEqual([8]);
    // Page 8 is in both sets, since a sketch still being drawn counts as sketched too; that is
    // what holds 7 back.
    const waiting = { ...state, sketched: new Set([8]), onTheirWay: new Set([8]) };
    expect(planSketches({ ...waiting, inView: [8, 7] }).start).toEqual([]);
    // A sketch whose page has gone from view no longer keeps the next one waiting.
    expect(planSketches({ ...waiting, inView: [9, 7] })).toEqual({ start: [9], letGo: [8] });
  });

  it('starts no sketch for pages going by too fast to be seen', () => {
    const plan = planSketches({
      inView: [7, 8],
      sketched: new Set(),
      onTheirWay: new Set(),
      drawn: new Set(),
      pxPerMs: MOST_SKETCHED_PX_PER_MS * 1.5,
    });
    expect(plan.start).toEqual([]);
  });

  it('starts no sketch once the pages slow down, and keeps those still in view', () => {
    const plan = planSketches({
      inView: [7, 8],
      sketched: new Set([7]),
      onTheirWay: new Set(),
      drawn: new Set(),
      pxPerMs: READING,
    });
    expect(plan).toEqual({ start: [], letGo: [] });
  });

  it('lets go of sketches whose page left the view or has its own drawing', () => {
    const plan = planSketches({
      inView: [20, 21],
      sketched: new Set([18, 19, 20, 21]),
      onTheirWay: new Set([18]),
      drawn: new Set([21]),
      pxPerMs: FLUNG,
    });
    // Pages 18 and 19 are out of view and 21 is drawn, so only the sketch of 20 stays. Nothing
    // starts, because both pages in view already count as sketched.
    expect(plan.letGo.toSorted((a, b) => a - b)).toEqual([18, 19, 21]);
    expect(plan.start).toEqual([]);
  });

  it('keeps no more sketches than pages in view over a whole fling through a long document', () => {
    let sketched = new Set<number>();
    let most = 0;
    for (let first = 1; first <= 300; first++) {
      // The viewer looks at every frame; a sketch arrives in less than one here.
      for (let look = 0; look < 2; look++) {
        const { start, letGo } = planSketches({
          inView: [first, first + 1],
          sketched,
          onTheirWay: new Set(),
          drawn: new Set(),
          pxPerMs: FLUNG,
        });
        // Old sketches go before the new one is added. At page 1 the two looks start 1 and 2; at
        // page 2 the first look drops 1 and starts 3, so the set stays at two.
        sketched = new Set([...sketched].filter((page) => !letGo.includes(page)).concat(start));
        most = Math.max(most, sketched.size);
      }
    }
    expect(most).toBe(2);
  });
});

describe('sketchScale', () => {
  it('draws a phone page at the sketch density', () => {
    // The page has 240,196 CSS pixels, for which the pixel limit would allow a scale of about
    // 0.71, so the density of 0.5 is the smaller and wins.
    expect(sketchScale(412, 583)).toBe(SKETCH_DENSITY);
  });

  it('holds a zoomed page to the most pixels a sketch may have', () => {
    const [width, height] = [412 * 4, 583 * 4];
    const scale = sketchScale(width, height);
    expect(scale).toBeLessThan(SKETCH_DENSITY);
    // At four times the size the area is 3,843,136 pixels and the scale falls to about 0.177,
    // which brings the sketch back to the limit of 120,000.
    expect(width * scale * height * scale).toBeCloseTo(MOST_SKETCH_PIXELS, 0);
  });
});
