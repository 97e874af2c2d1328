import { App } from '@capacitor/app';

/** The part of Capacitor's App plugin that the system back button needs. */
export interface BackButtonPlugin {
  addListener(
    eventName: 'backButton',
    listener: (event: { readonly canGoBack: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

export interface HistoryBack {
  back(): void;
}

/**
 * Turns every press of the system back button into a history step, which the navigator
 * applies like any other back step (closing an overlay or popping a page), and leaves the app
 * where the history has nothing to go back to. Without a listener the plugin only ever steps
 * back in the WebView and the app can never be left with the back button. Returns the cleanup.
 */
export function listenToBackButton(app: BackButtonPlugin, history: HistoryBack): () => void {
  const registration = app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void app.exitApp();
  });
  return () => {
    void registration.then((handle) => handle.remove());
  };
}

/** For the start-up of the Android app; returns the cleanup. */
export function handleAndroidBackButton(): () => void {
  return listenToBackButton(App, window.history);
}
