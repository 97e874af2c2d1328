import type { CDPSession } from '@playwright/test';
import { PNG } from 'pngjs';

/**
 * What the screen showed of the lesson list, read from the browser's own frames (CDP's
 * screencast): the compositor scrolls a flung list ahead of the page's main thread, so what the
 * page's script finds in its rows at a frame is not what is on screen then.
 *
 * A card shows its lesson with a badge (the unit label, white on blue, left in the card) and its
 * title and sub-line (dark text to the right of it). Down a list of cards, the badges come at
 * every card, as do the lines of text: a stretch of the list taller than `CARD_SPACING_PX`
 * without either is a card, or more, with no label or title drawn, be it blank or only a
 * card's surface.
 */

/** Where the badge is drawn across the card, and where the text lines are, in CSS px. */
const BADGE_COLUMNS = { from: 28, to: 68 } as const;
const TEXT_COLUMNS = { from: 84, to: 390 } as const;
/**
 * The most list between two badges, or between two cards' lines of text, where every card is
 * drawn: 92 px from card to card, of which a badge takes 40 and the lines over 36.
 */
export const CARD_SPACING_PX = 64;

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, row after row. */
  readonly data: Uint8Array | Buffer;
}

function isBadgeBlue(r: number, g: number, b: number): boolean {
  return b > 150 && b - r > 80 && g < 180;
}

function isDarkText(r: number, g: number, b: number): boolean {
  return r < 130 && g < 130 && b < 130;
}

function rowHas(
  pixels: Pixels,
  y: number,
  columns: { from: number; to: number },
  scale: number,
  test: (r: number, g: number, b: number) => boolean,
): boolean {
  const from = Math.floor(columns.from * scale);
  const to = Math.min(pixels.width, Math.ceil(columns.to * scale));
  for (let x = from; x < to; x++) {
    const at = (y * pixels.width + x) * 4;
    if (test(pixels.data[at] ?? 255, pixels.data[at + 1] ?? 255, pixels.data[at + 2] ?? 255)) {
      return true;
    }
  }
  return false;
}

/** CSS px, summed over the stretches between `top` and `bottom`, past the spacing of cards. */
function missingPx(marked: readonly boolean[], scale: number): number {
  let missing = 0;
  let stretch = 0;
  const close = () => {
    missing += Math.max(0, stretch / scale - CARD_SPACING_PX);
    stretch = 0;
  };
  for (const mark of marked) {
    if (mark) close();
    else stretch++;
  }
  close();
  return missing;
}

/**
 * CSS px of the list between `top` and `bottom` (CSS px from the top of the frame) where no card
 * shows its label, or none its title: the larger of the two. `cssWidth` is the page's width,
 * which the frame may be scaled from.
 */
export function unlabelledListPx(
  pixels: Pixels,
  cssWidth: number,
  top: number,
  bottom: number,
): number {
  const scale = pixels.width / cssWidth;
  const badges: boolean[] = [];
  const text: boolean[] = [];
  const last = Math.min(pixels.height, Math.round(bottom * scale));
  for (let y = Math.round(top * scale); y < last; y++) {
    badges.push(rowHas(pixels, y, BADGE_COLUMNS, scale, isBadgeBlue));
    text.push(rowHas(pixels, y, TEXT_COLUMNS, scale, isDarkText));
  }
  return Math.max(missingPx(badges, scale), missingPx(text, scale));
}

export interface ScreenFrame {
  /** Seconds, the browser's own clock. */
  readonly timestamp: number;
  readonly png: Buffer;
}

/**
 * Records the frames the browser puts on screen, until the returned function is called. The
 * frames are taken and encoded by the browser process, not by the page's main thread; while
 * one is encoded the next may be left out, so the frames are those shown, not all of them.
 */
export async function recordScreen(cdp: CDPSession, cssWidth: number, cssHeight: number) {
  const frames: ScreenFrame[] = [];
  const onFrame = ({
    data,
    metadata,
    sessionId,
  }: {
    data: string;
    metadata: { timestamp?: number };
    sessionId: number;
  }) => {
    frames.push({ timestamp: metadata.timestamp ?? 0, png: Buffer.from(data, 'base64') });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', {
    format: 'png',
    maxWidth: cssWidth,
    maxHeight: cssHeight,
    everyNthFrame: 1,
  });
  return async (): Promise<ScreenFrame[]> => {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
    return frames;
  };
}

/** Each frame's list without a label or title, CSS px, read from the frames' pictures. */
export function unlabelledPxOfFrames(
  frames: readonly ScreenFrame[],
  cssWidth: number,
  list: { readonly top: number; readonly bottom: number },
): number[] {
  return frames.map((frame) =>
    unlabelledListPx(PNG.sync.read(frame.png), cssWidth, list.top, list.bottom),
  );
}
