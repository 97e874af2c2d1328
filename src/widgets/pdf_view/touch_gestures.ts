/*
 * Turns two-finger pinches and double taps on the viewer's container into scale changes and
 * scrolling. Pinches arrive through pdf.js's TouchManager and double taps through touch listeners
 * on the container, and both run their zoom inside zoomKeepingSpot, which measures the page before
 * and after and scrolls away the difference. Each of the two keeps its own gesture state in
 * closure variables; what they share is the viewer, whose current scale is read afresh when
 * needed.
 */
import type { PdfjsLib } from './pdfjs_types.ts';
import { type Contact, isDoubleTap } from './taps.ts';
import {
  doubleTapScale,
  driftOf,
  isFitted,
  type Point,
  pinchedScale,
  pointOnPage,
  viewerOrigin,
} from './zoom.ts';

/** While fingers pinch, pages are stretched from their last drawing; redrawn after this pause. */
const PINCH_DRAWING_DELAY_MS = 400;

/** The parts of pdf.js's `PDFViewer` that the gestures drive. */
export interface ZoomableViewer {
  readonly container: HTMLDivElement;
  readonly currentScale: number;
  currentScaleValue: string;
  updateScale(options: {
    scaleFactor: number;
    origin: [number, number];
    pan?: [number, number];
    drawingDelay?: number;
  }): void;
  refresh(): void;
  panBy(dx: number, dy: number): void;
}

interface GestureOptions {
  readonly TouchManager: PdfjsLib['TouchManager'];
  readonly viewer: ZoomableViewer;
  /** The viewer's scale value that fits pages, and the scale it currently stands for. */
  readonly fitScaleValue: string;
  readonly fitScale: () => number;
  readonly signal: AbortSignal;
}

/** Pinch and double-tap zoom on the viewer's container, until `signal` aborts. */
export function attachTouchGestures(options: GestureOptions): void {
  attachPinchZoom(options);
  attachDoubleTapZoom(options);
}

function attachPinchZoom({
  TouchManager,
  viewer,
  fitScaleValue,
  fitScale,
  signal,
}: GestureOptions) {
  const { container } = viewer;
  // Tracked apart from the viewer's scale, which pdf.js rounds at every step of the gesture.
  let pinchScale = 0;
  // Set by the first pinching step, so two fingers that touch and lift without one leave the scale
  // and the drawing alone.
  let pinched = false;
  new TouchManager({
    container,
    signal,
    onPinchStart() {
      pinchScale = viewer.currentScale;
      pinched = false;
    },
    onPinching(
      [x, y]: [number, number],
      previousSpan: number,
      span: number,
      dx: number,
      dy: number,
    ) {
      pinchScale = pinchedScale(pinchScale, previousSpan, span, fitScale());
      // Measured against the viewer's own rounded scale, so each step aims at pinchScale again and
      // rounding errors do not add up.
      const scaleFactor = pinchScale / viewer.currentScale;
      // The spot under the fingers should end up dx, dy further on, which lets a pinch drag the
      // page while it zooms.
      zoomKeepingSpot(viewer, { x, y }, { x: x + dx, y: y + dy }, () =>
        viewer.updateScale({
          scaleFactor,
          origin: viewerOrigin({ x, y }, container.getBoundingClientRect(), container),
          pan: [dx, dy],
          drawingDelay: PINCH_DRAWING_DELAY_MS,
        }),
      );
      pinched = true;
    },
    onPanning(dx: number, dy: number) {
      viewer.panBy(dx, dy);
    },
    onPinchEnd() {
      if (!pinched) return;
      const scale = viewer.currentScale;
      // A scale of 0.505 against a fit of 0.5 is 1% off, within the tolerance, so the pinch ends
      // on the named fit value.
      if (isFitted(scale, fitScale())) viewer.currentScaleValue = fitScaleValue;
      if (viewer.currentScale === scale) viewer.refresh();
    },
  });
}

function attachDoubleTapZoom({ viewer, fitScaleValue, fitScale, signal }: GestureOptions) {
  const { container } = viewer;
  let down: { x: number; y: number; time: number } | null = null;
  let previousTap: Contact | null = null;

  container.addEventListener(
    'touchstart',
    (event) => {
      const [touch] = event.touches;
      // Only a finger that lands alone can begin a tap; a second one clears this, so lifting out
      // of a pinch is no tap.
      down =
        event.touches.length === 1 && touch
          ? { x: touch.clientX, y: touch.clientY, time: event.timeStamp }
          : null;
      if (event.touches.length > 1) previousTap = null;
    },
    { passive: true, signal },
  );

  // Not passive, because the handler calls preventDefault, which a passive listener may not do.
  container.addEventListener(
    'touchend',
    (event) => {
      const [touch] = event.changedTouches;
      if (down === null || event.touches.length > 0 || !touch) return;
      const tap: Contact = {
        x: touch.clientX,
        y: touch.clientY,
        downTime: down.time,
        upTime: event.timeStamp,
        travel: Math.hypot(touch.clientX - down.x, touch.clientY - down.y),
      };
      down = null;
      if (!isDoubleTap(previousTap, tap)) {
        previousTap = tap;
        return;
      }
      // Forgetting the pair makes a third quick tap the first of a new one, not another double
      // tap.
      previousTap = null;
      // No click, and no browser zoom, comes of the second tap.
      if (event.cancelable) event.preventDefault();
      const target = doubleTapScale(viewer.currentScale, fitScale());
      zoomKeepingSpot(viewer, tap, tap, () => {
        if (target === 'fit') {
          viewer.currentScaleValue = fitScaleValue;
        } else {
          viewer.updateScale({
            scaleFactor: target / viewer.currentScale,
            origin: viewerOrigin(tap, container.getBoundingClientRect(), container),
          });
        }
      });
    },
    { passive: false, signal },
  );

  container.addEventListener(
    'touchcancel',
    () => {
      down = null;
      previousTap = null;
    },
    { passive: true, signal },
  );
}

/** Zooms, then scrolls the spot of the page that was under `from` to be under `to`. */
function zoomKeepingSpot(viewer: ZoomableViewer, from: Point, to: Point, zoom: () => void) {
  const page = document
    .elementsFromPoint(from.x, from.y)
    .find((element) => element.classList.contains('page') && viewer.container.contains(element));
  // Between pages there is no spot to hold, so the zoom goes uncorrected.
  if (!page) {
    zoom();
    return;
  }
  // Must be measured before zooming, as fractions of the page, because the zoom changes the page's
  // box.
  const spot = pointOnPage(from, page.getBoundingClientRect());
  zoom();
  const [dx, dy] = driftOf(spot, page.getBoundingClientRect(), to);
  // A spot 20 pixels left of its target gives a dx of -20, so the pan is +20.
  if (dx || dy) viewer.panBy(-dx, -dy);
}
