/*
 * Runs the controller against the window's real history, so each test checks two things that
 * change at different moments: the stack, which changes at once, and the history entry, which
 * follows when a traversal lands. Tests that step back take the traversal promise before they
 * start the step and await it afterwards. No Navigator is rendered here, so no transition ever
 * ends and pushed or popped pages stay in the phase they were given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { liveNames, namedPage } from '../test_support/pages.ts';
import { nextHistoryTraversal } from '../test_support/render_app.tsx';
import { browserHistory } from './browser_history.ts';
import { NavigatorController } from './navigator_controller.ts';
import { depth } from './page_stack.ts';

describe('navigator controller over the browser history', () => {
  let controller: NavigatorController;
  let detach: () => void;
  let historyLengthAtStart: number;

  beforeEach(() => {
    historyLengthAtStart = window.history.length;
    controller = new NavigatorController(namedPage('home'), browserHistory(window));
    // Attaching rewrites the current entry to depth 0. The first test ends on an entry of depth 1;
    // if that number stayed, the next push would find the history already at its target depth and
    // add no entry.
    detach = controller.attach();
  });
  // A controller left listening would still answer the traversals of later tests and write entries
  // for its own stack.
  afterEach(() => detach());

  it('adds a history entry per push and pops the page on a system back', async () => {
    controller.push(namedPage('reader'));
    controller.push(namedPage('notifications'));
    expect(window.history.length).toBe(historyLengthAtStart + 2);

    // The landing entry records depth 1 while the stack is at 2, so the controller takes one step
    // and only the newest page goes.
    const traversal = nextHistoryTraversal();
    window.history.back();
    await traversal;
    expect(liveNames(controller)).toEqual(['home', 'reader']);
  });

  it('pops at once on its own pop, and the history follows', async () => {
    controller.push(namedPage('reader'));
    const traversal = nextHistoryTraversal();
    controller.pop();
    expect(liveNames(controller)).toEqual(['home']);
    await traversal;
    // The landing of the controller's own traversal is only counted off, so it takes no further
    // step from the stack.
    expect(liveNames(controller)).toEqual(['home']);
    expect(browserHistory(window).currentDepth()).toBe(0);
  });

  it('keeps a page pushed before the traversal of an earlier pop has arrived', async () => {
    const closed: string[] = [];
    const drawer = controller.addLocalEntry(() => closed.push('drawer'));
    // The drawer closes immediately, but its step back through the history is still pending when
    // the page is pushed, so no entry is written for that page yet. Once the traversal lands on
    // depth 0 with the stack at 1, the missing entry is added.
    drawer.remove();
    controller.push(namedPage('privacy'));
    // Whether the late traversal still lands depends on the browser; either way the page stays.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(liveNames(controller)).toEqual(['home', 'privacy']);
    expect(browserHistory(window).currentDepth()).toBe(1);
    expect(closed).toEqual(['drawer']);

    const back = nextHistoryTraversal();
    window.history.back();
    await back;
    expect(liveNames(controller)).toEqual(['home']);
  });

  // The replaced page no longer counts as live, so the depth stays 0 and the history needs no new
  // entry, even while the old page is still on the stack.
  it('replaces the current entry instead of adding one', () => {
    const lengthBefore = window.history.length;
    controller.pushReplacement(namedPage('list'));
    expect(window.history.length).toBe(lengthBefore);
    expect(liveNames(controller)).toEqual(['list']);
  });

  it('closes a local entry on back, and its own remove goes through the history too', async () => {
    const closed: number[] = [];
    controller.addLocalEntry(() => closed.push(1));
    let traversal = nextHistoryTraversal();
    window.history.back();
    await traversal;
    expect(closed).toEqual([1]);
    expect(liveNames(controller)).toEqual(['home']);

    const handle = controller.addLocalEntry(() => closed.push(2));
    traversal = nextHistoryTraversal();
    handle.remove();
    await traversal;
    // The callback runs inside `remove()`, before the traversal lands. A single 2 shows that the
    // landing does not run it again.
    expect(closed).toEqual([1, 2]);
    expect(depth(controller.getStack())).toBe(0);
  });

  // With no step to take, the controller must not call `go` either, or the browser would leave the
  // app's entry while the page stayed.
  it('ignores a pop on the bottom page', () => {
    const lengthBefore = window.history.length;
    controller.pop();
    expect(liveNames(controller)).toEqual(['home']);
    expect(window.history.length).toBe(lengthBefore);
  });

  it('pops a page whose enter transition is still running', async () => {
    controller.push(namedPage('reader'));
    const traversal = nextHistoryTraversal();
    controller.pop();
    await traversal;
    expect(controller.getStack().pages.map((entry) => entry.phase)).toEqual(['active', 'exiting']);
  });
});
