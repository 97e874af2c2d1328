/*
 * Summarizes measurements, judges them against their budgets and lays them out as a table.
 * `report` sends each one through `reportRow`, then takes the cells for the table and the names of
 * the failed ones for the caller.
 */
import { type Budget, describeBudget, meetsBudget } from './budgets.ts';
import { summarize } from './stats.ts';
import { formatTable } from './table.ts';
import { formatValue, type Unit } from './units.ts';

export interface Measurement {
  readonly metric: string;
  readonly unit: Unit;
  readonly samples: readonly number[];
  readonly budget?: Budget;
}

export type Verdict = 'pass' | 'FAIL' | '';

export interface ReportRow {
  readonly measurement: Measurement;
  readonly verdict: Verdict;
  readonly cells: readonly string[];
}

/**
 * `reportRow` fills its cells in this order, so a column added or moved here has to change there
 * too.
 */
export const COLUMNS = ['metric', 'n', 'median', 'p95', 'budget', 'verdict'] as const;

export function reportRow(measurement: Measurement): ReportRow {
  const { metric, unit, samples, budget } = measurement;
  const summary = summarize(samples);
  // Without a budget the verdict is empty, which `report` does not count as a failure.
  const verdict: Verdict = budget ? (meetsBudget(summary, budget) ? 'pass' : 'FAIL') : '';
  return {
    measurement,
    verdict,
    cells: [
      metric,
      String(summary.n),
      formatValue(summary.median, unit),
      formatValue(summary.p95, unit),
      budget ? describeBudget(budget, unit) : '',
      verdict,
    ],
  };
}

export interface Report {
  readonly table: string;
  readonly failed: readonly string[];
}

export function report(measurements: readonly Measurement[]): Report {
  const rows = measurements.map(reportRow);
  return {
    table: formatTable(
      COLUMNS,
      rows.map((row) => row.cells),
    ),
    failed: rows.filter((row) => row.verdict === 'FAIL').map((row) => row.measurement.metric),
  };
}
