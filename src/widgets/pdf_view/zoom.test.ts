/*
 * Tests the arithmetic behind pinch and double-tap zoom: scale limits, the fitted test, and the
 * geometry that keeps a spot under the finger. The functions are pure, so each case passes plain
 * numbers and compares the result, with toBeCloseTo where fractions may round. Most scale cases
 * share one fitted scale, and the geometry cases share one finger position and page box.
 */
import { describe, expect, it } from 'vitest';
import {
  clampScale,
  DOUBLE_TAP_ZOOM,
  doubleTapScale,
  driftOf,
  isFitted,
  MAX_ZOOM,
  pinchedScale,
  pointOnPage,
  rescaledForFit,
  viewerOrigin,
} from './zoom.ts';

/**
 * With this fit the largest zoom is 2 and a double tap leads to 1.25.
 */
const FIT = 0.5;

// 0.6 halved is 0.3, raised to the fit of 0.5; 1.8 doubled is 3.6, cut to 2. A previous span of 0
// would divide by zero, so the scale comes back as it was.
describe('pinch zoom', () => {
  it.each([
    ['spreading the fingers zooms in by their ratio', FIT, 100, 150, 0.75],
    ['pinching them zooms out by their ratio', 1, 200, 100, FIT],
    ['it stops at the fitted scale', 0.6, 100, 50, FIT],
    ['it stops at the largest zoom', 1.8, 100, 200, FIT * MAX_ZOOM],
    ['fingers on one spot change nothing', 1, 0, 40, 1],
  ])('%s', (_, scale, previousSpan, span, expected) => {
    expect(pinchedScale(scale, previousSpan, span, FIT)).toBeCloseTo(expected, 10);
  });

  // The step ratios cancel out to 200 / 100, which doubles the scale. This holds because no step
  // reaches a limit, where clamping would lose part of the gesture.
  it('lands where the whole gesture leads, however it is split into steps', () => {
    let scale = FIT;
    for (const [from, to] of [
      [100, 104],
      [104, 109],
      [109, 150],
      [150, 200],
    ] as const) {
      scale = pinchedScale(scale, from, to, FIT);
    }
    expect(scale).toBeCloseTo(FIT * 2, 10);
  });
});

describe('clampScale', () => {
  it.each([
    [0.1, FIT],
    [0.8, 0.8],
    [9, FIT * MAX_ZOOM],
  ])('keeps %d within the fitted scale and the largest zoom', (scale, expected) => {
    expect(clampScale(scale, FIT)).toBe(expected);
  });
});

// 0.505 is 1% above the fit, inside the 2% tolerance, while 0.6 is 20% above it and counts as
// zoomed.
describe('double tap', () => {
  it.each<[string, number, number | 'fit']>([
    ['zooms a fitted page in', FIT, FIT * DOUBLE_TAP_ZOOM],
    ['treats a scale rounded by pdf.js as fitted', 0.505, FIT * DOUBLE_TAP_ZOOM],
    ['sends a zoomed page back to fitted', 1.25, 'fit'],
    ['sends a slightly zoomed page back to fitted', 0.6, 'fit'],
  ])('%s', (_, scale, expected) => {
    expect(doubleTapScale(scale, FIT)).toBe(expected);
  });
});

describe('isFitted', () => {
  it.each([
    [0.5, true],
    [0.495, true],
    [0.52, false],
    [0.47, false],
  ])('scale %d against a fit of 0.5 is fitted: %s', (scale, fitted) => {
    expect(isFitted(scale, FIT)).toBe(fitted);
  });
});

// A scale of 1 over the old fit of 0.5 is a zoom of 2, which becomes 1.6 at a fit of 0.8. The last
// row is at the full zoom of 4, so it lands on the new limit, 4 times 0.3.
describe('rescaledForFit', () => {
  it.each([
    ['keeps a page fitted', FIT, FIT, 0.8, 0.8],
    ['keeps a doubled page doubled', 1, FIT, 0.8, 1.6],
    ['never goes past the largest zoom of the new fit', 2, FIT, 0.3, 1.2],
  ])('%s', (_, scale, previousFit, fit, expected) => {
    expect(rescaledForFit(scale, previousFit, fit)).toBeCloseTo(expected, 10);
  });
});

describe('viewerOrigin', () => {
  // 200 - 16 gives 184 and 300 - 56 gives 244, as the offsets add nothing.
  it('moves a viewport point into the coordinates of the container offset', () => {
    expect(
      viewerOrigin({ x: 200, y: 300 }, { left: 16, top: 56 }, { offsetLeft: 0, offsetTop: 0 }),
    ).toEqual([184, 244]);
  });

  it('keeps a point of a container that sits at its offset unchanged', () => {
    expect(
      viewerOrigin({ x: 200, y: 300 }, { left: 10, top: 40 }, { offsetLeft: 10, offsetTop: 40 }),
    ).toEqual([200, 300]);
  });
});

describe('keeping the zoomed spot under the finger', () => {
  const finger = { x: 200, y: 300 };
  const fitted = { left: 20, top: 100, width: 372, height: 526 };
  // Taken from the fitted box, as before a zoom; the cases below apply these fractions to other
  // boxes.
  const spot = pointOnPage(finger, fitted);

  it('finds the spot as fractions of the page', () => {
    expect(spot.x).toBeCloseTo(180 / 372, 10);
    expect(spot.y).toBeCloseTo(200 / 526, 10);
  });

  // In the doubled page shifted by its margin, the spot lies at -180 + 360 = 180, 20 left of the
  // finger at 200. Zoomed about its corner, it lies at 20 + 360 = 380, which is 180 too far right.
  it.each<[string, { left: number; top: number; width: number; height: number }, [number, number]]>(
    [
      ['no drift when the page did not move', fitted, [0, 0]],
      [
        'the drift of a page doubled about the finger but shifted by its margin',
        { left: -180, top: -100, width: 744, height: 1052 },
        [-20, 0],
      ],
      [
        'the drift of a page doubled about its own corner',
        { left: 20, top: 100, width: 744, height: 1052 },
        [180, 200],
      ],
    ],
  )('measures %s', (_, zoomed, drift) => {
    const [dx, dy] = driftOf(spot, zoomed, finger);
    expect(dx).toBeCloseTo(drift[0], 10);
    expect(dy).toBeCloseTo(drift[1], 10);
  });

  // The page stays put while the target moves 15 right and 5 up, so the drift has the opposite
  // signs.
  it('aims at where the fingers moved to', () => {
    const [dx, dy] = driftOf(spot, fitted, { x: finger.x + 15, y: finger.y - 5 });
    expect(dx).toBeCloseTo(-15, 10);
    expect(dy).toBeCloseTo(5, 10);
  });
});
