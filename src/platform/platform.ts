import { assetRevisions, packagedAssets } from 'virtual:asset-manifest';
import { Capacitor } from '@capacitor/core';
import { handleAndroidBackButton } from './android_back_button.ts';
import { webAssetStore } from './asset_store.ts';
import { capacitorLauncher } from './capacitor_launcher.ts';
import { capacitorShareSheet } from './capacitor_share_sheet.ts';
import { fetchFile } from './file_read.ts';
import fileReaderScript from './file_reader_worker.ts?worker&url';
import { cacheFirstPageStore, noFirstPageStore } from './first_page_store.ts';
import type { LessonSaving } from './lesson_saving.ts';
import type { PlatformServices } from './platform_services.tsx';
import { startWorkerUnderPagePolicy } from './policy_worker.ts';
import { webLauncher } from './web_launcher.ts';
import { webShareSheet } from './web_share_sheet.ts';
import { workerFileReader } from './worker_file_reader.ts';

/**
 * The services of the app in a web view: a browser's, or the Android shell's, where the
 * launcher and the share sheet go through Capacitor to reach the system.
 */
export function platformServices(lessonSaving: () => Promise<LessonSaving>): PlatformServices {
  const native = Capacitor.isNativePlatform();
  const reader = workerFileReader(
    () => startWorkerUnderPagePolicy(fileReaderScript),
    (url) => fetchFile(globalThis.fetch, url),
  );
  const base = new URL(import.meta.env.BASE_URL, document.baseURI).href;
  return {
    lessonSaving,
    firstPageStore:
      typeof caches === 'undefined' ? noFirstPageStore : cacheFirstPageStore(caches, base),
    assetStore: webAssetStore({
      packaged: packagedAssets,
      revisions: assetRevisions,
      base,
      readFile: reader.read,
      getReady: reader.getReady,
    }),
    launcher: native ? capacitorLauncher() : webLauncher(window),
    shareSheet: native ? capacitorShareSheet() : webShareSheet(navigator),
  };
}

/**
 * What the platform needs at start-up. The Android app carries its files inside and has the
 * system back button; a browser keeps its offline copy through the service worker, which
 * saves the lessons as the returned service asks. That service, the worker's registration
 * with it, is loaded only when first asked for, once the list has shown: the list does not
 * wait for its code.
 */
export function startPlatform(): () => Promise<LessonSaving> {
  if (Capacitor.isNativePlatform()) handleAndroidBackButton();
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD) {
    return () => import('./lesson_saving.ts').then((saving) => saving.nothingToSave);
  }
  let started: Promise<LessonSaving> | undefined;
  return () => {
    started ??= import('./offline.ts').then((offline) => offline.startOfflineSaving());
    return started;
  };
}
