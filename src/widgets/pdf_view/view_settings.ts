/** How the PDF view shows a document. The view reports nothing back: there are no callbacks. */
export interface PdfViewSettings {
  /** Touch scrolling through the pages. */
  readonly enableSwipe: boolean;
  /** Pages laid out side by side and scrolled horizontally, instead of stacked vertically. */
  readonly swipeHorizontal: boolean;
  /** Opens an encrypted document; `null` supplies none and the user is never asked for one. */
  readonly password: string | null;
  /** Light content on a dark page. */
  readonly nightMode: boolean;
  /**
   * Pages always sit at the viewer's fixed gap; spacing each page out to fill the screen is not
   * offered.
   */
  readonly autoSpacing: false;
  /**
   * Scrolling keeps the platform's native momentum; a browser scroll container cannot turn it off.
   */
  readonly pageFling: true;
  /** Scrolling comes to rest on a page boundary. */
  readonly pageSnap: boolean;
  /** Zero-based index of the page shown first; past the last page it shows the last page. */
  readonly defaultPage: number;
  /** Which page dimensions are fitted to the view, initially and after every resize. */
  readonly fitPolicy: 'width' | 'height' | 'both';
  /** Link annotations do nothing when tapped. */
  readonly preventLinkNavigation: boolean;
  /** Colour behind the pages; `null` keeps the view's own. */
  readonly backgroundColor: string | null;
}
