import type { FitScaleValue } from './viewer_options.ts';

/** Room pdf.js's viewer keeps across and along the scroll direction of a page it fits. */
const ROOM_ACROSS = 40;
const ROOM_ALONG = 5;

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The scale pdf.js's viewer gives a page when told to fit it, `page` being the page's size in
 * CSS pixels at scale 1 and `container` the scroll container's client size. It is the viewer's
 * own arithmetic, so a viewer that starts at this scale finds its pages fitted already.
 */
export function fitScaleFor(
  fit: FitScaleValue,
  page: Size,
  container: Size,
  scrollsHorizontally: boolean,
): number {
  const [roomX, roomY] = scrollsHorizontally
    ? [ROOM_ALONG, ROOM_ACROSS]
    : [ROOM_ACROSS, ROOM_ALONG];
  const widthScale = (container.width - roomX) / page.width;
  const heightScale = (container.height - roomY) / page.height;
  switch (fit) {
    case 'page-width':
      return widthScale;
    case 'page-height':
      return heightScale;
    case 'page-fit':
      return Math.min(widthScale, heightScale);
  }
}
