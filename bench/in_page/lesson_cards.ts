import { LIST, listUnbuiltPx } from './list_blank.ts';
import type { Point } from './probe_api.ts';

/**
 * The lesson list is driven from here, inside the page, rather than through Playwright's
 * locators: an action on a locator logs the element it found, and writing that preview reads
 * `element.attributes`, which makes an `Attr` node for every attribute of it. Those stay with
 * the element as long as it lives, and a card does so under the reader: after a soak, the
 * cards left in the list would carry dozens of nodes the app never made.
 */

/** The first card whose text holds the title, in any case, as the journeys find a card. */
function lessonCard(title: string): HTMLElement | null {
  const wanted = title.toLowerCase();
  for (const button of document.querySelectorAll<HTMLElement>(`${LIST} button`)) {
    if (button.textContent?.toLowerCase().includes(wanted)) return button;
  }
  return null;
}

/** Brings the lesson's card to the middle of the list; false while it is not built. */
export function centreLessonCard(title: string): boolean {
  const card = lessonCard(title);
  card?.scrollIntoView({ block: 'center' });
  return card !== null;
}

/** Where to touch the lesson's card, or null while it is not built. */
export function lessonCardCentre(title: string): Point | null {
  const box = lessonCard(title)?.getBoundingClientRect();
  if (!box) return null;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

function listScroller(): HTMLElement {
  const scroller = document.querySelector(LIST)?.parentElement;
  if (!scroller) throw new Error('No lesson list in the page');
  return scroller;
}

/** Scrolls the list on by this share of its height, or back to its top when it is 0. */
export function scrollLessonList(screens: number): void {
  const scroller = listScroller();
  if (screens === 0) scroller.scrollTo(0, 0);
  else scroller.scrollBy(0, scroller.clientHeight * screens);
}

/**
 * Whether the list is as it stays while nobody touches it: every row in view built, and no
 * card holding the touch ripple it takes down a moment after the touch.
 */
export function lessonListAtRest(): boolean {
  return listUnbuiltPx() === 0 && !document.querySelector(`${LIST} .MuiTouchRipple-root`);
}
