/*
 * Checks the stack functions by themselves, without a history or rendering. They return a new
 * stack rather than changing the one passed in, so the tests thread each result into the next call
 * and stand in for the ends of transitions by calling `enterFinished` and `exitFinished`. Keys are
 * handed out in order from 0 for the first page, which is why the pushed or replacing page is
 * addressed as 1.
 */
import { describe, expect, it } from 'vitest';
import { namedPage } from '../test_support/pages.ts';
import {
  addLocalEntry,
  createStack,
  depth,
  enterFinished,
  exitFinished,
  isCovered,
  livePages,
  type PageStack,
  pop,
  push,
  pushReplacement,
  topPageKey,
} from './page_stack.ts';

/**
 * Includes pages that are exiting or replaced, since these stay on the stack until their
 * transition is over. It reads the name from the element's `children`, so it only suits pages
 * whose child is a plain string.
 */
const names = (stack: PageStack) =>
  stack.pages.map((entry) => (entry.element.props as { children: string }).children);
const phases = (stack: PageStack) => stack.pages.map((entry) => entry.phase);

describe('page stack', () => {
  it('pushes pages that enter, then cover the ones beneath', () => {
    let stack = push(createStack(namedPage('home')), namedPage('reader'));
    expect(names(stack)).toEqual(['home', 'reader']);
    expect(phases(stack)).toEqual(['active', 'entering']);
    // While the new page comes in, the one beneath still shows through.
    expect(isCovered(stack, 0)).toBe(false);

    stack = enterFinished(stack, 1);
    expect(isCovered(stack, 0)).toBe(true);
    expect(isCovered(stack, 1)).toBe(false);
    expect(depth(stack)).toBe(1);
  });

  it('pops the top page through its exit transition and uncovers the page beneath at once', () => {
    let stack = enterFinished(push(createStack(namedPage('home')), namedPage('reader')), 1);
    stack = pop(stack).stack;
    expect(phases(stack)).toEqual(['active', 'exiting']);
    // Being covered takes an active page above. An exiting one no longer counts, so the page
    // beneath shows during the whole exit transition.
    expect(isCovered(stack, 0)).toBe(false);
    expect(topPageKey(stack)).toBe(0);
    expect(depth(stack)).toBe(0);

    stack = exitFinished(stack, 1);
    expect(names(stack)).toEqual(['home']);
  });

  it('never pops the bottom page', () => {
    const stack = createStack(namedPage('home'));
    // Checks identity, not equality: the controller compares the returned stack with its own by
    // reference to learn that there was no step to take.
    expect(pop(stack).stack).toBe(stack);
  });

  it('replaces a page: the old one stays beneath until the new one has entered, then goes', () => {
    let stack = pushReplacement(createStack(namedPage('splash')), namedPage('home'));
    expect(phases(stack)).toEqual(['replaced', 'entering']);
    // Two entries are on the stack but only the entering one is live, so the depth is 1 - 1 = 0.
    expect(depth(stack)).toBe(0);
    expect(livePages(stack).map((entry) => entry.key)).toEqual([1]);

    stack = enterFinished(stack, 1);
    expect(names(stack)).toEqual(['home']);
    // The replaced page is gone for good: back on the new bottom page does nothing.
    expect(pop(stack).stack).toBe(stack);
  });

  it('takes back a local entry before the page it belongs to', () => {
    const closed: string[] = [];
    let stack = addLocalEntry(createStack(namedPage('home')), {
      id: 1,
      onRemove: () => closed.push('drawer'),
    });
    expect(depth(stack)).toBe(1);

    const step = pop(stack);
    // `pop` only hands the removed entry back. Running its callback is left to the caller, as the
    // controller does after storing the new stack.
    step.removedLocal?.onRemove();
    stack = step.stack;
    expect(closed).toEqual(['drawer']);
    expect(names(stack)).toEqual(['home']);
    expect(depth(stack)).toBe(0);
  });

  it('keeps a local entry beneath a page pushed over it, for the back step after that page', () => {
    let stack = addLocalEntry(createStack(namedPage('home')), { id: 1, onRemove: () => {} });
    stack = enterFinished(push(stack, namedPage('privacy')), 1);
    // One page above the bottom plus one local entry on the bottom page make two back steps.
    expect(depth(stack)).toBe(2);

    let step = pop(stack);
    expect(step.removedLocal).toBeUndefined();
    expect(phases(step.stack)).toEqual(['active', 'exiting']);

    // With the pushed page gone, home is the top page again and still holds its entry, so this
    // step removes the entry and not a page.
    step = pop(exitFinished(step.stack, 1));
    expect(step.removedLocal?.id).toBe(1);
  });

  it('pops a page that is still entering', () => {
    let stack = push(createStack(namedPage('home')), namedPage('reader'));
    stack = pop(stack).stack;
    expect(phases(stack)).toEqual(['active', 'exiting']);
    // A late end of the enter animation does not bring the page back.
    expect(enterFinished(stack, 1)).toBe(stack);
  });
});
