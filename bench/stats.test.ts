// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fastest, pairedRatios, percentile, summarize } from './stats.ts';

describe('percentile', () => {
  // The last two rows trace the interpolation. For [10, 20] at 0.95 the rank is 0.95 * 1, so the
  // result is 10 + 10 * 0.95 = 19.5. For 20 down to 0 the rank is 0.95 * 20 = 19, which lands on a
  // sample.
  it.each([
    [[7], 0.5, 7],
    [[7], 0.95, 7],
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0, 1],
    [[1, 2, 3, 4, 5], 1, 5],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[10, 20], 0.95, 19.5],
    [Array.from({ length: 21 }, (_, index) => 20 - index), 0.95, 19],
  ])('of %j at %d is %d', (samples, fraction, expected) => {
    expect(percentile(samples, fraction)).toBeCloseTo(expected, 10);
  });

  // `percentile` sorts a copy. Sorting in place would reorder the caller's list, and
  // `pairedRatios` matches samples by index.
  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    percentile(samples, 0.5);
    expect(samples).toEqual([3, 1, 2]);
  });

  // NaN fails both comparisons of the range check, which is negated as a whole so that NaN is
  // refused too.
  it.each([
    ['no samples', [], 0.5],
    ['a fraction below 0', [1], -0.1],
    ['a fraction above 1', [1], 1.5],
    ['a fraction that is not a number', [1], Number.NaN],
    ['a sample that is not a number', [1, Number.NaN], 0.5],
    ['an infinite sample', [1, Number.POSITIVE_INFINITY], 0.5],
  ])('refuses %s', (_, samples, fraction) => {
    expect(() => percentile(samples, fraction)).toThrow();
  });
});

describe('summarize', () => {
  it('gives the count, median, 95th percentile and the greatest sample', () => {
    // Descending, so the sort matters; with 101 samples the ranks are whole (50, 95, 100) and each
    // value equals its rank.
    const samples = Array.from({ length: 101 }, (_, index) => 100 - index);
    expect(summarize(samples)).toEqual({ n: 101, median: 50, p95: 95, max: 100 });
  });
});

describe('pairedRatios', () => {
  it('divides each sample by its partner', () => {
    expect(pairedRatios([2, 9, 5], [1, 3, 10])).toEqual([2, 3, 0.5]);
  });

  it.each([
    ['lists of different lengths', [1, 2], [1]],
    ['a zero partner', [1], [0]],
    ['a negative partner', [1], [-2]],
  ])('refuses %s', (_, numerators, denominators) => {
    expect(() => pairedRatios(numerators, denominators)).toThrow();
  });
});

describe('fastest', () => {
  it('takes the floor with the least median, not the least sample, the first on a tie', () => {
    const steady = { name: 'steady', samples: [100, 101, 102] };
    // The least sample of all is here, 20, but the median is 150 against 101 for `steady`. `same`
    // ties at 101, and the strict comparison keeps the earlier floor.
    const lucky = { name: 'lucky', samples: [20, 150, 160] };
    const same = { name: 'same', samples: [102, 101, 100] };
    expect(fastest([steady, lucky]).name).toBe('steady');
    expect(fastest([lucky, steady]).name).toBe('steady');
    expect(fastest([steady, same]).name).toBe('steady');
  });
});
