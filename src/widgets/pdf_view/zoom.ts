/** Farthest zoom, as a multiple of the fitted scale; the fitted scale is the nearest. */
export const MAX_ZOOM = 4;
/** Where a double tap on a fitted page zooms to, as a multiple of the fitted scale. */
export const DOUBLE_TAP_ZOOM = 2.5;
/** Scales this close to the fitted one count as fitted: pdf.js rounds scales to hundredths. */
const FIT_TOLERANCE = 0.02;

export function clampScale(scale: number, fitScale: number): number {
  return Math.min(Math.max(scale, fitScale), fitScale * MAX_ZOOM);
}

/** The scale a pinch asks for after its fingers moved from `previousSpan` apart to `span`. */
export function pinchedScale(
  scale: number,
  previousSpan: number,
  span: number,
  fitScale: number,
): number {
  if (!(previousSpan > 0 && span > 0)) return scale;
  return clampScale((scale * span) / previousSpan, fitScale);
}

export function isFitted(scale: number, fitScale: number): boolean {
  return Math.abs(scale / fitScale - 1) <= FIT_TOLERANCE;
}

/** A fitted page zooms in; a zoomed page goes back to fitted. */
export function doubleTapScale(scale: number, fitScale: number): number | 'fit' {
  return isFitted(scale, fitScale) ? fitScale * DOUBLE_TAP_ZOOM : 'fit';
}

/** Keeps how far a page is zoomed in when the fitted scale changes, e.g. on rotation. */
export function rescaledForFit(scale: number, previousFitScale: number, fitScale: number): number {
  return clampScale((scale / previousFitScale) * fitScale, fitScale);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where `point` lies on a page's box, in fractions of the box's size. */
export function pointOnPage(point: Point, page: Box): Point {
  return { x: (point.x - page.left) / page.width, y: (point.y - page.top) / page.height };
}

/**
 * How far the spot of the page that should be under `target` lies from it, once the page has
 * been zoomed to `page`. pdf.js zooms about an origin as if pages had no margins around them,
 * which moves a fitted page's spot sideways; scrolling by this puts it back under the finger.
 */
export function driftOf(spot: Point, page: Box, target: Point): [number, number] {
  return [page.left + spot.x * page.width - target.x, page.top + spot.y * page.height - target.y];
}

/**
 * pdf.js's viewer measures a zoom origin from the container's offset within its offset parent,
 * while touches come in viewport coordinates; this turns the one into the other.
 */
export function viewerOrigin(
  client: Point,
  containerRect: { readonly left: number; readonly top: number },
  containerOffset: { readonly offsetLeft: number; readonly offsetTop: number },
): [number, number] {
  return [
    client.x - containerRect.left + containerOffset.offsetLeft,
    client.y - containerRect.top + containerOffset.offsetTop,
  ];
}
