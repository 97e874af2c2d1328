import type { FloorResult } from '../floor/floor_api.ts';

/**
 * pdf.js's viewer on its own: the viewer components the reader is built on, configured like
 * the reader, in a page with nothing else (no framework, no title bar, no spinner, no page
 * transition). Not a floor: it is what the viewer itself costs, for telling the viewer's part
 * of an opening from the app's.
 */
export interface ViewerAlone {
  /** Settles once the page has loaded and its workers have started. */
  readonly ready: Promise<void>;
  /** Opens the file in a new viewer and waits for the frame that shows its first page. */
  showFirstPage(url: string): Promise<FloorResult>;
}

declare global {
  interface Window {
    tolvaneViewerAlone: ViewerAlone;
  }
}
