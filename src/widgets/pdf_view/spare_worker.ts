import rendererUrl from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?url';
import { startWorkerUnderPagePolicy } from '../../platform/policy_worker.ts';
import workerUrl from './documents_worker.ts?worker&url';
import { isPageTooLarge } from './page_pictures_budget.ts';

/**
 * How long an opening waits for a worker that has not answered yet: its script is the app's own
 * file, which loads in well under a second even on a slow phone. A request for it that never
 * answers would leave the opening waiting for good, and the next lessons with it.
 */
export const START_DEADLINE_MS = 10_000;

/**
 * How long pdf.js's worker may take to let a closed document go. It answers once every task
 * of that document has stopped, within milliseconds when the document was at rest and within a
 * page's work when it was drawing one; a worker still at it past this is busy with a document
 * nobody reads, which would hold up every later lesson. The answer is read on the main thread,
 * which a slow phone may keep busy for a while as the reader closes: ending a worker that was
 * about to answer costs the next lessons a cold start, and a lesson opened meanwhile gets a
 * fresh worker anyway, so the deadline is generous.
 */
export const LET_GO_DEADLINE_MS = 2000;

/**
 * How long a lesson opened while the worker still lets the last one go waits for it, rather
 * than start a fresh worker: a document at rest is let go within milliseconds, but its answer
 * may come a moment late to a busy main thread, and a fresh worker costs a cold start. The
 * same holds for the renderer, which a lesson finds held by a first page's picture that was
 * being made at the tap.
 */
export const LET_GO_GRACE_MS = 250;

/**
 * Why a worker is gone: 'too-large' when it closed on a page whose pictures would take more
 * memory than the phone can spare (`page_pictures_budget.ts`).
 */
export type WorkerFailure = 'unavailable' | 'too-large';

/** A pdf.js worker of the app's own, and word of its failure. */
export interface PdfjsWorker {
  readonly port: Worker;
  /**
   * Settles once the worker has failed (its script unreachable, broken, or not answering in
   * time), closed on a page too large, or was ended with a closed document's work still under
   * way; it is ended by then. Never settles for a worker that runs.
   */
  readonly failed: Promise<WorkerFailure>;
  /**
   * Counts a document opened in the worker. The returned function is called once, as the
   * document is destroyed, with pdf.js's promise that the worker has let it go: should that
   * not settle within `LET_GO_DEADLINE_MS`, the worker, and the renderer with it, are ended, and
   * fresh ones started ahead for the next lesson.
   */
  readonly hold: () => (letGo: Promise<unknown>) => void;
}

interface StartedWorker extends PdfjsWorker {
  readonly isBroken: () => boolean;
  /**
   * Not to be handed to the next document: a closed document's release is still awaited, which
   * the next lesson must not wait behind, or, for a worker a document has to itself, a document
   * holds it.
   */
  readonly isTaken: () => boolean;
  /** Settles once it is no longer taken, or after `ms`. */
  readonly freeWithin: (ms: number) => Promise<void>;
  /** Ends it unless it has answered within `START_DEADLINE_MS` from now. */
  readonly expectAnswer: () => void;
  readonly end: () => void;
  /** Ends it once it holds no document any more, or at once when it holds none. */
  readonly retire: () => void;
}

interface KeptWorker {
  /** Starts the worker unless one runs already. */
  start(): void;
  /** The worker, started now when there is none, or it failed or is taken. */
  take(): StartedWorker;
  /** As `take`, once the worker is no longer taken, or `LET_GO_GRACE_MS` has passed. */
  takeOnceFree(): Promise<StartedWorker>;
  /** The worker, unless there is none, it failed or it is taken; never starts one. */
  takeIfFree(): StartedWorker | null;
  /** The worker, unless there is none or it failed; never starts one. */
  running(): StartedWorker | null;
  /** Ends the kept worker, whatever it is doing; the next start or take starts another. */
  end(): void;
}

