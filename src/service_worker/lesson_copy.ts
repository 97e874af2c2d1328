import type { RouteMatchCallback } from 'workbox-core';
import { PrecacheController, type PrecacheEntry } from 'workbox-precaching';
import { CacheFirst } from 'workbox-strategies';
import type { LessonCopyStatus } from '../platform/lesson_copy_messages.ts';

/** A lesson's precache entry (its URL is its asset path), with its size written in at build time. */
export interface LessonEntry extends PrecacheEntry {
  readonly bytes: number;
}

const CACHE_NAME = 'tolvane-lessons';

/**
 * The offline copy of the lessons, kept apart from the app's precache so that the app is
 * ready without them. A precache controller keeps the revisions (a lesson's cache key carries
 * its revision, so an unchanged lesson is never fetched again) and, on activation, drops what
 * this version no longer lists; a cache-first strategy keyed the same way saves a lesson,
 * whether the page asks for it to be saved or the student opens it.
 */
export function lessonCopy(
  entries: readonly LessonEntry[],
  scope: string,
  onSaved: (status: LessonCopyStatus) => void,
) {
  const controller = new PrecacheController({ cacheName: CACHE_NAME });
  controller.addToCacheList([...entries]);
  const lessons = new Map(
    entries.map((entry) => [
      entry.url,
      { key: controller.getCacheKeyForURL(entry.url) ?? entry.url, bytes: entry.bytes },
    ]),
  );
  // The page asks for `Unit%2012…`, the manifest lists `Unit 12…`: compare asset paths.
  const scopePath = new URL(scope).pathname;
  const lessonAt = (url: URL) =>
    url.pathname.startsWith(scopePath)
      ? lessons.get(decodeURIComponent(url.pathname.slice(scopePath.length)))
      : undefined;

  async function status(): Promise<LessonCopyStatus> {
    const cache = await caches.open(CACHE_NAME);
    const inCache = new Set((await cache.keys()).map((request) => request.url));
    const saved: string[] = [];
    let savedBytes = 0;
    let totalBytes = 0;
    for (const [path, { key, bytes }] of lessons) {
      totalBytes += bytes;
      if (!inCache.has(key)) continue;
      saved.push(path);
      savedBytes += bytes;
    }
    return { saved, savedBytes, totalBytes };
  }

  const strategy = new CacheFirst({
    cacheName: CACHE_NAME,
    plugins: [
      {
        cacheKeyWillBeUsed: async ({ request }) => lessonAt(new URL(request.url))?.key ?? request,
        cacheDidUpdate: async () => onSaved(await status()),
      },
    ],
  });

  const matches: RouteMatchCallback = ({ url }) => lessonAt(url) !== undefined;

  /** Saves the lesson unless it is saved already; false when it could not be saved. */
  async function save(path: string, event: ExtendableEvent): Promise<boolean> {
    // A lesson this version does not have: nothing to save, and nothing in the way.
    if (!lessons.has(path)) return true;
    // Past the HTTP cache, as the precache does: a stale copy must not pass for this revision.
    const request = new Request(path, { cache: 'reload', credentials: 'same-origin' });
    const [response, done] = strategy.handleAll({ event, request });
    try {
      // Only the copy put in the cache is wanted.
      await (await response).body?.cancel();
      await done;
      return true;
    } catch {
      return false;
    }
  }

  return {
    matches,
    strategy,
    status,
    save,
    /** Deletes the lessons, and the old revisions, that this version does not list. */
    activate: (event: ExtendableEvent) => controller.activate(event),
  };
}
