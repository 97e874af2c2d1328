import { messageSW, Workbox } from 'workbox-window';
import type { LessonCopyAnswer, LessonSavedMessage } from './lesson_copy_messages.ts';
import { type LessonCopy, type LessonSaving, webLessonSaving } from './lesson_saving.ts';

/**
 * Installs the service worker that keeps the app on the phone, and resolves with its lesson
 * copy once it is active, which is once the app shell is saved. A failure costs only the
 * offline copy, so it is not reported; the promise then never resolves.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined,
): Promise<LessonCopy> {
  if (!container) return new Promise(() => {});
  const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`);
  workbox.register().catch(() => undefined);
  return workbox.active.then((worker) => ({
    ask: (request) => messageSW(worker, request) as Promise<LessonCopyAnswer>,
    onSaved(listener) {
      workbox.addEventListener('message', (event) => {
        const message = event.data as LessonSavedMessage | undefined;
        if (message?.type === 'LESSON_SAVED') listener(message.status);
      });
    },
  }));
}

/** Registers the service worker and saves the lessons through it, in this browser. */
export function startOfflineSaving(): LessonSaving {
  return webLessonSaving({
    copy: registerServiceWorker(navigator.serviceWorker),
    storage: navigator.storage,
    events: window,
  });
}
