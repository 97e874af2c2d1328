import { APP_ID } from './app_id.ts';

/**
 * Where "Rate Us" leads. A build may point it elsewhere through VITE_STORE_LISTING_URL. Outside
 * a Vite build (the asset generator reads the catalogue beside the screens) there is no env.
 */
export const STORE_LISTING_URL =
  import.meta.env?.VITE_STORE_LISTING_URL ||
  `https://play.google.com/store/apps/details?id=${APP_ID}`;
