/*
 * Turns the raw samples of the benchmarks into flat lists of rows, each with a metric name, a
 * unit, its samples and, where a limit applies, a budget taken from BUDGETS. Each exported builder
 * takes the results of one benchmark and works alone: nothing is shared between calls and no order
 * of calls is needed. Ratio rows pair two series by position, so both must list the same runs or
 * rounds in the same order. The functions for blank runs reduce a fling's per-frame pixels to one
 * number. No row is judged here; the budget just travels with it.
 */
import { BENCH_PAGE_COUNTS } from './bench_documents.ts';
import { BUDGETS } from './budgets.ts';
import type { FirstOpenSample } from './measure_first_open.ts';
import { type FlingResults, HARD_FLING_PX_PER_S, type HardFling } from './measure_fling.ts';
import type { OpenResults } from './measure_open.ts';
import type { PicturesSample } from './measure_pictures.ts';
import type { ScaleSample } from './measure_scale.ts';
import type { StartSample } from './measure_start.ts';
import type { Measurement } from './report.ts';
import { fastest, pairedRatios } from './stats.ts';

/**
 * Every row holds one value for each run, in the order of the runs. The x4 in some names is fixed
 * text, because a StartSample carries no slowdown to build it from.
 */
export function startMeasurements(samples: readonly StartSample[]): Measurement[] {
  return [
    {
      metric: 'start: splash first paint',
      unit: 'ms',
      samples: samples.map((sample) => sample.firstPaintMs),
    },
    {
      metric: 'start: splash first contentful paint',
      unit: 'ms',
      samples: samples.map((sample) => sample.firstContentfulPaintMs),
    },
    {
      metric: 'start: JavaScript before the splash, gzip',
      unit: 'bytes',
      samples: samples.map((sample) => sample.initialJsBytes),
      budget: BUDGETS.initialJavaScriptGzip,
    },
    {
      metric: 'start x4: list built, from the navigation',
      unit: 'ms',
      samples: samples.map((sample) => sample.listShownMs),
    },
    {
      metric: 'start x4: longest task while the splash shows',
      unit: 'ms',
      samples: samples.map((sample) => sample.splashLongestTaskMs),
      budget: BUDGETS.longestTaskDuringSplashMs,
    },
    {
      metric: 'start: reader chunks, gzip',
      unit: 'bytes',
      samples: samples.map((sample) => sample.readerJsBytes),
    },
    {
      metric: 'start: pdf.js workers (documents, renderer), gzip',
      unit: 'bytes',
      samples: samples.map((sample) => sample.workerJsBytes),
    },
  ];
}

/**
 * Raw times and their ratios go side by side, so that a changed ratio can be traced to the series
 * that moved. Just one row here has a budget: later openings against the floor of a worker started
 * ahead.
 */