/**
 * pdf.js's worker script is over a megabyte: a new worker takes about a third of a second to
 * start, longer than the rest of opening a short lesson. So one is started ahead, while the
 * splash shows, and kept for the life of the app: every lesson opens its document in it and
 * destroys that document when it closes, and the worker keeps what it has fetched and compiled
 * (the standard fonts among them) for the next. One that fails is dropped, and the next lesson
 * starts another; so is one still working for a closed lesson (`LET_GO_DEADLINE_MS`). pdf.js is
 * never left to start one itself: it would not say when that one fails, and after one failure
 * it runs every later document on the main thread, or not at all.
 */
const documents = keptWorker(workerUrl, 'shared', replaceAfterLostDocuments);

/**
 * pdf.js's renderer draws the pages' canvases in a worker of its own and hands each finished
 * page to the main thread as a bitmap, so that drawing no longer holds up the frames of a slow
 * phone. It is started ahead and kept like the documents' worker, for the same reasons: each
 * document connects to it while open, and it lets go of that document's fonts and pictures
 * when the document is destroyed. It goes with a documents' worker ended busy: it holds that
 * document's fonts and pictures, and may be drawing its page, until pdf.js lets the document
 * go, which that worker no longer answers. A document takes it for itself: pdf.js draws one
 * that finds it held by another on the main thread.
 */
const renderer = keptWorker(rendererUrl, 'one document at a time', () => {});

export function startSpareWorker(): void {
  // Component tests run where there are no workers.
  if (typeof Worker === 'undefined') return;
  documents.start();
  renderer.start();
}

/** The worker started ahead, unless there is none or it failed; never starts one. */
export function spareWorker(): PdfjsWorker | null {
  return documents.running();
}

/** The app's worker, started now when there is none or it failed; never the caller's to end. */
export function readerWorker(): Promise<PdfjsWorker> {
  return documents.takeOnceFree();
}

/**
 * The app's renderer for a lesson, started now when there is none or it failed, or when a
 * document still holds it past `LET_GO_GRACE_MS`; never the caller's to end. Should it fail
 * while a document uses it, pdf.js draws that document on the main thread.
 */
export function readerRenderer(): Promise<PdfjsWorker> {
  return renderer.takeOnceFree();
}

/** The app's renderer, unless no renderer runs or a document holds it; never starts one. */
export function freeRenderer(): PdfjsWorker | null {
  const free = renderer.takeIfFree();
  free?.expectAnswer();
  return free;
}

/**
 * Settles once no document holds the app's renderer, for work that can wait: at once when none
 * runs, and once `signal` is aborted.
 */
export async function whenRendererFree(signal: AbortSignal): Promise<void> {
  const aborted = new Promise<void>((resolve) =>
    signal.addEventListener('abort', () => resolve(), { once: true }),
  );
  for (let taken = renderer.running(); taken?.isTaken() && !signal.aborted; ) {
    await Promise.race([taken.freeWithin(LET_GO_DEADLINE_MS), aborted]);
    // Ended once let go when a lesson was given a fresh one meanwhile: that one is asked then.
    taken = renderer.running();
  }
}

/**
 * A documents' worker was lost with documents open or closing in it. pdf.js never hears back
 * about those, so it never hands their renderer back either: left as it is, every later
 * document would find the renderer taken and draw on the main thread. A fresh one is started
 * ahead, and a documents' worker too when this one did not fail of itself (a worker that
 * fails is replaced when the list is next in use, or by the next lesson).
 */
function replaceAfterLostDocuments(failedOfItself: boolean): void {
  renderer.end();
  renderer.start();
  if (!failedOfItself) documents.start();
}

/**
 * Whether the documents a worker holds keep it from the next one: every document is opened in
 * the one documents' worker, but a renderer serves one document.
 */
type Use = 'shared' | 'one document at a time';

