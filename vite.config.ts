import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { assetManifest } from './tools/asset_manifest_plugin.ts';

export default defineConfig({
  // No client-side routes: a missing file is a 404, never index.html.
  appType: 'mpa',
  plugins: [react(), assetManifest('public/assets')],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
