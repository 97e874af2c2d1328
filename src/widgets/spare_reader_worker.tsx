import { useEffect } from 'react';
import { usePageIsActive } from '../navigation/navigator.tsx';

/**
 * Starts pdf.js's workers for the next lesson (`spare_worker.ts`) unless they run: that costs
 * the main thread next to nothing. Loaded when needed: this module is also read outside a
 * browser.
 */
export function startSpareReaderWorker(): void {
  import('./pdf_view/spare_worker.ts').then(
    (spare) => spare.startSpareWorker(),
    // A lesson opened without it starts a worker of its own.
    () => {},
  );
}

/** Whenever the list becomes the page in use, the next lesson's workers start, if need be. */
export function SpareReaderWorker() {
  const pageIsActive = usePageIsActive();
  useEffect(() => {
    if (pageIsActive) startSpareReaderWorker();
  }, [pageIsActive]);
  return null;
}
