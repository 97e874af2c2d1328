/** One finger's contact with the screen: where it came up, and when it went down and up. */
export interface Contact {
  readonly x: number;
  readonly y: number;
  readonly downTime: number;
  readonly upTime: number;
  /** How far from where it went down it came up. */
  readonly travel: number;
}

const TAP_MAX_DURATION = 300;
const TAP_MAX_TRAVEL = 12;
const DOUBLE_TAP_MAX_GAP = 300;
const DOUBLE_TAP_MAX_DISTANCE = 40;

export function isTap(touch: Contact): boolean {
  return touch.upTime - touch.downTime <= TAP_MAX_DURATION && touch.travel <= TAP_MAX_TRAVEL;
}

/** Whether `second` completes a double tap begun by `first`; both must be taps. */
export function isDoubleTap(first: Contact | null, second: Contact): boolean {
  if (first === null || !isTap(first) || !isTap(second)) return false;
  const gap = second.downTime - first.upTime;
  return (
    gap >= 0 &&
    gap <= DOUBLE_TAP_MAX_GAP &&
    Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_MAX_DISTANCE
  );
}
