/** The size the reader drew a first page at, for the floor to draw it the same. */
export interface PageSize {
  /** pdf.js's viewer scale (CSS pixels per PDF point, over 96/72). */
  readonly scale: number;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
}

/**
 * Which pdf.js worker the floor draws in: `spare`, one started ahead and ended with the
 * document, as the app's reader takes one; `kept`, one worker for every drawing of the page.
 */
export type FloorWorker = 'spare' | 'kept';

export interface FloorResult {
  /** From the start of the read to the first animation frame with the drawn page in it. */
  readonly ms: number;
  readonly inked: boolean;
}

/** The floor page: pdf.js alone, configured like the app, with nothing of the app around it. */
export interface Floor {
  /** Settles once the page has loaded and its spare worker has started. */
  readonly ready: Promise<void>;
  /**
   * The first call loads pdf.js inside the timed window, as the app's first reader does.
   * `inRenderer`: the canvas is drawn in pdf.js's renderer worker rather than on the main thread.
   */
  drawFirstPage(
    url: string,
    size: PageSize,
    worker: FloorWorker,
    inRenderer: boolean,
  ): Promise<FloorResult>;
}

declare global {
  interface Window {
    tolvaneFloor: Floor;
  }
}
