/** The size of the reader's view, and the device's density, that a first page is drawn for. */
export interface ViewFit {
  /** The scroll container's client size, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** What of a page's viewport at its fitted scale the layout needs (pdf.js's `PageViewport`). */
export interface FittedViewport {
  /** The page's size on screen in CSS pixels, rotated. */
  readonly width: number;
  readonly height: number;
  /** The viewport's scale: the viewer's scale times CSS pixels per PDF point. */
  readonly scale: number;
  readonly userUnit: number;
  readonly rotation: number;
  /** The page's own size in PDF points, unrotated. */
  readonly rawDims: { readonly pageWidth: number; readonly pageHeight: number };
}

/**
 * Where the reader puts the first page and how it draws it, worked out as pdf.js's viewer
 * does for a page fitted to the view: the page box's size in CSS (in the viewer's own
 * expression, so that the browser rounds both alike), the canvas's pixels, and the transform
 * the page is drawn with. A picture drawn to this layout and shown in this box is, pixel for
 * pixel, the canvas the viewer will put there.
 */
export interface FirstPageLayout {
  readonly view: ViewFit;
  readonly boxWidth: string;
  readonly boxHeight: string;
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** Null when the page is drawn at one canvas pixel per CSS pixel. */
  readonly transform: readonly [number, number, number, number, number, number] | null;
}

/**
 * How the viewer rounds a product before it sizes a canvas: `Math.fround` in browsers that
 * round CSS lengths as single floats.
 */
export type CanvasRound = (x: number) => number;

/**
 * The layout of a page at `viewport` in `view`, or null where the viewer would draw it some
 * other way: more pixels than `maxPixels` (it draws a smaller canvas and a detail over it).
 */
export function firstPageLayout(
  viewport: FittedViewport,
  view: ViewFit,
  maxPixels: number,
  round: CanvasRound,
): FirstPageLayout | null {
  const { width, height } = viewport;
  const ratio = view.pixelRatio;
  if (width <= 0 || height <= 0 || ratio <= 0) return null;
  if (maxPixels > 0 && ratio > Math.sqrt(maxPixels / (width * height))) return null;
  if (ratio > MAX_CANVAS_DIM / width || ratio > MAX_CANVAS_DIM / height) return null;
  const [canvasStep, cssStep] = approximateFraction(ratio);
  const canvasWidth = floorToDivide(round(width * ratio), canvasStep);
  const canvasHeight = floorToDivide(round(height * ratio), canvasStep);
  if (canvasWidth <= 0 || canvasHeight <= 0) return null;
  const sx = canvasWidth / floorToDivide(round(width), cssStep);
  const sy = canvasHeight / floorToDivide(round(height), cssStep);
  const totalScale = `calc(${viewport.scale} * ${viewport.userUnit})`;
  const across = `round(down, ${totalScale} * ${viewport.rawDims.pageWidth}px, ${BOX_ROUND})`;
  const down = `round(down, ${totalScale} * ${viewport.rawDims.pageHeight}px, ${BOX_ROUND})`;
  const turned = viewport.rotation % 180 !== 0;
  return {
    view,
    boxWidth: turned ? down : across,
    boxHeight: turned ? across : down,
    canvasWidth,
    canvasHeight,
    transform: sx === 1 && sy === 1 ? null : [sx, 0, 0, sy, 0, 0],
  };
}

/** How finely the reader rounds its page boxes (`pdf_view.tsx` sets the viewer to it). */
export const BOX_ROUND = '0.01px';

/** The viewer's largest canvas side. */
const MAX_CANVAS_DIM = 32767;

/**
 * A fraction near `x`, with terms of at most 8, as the viewer takes it to keep a canvas's
 * pixels on whole steps of CSS pixels: [numerator, denominator].
 */
export function approximateFraction(x: number): [number, number] {
  if (Math.floor(x) === x) return [x, 1];
  const inverse = 1 / x;
  const limit = 8;
  if (inverse > limit) return [1, limit];
  if (Math.floor(inverse) === inverse) return [1, inverse];
  const target = x > 1 ? inverse : x;
  let [a, b, c, d] = [0, 1, 1, 1];
  for (;;) {
    const p = a + c;
    const q = b + d;
    if (q > limit) break;
    if (target <= p / q) [c, d] = [p, q];
    else [a, b] = [p, q];
  }
  const low = target - a / b < c / d - target;
  if (low) return target === x ? [a, b] : [b, a];
  return target === x ? [c, d] : [d, c];
}

function floorToDivide(x: number, step: number): number {
  return x - (x % step);
}