export function openMeasurements({
  cpuSlowdown,
  openMs,
  pdfjsMs,
  floorMs,
  rendererFloorMs,
  keptFloorMs,
  keptRendererFloorMs,
  viewerAloneMs,
  viewerInAppMs,
}: OpenResults): Measurement[] {
  // Shared by all the names below, so results at different slowdowns stay apart: a cpuSlowdown of
  // 4 gives "open x4".
  const at = `open x${cpuSlowdown}`;
  // The floor is whichever of the two ways of drawing was faster, so the app is held to the harder
  // target. The winner's name goes into the ratio's metric, which means that the name of that row
  // can differ from one benchmark run to the next.
  const ahead = fastest([
    { name: 'main thread', samples: floorMs },
    { name: 'renderer', samples: rendererFloorMs },
  ]);
  // Chosen separately from the floor above, since the faster way with a kept worker need not be
  // the faster one with a worker started ahead.
  const kept = fastest([
    { name: 'main thread', samples: keptFloorMs },
    { name: 'renderer', samples: keptRendererFloorMs },
  ]);
  // The ratios are made pair by pair and not from two summary figures: an opening of 300 ms
  // against a floor of 200 ms in the same position gives 1.5.
  return [
    { metric: `${at}: tap to first page, later openings`, unit: 'ms', samples: openMs },
    { metric: `${at}: tap to pdf.js's page, later openings`, unit: 'ms', samples: pdfjsMs },
    { metric: `${at}: floor, worker started ahead`, unit: 'ms', samples: floorMs },
    {
      metric: `${at}: floor, worker and renderer started ahead`,
      unit: 'ms',
      samples: rendererFloorMs,
    },
    { metric: `${at}: floor, one worker kept`, unit: 'ms', samples: keptFloorMs },
    {
      metric: `${at}: floor, one worker and renderer kept`,
      unit: 'ms',
      samples: keptRendererFloorMs,
    },
    {
      metric: `${at}: later openings / floor (${ahead.name})`,
      unit: 'ratio',
      samples: pairedRatios(openMs, ahead.samples),
      budget: BUDGETS.openOverFloor,
    },
    {
      metric: `${at}: pdf.js's page / floor (${ahead.name})`,
      unit: 'ratio',
      samples: pairedRatios(pdfjsMs, ahead.samples),
    },
    {
      metric: `${at}: later openings / kept-worker floor (${kept.name})`,
      unit: 'ratio',
      samples: pairedRatios(openMs, kept.samples),
    },
    { metric: `${at}: pdf.js's viewer alone`, unit: 'ms', samples: viewerAloneMs },
    {
      metric: `${at}: viewer alone / floor (${ahead.name})`,
      unit: 'ratio',
      samples: pairedRatios(viewerAloneMs, ahead.samples),
    },
    {
      metric: `${at}: later openings / viewer alone`,
      unit: 'ratio',
      samples: pairedRatios(openMs, viewerAloneMs),
    },
    { metric: `${at}: viewer alone, in the app's page`, unit: 'ms', samples: viewerInAppMs },
    {
      metric: `${at}: viewer in the app's page / floor (${ahead.name})`,
      unit: 'ratio',
      samples: pairedRatios(viewerInAppMs, ahead.samples),
    },
    {
      metric: `${at}: later openings / viewer in the app's page`,
      unit: 'ratio',
      samples: pairedRatios(openMs, viewerInAppMs),
    },
  ];
}

export function firstOpenMeasurements(samples: readonly FirstOpenSample[]): Measurement[] {
  // A Set keeps the order of first appearance, so slowdowns of 4, 1, 4 give the groups 4 and then
  // 1. With no samples there are no groups and the result is empty.
  const rates = [...new Set(samples.map((sample) => sample.cpuSlowdown))];
  return rates.flatMap((cpuSlowdown) => {
    // Filtering keeps the samples' order, and the four series below are all mapped from this one
    // list, so equal positions in them belong to the same sample. The paired ratio at the end
    // depends on that.
    const at = samples.filter((sample) => sample.cpuSlowdown === cpuSlowdown);
    const openMs = at.map((sample) => sample.openMs);
    const pdfjsMs = at.map((sample) => sample.pdfjsMs);
    const floorMs = at.map((sample) => sample.floorMs);
    const rendererFloorMs = at.map((sample) => sample.rendererFloorMs);
    // Picked anew for each slowdown, as the faster way may change with the speed of the CPU.
    const floor = fastest([
      { name: 'main thread', samples: floorMs },
      { name: 'renderer', samples: rendererFloorMs },
    ]);
    // Five rows for each slowdown, so samples at two slowdowns give ten. The slowdown in the name
    // keeps the groups' rows distinct.
    return [
      { metric: `first open x${cpuSlowdown}: tap to first page`, unit: 'ms', samples: openMs },
      {
        metric: `first open x${cpuSlowdown}: tap to pdf.js's page`,
        unit: 'ms',
        samples: pdfjsMs,
      },
      { metric: `first open x${cpuSlowdown}: floor's first`, unit: 'ms', samples: floorMs },
      {
        metric: `first open x${cpuSlowdown}: floor's first, renderer`,
        unit: 'ms',
        samples: rendererFloorMs,
      },
      {
        metric: `first open x${cpuSlowdown}: app / floor (${floor.name})`,
        unit: 'ratio',
        samples: pairedRatios(openMs, floor.samples),
        budget: BUDGETS.firstOpenOverFloor,
      },
    ];
  });
}

/**
 * Compares memory snapshots from before the first opening, after it, and after each round. The
 * heap ratios take the first round as their base and not the first opening, while the DOM nodes
 * are counted from the first opening.
 */
