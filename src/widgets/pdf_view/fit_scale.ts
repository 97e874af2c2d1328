import type { FitScaleValue } from './viewer_options.ts';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The scale pdf.js's viewer gives a page when told to fit it, `page` being the page's size in
 * CSS pixels at scale 1 and `container` the scroll container's client size. It is the viewer's
 * own arithmetic for pages without borders, which keeps no room around them, so a viewer that
 * starts at this scale finds its pages fitted already.
 */
export function fitScaleFor(fit: FitScaleValue, page: Size, container: Size): number {
  const widthScale = container.width / page.width;
  const heightScale = container.height / page.height;
  switch (fit) {
    case 'page-width':
      return widthScale;
    case 'page-height':
      return heightScale;
    case 'page-fit':
      return Math.min(widthScale, heightScale);
  }
}
