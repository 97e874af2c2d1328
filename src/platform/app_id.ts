/** The app's id on Google Play; the Android package carries the same. */
export const APP_ID = 'com.orvant.tolvane';
