// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import { offlineSupport } from './offline_support.ts';

/**
 * Checks which files the offline precache lists and what each entry carries, by running workbox
 * over a small made-up build in a temporary folder. Each test starts from the same four files,
 * changes or adds some, and reads the resulting entries by URL. No service worker is built or run:
 * the options `offlineSupport` returns are passed straight to workbox's `getManifest`.
 */
const BUNDLE_DIR = 'bundle';

/** The precache entries the build's service worker would get for the files in `dir`. */
async function precacheOf(dir: string) {
  // Only the options that decide an entry's presence and content are handed on, so a new option of
  // that kind has to be added to the call below before these tests can see it.
  const { injectManifest: workbox } = offlineSupport(BUNDLE_DIR, dir);
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: dir,
    globPatterns: workbox?.globPatterns,
    globIgnores: workbox?.globIgnores,
    dontCacheBustURLsMatching: workbox?.dontCacheBustURLsMatching,
    maximumFileSizeToCacheInBytes: workbox?.maximumFileSizeToCacheInBytes,
    manifestTransforms: workbox?.manifestTransforms,
  });
  const byUrl = new Map(manifestEntries?.map((entry) => [entry.url, entry.revision]));
  // `bytes` and `sha256` are not part of workbox's entry type, hence the casts. An entry without
  // them maps to `undefined`, which is what the tests expect of files that are not lessons.
  const sizes = new Map(
    manifestEntries?.map((entry) => [entry.url, (entry as { bytes?: number }).bytes]),
  );
  const hashes = new Map(
    manifestEntries?.map((entry) => [entry.url, (entry as { sha256?: string }).sha256]),
  );
  return { byUrl, sizes, hashes, warnings };
}

describe('offline precache', () => {
  let dir: string;
  // Reads `dir` when called, so it works only once `beforeEach` has set it. Parent folders are
  // made as needed, and writing to an existing path replaces the file.
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tolvane-precache-'));
    write('index.html', '<!doctype html>');
    write('manifest.webmanifest', '{}');
    write('bundle/index-AbCd1234.js', 'console.log(1)');
    // The spaces and the curly apostrophe matter: the tests look the entry up by this exact path,
    // so its URL must come through unescaped.
    write('assets/pdfs/Unit 12 Nepal\u2019s Bird Man.pdf', '%PDF-1.7 first edition');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('gives a lesson replaced under the same name a new revision', async () => {
    const path = 'assets/pdfs/Unit 12 Nepal\u2019s Bird Man.pdf';
    const before = (await precacheOf(dir)).byUrl.get(path);
    write(path, '%PDF-1.7 second edition');
    const after = (await precacheOf(dir)).byUrl.get(path);
    // Without these two checks, a lesson missing from the first manifest would give `undefined`,
    // which differs from any revision and would pass as a change.
    expect(before).toEqual(expect.any(String));
    expect(after).toEqual(expect.any(String));
    expect(after).not.toBe(before);
  });

  it('trusts the hashed bundle names, leaves the web manifest to the plugin and the host’s headers out', async () => {
    // Hosts read it and never serve it: asked for, it would fail the worker's install.
    write('_headers', '/*\n  Content-Security-Policy: default-src none\n');
    const { byUrl } = await precacheOf(dir);
    expect(byUrl.has('_headers')).toBe(false);
    expect(byUrl.has('bundle/index-AbCd1234.js')).toBe(true);
    // In a workbox manifest a `null` revision means the URL itself identifies the version.
    // `toBeNull` also tells this from a missing entry, which would give `undefined`.
    expect(byUrl.get('bundle/index-AbCd1234.js')).toBeNull();
    expect(byUrl.has('manifest.webmanifest')).toBe(false);
    expect(byUrl.has('index.html')).toBe(true);
  });

  it("writes the size into the lessons' entries only, which tells the worker what to save later", async () => {
    const { sizes } = await precacheOf(dir);
    // The text is plain ASCII, so its length in characters, 22, is also its size in bytes.
    expect(sizes.get('assets/pdfs/Unit 12 Nepal\u2019s Bird Man.pdf')).toBe(
      '%PDF-1.7 first edition'.length,
    );
    expect(sizes.get('index.html')).toBeUndefined();
    expect(sizes.get('bundle/index-AbCd1234.js')).toBeUndefined();
  });

  it("writes the SHA-256 of each lesson's bytes into its entry, which a saved copy must match", async () => {
    const path = 'assets/pdfs/Unit 12 Nepal\u2019s Bird Man.pdf';
    const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
    const { hashes } = await precacheOf(dir);
    expect(hashes.get(path)).toBe(sha256('%PDF-1.7 first edition'));
    expect(hashes.get('index.html')).toBeUndefined();
    write(path, '%PDF-1.7 second edition');
    // The manifest is built afresh here; `hashes` above still holds the first edition's digest.
    expect((await precacheOf(dir)).hashes.get(path)).toBe(sha256('%PDF-1.7 second edition'));
  });

  it('warns, which fails the build, rather than leave out a file over the size limit', async () => {
    const limit =
      offlineSupport(BUNDLE_DIR, dir).injectManifest?.maximumFileSizeToCacheInBytes ?? 0;
    // One byte past the limit, which is read from the options so that the test follows it when it
    // changes. Workbox leaves such a file out and reports it in `warnings` instead of throwing.
    write('assets/pdfs/Huge.pdf', Buffer.alloc(limit + 1));
    const { byUrl, warnings } = await precacheOf(dir);
    expect(byUrl.has('assets/pdfs/Huge.pdf')).toBe(false);
    // Joined into one string, because `toContain` on an array would look for a whole warning equal
    // to the file name.
    expect(warnings.join(' ')).toContain('Huge.pdf');
  });
});
