/*
 * Checks the fitted scale against hand-worked fractions for each kind of fit, with pages stacked
 * downwards and running sideways. The 40 and 5 pixels of room are written out here, so a change to
 * the constants shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { fitScaleFor } from './fit_scale.ts';

// An A4 page in CSS pixels, in a phone's reader 412 wide and 859 high.
const A4 = { width: 793.7, height: 1122.5 };
const PHONE = { width: 412, height: 859 };

describe('the fitted scale', () => {
  it.each([
    ['the width, less the room beside the page', 'page-width', A4, false, (412 - 40) / 793.7],
    ['the height, less the room below it', 'page-height', A4, false, (859 - 5) / 1122.5],
    ['the nearer of the two for a tall page', 'page-fit', A4, false, (412 - 40) / 793.7],
    [
      'the nearer of the two for a wide page',
      'page-fit',
      { width: 1122.5, height: 300 },
      false,
      (412 - 40) / 1122.5,
    ],
    [
      'with the room turned round when pages run sideways',
      'page-fit',
      { width: 300, height: 1122.5 },
      true,
      (859 - 40) / 1122.5,
    ],
  ] as const)('fits %s', (_, fit, page, sideways, expected) => {
    // For A4 the width gives 372 / 793.7, about 0.469, and the height 854 / 1122.5, about 0.761,
    // so 'page-fit' takes 0.469.
    expect(fitScaleFor(fit, page, PHONE, sideways)).toBeCloseTo(expected, 12);
  });
});
