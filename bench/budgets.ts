import type { Summary } from './stats.ts';
import { formatValue, type Unit } from './units.ts';

/** Which figure of a measurement a budget holds to. */
export type Statistic = 'median' | 'p95' | 'max';

/** The measurement passes when the chosen statistic is at most `limit`. */
export interface Budget {
  readonly statistic: Statistic;
  readonly limit: number;
}

/**
 * The budgets. Ratios hold on the median of paired samples, so a single slow outlier on a
 * shared machine does not decide; what must never happen holds on the worst sample.
 */
export const BUDGETS = {
  // Page 1 is on screen from its picture, which is ready before the tap.
  openOverFloor: { statistic: 'median', limit: 0.6 },
  firstOpenOverFloor: { statistic: 'median', limit: 0.7 },
  longestTaskWhileMakingPicturesMs: { statistic: 'max', limit: 50 },
  largeOverSmallFirstPage: { statistic: 'median', limit: 1.5 },
  heapLastRoundOverFirst: { statistic: 'max', limit: 1.03 },
  domNodesGainedInSoak: { statistic: 'max', limit: 0 },
  canvasesAliveAfterSoak: { statistic: 'max', limit: 0 },
  longTasksDuringFling: { statistic: 'max', limit: 0 },
  blankFramesInARow: { statistic: 'max', limit: 1 },
  // A card's shape with no label or title tells the reader no more than a blank does.
  unlabelledFramesInARow: { statistic: 'max', limit: 1 },
  // What the splash needs to show, under 150 kB: the rest loads once its first frame is drawn.
  initialJavaScriptGzip: { statistic: 'max', limit: 150_000 },
  // The splash's spinner turns, and the list's first frame is due at five seconds.
  longestTaskDuringSplashMs: { statistic: 'max', limit: 100 },
  savingOverArrival: { statistic: 'median', limit: 1.1 },
  scanHeapAfterScrollOverFirstPage: { statistic: 'max', limit: 1.1 },
  // pdf.js's viewer keeps the ten pages drawn last, and one more may be on its way.
  scanCanvasPagesWhileScrolling: { statistic: 'max', limit: 11 },
  frameDuringLongScroll: { statistic: 'median', limit: 17 },
  longTasksOver100MsDuringLongScroll: { statistic: 'max', limit: 0 },
} as const satisfies Record<string, Budget>;

export function meetsBudget(summary: Summary, budget: Budget): boolean {
  return summary[budget.statistic] <= budget.limit;
}

export function describeBudget(budget: Budget, unit: Unit): string {
  return `${budget.statistic} ≤ ${formatValue(budget.limit, unit)}`;
}
