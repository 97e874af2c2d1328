import type { CapacitorConfig } from '@capacitor/cli';

// Written out rather than imported from src/platform/store_listing.ts: the Capacitor CLI loads
// this file with plain Node, where that module's read of import.meta.env fails. A test keeps
// the two equal.
const config = {
  appId: 'com.orvant.tolvane',
  appName: 'Tolvane',
  webDir: 'dist',
} satisfies CapacitorConfig;

export default config;
