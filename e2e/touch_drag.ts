import type { CDPSession } from '@playwright/test';

/** A finger's moves come a frame apart, as a phone's touch screen reports them. */
const MOVE_MS = 16;

/**
 * A touch drag from `from`, `distance` CSS px up the screen (`direction` 1, which scrolls a list
 * down) or down it (-1), at a steady `speed` in px/s, then the finger lifts. The finger is where
 * the wall clock says it is at each move, and the moves are sent without waiting for the page to
 * take the one before: a slowed page gets them late, as it would from a finger. (Chromium's
 * `Input.synthesizeScrollGesture` does the same, but its touch moves never reach the page in
 * the headless browser.)
 */
export async function touchDrag(
  cdp: CDPSession,
  from: { readonly x: number; readonly y: number },
  direction: 1 | -1,
  speed: number,
  distance: number,
): Promise<void> {
  const { x, y } = from;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const startedAt = performance.now();
  const moves: Promise<unknown>[] = [];
  let travelled = 0;
  while (travelled < distance) {
    await new Promise((resolve) => setTimeout(resolve, MOVE_MS));
    travelled = Math.min(distance, (speed * (performance.now() - startedAt)) / 1000);
    moves.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - direction * travelled }],
      }),
    );
  }
  await Promise.all(moves);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
