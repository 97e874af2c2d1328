import { asVisiblePages, type OnPagesInView } from './page_sketches.ts';
import {
  FAST_PX_PER_MS,
  recordScroll,
  type ScrollSample,
  STOPPED_AFTER_MS,
  scrollSpeed,
} from './scroll_speed.ts';

/** The parts of pdf.js's `PDFViewer` that decide when pages are drawn. */
export interface DrawingViewer {
  readonly container: HTMLDivElement;
  /** Public in the viewer, though its types leave it out: it starts the drawing of pages. */
  readonly renderingQueue?: { renderHighestPriority(visible?: unknown): void };
  update(): void;
}

/**
 * Holds back the drawing of pages while they fly past faster than they can be drawn, and draws
 * the ones in view once the scrolling slows or stops. The viewer would start every page that
 * crosses the screen, paint its paper and throw it away a moment later, each in a long task.
 * `onPagesInView` hears of every look the viewer takes at the pages in view, held or not, with
 * the speed they move at.
 */
export function drawPagesWhenSlow(
  viewer: DrawingViewer,
  signal: AbortSignal,
  onPagesInView: OnPagesInView,
): void {
  const queue = viewer.renderingQueue;
  if (!queue) return;
  const { container } = viewer;
  const renderHighestPriority = queue.renderHighestPriority.bind(queue);
  let samples: ScrollSample[] = [];
  let held = false;
  let resumeTimer: ReturnType<typeof setTimeout> | undefined;

  const resumeWhenStopped = () => {
    clearTimeout(resumeTimer);
    resumeTimer = setTimeout(() => {
      if (signal.aborted || !held) return;
      held = false;
      viewer.update();
    }, STOPPED_AFTER_MS + 1);
  };
  queue.renderHighestPriority = (visible) => {
    const pxPerMs = scrollSpeed(samples, performance.now());
    const fast = pxPerMs > FAST_PX_PER_MS;
    // Without pages, it is a drawing that ended asking for the next: no look at the view.
    const pages = asVisiblePages(visible);
    if (pages) onPagesInView(pages, pxPerMs);
    if (fast) {
      held = true;
      resumeWhenStopped();
      return;
    }
    held = false;
    renderHighestPriority(visible);
  };
  container.addEventListener(
    'scroll',
    () => {
      const offset = container.scrollTop + container.scrollLeft;
      samples = recordScroll(samples, { time: performance.now(), offset });
    },
    { passive: true, signal },
  );
  signal.addEventListener('abort', () => clearTimeout(resumeTimer), { once: true });
}
