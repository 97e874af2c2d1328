/*
 * Checks each way of fitting a page against the plain ratio of container to page, with cases for
 * `page-fit` where the width binds and where the height does.
 */
import { describe, expect, it } from 'vitest';
import { fitScaleFor } from './fit_scale.ts';

// An A4 page in CSS pixels, in a phone's reader 412 wide and 859 high.
const A4 = { width: 793.7, height: 1122.5 };
const PHONE = { width: 412, height: 859 };
/**
 * Here A4 would fit the width at about 1.15 but the height at 0.32, so `page-fit` takes the
 * height.
 */
const PHONE_ON_ITS_SIDE = { width: 915, height: 356 };

describe('the fitted scale', () => {
  it.each([
    ['the width', 'page-width', A4, PHONE, 412 / 793.7],
    ['the height', 'page-height', A4, PHONE, 859 / 1122.5],
    ['a tall page to the width, which binds', 'page-fit', A4, PHONE, 412 / 793.7],
    ['a wide page to the width', 'page-fit', { width: 1122.5, height: 300 }, PHONE, 412 / 1122.5],
    [
      'a tall page on a phone on its side to the height',
      'page-fit',
      A4,
      PHONE_ON_ITS_SIDE,
      356 / 1122.5,
    ],
  ] as const)('fits %s', (_, fit, page, container, expected) => {
    expect(fitScaleFor(fit, page, container)).toBeCloseTo(expected, 12);
  });
});
