/*
 * Gathers the in-page watchers and readers into one object on `window`, for calls from outside the
 * page. Two watchers start as the script is evaluated; first-page and frame recording wait to be
 * asked, and keep their state between calls in two variables. `armFirstPage` has to come before
 * the touch it should time, and `startFrames` before `stopFrames`.
 */
import { watchFirstPage } from './first_page.ts';
import { recordFrames } from './frames.ts';
import {
  centreLessonCard,
  lessonCardCentre,
  lessonListAtRest,
  scrollLessonList,
} from './lesson_cards.ts';
import { listBlankPx, listUnbuiltPx, listUnfilledPx } from './list_blank.ts';
import { watchListShown } from './list_shown.ts';
import { watchLongTasks } from './long_tasks.ts';
import type { BenchProbes, FirstPageShown, FrameRecord, PaintTimes } from './probe_api.ts';

let firstPage: Promise<FirstPageShown> | null = null;
let stopFrames: (() => FrameRecord) | null = null;
/**
 * Sees only changes made after this line, so the script must run before the list is built.
 */
const listShownAt = watchListShown();
const longTasksSoFar = watchLongTasks();

function paintTime(name: string): number | null {
  return performance.getEntriesByName(name, 'paint')[0]?.startTime ?? null;
}

const probes: BenchProbes = {
  armFirstPage() {
    firstPage = watchFirstPage();
  },
  firstPageShown(timeoutMs) {
    if (!firstPage) return Promise.reject(new Error('armFirstPage was not called'));
    // The time limit counts from this call, not from arming; once the page has won the race, the
    // late rejection is ignored.
    const late = new Promise<never>((_, reject) => {
      setTimeout(() => reject(new Error(`no first page within ${timeoutMs} ms`)), timeoutMs);
    });
    return Promise.race([firstPage, late]);
  },
  startFrames(options) {
    // Ends a recording still running and drops its record, or its frame loop would go on beside
    // the new one.
    stopFrames?.();
    stopFrames = recordFrames(options);
  },
  stopFrames() {
    if (!stopFrames) throw new Error('startFrames was not called');
    const record = stopFrames();
    stopFrames = null;
    return record;
  },
  paintTimes(): PaintTimes {
    return {
      firstPaint: paintTime('first-paint'),
      firstContentfulPaint: paintTime('first-contentful-paint'),
    };
  },
  listShownAt,
  longTasksSoFar,
  listBlankPx,
  listUnfilledPx,
  listUnbuiltPx,
  centreLessonCard,
  lessonCardCentre,
  scrollLessonList,
  lessonListAtRest,
  countCanvases(canvases) {
    return {
      alive: canvases.length,
      inDocument: canvases.filter((canvas) => canvas.isConnected).length,
    };
  },
};

window.tolvaneBench = probes;
