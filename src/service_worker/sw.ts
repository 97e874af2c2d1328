/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, type PrecacheEntry, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import type {
  LessonCopyAnswer,
  LessonCopyRequest,
  LessonSavedMessage,
  LessonSaveFailure,
} from '../platform/lesson_copy_messages.ts';
import { type LessonEntry, lessonCopy } from './lesson_copy.ts';

declare const self: ServiceWorkerGlobalScope;

const isLesson = (entry: PrecacheEntry | string): entry is LessonEntry =>
  typeof entry !== 'string' && 'bytes' in entry;

// The shell (code, fonts, pdf.js's files, the logo, the icons) installs with the worker, as
// one; the lessons are saved afterwards, one at a time, as the page asks.
const manifest = self.__WB_MANIFEST;
precacheAndRoute(manifest.filter((entry) => !isLesson(entry)));
cleanupOutdatedCaches();

const lessons = lessonCopy(manifest.filter(isLesson), self.registration.scope, (status) => {
  const message: LessonSavedMessage = { type: 'LESSON_SAVED', status };
  void self.clients.matchAll({ type: 'window' }).then((windows) => {
    for (const client of windows) client.postMessage(message);
  });
});
registerRoute(lessons.matches, lessons.handler);
self.addEventListener('activate', (event) => void lessons.activate(event));

// On the first visit the page that installs the worker runs without one; taken over at once,
// a lesson opened there before the saving reaches it is saved on the way. A new version
// activates only once no page of the old one is left, so it takes nothing over mid-use.
clientsClaim();

self.addEventListener('message', (event) => {
  const request = event.data as LessonCopyRequest;
  const port = event.ports[0];
  if (!port) return;
  const answer = async (failure: LessonSaveFailure | null) => {
    const reply: LessonCopyAnswer = { failure, status: await lessons.status() };
    port.postMessage(reply);
  };
  if (request.type === 'LESSON_COPY_STATUS') event.waitUntil(answer(null));
  else if (request.type === 'SAVE_LESSON') {
    event.waitUntil(lessons.save(request.path).then(answer));
  }
});
