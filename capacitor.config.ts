/*
 * Gives Capacitor the app's id, its name and the web assets folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID } from './src/platform/app_id.ts';

const config = {
  appId: APP_ID,
  appName: 'Tolvane',
  webDir: 'dist',
} satisfies CapacitorConfig;

export default config;
