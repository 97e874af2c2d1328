// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUDGETS, type Budget, describeBudget, meetsBudget } from './budgets.ts';
import { summarize } from './stats.ts';

describe('meetsBudget', () => {
  const samples = summarize([1, 2, 3, 4, 100]);

  // The limit itself passes: median 3 meets 3 but not 2.99. The p95 limits bracket a value
  // interpolated between samples: rank 0.95 × 4 = 3.8 gives 4 + 0.8 × 96 = 80.8.
  it.each<[Budget, boolean]>([
    [{ statistic: 'median', limit: 3 }, true],
    [{ statistic: 'median', limit: 2.99 }, false],
    [{ statistic: 'max', limit: 100 }, true],
    [{ statistic: 'max', limit: 99 }, false],
    [{ statistic: 'p95', limit: 81 }, true],
    [{ statistic: 'p95', limit: 80 }, false],
  ])('holds %j to the chosen figure: %s', (budget, passes) => {
    expect(meetsBudget(samples, budget)).toBe(passes);
  });

  it('lets a single outlier fail a budget on the worst sample, not one on the median', () => {
    const soak = summarize([0, 0, 1]);
    // The median here is 0 and would pass; the worst sample, 1, exceeds the limit of 0.
    expect(meetsBudget(soak, BUDGETS.canvasesAliveAfterSoak)).toBe(false);
    expect(meetsBudget(summarize([0.5, 0.55, 4]), BUDGETS.openOverFloor)).toBe(true);
  });
});

describe('describeBudget', () => {
  // These rows use the real budgets, so changing a limit there means changing its text here. A kB
  // is 1000 bytes: 150,000 reads as 150.0.
  it.each([
    [BUDGETS.openOverFloor, 'ratio', 'median ≤ 0.60×'],
    [BUDGETS.initialJavaScriptGzip, 'bytes', 'max ≤ 150.0 kB'],
    [BUDGETS.longTasksDuringFling, 'count', 'max ≤ 0'],
  ] as const)('states %j in %s as "%s"', (budget, unit, text) => {
    expect(describeBudget(budget, unit)).toBe(text);
  });
});
