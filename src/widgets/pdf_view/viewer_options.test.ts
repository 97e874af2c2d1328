/*
 * Tests how view settings become options for pdf.js's viewer, and how a page index becomes a page
 * number. The scroll and spread constants come from the loaded library, so the mapping is compared
 * with the real ones. One test pins the complete result for the reader's settings, and the others
 * change single settings on top of those.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readerViewSettings as READER } from '../../screens/pdf_view_screen.tsx';
import { loadPdfjs } from './pdfjs.ts';
import type { PdfjsViewer } from './pdfjs_types.ts';
import type { PdfViewSettings } from './view_settings.ts';
import { firstPageNumber, viewerOptionsFor } from './viewer_options.ts';

/**
 * Filled in beforeAll, after the it.each tables are built, so table rows cannot use its constants;
 * horizontal scrolling has a test of its own.
 */
let viewer: PdfjsViewer;
beforeAll(async () => {
  ({ viewer } = await loadPdfjs());
});

describe('viewerOptionsFor', () => {
  it("maps the reader's settings onto a vertical, page-fitted, linked viewer", () => {
    // toEqual compares the whole object, so a new option with a value has to be added here as
    // well.
    expect(viewerOptionsFor(READER, viewer)).toEqual({
      scrollMode: viewer.ScrollMode.VERTICAL,
      spreadMode: viewer.SpreadMode.NONE,
      fitScaleValue: 'page-fit',
      pageIndex: 0,
      password: null,
      followLinks: true,
      pageColors: null,
      touchAction: 'pan-x pan-y',
      scrollSnapType: 'none',
      backgroundColor: '#e0e0e0',
    });
  });

  it.each<[string, Partial<PdfViewSettings>, Partial<ReturnType<typeof viewerOptionsFor>>]>([
    ['fit to width', { fitPolicy: 'width' }, { fitScaleValue: 'page-width' }],
    ['fit to height', { fitPolicy: 'height' }, { fitScaleValue: 'page-height' }],
    ['no swiping', { enableSwipe: false }, { touchAction: 'none' }],
    ['snapping to pages', { pageSnap: true }, { scrollSnapType: 'y mandatory' }],
    [
      'horizontal pages snapping sideways',
      { swipeHorizontal: true, pageSnap: true },
      { scrollSnapType: 'x mandatory' },
    ],
    ['a password', { password: 'secret' }, { password: 'secret' }],
    ['a later first page', { defaultPage: 4 }, { pageIndex: 4 }],
    ['links blocked', { preventLinkNavigation: true }, { followLinks: false }],
    ['a chosen background', { backgroundColor: '#123456' }, { backgroundColor: '#123456' }],
    [
      'night mode',
      { nightMode: true },
      {
        pageColors: { background: '#1b1b1b', foreground: '#e4e4e4' },
        backgroundColor: '#000000',
      },
    ],
    [
      'night mode with a chosen background',
      { nightMode: true, backgroundColor: 'navy' },
      { backgroundColor: 'navy' },
    ],
  ])('maps %s', (_, change, expected) => {
    // toMatchObject checks just the options named in the row and ignores the rest.
    expect(viewerOptionsFor({ ...READER, ...change }, viewer)).toMatchObject(expected);
  });

  it('scrolls horizontally with the constant pdf.js names for it', () => {
    const options = viewerOptionsFor({ ...READER, swipeHorizontal: true }, viewer);
    expect(options.scrollMode).toBe(viewer.ScrollMode.HORIZONTAL);
    // If both constants were undefined the check above would still pass, but this one would fail.
    expect(options.scrollMode).not.toBe(viewer.ScrollMode.VERTICAL);
  });
});

// Index 40 of 12 pages is cut to 11 and opens page 12, and 2.7 is floored to 2 and opens page 3.
// NaN and an empty document fall back to page 1.
describe('firstPageNumber', () => {
  it.each([
    [0, 12, 1],
    [2, 12, 3],
    [11, 12, 12],
    [40, 12, 12],
    [-3, 12, 1],
    [2.7, 12, 3],
    [Number.NaN, 12, 1],
    [3, 0, 1],
  ])('opens index %d of %d pages at page %d', (index, count, page) => {
    expect(firstPageNumber(index, count)).toBe(page);
  });
});
