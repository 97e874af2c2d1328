/** The size the reader drew a first page at, for the floor to draw it the same. */
export interface PageSize {
  /** pdf.js's viewer scale (CSS pixels per PDF point, over 96/72). */
  readonly scale: number;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
}

export interface FloorResult {
  /** From the start of the read to the end of the first page's drawing. */
  readonly ms: number;
  readonly inked: boolean;
}

/** The floor page: pdf.js alone, configured like the app, with nothing of the app around it. */
export interface Floor {
  readonly ready: Promise<void>;
  drawFirstPage(url: string, size: PageSize): Promise<FloorResult>;
}

declare global {
  interface Window {
    tolvaneFloor: Floor;
  }
}