export function soakMeasurements({ before, afterFirst, afterRuns }: OpenResults): Measurement[] {
  const first = afterRuns[0];
  // With a single round this is the same snapshot as the first, so the JS heap's ratio is 1 and
  // shows no growth.
  const after = afterRuns.at(-1);
  // An empty list would leave nothing to divide; the check also lets the compiler treat both
  // snapshots as present below.
  if (!first || !after) throw new Error('The soak has no runs');
  // Most rows hold a single sample, because a soak gives one snapshot at each point. The worker
  // heap's divisor is at least 1, so a first round with no worker heap cannot cause a division by
  // zero. The nodes gained are differences and may be negative: 1,210 nodes after a round against
  // 1,200 after the first opening give 10.
  return [
    { metric: 'soak: JS heap before first open', unit: 'bytes', samples: [before.jsHeapBytes] },
    { metric: 'soak: JS heap after first open', unit: 'bytes', samples: [afterFirst.jsHeapBytes] },
    ...afterRuns.map(
      (snapshot, index): Measurement => ({
        metric: `soak: JS heap after round ${index + 1}`,
        unit: 'bytes',
        samples: [snapshot.jsHeapBytes],
      }),
    ),
    {
      metric: 'soak: JS heap last round / first round',
      unit: 'ratio',
      samples: [after.jsHeapBytes / first.jsHeapBytes],
      budget: BUDGETS.heapLastRoundOverFirst,
    },
    {
      metric: 'soak: worker heap after first open',
      unit: 'bytes',
      samples: [afterFirst.workerHeapBytes],
    },
    {
      metric: 'soak: worker heap after last round',
      unit: 'bytes',
      samples: [after.workerHeapBytes],
    },
    {
      metric: 'soak: worker heap last round / first round',
      unit: 'ratio',
      samples: [after.workerHeapBytes / Math.max(1, first.workerHeapBytes)],
      budget: BUDGETS.heapLastRoundOverFirst,
    },
    { metric: 'soak: DOM nodes before first open', unit: 'count', samples: [before.domNodes] },
    { metric: 'soak: DOM nodes after first open', unit: 'count', samples: [afterFirst.domNodes] },
    ...afterRuns.map(
      (snapshot, index): Measurement => ({
        metric: `soak: DOM nodes after round ${index + 1}`,
        unit: 'count',
        samples: [snapshot.domNodes],
      }),
    ),
    {
      // From after the first opening: the reader's code adds its stylesheet and module links to
      // the head for good.
      metric: 'soak: DOM nodes gained after the first open, each round',
      unit: 'count',
      samples: afterRuns.map((snapshot) => snapshot.domNodes - afterFirst.domNodes),
      budget: BUDGETS.domNodesGainedInSoak,
    },
    {
      metric: 'soak: canvases alive before first open',
      unit: 'count',
      samples: [before.canvasesAlive],
    },
    {
      metric: 'soak: canvases alive after last close',
      unit: 'count',
      samples: [after.canvasesAlive],
      budget: BUDGETS.canvasesAliveAfterSoak,
    },
    {
      metric: 'soak: canvases in the document after',
      unit: 'count',
      samples: [after.canvasesInDocument],
    },
  ];
}

/** The samples of one length, in round order, so that equal positions pair those of a round. */
function samplesOf(samples: readonly ScaleSample[], pages: number): ScaleSample[] {
  // The filter makes a new array, so the sort leaves the caller's samples in their order. Rounds
  // given as 2, 1 come out as 1, 2.
  const found = samples
    .filter((sample) => sample.pages === pages)
    .sort((a, b) => a.round - b.round);
  // A length that was not measured stops the report here, by name, instead of yielding rows
  // without samples.
  if (found.length === 0) throw new Error(`No samples of the ${pages}-page document`);
  return found;
}

/**
 * What a longer document adds to the first page's time in the app, against what it adds in
 * pdf.js's viewer alone, round by round.
 */
