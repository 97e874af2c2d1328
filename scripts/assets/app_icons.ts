import { LOGO_LAYOUT, type LogoLayout, renderLogoPng } from './logo_png.ts';

/**
 * The radius, as a fraction of the icon's width, of the central circle that every launcher's
 * mask keeps whole; the artwork of a maskable icon must stay inside it.
 */
export const MASKABLE_SAFE_RADIUS = 0.4;

/**
 * Puts the book's farthest corner at about 35% of the width from the centre, clear of the
 * safe circle's edge at 40% even after anti-aliasing.
 */
const MASKABLE_BOOK_SCALE = 0.9;

export interface AppIcon {
  /** Relative to `public/`, which is also the path the web manifest names it by. */
  readonly src: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

export const APP_ICONS: readonly AppIcon[] = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

export function renderAppIcon({ size, purpose }: AppIcon): Buffer {
  const layout: LogoLayout =
    purpose === 'maskable'
      ? { size, fullBleed: true, bookScale: MASKABLE_BOOK_SCALE }
      : { ...LOGO_LAYOUT, size };
  return renderLogoPng(layout);
}
