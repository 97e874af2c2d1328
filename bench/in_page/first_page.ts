import { isInked } from './ink.ts';
import type { FirstPageShown } from './probe_api.ts';

const FIRST_PAGE = '.pdfViewer .page[data-page-number="1"]';

/**
 * pdf.js marks a page view `data-loaded` when it starts drawing and takes its `loadingIcon`
 * class off in the same task that fires `pagerendered`: both together mean the canvas is done.
 */
function drawnCanvas(): HTMLCanvasElement | null {
  const view = document.querySelector(FIRST_PAGE);
  if (view?.getAttribute('data-loaded') !== 'true') return null;
  if (view.classList.contains('loadingIcon')) return null;
  const canvas = view.querySelector('canvas');
  return canvas?.isConnected ? canvas : null;
}

/**
 * Resolves when the reader's first page is drawn, with the time of the touch that came first.
 * A mutation observer rather than polling: it runs right after pdf.js changes the page view,
 * without a frame's delay and without work of its own in every frame.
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
    const observer = new MutationObserver(() => {
      const canvas = drawnCanvas();
      if (!canvas) return;
      const paintedAt = performance.now();
      observer.disconnect();
      resolve({
        tapAt,
        paintedAt,
        canvasWidth: canvas.width,
        canvasHeight: canvas.height,
        inked: isInked(canvas),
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
