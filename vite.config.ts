import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { assetManifest } from './tools/asset_manifest_plugin.ts';
import { chunkAddress } from './tools/chunk_address_plugin.ts';
import { compileAhead } from './tools/compile_ahead_plugin.ts';
import { CONTENT_SECURITY_POLICY, contentSecurityPolicy } from './tools/content_security_policy.ts';
import { lessonDocumentsCheck } from './tools/lesson_documents_check.ts';
import { offlineSupport } from './tools/offline_support.ts';
import { pdfjsResources } from './tools/pdfjs_resources_plugin.ts';

// Bundled files get hashed names under their own folder, apart from the packaged assets.
const BUNDLE_DIR = 'bundle';

// The reader's code, and pdf.js's core and viewer: chunks loaded apart from the list's.
const READER_ENTRY = 'src/widgets/pdf_view/pdf_view.tsx';
const PDFJS_ENTRIES = [
  'src/widgets/pdf_view/pdfjs_core.ts',
  'src/widgets/pdf_view/pdfjs_viewer.ts',
];

export default defineConfig({
  // No client-side routes: a missing file is a 404, never index.html.
  appType: 'mpa',
  build: {
    assetsDir: BUNDLE_DIR,
    // Files stay files: the content security policy admits no data: fonts.
    assetsInlineLimit: 0,
    // The reader's chunk is pdf.js and its viewer, about 730 kB, loaded apart from the list.
    chunkSizeWarningLimit: 800,
  },
  // The lesson files' reader is imported as a module by the worker that runs it.
  worker: { format: 'es' },
  plugins: [
    react(),
    assetManifest('public/assets'),
    lessonDocumentsCheck('public/assets', 'assets/pdfs/'),
    contentSecurityPolicy(),
    pdfjsResources(),
    chunkAddress('src/screens/home_screen.tsx'),
    chunkAddress(READER_ENTRY),
    ...PDFJS_ENTRIES.flatMap((entry) => [compileAhead(entry), chunkAddress(entry)]),
    VitePWA(offlineSupport(BUNDLE_DIR, 'public')),
  ],
  preview: { headers: { 'Content-Security-Policy': CONTENT_SECURITY_POLICY } },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'tools/**/*.test.ts',
      'bench/**/*.test.ts',
      'e2e/**/*.test.ts',
    ],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
