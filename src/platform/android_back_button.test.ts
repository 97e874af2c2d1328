import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserHistory } from '../navigation/browser_history.ts';
import { NavigatorController } from '../navigation/navigator_controller.ts';
import { liveNames, namedPage } from '../test_support/pages.ts';
import { nextHistoryTraversal } from '../test_support/render_app.tsx';
import { type BackButtonPlugin, listenToBackButton } from './android_back_button.ts';

type BackButtonListener = Parameters<BackButtonPlugin['addListener']>[1];

/**
 * Stands in for the App plugin inside the Android WebView. `canGoBack` is what the WebView
 * reports: whether its history has an entry before the current one. Every entry after the
 * app's first is one the navigator pushed one level deeper, so the depth it records is that
 * entry's place in the WebView's history.
 */
function fakeAndroidApp() {
  const listeners = new Set<BackButtonListener>();
  let exits = 0;
  const plugin: BackButtonPlugin = {
    async addListener(_eventName, listener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    async exitApp() {
      exits++;
    },
  };
  return {
    plugin,
    listenerCount: () => listeners.size,
    exits: () => exits,
    pressBack() {
      const canGoBack = browserHistory(window).currentDepth() > 0;
      for (const listener of listeners) listener({ canGoBack });
    },
  };
}

/** Lets the plugin's promise-based registration and removal settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Android back button', () => {
  let controller: NavigatorController;
  let detach: () => void;

  beforeEach(() => {
    controller = new NavigatorController(namedPage('home'), browserHistory(window));
    detach = controller.attach();
  });
  afterEach(() => detach());

  it('closes the drawer, then pops the pages, then leaves the app from the bottom page', async () => {
    const android = fakeAndroidApp();
    const stop = listenToBackButton(android.plugin, window.history);
    await settle();
    controller.push(namedPage('reader'));
    let drawerClosed = false;
    controller.addLocalEntry(() => {
      drawerClosed = true;
    });

    let traversal = nextHistoryTraversal();
    android.pressBack();
    await traversal;
    expect(drawerClosed).toBe(true);
    expect(liveNames(controller)).toEqual(['home', 'reader']);

    traversal = nextHistoryTraversal();
    android.pressBack();
    await traversal;
    expect(liveNames(controller)).toEqual(['home']);
    expect(android.exits()).toBe(0);

    const historyLength = window.history.length;
    android.pressBack();
    await settle();
    expect(android.exits()).toBe(1);
    expect(liveNames(controller)).toEqual(['home']);
    expect(browserHistory(window).currentDepth()).toBe(0);
    expect(window.history.length).toBe(historyLength);
    stop();
  });

  it('stops listening on cleanup, even before the registration has settled', async () => {
    const android = fakeAndroidApp();
    const stop = listenToBackButton(android.plugin, window.history);
    stop();
    await settle();
    expect(android.listenerCount()).toBe(0);
    android.pressBack();
    expect(android.exits()).toBe(0);
  });
});