function addedByLength(
  pages: number,
  large: readonly ScaleSample[],
  small: readonly ScaleSample[],
): Measurement {
  // Subtracts by position, so both lists must come in round order, as samplesOf gives them. Where
  // the short document has no sample at a position, nothing is subtracted.
  const added = (key: 'firstPageMs' | 'viewerAloneMs') =>
    large.map((sample, index) => sample[key] - (small[index]?.[key] ?? 0));
  // If the longer document takes the app from 100 to 150 ms and the viewer from 50 to 150 ms, the
  // app adds 50 against 100 and the ratio is 0.5. Below 1, length costs the app less than it costs
  // the viewer.
  return {
    metric: `scale: time ${pages} pages add, app / viewer alone`,
    unit: 'ratio',
    samples: pairedRatios(added('firstPageMs'), added('viewerAloneMs')),
  };
}

/**
 * The measured fields of a ScaleSample. Leaving out pages and round keeps a caller from reporting
 * by mistake the fields that samples are grouped and ordered by.
 */
type LengthFigure = 'firstPageMs' | 'viewerAloneMs' | 'jsHeapBytes';

/**
 * What differs between the sets of rows that rowsByLength builds: the field to read, its unit, how
 * to name the rows, and an optional budget.
 */
interface LengthRows {
  readonly figure: LengthFigure;
  /**
   * Applies to the rows of plain figures; the rows that compare two lengths have the unit "ratio"
   * whatever is set here.
   */
  readonly unit: Measurement['unit'];
  /** The metric of one length's figure, and of its ratio to the smallest's. */
  readonly named: (pages: number) => string;
  /**
   * Is handed the smallest length too, so the name states both sides of the division.
   */
  readonly ratioNamed: (pages: number, smallest: number) => string;
  /** The budget of the largest length's ratio. */
  readonly budget?: Measurement['budget'];
}

/** One figure for each length, then each longer length's against the smallest's, paired. */
function rowsByLength(samples: readonly ScaleSample[], rows: LengthRows): Measurement[] {
  // The page counts must be listed from smallest to largest: the first is the base of every ratio
  // and the last one gets the budget. Nothing here sorts them.
  const [smallest, ...larger] = BENCH_PAGE_COUNTS;
  // Goes through samplesOf each time, so the figures of any two lengths are in round order and can
  // be paired by position.
  const figures = (pages: number) => samplesOf(samples, pages).map((sample) => sample[rows.figure]);
  // Lengths of 3, 30 and 300 would give three rows of figures, then 30 / 3 and 300 / 3, with the
  // budget on the last alone. The conditional spread leaves the budget key out of the other rows
  // altogether.
  return [
    ...BENCH_PAGE_COUNTS.map((pages) => ({
      metric: rows.named(pages),
      unit: rows.unit,
      samples: figures(pages),
    })),
    ...larger.map((pages) => ({
      metric: rows.ratioNamed(pages, smallest),
      unit: 'ratio' as const,
      samples: pairedRatios(figures(pages), figures(smallest)),
      ...(rows.budget && pages === BENCH_PAGE_COUNTS.at(-1) ? { budget: rows.budget } : {}),
    })),
  ];
}

/** Each length against the smallest one opened in the same round. */
export function scaleMeasurements(samples: readonly ScaleSample[]): Measurement[] {
  const smallest = BENCH_PAGE_COUNTS[0];
  // The longest document, for the comparison of added time. The fallback satisfies the type of
  // at(), which may be undefined.
  const book = BENCH_PAGE_COUNTS.at(-1) ?? smallest;
  // Samples must cover every length in BENCH_PAGE_COUNTS, or samplesOf throws. The heap rows and
  // the viewer's rows have no budget.
  return [
    ...rowsByLength(samples, {
      figure: 'firstPageMs',
      unit: 'ms',
      named: (pages) => `scale: first page, ${pages} pages`,
      // The tests look rows up by this exact text, as they do for the viewer's ratio and the added
      // time, so a new wording has to be changed there as well.
      ratioNamed: (pages, small) => `scale: first page, ${pages} / ${small} pages`,
      budget: BUDGETS.largeOverSmallFirstPage,
    }),
    ...rowsByLength(samples, {
      figure: 'viewerAloneMs',
      unit: 'ms',
      named: (pages) => `scale: pdf.js's viewer alone, ${pages} pages`,
      ratioNamed: (pages, small) => `scale: viewer alone, ${pages} / ${small} pages`,
    }),
    addedByLength(book, samplesOf(samples, book), samplesOf(samples, smallest)),
    ...rowsByLength(samples, {
      figure: 'jsHeapBytes',
      unit: 'bytes',
      named: (pages) => `scale: JS heap shown, ${pages} pages`,
      ratioNamed: (pages, small) => `scale: JS heap, ${pages} / ${small} pages`,
    }),
  ];
}

