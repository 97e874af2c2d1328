/*
 * Checks that page numbers outside the document are clamped to 1 through the count, and that zero
 * pages give null.
 */
import { describe, expect, it } from 'vitest';
import { pageLabel } from './page_label.ts';

describe('pageLabel', () => {
  it.each([
    [3, 12, '3 / 12'],
    [1, 1, '1 / 1'],
    [0, 12, '1 / 12'],
    [13, 12, '12 / 12'],
    [1, 0, null],
  ])('labels page %d of %d as %j', (page, count, expected) => {
    expect(pageLabel(page, count)).toBe(expected);
  });
});
