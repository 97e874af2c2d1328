import { parseArgs } from 'node:util';

/** Three runs take the bench a few minutes and give each ratio over a hundred pairs. */
export const DEFAULT_RUNS = 3;

/** The bench's measurements, in the order it takes them. */
export const MEASUREMENTS = [
  'start',
  'open',
  'pictures',
  'scale',
  'fling',
  'scan',
  'long-scroll',
  'saving',
] as const;
export type MeasurementName = (typeof MEASUREMENTS)[number];

export interface BenchOptions {
  /** How many times each measurement is taken; every lesson is opened once per run. */
  readonly runs: number;
  /** Which measurements to take; all of them unless `--only` names some. */
  readonly only: ReadonlySet<MeasurementName>;
}

function isMeasurement(name: string): name is MeasurementName {
  return (MEASUREMENTS as readonly string[]).includes(name);
}

function parseOnly(value: string | undefined): ReadonlySet<MeasurementName> {
  if (value === undefined) return new Set(MEASUREMENTS);
  const names = value.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !isMeasurement(name));
  if (unknown.length > 0 || names.length === 0) {
    throw new Error(`--only takes some of ${MEASUREMENTS.join(', ')}, not "${value}"`);
  }
  return new Set(names.filter(isMeasurement));
}

function parseRuns(value: string | undefined): number {
  if (value === undefined) return DEFAULT_RUNS;
  const runs = Number(value);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`--runs takes a whole number from 1, not "${value}"`);
  }
  return runs;
}

export function benchOptions(args: readonly string[]): BenchOptions {
  const { values } = parseArgs({
    args: [...args],
    options: { runs: { type: 'string' }, only: { type: 'string' } },
    strict: true,
    allowPositionals: false,
  });
  return { runs: parseRuns(values.runs), only: parseOnly(values.only) };
}