/**
 * Gaps between neighbouring frames: times of 0, 16 and 33 give 16 and 17. After slice(1) the index
 * points at the frame before. Fewer than two times give an empty list. Callers use it on one
 * record at a time, so the pause between two flings never counts as a frame interval.
 */
function intervals(times: readonly number[]): number[] {
  return times.slice(1).map((time, index) => time - (times[index] as number));
}

/** The longest run of frames, one after the other, that showed some of the list blank. */
export function longestBlankRun(blankPx: readonly number[]): number {
  let longest = 0;
  let run = 0;
  for (const blank of blankPx) {
    // Any height above zero continues the run, however small, and one full frame resets it.
    run = blank > 0 ? run + 1 : 0;
    // Updated at every frame and not when a run ends, so a run that lasts to the final frame
    // counts too.
    longest = Math.max(longest, run);
  }
  return longest;
}

/**
 * How long the longest run of frames with some of the list blank stayed on screen: from the
 * first such frame to the next frame without a gap (or the last frame recorded).
 */
export function longestBlankRunMs(frameTimes: readonly number[], blankPx: readonly number[]) {
  let longest = 0;
  // Null means that no run is open. Zero could not serve for that, since a frame's time may itself
  // be 0.
  let runFrom: number | null = null;
  blankPx.forEach((blank, index) => {
    // Both lists are matched by index, so frameTimes needs an entry for every entry of blankPx;
    // the cast relies on it.
    const time = frameTimes[index] as number;
    // The ??= keeps the time of the run's first frame while later blank frames pass.
    if (blank > 0) runFrom ??= time;
    else if (runFrom !== null) {
      // A frame stays on screen until the next one replaces it, so the run ends at this clear
      // frame's time and not at the last blank one's. One blank frame at 16 with a clear one at 32
      // therefore lasted 16 ms, not 0.
      longest = Math.max(longest, time - runFrom);
      runFrom = null;
    }
  });
  // The time of the last frame that has a blank figure, which need not be the last in frameTimes.
  const last = frameTimes.at(blankPx.length - 1);
  // Closes a run still open at the end. How long its last frame stayed is unknown, so that frame
  // adds nothing: a run that begins on the last frame counts as 0 ms.
  if (runFrom !== null && last !== undefined) longest = Math.max(longest, last - runFrom);
  return longest;
}

/**
 * Draws on two sources for one slowdown: the screens for what was seen without labels, and the
 * page's own records for frame intervals, long tasks and cards built. The two are never paired
 * with each other, so their lengths may differ. The 0 in Math.max keeps a screen without frames
 * from giving minus infinity.
 */
function hardFlingMeasurements({ cpuSlowdown, records, screens }: HardFling): Measurement[] {
  const at = `fling ${HARD_FLING_PX_PER_S} px/s x${cpuSlowdown}`;
  return [
    {
      metric: `${at}: most frames in a row without a lesson's label and title`,
      unit: 'count',
      samples: screens.map((screen) => longestBlankRun(screen.unlabelledPx)),
      budget: BUDGETS.unlabelledFramesInARow,
    },
    {
      metric: `${at}: most list in a frame without a label and title, CSS px`,
      unit: 'count',
      samples: screens.map((screen) => Math.max(0, ...screen.unlabelledPx)),
    },
    {
      metric: `${at}: longest time without a label and title somewhere`,
      unit: 'ms',
      samples: screens.map((screen) => longestBlankRunMs(screen.frameTimesMs, screen.unlabelledPx)),
    },
    {
      metric: `${at}: frames on screen`,
      unit: 'count',
      samples: screens.map((screen) => screen.frameTimesMs.length),
    },
    {
      metric: `${at}: the page's frame interval`,
      unit: 'ms',
      samples: records.flatMap((record) => intervals(record.frameTimes)),
    },
    {
      metric: `${at}: long tasks over 50 ms`,
      unit: 'count',
      samples: records.map((record) => record.longTasks.length),
    },
    {
      metric: `${at}: cards built`,
      unit: 'count',
      samples: records.map((record) => record.rowsBuiltAt.length),
    },
  ];
}

