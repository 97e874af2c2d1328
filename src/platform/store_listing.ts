/** The app's id on Google Play; the Android package carries the same. */
export const APP_ID = 'com.orvant.tolvane';

/** Where "Rate Us" leads. A build may point it elsewhere through VITE_STORE_LISTING_URL. */
export const STORE_LISTING_URL =
  import.meta.env.VITE_STORE_LISTING_URL ||
  `https://play.google.com/store/apps/details?id=${APP_ID}`;
