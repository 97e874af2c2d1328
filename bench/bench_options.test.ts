// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { benchOptions, DEFAULT_RUNS } from './bench_options.ts';

describe('benchOptions', () => {
  it('runs three times unless told otherwise', () => {
    expect(benchOptions([])).toEqual({ runs: DEFAULT_RUNS });
    expect(DEFAULT_RUNS).toBe(3);
  });

  it.each([
    [['--runs', '1'], 1],
    [['--runs=7'], 7],
  ])('takes %j', (args, runs) => {
    expect(benchOptions(args)).toEqual({ runs });
  });

  it.each([
    [['--runs', '0']],
    [['--runs', '-2']],
    [['--runs', '2.5']],
    [['--runs', 'many']],
    [['--runs']],
    [['--fast']],
    [['extra']],
  ])('refuses %j', (args) => {
    expect(() => benchOptions(args)).toThrow();
  });
});
