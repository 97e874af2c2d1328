import { packagedAssets } from 'virtual:asset-manifest';
import { webAssetStore } from './asset_store.ts';
import type { PlatformServices } from './platform_services.tsx';

/** The services of the app in a browser. */
export function webPlatform(): PlatformServices {
  return {
    assetStore: webAssetStore({
      packaged: packagedAssets,
      base: import.meta.env.BASE_URL,
      fetch: (input, init) => globalThis.fetch(input, init),
    }),
  };
}
