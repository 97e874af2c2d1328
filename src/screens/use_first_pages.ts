import { useCallback, useEffect, useRef } from 'react';
import type { Chapter } from '../models/chapter_model.ts';
import { usePageIsActive, usePageTakesInput } from '../navigation/navigator.tsx';
import { type PlatformServices, usePlatform } from '../platform/platform_services.tsx';
import { createFirstPages, type FirstPages } from '../widgets/first_pages.ts';
import type { ListAtRest } from '../widgets/lesson_list.tsx';
import type { ViewFit } from '../widgets/pdf_view/first_page_layout.ts';
import { fitScaleValueFor } from '../widgets/pdf_view/viewer_options.ts';
import { whenIdle } from '../widgets/when_idle.ts';
import { loadReaderCode, readerViewSettings } from './pdf_view_screen.tsx';

/** The longest the pictures' work waits for the main thread to have nothing to do. */
const IDLE_TIMEOUT_MS = 2000;

const idle = (signal: AbortSignal) => whenIdle(signal, IDLE_TIMEOUT_MS);

/**
 * Decoded pictures kept for the cards in view. One is 6.5 MB at a 412 × 915 phone's size and
 * density (2.625), and the list shows nine or ten cards there: this keeps them all, the top and
 * bottom ones, which cannot be brought to the middle, among them. It is about what the reader
 * itself holds for ten of its pages, and goes the moment a lesson is opened.
 */
export const DECODED_PICTURES_BUDGET_BYTES = 64 * 1024 * 1024;

const firstPagesOf = new WeakMap<PlatformServices, FirstPages>();

/** The app's pictures of the lessons' first pages, one set for the platform's services. */
export function useFirstPages(): FirstPages {
  const services = usePlatform();
  let firstPages = firstPagesOf.get(services);
  if (!firstPages) {
    firstPages = createFirstPages({
      store: services.firstPageStore,
      assetStore: services.assetStore,
      make: (bytes, view, signal) =>
        loadReaderCode().then((reader) =>
          reader.makeFirstPage(bytes, view, fitScaleValueFor(readerViewSettings.fitPolicy), signal),
        ),
      decode: (png) =>
        createImageBitmap(png, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' }),
      idle,
      budgetBytes: DECODED_PICTURES_BUDGET_BYTES,
    });
    firstPagesOf.set(services, firstPages);
  }
  return firstPages;
}

/** The reader's view as the list's scroll container has it: both sit under the same bar. */
export function viewOf(element: HTMLElement): ViewFit {
  return {
    width: element.clientWidth,
    height: element.clientHeight,
    pixelRatio: globalThis.devicePixelRatio || 1,
  };
}

/**
 * What the list does for the pictures: once it rests, those of the cards in view are decoded
 * (marked on the list as `data-first-pages-decoded`, out of `data-first-pages-near`, those
 * looked at), and, once the lessons are saved, the missing ones made (`data-first-pages-had`);
 * a pressed card's is decoded at once. The list's page renders `FirstPagesCovered` too.
 */
export function useFirstPagesOfList(lessonPaths: readonly string[]) {
  const firstPages = useFirstPages();
  const { lessonSaving } = usePlatform();
  const view = useRef<ViewFit | null>(null);
  const lastRest = useRef<ListAtRest | null>(null);
  const waitingForSaving = useRef(false);

  const decodeNear = useCallback(
    ({ element, byNearness }: ListAtRest) => {
      const near = byNearness.map((chapter) => chapter.pdfPath);
      firstPages.decodeAhead(near, viewOf(element)).then((decoded) => {
        element.dataset.firstPagesDecoded = decoded.join('|');
        element.dataset.firstPagesNear = near.join('|');
      });
    },
    [firstPages],
  );

  const onRest = useCallback(
    (rest: ListAtRest) => {
      const { element } = rest;
      view.current = viewOf(element);
      lastRest.current = rest;
      decodeNear(rest);
      if (waitingForSaving.current) return;
      waitingForSaving.current = true;
      makeOnceSaved(lessonSaving, () => {
        waitingForSaving.current = false;
        if (!view.current) return;
        firstPages.makeMissing(lessonPaths, view.current, (had) => {
          element.dataset.firstPagesHad = String(had);
          // The cards in view at the list's last rest have theirs now.
          if (had === lessonPaths.length && lastRest.current) decodeNear(lastRest.current);
        });
      });
    },
    [firstPages, lessonPaths, lessonSaving, decodeNear],
  );
  const onPress = useCallback(
    (chapter: Chapter) => {
      if (view.current) firstPages.press(chapter.pdfPath, view.current);
    },
    [firstPages],
  );
  return { onRest, onPress };
}

/**
 * Runs `make` in an idle moment once every lesson is saved (at once in the Android app, which
 * carries them): the pictures are read from the saved lessons, and the student never pays for
 * the download of a lesson that was not asked for.
 */
function makeOnceSaved(lessonSaving: PlatformServices['lessonSaving'], make: () => void) {
  const never = new AbortController().signal;
  idle(never)
    .then(lessonSaving)
    .then((saving) => saving.allSaved())
    .then(() => idle(never))
    // Where nothing is idle (component tests), nothing is made.
    .then(make, () => {});
}

/**
 * A page pushed over the list stops the pictures' making at once, before it holds pdf.js's
 * renderer that the page may need. The decoded pictures go once the page has covered the list,
 * in an idle moment: letting go of one's memory takes the main thread a while.
 */
export function FirstPagesCovered() {
  const firstPages = useFirstPages();
  const pageTakesInput = usePageTakesInput();
  const pageIsActive = usePageIsActive();
  useEffect(() => {
    if (!pageTakesInput) firstPages.stopMaking();
  }, [pageTakesInput, firstPages]);
  useEffect(() => {
    if (pageIsActive) return;
    const stop = new AbortController();
    idle(stop.signal).then(firstPages.letGo, () => {});
    return () => stop.abort(new Error('The list is in use again'));
  }, [pageIsActive, firstPages]);
  return null;
}
