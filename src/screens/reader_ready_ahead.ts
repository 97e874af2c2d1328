import type { AssetStore } from '../platform/asset_store.ts';
import { afterNextFrame } from '../widgets/after_next_frame.ts';
import { loadReaderCode } from './pdf_view_screen.tsx';

/**
 * Readies what opening a lesson needs while the splash shows: the asset store's reader, the
 * reader's code (pdf.js with it, rehearsed once it is there) and pdf.js's workers. The splash's
 * five seconds are the app's own to spend, and nobody can tap a lesson yet; starting once the
 * splash's first frame is drawn keeps that frame where it was. Whatever fails here is tried
 * again by the first lesson opened. Returns a function that cancels what has not started yet.
 */
export function readyReaderAhead(assetStore: AssetStore): () => void {
  return afterNextFrame(() => {
    assetStore.getReady();
    loadReaderCode().catch(() => {});
    import('../widgets/pdf_view/spare_worker.ts').then(
      (spare) => spare.startSpareWorker(),
      () => {},
    );
  });
}
