import type { ReactElement } from 'react';

/**
 * Where a page is in its life on the stack. A page enters, stays active, and either leaves
 * by its exit transition (popped) or is dropped once the page that replaces it has entered.
 */
export type PagePhase = 'entering' | 'active' | 'exiting' | 'replaced';

/** An overlay of a page (a drawer, say) that a back step closes before the page itself goes. */
export interface LocalEntry {
  readonly id: number;
  readonly onRemove: () => void;
}

export interface PageEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly phase: PagePhase;
  /** Oldest first; they outlive pages pushed above, so back from those finds them again. */
  readonly localEntries: readonly LocalEntry[];
}

export interface PageStack {
  readonly pages: readonly PageEntry[];
  readonly nextKey: number;
}

function newPage(key: number, element: ReactElement, phase: PagePhase): PageEntry {
  return { key, element, phase, localEntries: [] };
}

export function createStack(first: ReactElement): PageStack {
  return { pages: [newPage(0, first, 'active')], nextKey: 1 };
}

/** Pages that count for navigation: not on their way out. */
export function livePages(stack: PageStack): PageEntry[] {
  return stack.pages.filter((page) => page.phase === 'entering' || page.phase === 'active');
}

/**
 * How many back steps the stack can take before the app itself is left. The browser history
 * mirrors it: one entry per live page above the bottom one and one per local entry.
 */
export function depth(stack: PageStack): number {
  const live = livePages(stack);
  return live.reduce((steps, page) => steps + page.localEntries.length, live.length - 1);
}

function updatePage(stack: PageStack, target: PageEntry, change: Partial<PageEntry>): PageStack {
  return {
    ...stack,
    pages: stack.pages.map((page) => (page === target ? { ...page, ...change } : page)),
  };
}

export function push(stack: PageStack, element: ReactElement): PageStack {
  return {
    pages: [...stack.pages, newPage(stack.nextKey, element, 'entering')],
    nextKey: stack.nextKey + 1,
  };
}

/** The new page enters over the current one, which is dropped when the new one has entered. */
export function pushReplacement(stack: PageStack, element: ReactElement): PageStack {
  const top = livePages(stack).at(-1);
  const replaced = top ? updatePage(stack, top, { phase: 'replaced' }) : stack;
  return push(replaced, element);
}

/**
 * One back step: the newest local entry goes first, then the top page starts to leave.
 * The bottom page never leaves; the caller decides what back means there.
 */
export function pop(stack: PageStack): { stack: PageStack; removedLocal?: LocalEntry } {
  const live = livePages(stack);
  const top = live.at(-1);
  if (!top) return { stack };
  const removedLocal = top.localEntries.at(-1);
  if (removedLocal) {
    return {
      stack: updatePage(stack, top, { localEntries: top.localEntries.slice(0, -1) }),
      removedLocal,
    };
  }
  if (live.length < 2) return { stack };
  return { stack: updatePage(stack, top, { phase: 'exiting' }) };
}

/** Adds a local entry to the top page. */
export function addLocalEntry(stack: PageStack, entry: LocalEntry): PageStack {
  const top = livePages(stack).at(-1);
  return top ? updatePage(stack, top, { localEntries: [...top.localEntries, entry] }) : stack;
}

/** Whether the next back step would remove this local entry. */
export function isTopStep(stack: PageStack, id: number): boolean {
  return livePages(stack).at(-1)?.localEntries.at(-1)?.id === id;
}

/** A page finished its enter transition; anything it replaced can go now. */
export function enterFinished(stack: PageStack, key: number): PageStack {
  const entered = stack.pages.find((page) => page.key === key);
  if (entered?.phase !== 'entering') return stack;
  const withoutReplaced = {
    ...stack,
    pages: stack.pages.filter((page) => !(page.phase === 'replaced' && page.key < key)),
  };
  return updatePage(withoutReplaced, entered, { phase: 'active' });
}

export function exitFinished(stack: PageStack, key: number): PageStack {
  return { ...stack, pages: stack.pages.filter((page) => page.key !== key) };
}

/**
 * A page is covered once an active page stands above it: it stays mounted, keeping its
 * scroll and state, but is hidden and out of reach until it is uncovered.
 */
export function isCovered(stack: PageStack, key: number): boolean {
  return stack.pages.some((page) => page.key > key && page.phase === 'active');
}

/** The page that receives input: the newest live page. */
export function topPageKey(stack: PageStack): number | undefined {
  return livePages(stack).at(-1)?.key;
}
