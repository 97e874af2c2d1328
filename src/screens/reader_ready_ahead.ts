import type { AssetStore } from '../platform/asset_store.ts';
import { startSpareReaderWorker } from '../widgets/spare_reader_worker.tsx';
import { loadReaderCode } from './pdf_view_screen.tsx';

/**
 * Readies what opening a lesson needs while the splash shows: the asset store's reader, the
 * reader's code (pdf.js with it, rehearsed once it is there) and pdf.js's workers. The splash's
 * five seconds are the app's own to spend, and nobody can tap a lesson yet; the splash starts
 * this once its first frame is drawn. Whatever fails here is tried again by the first lesson
 * opened.
 */
export function readyReaderAhead(assetStore: AssetStore): void {
  assetStore.getReady();
  loadReaderCode().catch(() => {});
  startSpareReaderWorker();
}
