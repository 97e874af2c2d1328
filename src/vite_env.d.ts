/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The store listing "Rate Us" opens, in place of the app's Google Play page. */
  readonly VITE_STORE_LISTING_URL?: string;
}
