import { FAST_PX_PER_MS } from './scroll_speed.ts';

/**
 * Canvas pixels for each CSS pixel of a page's sketch: a heading stays a heading and a picture
 * a picture, in a twenty-eighth of the pixels of a phone's page canvas (2.625 to the CSS pixel).
 */
export const SKETCH_DENSITY = 0.5;
/** A zoomed page's sketch is no larger: 480 kB of canvas at four bytes a pixel. */
export const MOST_SKETCH_PIXELS = 120_000;
/**
 * Faster than this a phone's page is in view for under a sixth of a second, its sketch arriving
 * as it leaves: the pages are a blur, and a sketch for each would only take the main
 * thread from the frames (each costs it the page's drawing operations, passed on from pdf.js's
 * worker to its renderer, and a layout of the pages to put it in and take it out).
 */
export const MOST_SKETCHED_PX_PER_MS = 10;

/** How much smaller than the page's CSS size its sketch is drawn. */
export function sketchScale(cssWidth: number, cssHeight: number): number {
  const area = cssWidth * cssHeight;
  if (!(area > 0)) return SKETCH_DENSITY;
  return Math.min(SKETCH_DENSITY, Math.sqrt(MOST_SKETCH_PIXELS / area));
}

export interface SketchState {
  /** Page numbers in view, as the viewer last found them: the most of it in view first. */
  readonly inView: readonly number[];
  /** Pages that have a sketch, drawn or on its way. */
  readonly sketched: ReadonlySet<number>;
  /** Those of them still being drawn. */
  readonly onTheirWay: ReadonlySet<number>;
  /** Pages whose own drawing is on screen. */
  readonly drawn: ReadonlySet<number>;
  /** How fast the pages move. */
  readonly pxPerMs: number;
}

export interface SketchPlan {
  readonly start: readonly number[];
  readonly letGo: readonly number[];
}

/**
 * Sketches are started only while the pages fly past with their own drawing held back, but not
 * so fast as to be a blur, for the pages in view with nothing on them yet: the only ones a
 * student would see blank. One at a time, the page most in view first:
 * each costs the main thread the page's drawing operations, passed on from pdf.js's worker to
 * its renderer, and a fling faster than sketches are drawn would otherwise pay for pages gone
 * before their sketch arrives. A sketch is let go of as soon as its page has its own drawing or
 * leaves the view, so that there are never more of them than pages in view, whatever the
 * document's length.
 */
export function planSketches({
  inView,
  sketched,
  onTheirWay,
  drawn,
  pxPerMs,
}: SketchState): SketchPlan {
  const shown = new Set(inView);
  const letGo = [...sketched].filter((page) => !shown.has(page) || drawn.has(page));
  const stillSketching = [...onTheirWay].some((page) => !letGo.includes(page));
  const next = inView.find((page) => !sketched.has(page) && !drawn.has(page));
  const worthSketching = pxPerMs > FAST_PX_PER_MS && pxPerMs <= MOST_SKETCHED_PX_PER_MS;
  const start = worthSketching && !stillSketching && next !== undefined ? [next] : [];
  return { start, letGo };
}
