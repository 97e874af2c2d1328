import { PNG } from 'pngjs';

export const LOGO_SIZE = 512;

type Rgba = readonly [number, number, number, number];

const TRANSPARENT: Rgba = [0, 0, 0, 0];
const BLUE_TOP: Rgba = [0x42, 0xa5, 0xf5, 255];
const BLUE_BOTTOM: Rgba = [0x1e, 0x88, 0xe5, 255];
const COVER: Rgba = [0x0d, 0x47, 0xa1, 255];
const PAGE: Rgba = [255, 255, 255, 255];
const TEXT_LINE: Rgba = [0xbb, 0xde, 0xfb, 255];

/** Samples per pixel along each axis; 4 x 4 samples give smooth edges without a rasteriser. */
const SUPERSAMPLE = 4;

const CORNER_RADIUS = 112;
const CENTRE = 256;
const SPINE_GAP = 6;
const PAGE_SPAN = 150;
const PAGE_TOP = 148;
const PAGE_DIP = 30;
const PAGE_HEIGHT = 176;
const COVER_MARGIN = 12;

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const channel = (i: 0 | 1 | 2 | 3) => a[i] + (b[i] - a[i]) * t;
  return [channel(0), channel(1), channel(2), channel(3)];
}

/** Whether (x, y) lies in the square of side LOGO_SIZE with rounded corners. */
function inRoundedSquare(x: number, y: number): boolean {
  const inner = LOGO_SIZE / 2 - CORNER_RADIUS;
  const dx = Math.max(Math.abs(x - CENTRE) - inner, 0);
  const dy = Math.max(Math.abs(y - CENTRE) - inner, 0);
  return dx * dx + dy * dy <= CORNER_RADIUS * CORNER_RADIUS;
}

/**
 * The top edge of a page, `t` running from the spine (0) to the outer edge (1). The edge
 * dips towards the spine, which is what makes two rectangles read as an open book.
 */
function pageTop(t: number): number {
  return PAGE_TOP + PAGE_DIP * (1 - t) * (1 - t);
}

/** Distance from the spine as a fraction of a page's width, mirrored for the left page. */
function acrossPage(x: number): number {
  return (Math.abs(x - CENTRE) - SPINE_GAP) / PAGE_SPAN;
}

function inPage(x: number, y: number): boolean {
  const t = acrossPage(x);
  const top = pageTop(t);
  return t >= 0 && t <= 1 && y >= top && y <= top + PAGE_HEIGHT;
}

/** The cover shows as a dark rim round the pages, and fills the gap at the spine. */
function inCover(x: number, y: number): boolean {
  const t = (Math.abs(x - CENTRE) - SPINE_GAP - COVER_MARGIN) / PAGE_SPAN;
  const top = pageTop(Math.max(t, 0)) + COVER_MARGIN;
  return t <= 1 && y >= top && y <= top + PAGE_HEIGHT + COVER_MARGIN;
}

function inTextLine(x: number, y: number): boolean {
  const t = acrossPage(x);
  if (t < 0.14 || t > 0.86) return false;
  const offset = y - pageTop(t) - 36;
  const line = Math.round(offset / 30);
  return line >= 0 && line <= 4 && Math.abs(offset - line * 30) <= 4.5;
}

/** How the drawing is laid on a square canvas. */
export interface LogoLayout {
  /** Width and height in pixels. */
  readonly size: number;
  /**
   * Blue to every edge instead of the rounded square, for launchers that cut their own shape
   * out of the icon and would otherwise show the transparent corners.
   */
  readonly fullBleed: boolean;
  /** The book's size relative to the logo's, scaled about the centre. */
  readonly bookScale: number;
}

export const LOGO_LAYOUT: LogoLayout = { size: LOGO_SIZE, fullBleed: false, bookScale: 1 };

/** The colour at (x, y) in drawing units, which span LOGO_SIZE across the canvas. */
function colourAt(x: number, y: number, layout: LogoLayout): Rgba {
  if (!layout.fullBleed && !inRoundedSquare(x, y)) return TRANSPARENT;
  const bookX = CENTRE + (x - CENTRE) / layout.bookScale;
  const bookY = CENTRE + (y - CENTRE) / layout.bookScale;
  if (inPage(bookX, bookY)) return inTextLine(bookX, bookY) ? TEXT_LINE : PAGE;
  if (inCover(bookX, bookY)) return COVER;
  return mix(BLUE_TOP, BLUE_BOTTOM, y / LOGO_SIZE);
}

/** The app logo, an open white book on blue, as PNG bytes. */
export function renderLogoPng(layout: LogoLayout = LOGO_LAYOUT): Buffer {
  const { size } = layout;
  const unitsPerPixel = LOGO_SIZE / size;
  const png = new PNG({ width: size, height: size });
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Colours are summed premultiplied so transparent samples do not darken the edge.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const [cr, cg, cb, ca] = colourAt(
            (px + (sx + 0.5) / SUPERSAMPLE) * unitsPerPixel,
            (py + (sy + 0.5) / SUPERSAMPLE) * unitsPerPixel,
            layout,
          );
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (py * size + px) * 4;
      png.data[i] = a === 0 ? 0 : Math.round(r / a);
      png.data[i + 1] = a === 0 ? 0 : Math.round(g / a);
      png.data[i + 2] = a === 0 ? 0 : Math.round(b / a);
      png.data[i + 3] = Math.round(a / samples);
    }
  }
  return PNG.sync.write(png);
}
