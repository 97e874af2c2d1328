// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { report, reportRow } from './report.ts';

describe('reportRow', () => {
  it('shows the summary in the unit of the measurement and judges it', () => {
    const row = reportRow({
      metric: 'open / floor',
      unit: 'ratio',
      samples: [1.1, 1.2, 1.4],
      budget: { statistic: 'median', limit: 1.3 },
    });
    // With three samples, p95 lies at position 0.95 × 2 = 1.9, between the second and the third:
    // 1.2 + 0.9 × 0.2 = 1.38.
    expect(row.cells).toEqual(['open / floor', '3', '1.20×', '1.38×', 'median ≤ 1.30×', 'pass']);
    expect(row.verdict).toBe('pass');
  });

  it('fails a measurement over its budget', () => {
    const row = reportRow({
      metric: 'canvases alive',
      unit: 'count',
      samples: [2],
      budget: { statistic: 'max', limit: 0 },
    });
    expect(row.verdict).toBe('FAIL');
  });

  it('leaves budget and verdict empty for a figure shown for context', () => {
    const row = reportRow({ metric: 'floor', unit: 'ms', samples: [700, 800] });
    // Cells 4 and 5 are the budget and the verdict.
    expect(row.cells.slice(4)).toEqual(['', '']);
    expect(row.verdict).toBe('');
  });
});

describe('report', () => {
  it('names every failed measurement and lays all of them out in one table', () => {
    const { table, failed } = report([
      { metric: 'a', unit: 'count', samples: [1], budget: { statistic: 'max', limit: 0 } },
      { metric: 'b', unit: 'count', samples: [0], budget: { statistic: 'max', limit: 0 } },
      { metric: 'c', unit: 'ms', samples: [5] },
      { metric: 'd', unit: 'ratio', samples: [2], budget: { statistic: 'median', limit: 1.5 } },
    ]);
    // `b` passes because a value equal to its limit meets it, and `c` has no budget to fail.
    expect(failed).toEqual(['a', 'd']);
    // Four rows under a header and its separator make six lines, with no newline at the end.
    expect(table.split('\n')).toHaveLength(6);
    // Padding is allowed where a cell below may be wider than the heading, such as `n`, `p95` and
    // `budget`.
    expect(table.split('\n')[0]).toMatch(
      /^\| metric \| n +\| median \| p95 +\| budget +\| verdict \|$/,
    );
  });
});
