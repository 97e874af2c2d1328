import { packagedAssets } from 'virtual:asset-manifest';
import { Capacitor } from '@capacitor/core';
import { webAssetStore } from './asset_store.ts';
import { capacitorLauncher } from './capacitor_launcher.ts';
import { capacitorShareSheet } from './capacitor_share_sheet.ts';
import type { PlatformServices } from './platform_services.tsx';
import { webLauncher } from './web_launcher.ts';
import { webShareSheet } from './web_share_sheet.ts';

/**
 * The services of the app in a web view: a browser's, or the Android shell's, where the
 * launcher and the share sheet go through Capacitor to reach the system.
 */
export function webPlatform(): PlatformServices {
  const native = Capacitor.isNativePlatform();
  return {
    assetStore: webAssetStore({
      packaged: packagedAssets,
      base: import.meta.env.BASE_URL,
      fetch: (input, init) => globalThis.fetch(input, init),
    }),
    launcher: native ? capacitorLauncher() : webLauncher(window),
    shareSheet: native ? capacitorShareSheet() : webShareSheet(navigator),
  };
}
