/** The first page of a reader, as it was in the first frame that showed it. */
export interface FirstPageShown {
  /** `performance.now()` time of the tap that opened the reader, or null without one. */
  readonly tapAt: number | null;
  /** `performance.now()` in the first animation frame with pdf.js's drawn page on screen. */
  readonly paintedAt: number;
  /**
   * The same for the first frame with page 1's pixels, from its picture or pdf.js's page,
   * whichever came first.
   */
  readonly firstPixelsAt: number;
  /** Whether page 1's picture came first, and held more than blank paper. */
  readonly pictureInked: boolean | null;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** Whether the canvas holds more than blank paper. */
  readonly inked: boolean;
}

export interface FrameRecord {
  /** rAF timestamps, in order. */
  readonly frameTimes: readonly number[];
  /**
   * CSS pixels of the visible lesson list with no card over them, at each frame; empty unless
   * recorded with `listCoverage`.
   */
  readonly blankPx: readonly number[];
  /**
   * CSS pixels of it with no lesson's label and title over them (blank, or a card's surface
   * alone).
   */
  readonly unfilledPx: readonly number[];
  /**
   * Milliseconds the frame's callback spent reading those two, a cost of the bench's own and
   * with it whatever layout the reading forced ahead of the frame's own.
   */
  readonly coverageReadMs: readonly number[];
  /** Durations of the long tasks (over 50 ms) seen meanwhile. */
  readonly longTasks: readonly number[];
  /** `performance.now()` in the task that built it, for each card the lesson list built. */
  readonly rowsBuiltAt: readonly number[];
  /** `performance.now()` of the `CLOCK_MARK` mark left in the page's trace at the start. */
  readonly clockMarkAt: number;
}

export interface FrameOptions {
  /** Whether each frame also reads how much of the lesson list is without its cards. */
  readonly listCoverage: boolean;
}

export interface PaintTimes {
  readonly firstPaint: number | null;
  readonly firstContentfulPaint: number | null;
}

/** A long task of the page's main thread, in `performance.now()` time. */
export interface TaskSpan {
  readonly startTime: number;
  readonly duration: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CanvasCount {
  readonly alive: number;
  readonly inDocument: number;
}

/** What the bench installs in every page of the app it drives. */
export interface BenchProbes {
  /** Starts watching for the next touch and for the reader's first page being drawn. */
  armFirstPage(): void;
  /** Settles once the first page armed for has been drawn; rejects after `timeoutMs`. */
  firstPageShown(timeoutMs: number): Promise<FirstPageShown>;
  startFrames(options: FrameOptions): void;
  stopFrames(): FrameRecord;
  paintTimes(): PaintTimes;
  /** Wall-clock milliseconds (like `Date.now()`) at which the lesson list was built, if yet. */
  listShownAt(): number | null;
  /** The long tasks of the page's main thread since it started loading. */
  longTasksSoFar(): readonly TaskSpan[];
  countCanvases(canvases: readonly HTMLCanvasElement[]): CanvasCount;
  /** CSS pixels of the visible lesson list with no card over them now. */
  listBlankPx(): number;
  /** CSS pixels of the visible lesson list with no lesson's label and title over them now. */
  listUnfilledPx(): number;
  /** CSS pixels of the visible lesson list with no built card, the lesson's button, over them. */
  listUnbuiltPx(): number;
  centreLessonCard(title: string): boolean;
  lessonCardCentre(title: string): Point | null;
  scrollLessonList(screens: number): void;
  lessonListAtRest(): boolean;
}

declare global {
  interface Window {
    tolvaneBench: BenchProbes;
  }
}
