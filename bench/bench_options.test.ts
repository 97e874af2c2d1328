// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { benchOptions, DEFAULT_RUNS, MEASUREMENTS } from './bench_options.ts';

describe('benchOptions', () => {
  it('runs every measurement three times unless told otherwise', () => {
    expect(benchOptions([])).toEqual({ runs: DEFAULT_RUNS, only: new Set(MEASUREMENTS) });
    expect(DEFAULT_RUNS).toBe(3);
  });

  // Both spellings, `--runs 1` and `--runs=7`, must parse, and an option left out keeps its
  // default whichever other one is given.
  it.each([
    [['--runs', '1'], 1, MEASUREMENTS],
    [['--runs=7'], 7, MEASUREMENTS],
    [['--only', 'scan'], DEFAULT_RUNS, ['scan']],
    [['--only=scan,long-scroll', '--runs', '2'], 2, ['scan', 'long-scroll']],
  ])('takes %j', (args, runs, only) => {
    expect(benchOptions(args)).toEqual({ runs, only: new Set(only) });
  });

  // Two layers refuse these: strict `parseArgs` throws on a missing value, an unknown flag, a
  // positional or a value like `-2`, while `parseRuns` turns down 0, 2.5 and `many`.
  it.each([
    [['--runs', '0']],
    [['--runs', '-2']],
    [['--runs', '2.5']],
    [['--runs', 'many']],
    [['--runs']],
    [['--only', 'scan,everything']],
    [['--only', '']],
    [['--fast']],
    [['extra']],
  ])('refuses %j', (args) => {
    expect(() => benchOptions(args)).toThrow();
  });
});
