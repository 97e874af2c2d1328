import { isInked } from './ink.ts';
import type { FirstPageShown } from './probe_api.ts';

const FIRST_PAGE = '.pdfViewer .page[data-page-number="1"]';
/** The first page's picture, over the reader until pdf.js has drawn the page. */
const PICTURE = '[data-testid="first-page-cover"] canvas';

/**
 * pdf.js marks a page view `data-loaded` when it starts drawing and takes its `loadingIcon`
 * class off in the same task that fires `pagerendered`: both together mean the canvas is done.
 * While a spinner is up, the reader is not yet showing the page, whatever lies beneath it.
 */
function drawnCanvas(): HTMLCanvasElement | null {
  const view = document.querySelector(FIRST_PAGE);
  if (view?.getAttribute('data-loaded') !== 'true') return null;
  if (view.classList.contains('loadingIcon')) return null;
  if (document.querySelector('[role="progressbar"]')) return null;
  const canvas = view.querySelector('canvas');
  return canvas?.isConnected ? canvas : null;
}

/**
 * Resolves at the first animation frame after the reader's first page is drawn and in the
 * page with no spinner over it, with the time of the touch that came first, and of the first
 * frame that had the page's picture in its place, should that have come first. The picture's
 * canvas has its pixels in the task that puts it in the page. The frame's
 * callback runs after whatever tasks the reader queued ahead of it (its text layer, the page
 * names), so what the clock stops at is the frame that puts the pixels on screen. A mutation
 * observer finds the drawn canvas without work of its own in every frame; the canvas is read
 * for ink only once the clock has stopped.
 */
export function watchFirstPage(): Promise<FirstPageShown> {
  return new Promise((resolve) => {
    let tapAt: number | null = null;
    const takeTap = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') return;
      tapAt = event.timeStamp;
      removeEventListener('pointerup', takeTap, { capture: true });
    };
    addEventListener('pointerup', takeTap, { capture: true });
    // Its ink is read once the clocks have stopped: a read of its pixels is a long task of its
    // own on a slowed phone, which would hold up pdf.js's page.
    let picture: Promise<{ readonly shownAt: number; readonly canvas: HTMLCanvasElement }> | null =
      null;
    const observer = new MutationObserver(() => {
      const pictureCanvas = document.querySelector<HTMLCanvasElement>(PICTURE);
      if (!picture && pictureCanvas) {
        picture = new Promise((shown) =>
          requestAnimationFrame(() => shown({ shownAt: performance.now(), canvas: pictureCanvas })),
        );
      }
      const canvas = drawnCanvas();
      if (!canvas) return;
      observer.disconnect();
      const pictureFirst = picture;
      requestAnimationFrame(async () => {
        const paintedAt = performance.now();
        const shown = await pictureFirst;
        resolve({
          tapAt,
          paintedAt,
          firstPixelsAt: shown?.shownAt ?? paintedAt,
          pictureInked: shown ? isInked(shown.canvas) : null,
          canvasWidth: canvas.width,
          canvasHeight: canvas.height,
          inked: canvas.isConnected && isInked(canvas),
        });
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'data-loaded'],
    });
  });
}