/**
 * Covers the ordinary flings first and then the hard ones. Blank and unfilled list are separate
 * figures from the same coverage, and of these just the run of blank frames has a budget.
 */
export function flingMeasurements({
  records,
  coverage,
  tracedRows,
  tracedRowTasksMs,
  hard,
}: FlingResults): Measurement[] {
  // The traced row has one sample, the traced time spread over the cards built: 90 ms for 12 cards
  // is 7.5 ms. Its divisor is at least 1, so a trace without cards does not divide by zero.
  const measurements: Measurement[] = [
    {
      metric: 'fling: frames per fling',
      unit: 'count',
      samples: records.map((record) => record.frameTimes.length),
    },
    {
      metric: 'fling: frame interval',
      unit: 'ms',
      samples: records.flatMap((record) => intervals(record.frameTimes)),
    },
    {
      metric: 'fling: blank list per frame, CSS px',
      unit: 'count',
      samples: coverage.flatMap((record) => record.blankPx),
    },
    {
      metric: 'fling: most blank list in a frame, CSS px',
      unit: 'count',
      samples: coverage.map((record) => Math.max(0, ...record.blankPx)),
    },
    {
      metric: 'fling: most frames in a row with blank list',
      unit: 'count',
      samples: coverage.map((record) => longestBlankRun(record.blankPx)),
      budget: BUDGETS.blankFramesInARow,
    },
    {
      metric: "fling: most list in a frame without a lesson's label and title, CSS px",
      unit: 'count',
      samples: coverage.map((record) => Math.max(0, ...record.unfilledPx)),
    },
    {
      metric: "fling: most frames in a row without a lesson's label and title",
      unit: 'count',
      samples: coverage.map((record) => longestBlankRun(record.unfilledPx)),
    },
    {
      metric: 'fling: cards built',
      unit: 'count',
      samples: records.map((record) => record.rowsBuiltAt.length),
    },
    {
      metric: 'fling, traced: main thread per card built',
      unit: 'ms',
      samples: [tracedRowTasksMs / Math.max(1, tracedRows)],
    },
    {
      metric: 'fling: long tasks over 50 ms',
      unit: 'count',
      samples: records.map((record) => record.longTasks.length),
      budget: BUDGETS.longTasksDuringFling,
    },
  ];
  const longTasks = records.flatMap((record) => record.longTasks);
  // Without long tasks there would be no samples to report, so the row is left out. The count
  // above still shows their absence as zeros.
  if (longTasks.length > 0) {
    measurements.push({ metric: 'fling: long task length', unit: 'ms', samples: longTasks });
  }
  // Each hard fling adds its own block of rows, told apart by the slowdown in their names.
  return [...measurements, ...hard.flatMap(hardFlingMeasurements)];
}

/**
 * A sample holds one making of all the pictures, with a list of sizes. The rows for one picture
 * pool those lists, while the row for all PNGs adds up each list: sizes of 100 and 200, then 100
 * and 220, give four samples in the first and the totals 300 and 320 in the second.
 */
export function picturesMeasurements(samples: readonly PicturesSample[]): Measurement[] {
  return [
    {
      metric: 'pictures x4: making all, from the last lesson saved',
      unit: 'ms',
      samples: samples.map((sample) => sample.makingMs),
    },
    {
      metric: 'pictures x4: longest main-thread task while making',
      unit: 'ms',
      samples: samples.map((sample) => sample.longestTaskMs),
      budget: BUDGETS.longestTaskWhileMakingPicturesMs,
    },
    {
      metric: 'pictures: one PNG',
      unit: 'bytes',
      samples: samples.flatMap((sample) => sample.pngBytes),
    },
    {
      metric: 'pictures: all PNGs',
      unit: 'bytes',
      samples: samples.map((sample) => sample.pngBytes.reduce((sum, bytes) => sum + bytes, 0)),
    },
    {
      metric: 'pictures: one decoded',
      unit: 'bytes',
      samples: samples.flatMap((sample) => sample.decodedBytes),
    },
  ];
}
