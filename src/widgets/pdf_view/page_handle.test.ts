/*
 * Pins down the arithmetic between page numbers and places on the handle's track, in both
 * directions, along with the steps keys take and the text read out. The tables cover the ends and
 * input out of range, which is clamped.
 */
import { describe, expect, it } from 'vitest';
import { handleFraction, pageAtFraction, pageForKey, pageValueText } from './page_handle.ts';

describe('handleFraction', () => {
  it.each([
    [1, 311, 0],
    [311, 311, 1],
    [156, 311, 0.5],
    [2, 3, 0.5],
    [1, 1, 0],
    [0, 12, 0],
    [40, 12, 1],
  ])('puts page %d of %d at %d of the track', (page, count, fraction) => {
    expect(handleFraction(page, count)).toBeCloseTo(fraction, 10);
  });
});

describe('pageAtFraction', () => {
  // Of three pages the second stands at 0.5, so the landing changes at 0.25: 0.24 gives
  // round(0.48) + 1 = 1, and 0.26 gives round(0.52) + 1 = 2.
  it.each([
    [0, 311, 1],
    [1, 311, 311],
    [0.5, 311, 156],
    [-0.2, 311, 1],
    [1.4, 311, 311],
    [0.24, 3, 1],
    [0.26, 3, 2],
    [0.75, 3, 3],
    [0.9, 1, 1],
    [Number.NaN, 12, 1],
  ])('lands a handle at %d of the track of %d pages on page %d', (fraction, count, page) => {
    expect(pageAtFraction(fraction, count)).toBe(page);
  });

  it('lands on the page it stands for, for every page of a long document', () => {
    const count = 2415;
    const missed = Array.from({ length: count }, (_, index) => index + 1).filter(
      (page) => pageAtFraction(handleFraction(page, count), count) !== page,
    );
    expect(missed).toEqual([]);
  });
});

describe('pageForKey', () => {
  // A tenth of 311 pages rounds to 31, so page 5 goes to 36, while page 20 would reach -11 and is
  // held at 1.
  it.each([
    ['ArrowDown', 5, 12, 6],
    ['ArrowRight', 5, 12, 6],
    ['ArrowUp', 5, 12, 4],
    ['ArrowLeft', 5, 12, 4],
    ['ArrowUp', 1, 12, 1],
    ['ArrowDown', 12, 12, 12],
    ['PageDown', 5, 12, 6],
    ['PageDown', 5, 311, 36],
    ['PageUp', 20, 311, 1],
    ['Home', 200, 311, 1],
    ['End', 2, 311, 311],
  ])('%s from page %d of %d goes to page %d', (key, page, count, expected) => {
    expect(pageForKey(key, page, count)).toBe(expected);
  });

  it.each([['Enter'], ['a'], ['Tab']])('leaves %s to the page', (key) => {
    expect(pageForKey(key, 3, 12)).toBeNull();
  });
});

describe('pageValueText', () => {
  it('names the page and the length', () => {
    expect(pageValueText(3, 12)).toBe('Page 3 of 12');
  });
});
