import { packagedAssets } from 'virtual:asset-manifest';
import { Capacitor } from '@capacitor/core';
import { handleAndroidBackButton } from './android_back_button.ts';
import { webAssetStore } from './asset_store.ts';
import { capacitorLauncher } from './capacitor_launcher.ts';
import { capacitorShareSheet } from './capacitor_share_sheet.ts';
import { type LessonSaving, nothingToSave, webLessonSaving } from './lesson_saving.ts';
import { registerServiceWorker } from './offline.ts';
import type { PlatformServices } from './platform_services.tsx';
import { webLauncher } from './web_launcher.ts';
import { webShareSheet } from './web_share_sheet.ts';

/**
 * The services of the app in a web view: a browser's, or the Android shell's, where the
 * launcher and the share sheet go through Capacitor to reach the system.
 */
export function platformServices(lessonSaving: LessonSaving): PlatformServices {
  const native = Capacitor.isNativePlatform();
  return {
    lessonSaving,
    assetStore: webAssetStore({
      packaged: packagedAssets,
      base: import.meta.env.BASE_URL,
      fetch: (input, init) => globalThis.fetch(input, init),
    }),
    launcher: native ? capacitorLauncher() : webLauncher(window),
    shareSheet: native ? capacitorShareSheet() : webShareSheet(navigator),
  };
}

/**
 * What the platform needs at start-up. The Android app carries its files inside and has the
 * system back button; a browser keeps its offline copy through the service worker, which
 * saves the lessons as the returned service asks.
 */
export function startPlatform(): LessonSaving {
  if (Capacitor.isNativePlatform()) {
    handleAndroidBackButton();
    return nothingToSave;
  }
  if (!import.meta.env.PROD) return nothingToSave;
  return webLessonSaving({
    copy: registerServiceWorker(navigator.serviceWorker),
    storage: navigator.storage,
    events: window,
  });
}
