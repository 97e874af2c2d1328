import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { blue } from '@mui/material/colors';
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { LESSON_FOLDER } from '../src/platform/lesson_copy_messages.ts';
import { HOST_HEADERS_FILE } from './content_security_policy.ts';

// Room for the course's own lesson documents, which are far larger than the stand-ins; a file
// over it fails the build instead of silently missing offline.
const LARGEST_PRECACHED_FILE = 32 * 1024 * 1024;

/**
 * The lessons' entries carry their size, which the worker compares with the room the browser
 * offers before it saves them (workbox-build drops its own `size` from the manifest), and the
 * SHA-256 of their bytes, which a copy must have to be kept, read from the files in
 * `packagedDir`, the folder the build copies them from.
 */
export function withLessonFacts(packagedDir: string): ManifestTransform {
  return async (entries) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => {
        if (!entry.url.startsWith(LESSON_FOLDER)) return entry;
        const bytes = await readFile(join(packagedDir, entry.url));
        const sha256 = createHash('sha256').update(bytes).digest('hex');
        return { ...entry, bytes: entry.size, sha256 };
      }),
    ),
    warnings: [],
  });
}

/**
 * The service worker is built as one file. The plugin asks for that with the bundler's older
 * option, which the bundler now warns about at every build; this says it the current way.
 */
const serviceWorkerInOneFile: Plugin = {
  name: 'tolvane:service-worker-in-one-file',
  outputOptions({ inlineDynamicImports, ...options }) {
    return inlineDynamicImports ? { ...options, codeSplitting: false } : options;
  },
};

/**
 * The service worker's build is a second build inside the app's, which would otherwise list its
 * one file under the app's summary whatever log level the app's build was given.
 */
const quietServiceWorkerBuild: Plugin = {
  name: 'tolvane:quiet-service-worker-build',
  config: () => ({ logLevel: 'warn' }),
};

/**
 * The service worker (`src/service_worker/sw.ts`) gets the list of everything the build
 * writes: it precaches the app shell when it installs and saves the lessons, from
 * `packagedDir`, afterwards. A new version waits until the app is next started.
 */
export function offlineSupport(bundleDir: string, packagedDir: string): Partial<VitePWAOptions> {
  return {
    strategies: 'injectManifest',
    srcDir: 'src/service_worker',
    filename: 'sw.ts',
    // Registered by the app itself, which skips it inside the Android app.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Tolvane',
      short_name: 'Tolvane',
      description: 'Offline study companion for the English course book',
      lang: 'en-US',
      display: 'standalone',
      orientation: 'any',
      start_url: '.',
      scope: '.',
      theme_color: blue[500],
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*'],
      // The plugin adds the web manifest itself; the hosts' headers file is never served.
      globIgnores: ['**/manifest.webmanifest', HOST_HEADERS_FILE],
      maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
      // Only the bundler's files carry their hash in their name; a lesson PDF replaced under
      // the same name must get a new revision, or installed apps would keep the old one.
      dontCacheBustURLsMatching: new RegExp(`^${bundleDir}/`),
      manifestTransforms: [withLessonFacts(packagedDir)],
      buildPlugins: { vite: [serviceWorkerInOneFile, quietServiceWorkerBuild] },
    },
  };
}
