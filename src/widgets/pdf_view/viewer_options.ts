import type { PdfjsViewer } from './pdfjs_types.ts';
import type { PdfViewSettings } from './view_settings.ts';

export type FitScaleValue = 'page-fit' | 'page-width' | 'page-height';

/** What the settings ask of pdf.js's viewer and of the scroll container around it. */
export interface ViewerOptions {
  readonly scrollMode: number;
  readonly spreadMode: number;
  readonly fitScaleValue: FitScaleValue;
  /** Zero-based; clamped to the document with {@link firstPageNumber} once its length is known. */
  readonly pageIndex: number;
  readonly password: string | null;
  readonly followLinks: boolean;
  /** pdf.js maps the page's luminance onto the range between these two colours. */
  readonly pageColors: { readonly background: string; readonly foreground: string } | null;
  readonly touchAction: 'pan-x pan-y' | 'none';
  readonly scrollSnapType: 'none' | 'x mandatory' | 'y mandatory';
  readonly backgroundColor: string;
}

const FIT_SCALE_VALUES: Readonly<Record<PdfViewSettings['fitPolicy'], FitScaleValue>> = {
  width: 'page-width',
  height: 'page-height',
  both: 'page-fit',
};

const NIGHT_PAGE_COLORS = { background: '#1b1b1b', foreground: '#e4e4e4' } as const;
const DAY_BACKGROUND = '#e0e0e0';
const NIGHT_BACKGROUND = '#000000';

/** The viewer's fit for a fit policy. */
export function fitScaleValueFor(fitPolicy: PdfViewSettings['fitPolicy']): FitScaleValue {
  return FIT_SCALE_VALUES[fitPolicy];
}

export function viewerOptionsFor(
  settings: PdfViewSettings,
  { ScrollMode, SpreadMode }: Pick<PdfjsViewer, 'ScrollMode' | 'SpreadMode'>,
): ViewerOptions {
  const snapAxis = settings.swipeHorizontal ? 'x' : 'y';
  return {
    scrollMode: settings.swipeHorizontal ? ScrollMode.HORIZONTAL : ScrollMode.VERTICAL,
    spreadMode: SpreadMode.NONE,
    fitScaleValue: fitScaleValueFor(settings.fitPolicy),
    pageIndex: settings.defaultPage,
    password: settings.password,
    followLinks: !settings.preventLinkNavigation,
    pageColors: settings.nightMode ? NIGHT_PAGE_COLORS : null,
    touchAction: settings.enableSwipe ? 'pan-x pan-y' : 'none',
    scrollSnapType: settings.pageSnap ? `${snapAxis} mandatory` : 'none',
    backgroundColor: backgroundFor(settings),
  };
}

/** The colour around the pages. */
export function backgroundFor(settings: PdfViewSettings): string {
  return settings.backgroundColor ?? (settings.nightMode ? NIGHT_BACKGROUND : DAY_BACKGROUND);
}

/** The one-based page to open at, for a zero-based index that may lie outside the document. */
export function firstPageNumber(pageIndex: number, pagesCount: number): number {
  if (pagesCount < 1 || !Number.isFinite(pageIndex)) return 1;
  return Math.min(Math.max(Math.floor(pageIndex), 0), pagesCount - 1) + 1;
}
