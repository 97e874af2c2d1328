import pdfjsWorkerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { boundDecompression, MAX_INFLATED_BYTES } from './bounded_decompression.ts';
import { holdPagesToPicturesBudget, PAGE_PICTURES_BYTES } from './page_pictures_budget.ts';

/**
 * The documents' worker: pdf.js's own, with every stream's inflating bounded first
 * (`bounded_decompression.ts`), and each page's pictures (`page_pictures_budget.ts`).
 */
boundDecompression(globalThis, MAX_INFLATED_BYTES);
holdPagesToPicturesBudget(self, PAGE_PICTURES_BYTES);

// pdf.js listens once its script has run; what the page sends before then is held for it.
const early: MessageEvent[] = [];
const holdEarly = (event: MessageEvent) => {
  early.push(event);
  event.stopImmediatePropagation();
};
self.addEventListener('message', holdEarly);

import(/* @vite-ignore */ pdfjsWorkerUrl).then(
  () => {
    self.removeEventListener('message', holdEarly);
    for (const { data, ports } of early.splice(0)) {
      self.dispatchEvent(new MessageEvent('message', { data, ports: [...ports] }));
    }
  },
  (error: unknown) => {
    // Thrown out of the worker, as its own script failing would be: the page hears of it.
    setTimeout(() => {
      throw error;
    });
  },
);
