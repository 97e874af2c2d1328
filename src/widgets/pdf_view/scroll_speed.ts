/** Where the pages stood at one scroll event: `performance.now()` time, scroll offset in px. */
export interface ScrollSample {
  readonly time: number;
  readonly offset: number;
}

/** Speed is taken over the last tenth of a second, so one uneven frame does not decide. */
export const SPEED_WINDOW_MS = 100;
/**
 * Faster than this, about one and a half fitted phone pages a second, a page crosses the
 * screen before a slowed phone could draw it: starting to draw it only delays the frames.
 * Measured against twice this, it halved the long tasks of fast swipes through a long document.
 */
export const FAST_PX_PER_MS = 0.9;
/** No scroll event for this long and the pages have stopped, whatever the last speed was. */
export const STOPPED_AFTER_MS = 80;

/**
 * Keeps the samples that the next speed reading needs, the newest last: those of the window,
 * or else the one before, since after a long frame of a slow phone the previous event is the
 * only one that tells how fast the pages went meanwhile.
 */
export function recordScroll(
  samples: readonly ScrollSample[],
  sample: ScrollSample,
): ScrollSample[] {
  const inWindow = samples.filter((kept) => sample.time - kept.time <= SPEED_WINDOW_MS);
  const previous = samples.at(-1);
  return inWindow.length > 0 || !previous ? [...inWindow, sample] : [previous, sample];
}

/** How fast the pages move at `now`, in px/ms; 0 once they have stopped. */
export function scrollSpeed(samples: readonly ScrollSample[], now: number): number {
  const newest = samples.at(-1);
  const oldest = samples[0];
  if (!newest || !oldest || now - newest.time > STOPPED_AFTER_MS) return 0;
  const elapsed = newest.time - oldest.time;
  if (elapsed <= 0) return 0;
  return Math.abs(newest.offset - oldest.offset) / elapsed;
}

/** Whether the pages are moving too fast to be worth drawing at `now`. */
export function isScrollingFast(samples: readonly ScrollSample[], now: number): boolean {
  return scrollSpeed(samples, now) > FAST_PX_PER_MS;
}
