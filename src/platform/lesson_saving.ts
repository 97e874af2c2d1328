import { FIRST_PAGE_ROOM_BYTES } from './first_page_store.ts';
import type {
  LessonCopyAnswer,
  LessonCopyRequest,
  LessonCopyStatus,
} from './lesson_copy_messages.ts';
import { allSaved, hasRoomFor, savedPercent } from './saving_progress.ts';

/** What the student is told once: every lesson saved, or no room to save them. */
export type SavingNotice = 'all-saved' | 'no-room';

/** Keeps the lessons readable offline, saving them in the background. */
export interface LessonSaving {
  /** Starts saving the lessons missing from the copy, in this order, unless it runs already. */
  start(lessonPaths: readonly string[]): void;
  /** The saved share as a percentage while lessons are being saved; null otherwise. */
  progress(): number | null;
  /** Resolves once every lesson is heard to be in the offline copy; never rejects. */
  allSaved(): Promise<void>;
  /** Calls `listener` whenever `progress` changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /**
   * Hands each notice to `listener` once; one that comes while nobody listens waits for the
   * next listener. Returns the unsubscribe function.
   */
  onNotice(listener: (notice: SavingNotice) => void): () => void;
}

/** The Android app carries its lessons inside: nothing to save. */
export const nothingToSave: LessonSaving = {
  start: () => {},
  progress: () => null,
  allSaved: () => Promise.resolve(),
  subscribe: () => () => {},
  onNotice: () => () => {},
};

/** The service worker's side, as the page reaches it. */
export interface LessonCopy {
  ask(request: LessonCopyRequest): Promise<LessonCopyAnswer>;
  /** Calls `listener` whenever a lesson has been put in the copy, however it got there. */
  onSaved(listener: (status: LessonCopyStatus) => void): void;
}

interface WebLessonSavingOptions {
  /** Resolves once the service worker, with the shell in place, is active. */
  copy: Promise<LessonCopy>;
  storage: Pick<StorageManager, 'estimate' | 'persist'>;
  /** Where the browser says that the network is back. */
  events: Pick<Window, 'addEventListener'>;
}

/**
 * Pauses before a lesson whose download failed is tried again, one more after each failure;
 * once they run out it waits for the next start, or for the network to come back.
 */
export const RETRY_PAUSES_MS = [2_000, 4_000, 8_000, 16_000, 32_000] as const;

/**
 * Saves one lesson at a time, each a request of its own to the service worker, so a
 * lesson the student opens goes to the network beside it rather than after it, and a
 * saving cut short (network lost, app closed) goes on with the lessons still missing. A lesson
 * whose download fails while the network answers (cut off, say) is tried again after a pause,
 * while the saving goes on with the others.
 */
export function webLessonSaving({ copy, storage, events }: WebLessonSavingOptions): LessonSaving {
  let order: readonly string[] | null = null;
  let running = false;
  let noRoom = false;
  let progress: number | null = null;
  const saved = Promise.withResolvers<void>();
  const listeners = new Set<() => void>();
  const heard = (status: LessonCopyStatus) => {
    if (allSaved(status)) saved.resolve();
  };
  const noticeListeners = new Set<(notice: SavingNotice) => void>();
  const waitingNotices: SavingNotice[] = [];

  const show = (status: LessonCopyStatus | null) => {
    const next = status ? savedPercent(status) : null;
    // Answers and broadcasts may cross; the copy only grows while saving runs.
    if (next !== null && progress !== null && next < progress) return;
    if (next === progress) return;
    progress = next;
    for (const listener of listeners) listener();
  };
  const notify = (notice: SavingNotice) => {
    if (noticeListeners.size === 0) waitingNotices.push(notice);
    for (const listener of noticeListeners) listener(notice);
  };

  async function run(lessons: readonly string[]) {
    if (running || noRoom) return;
    running = true;
    try {
      const worker = await copy;
      let { status } = await worker.ask({ type: 'LESSON_COPY_STATUS' });
      heard(status);
      if (allSaved(status)) return;
      // Each lesson's first page is kept as a picture beside it.
      const pictures = lessons.length * FIRST_PAGE_ROOM_BYTES;
      if (!hasRoomFor(status, await storage.estimate(), pictures)) {
        noRoom = true;
        notify('no-room');
        return;
      }
      show(status);
      // Not to be asked again in this run: answered without a failure yet not in the copy (a
      // lesson this version does not have), or not this version's on the network.
      const answered = new Set<string>();
      const failures = new Map<string, number>();
      const triedAgainAt = new Map<string, number>();
      for (;;) {
        const left = lessons.filter(
          (path) =>
            !status.saved.includes(path) &&
            !answered.has(path) &&
            (failures.get(path) ?? 0) <= RETRY_PAUSES_MS.length,
        );
        if (left.length === 0) break;
        const now = Date.now();
        const path = left.find((each) => (triedAgainAt.get(each) ?? now) <= now);
        if (!path) {
          const soonest = Math.min(...left.map((each) => triedAgainAt.get(each) ?? now));
          await new Promise((resolve) => setTimeout(resolve, soonest - now));
          continue;
        }
        const { failure, status: next } = await worker.ask({ type: 'SAVE_LESSON', path });
        status = next;
        show(status);
        heard(status);
        // No network, or no room: trying again soon would fail the same way.
        if (failure === 'unreachable' || failure === 'not-kept') return;
        if (failure === null || failure === 'other-revision') answered.add(path);
        if (failure === 'download-failed') {
          const failed = (failures.get(path) ?? 0) + 1;
          failures.set(path, failed);
          triedAgainAt.set(path, Date.now() + (RETRY_PAUSES_MS[failed - 1] ?? 0));
        }
      }
      if (allSaved(status)) {
        notify('all-saved');
        await storage.persist();
      }
    } catch {
      // No worker, or it went away: the lessons stay readable online, and the next start
      // tries again.
    } finally {
      running = false;
      show(null);
    }
  }

  void copy.then(
    (worker) =>
      worker.onSaved((status) => {
        heard(status);
        if (running) show(status);
      }),
    () => {},
  );
  events.addEventListener('online', () => order && void run(order));

  return {
    start(lessonPaths) {
      order ??= lessonPaths;
      void run(order);
    },
    progress: () => progress,
    allSaved: () => saved.promise,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onNotice(listener) {
      noticeListeners.add(listener);
      for (const notice of waitingNotices.splice(0)) listener(notice);
      return () => noticeListeners.delete(listener);
    },
  };
}
