import { parseArgs } from 'node:util';

/** Three runs take the bench a few minutes and give each ratio over a hundred pairs. */
export const DEFAULT_RUNS = 3;

export interface BenchOptions {
  /** How many times each measurement is taken; every lesson is opened once per run. */
  readonly runs: number;
}

export function benchOptions(args: readonly string[]): BenchOptions {
  const { values } = parseArgs({
    args: [...args],
    options: { runs: { type: 'string' } },
    strict: true,
    allowPositionals: false,
  });
  if (values.runs === undefined) return { runs: DEFAULT_RUNS };
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`--runs takes a whole number from 1, not "${values.runs}"`);
  }
  return { runs };
}