/** `onLostWithDocuments` is told when a worker is lost while it holds documents. */
function keptWorker(
  url: string,
  use: Use,
  onLostWithDocuments: (failedOfItself: boolean) => void,
): KeptWorker {
  let kept: StartedWorker | null = null;
  const replace = () => {
    kept?.retire();
    kept = startWorker(url, use, onLostWithDocuments);
    return kept;
  };
  const free = () => (kept && !kept.isBroken() && !kept.isTaken() ? kept : null);
  return {
    start() {
      // Not in place of one letting a document go: that is what every closed lesson does.
      if (!kept || kept.isBroken()) replace();
    },
    take() {
      const worker = free() ?? replace();
      worker.expectAnswer();
      return worker;
    },
    async takeOnceFree() {
      if (kept && !kept.isBroken() && kept.isTaken()) await kept.freeWithin(LET_GO_GRACE_MS);
      return this.take();
    },
    takeIfFree: free,
    running() {
      return kept && !kept.isBroken() ? kept : null;
    },
    end() {
      kept?.end();
      kept = null;
    },
  };
}

function startWorker(
  url: string,
  use: Use,
  onLostWithDocuments: (failedOfItself: boolean) => void,
): StartedWorker {
  const port = startWorkerUnderPagePolicy(url);
  let broken = false;
  let answered = false;
  let retired = false;
  let held = 0;
  let lettingGo = 0;
  const isTaken = () => lettingGo > 0 || (use === 'one document at a time' && held > 0);
  const freeWaiters = new Set<() => void>();
  const wakeFreeWaiters = () => {
    for (const wake of freeWaiters) wake();
    freeWaiters.clear();
  };
  let startDeadline: ReturnType<typeof setTimeout> | undefined;
  let resolveFailed = (_: WorkerFailure) => {};
  const failed = new Promise<WorkerFailure>((resolve) => {
    resolveFailed = resolve;
  });
  const end = (failure: WorkerFailure = 'unavailable') => {
    if (broken) return;
    broken = true;
    clearTimeout(startDeadline);
    port.terminate();
    resolveFailed(failure);
    wakeFreeWaiters();
  };
  const lose = (failure: WorkerFailure, failedOfItself: boolean) => {
    if (broken) return;
    const hadDocuments = held > 0 || lettingGo > 0;
    end(failure);
    if (hadDocuments) onLostWithDocuments(failedOfItself);
  };
  const endIfRetiredAndIdle = () => {
    if (retired && held === 0 && lettingGo === 0) end();
  };
  // A script that cannot be fetched, or that throws, fires 'error' at the worker.
  port.addEventListener('error', () => lose('unavailable', true), { once: true });
  port.addEventListener('message', ({ data }: MessageEvent) => {
    if (isPageTooLarge(data)) lose('too-large', false);
  });
  // pdf.js's scripts speak first once they run: the worker says it is ready, the renderer
  // answers the first document that connects.
  port.addEventListener(
    'message',
    () => {
      answered = true;
      clearTimeout(startDeadline);
    },
    { once: true },
  );
  return {
    port,
    failed,
    isBroken: () => broken,
    isTaken,
    freeWithin: (ms) =>
      new Promise<void>((resolve) => {
        if (!isTaken() || broken) {
          resolve();
          return;
        }
        const timer = setTimeout(resolve, ms);
        freeWaiters.add(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    expectAnswer() {
      if (answered || broken || startDeadline !== undefined) return;
      startDeadline = setTimeout(() => lose('unavailable', true), START_DEADLINE_MS);
    },
    end: () => end(),
    retire() {
      retired = true;
      endIfRetiredAndIdle();
    },
    hold() {
      held++;
      let released = false;
      return (letGo) => {
        if (released) return;
        released = true;
        held--;
        lettingGo++;
        // Lost already, its documents' renderer has been replaced then.
        const deadline = setTimeout(() => lose('unavailable', false), LET_GO_DEADLINE_MS);
        letGo.then(
          () => {
            clearTimeout(deadline);
            lettingGo--;
            if (!isTaken()) wakeFreeWaiters();
            endIfRetiredAndIdle();
          },
          () => {},
        );
      };
    },
  };
}
