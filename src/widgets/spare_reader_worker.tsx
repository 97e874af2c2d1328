import { useEffect } from 'react';
import { usePageIsActive } from '../navigation/navigator.tsx';

/**
 * Whenever the list becomes the page in use, starts pdf.js's worker for the next lesson
 * (`spare_worker.ts`) at once: that costs the main thread next to nothing, and a lesson may
 * be tapped right away. Loaded when needed: this module is also read outside a browser.
 */
export function SpareReaderWorker() {
  const pageIsActive = usePageIsActive();
  useEffect(() => {
    if (!pageIsActive) return;
    import('./pdf_view/spare_worker.ts').then(
      (spare) => spare.startSpareWorker(),
      // A lesson opened without it starts a worker of its own.
      () => {},
    );
  }, [pageIsActive]);
  return null;
}
