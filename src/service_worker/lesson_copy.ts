import type { RouteHandlerCallback, RouteMatchCallback } from 'workbox-core';
import { PrecacheController, type PrecacheEntry } from 'workbox-precaching';
import {
  DAMAGED_COPY_HEADER,
  type LessonCopyStatus,
  type LessonSaveFailure,
} from '../platform/lesson_copy_messages.ts';

/**
 * A lesson's precache entry (its URL is its asset path), with its size and the SHA-256 of its
 * bytes, in hex, written in at build time.
 */
export interface LessonEntry extends PrecacheEntry {
  readonly bytes: number;
  readonly sha256: string;
}

interface Lesson {
  /** The cache key, which carries the revision. */
  readonly key: string;
  readonly bytes: number;
  readonly sha256: string;
}

/**
 * What one reading of a lesson came to, for everyone who asked for it meanwhile: its bytes,
 * with whether they are in the copy now, or why there are none.
 */
type LessonRead =
  | {
      readonly kind: 'read';
      readonly bytes: ArrayBuffer;
      readonly headers: Headers;
      readonly failure: LessonSaveFailure | null;
    }
  | {
      readonly kind: 'failed';
      readonly failure: LessonSaveFailure;
      readonly answer: () => Response;
    };

const CACHE_NAME = 'tolvane-lessons';

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A response whose body breaks off, as the download did: the reader says so. */
function cutAnswer(headers: Headers): Response {
  const body = new ReadableStream({
    start: (controller) => controller.error(new TypeError('The download was cut off.')),
  });
  return new Response(body, { headers });
}

/**
 * The offline copy of the lessons, kept apart from the app's precache so that the app is
 * ready without them. A precache controller keeps the revisions (a lesson's cache key carries
 * its revision, so an unchanged lesson is never fetched again) and, on activation, drops what
 * this version no longer lists.
 *
 * A copy is kept only when its bytes have the SHA-256 the build wrote for its revision, and is
 * checked again each time it is read: one damaged on the device is dropped and fetched again,
 * so pdf.js never sees it. Each lesson is read once at a time, to the end of its body, whether
 * the page asks for it to be saved or the student opens it: whoever asks meanwhile waits for
 * that reading instead of paying for a second download.
 */
export function lessonCopy(
  entries: readonly LessonEntry[],
  scope: string,
  onChanged: (status: LessonCopyStatus) => void,
) {
  const controller = new PrecacheController({ cacheName: CACHE_NAME });
  controller.addToCacheList([...entries]);
  const lessons = new Map<string, Lesson>(
    entries.map((entry) => [
      entry.url,
      {
        key: controller.getCacheKeyForURL(entry.url) ?? entry.url,
        bytes: entry.bytes,
        sha256: entry.sha256,
      },
    ]),
  );
  // The page asks for `Unit%2012…`, the manifest lists `Unit 12…`: compare asset paths.
  const scopePath = new URL(scope).pathname;
  const pathOf = (url: URL) =>
    url.pathname.startsWith(scopePath)
      ? decodeURIComponent(url.pathname.slice(scopePath.length))
      : '';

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

  async function download(path: string, lesson: Lesson, damaged: boolean): Promise<LessonRead> {
    // Past the HTTP cache, as the precache does: a stale copy must not pass for this revision.
    const request = new Request(path, { cache: 'reload', credentials: 'same-origin' });
    let response: Response;
    try {
      response = await fetch(request);
    } catch {
      const answer = damaged
        ? () => new Response(null, { status: 503, headers: { [DAMAGED_COPY_HEADER]: 'dropped' } })
        : () => Response.error();
      return { kind: 'failed', failure: 'unreachable', answer };
    }
    const { headers, status: code, statusText } = response;
    if (!response.ok) {
      const answer = () => new Response(null, { status: code, statusText, headers });
      return { kind: 'failed', failure: 'download-failed', answer };
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch {
      return { kind: 'failed', failure: 'download-failed', answer: () => cutAnswer(headers) };
    }
    // What the network has now, though not this revision (a new version on its way, say), is
    // still the lesson to read; it is not kept.
    if ((await sha256Hex(bytes)) !== lesson.sha256) {
      return { kind: 'read', bytes, headers, failure: 'other-revision' };
    }
    try {
      const cache = await caches.open(CACHE_NAME);
      await cache.put(lesson.key, new Response(bytes, { headers }));
    } catch {
      return { kind: 'read', bytes, headers, failure: 'not-kept' };
    }
    onChanged(await status());
    return { kind: 'read', bytes, headers, failure: null };
  }

  async function read(path: string, lesson: Lesson): Promise<LessonRead> {
    const cache = await caches.open(CACHE_NAME);
    const saved = await cache.match(lesson.key);
    if (!saved) return download(path, lesson, false);
    const bytes = await saved.arrayBuffer().catch(() => null);
    if (bytes && (await sha256Hex(bytes)) === lesson.sha256) {
      return { kind: 'read', bytes, headers: saved.headers, failure: null };
    }
    await cache.delete(lesson.key);
    onChanged(await status());
    return download(path, lesson, true);
  }

  const onTheWay = new Map<string, Promise<LessonRead>>();
  function readOnce(path: string, lesson: Lesson): Promise<LessonRead> {
    let reading = onTheWay.get(path);
    if (!reading) {
      // The storage itself failing: nothing can be kept, and the network is not to blame.
      reading = read(path, lesson).catch(
        (): LessonRead => ({ kind: 'failed', failure: 'not-kept', answer: () => Response.error() }),
      );
      onTheWay.set(path, reading);
      void reading.finally(() => onTheWay.delete(path));
    }
    return reading;
  }

  const matches: RouteMatchCallback = ({ url }) => lessons.has(pathOf(url));

  const handler: RouteHandlerCallback = async ({ url, request }) => {
    const path = pathOf(url);
    const lesson = lessons.get(path);
    if (!lesson) return fetch(request);
    const reading = await readOnce(path, lesson);
    return reading.kind === 'read'
      ? new Response(reading.bytes, { headers: reading.headers })
      : reading.answer();
  };

  /** Saves the lesson unless it is saved already; says why when it could not be saved. */
  async function save(path: string): Promise<LessonSaveFailure | null> {
    const lesson = lessons.get(path);
    // A lesson this version does not have: nothing to save, and nothing in the way.
    if (!lesson) return null;
    return (await readOnce(path, lesson)).failure;
  }

  return {
    matches,
    handler,
    status,
    save,
    /** Deletes the lessons, and the old revisions, that this version does not list. */
    activate: (event: ExtendableEvent) => controller.activate(event),
  };
}
