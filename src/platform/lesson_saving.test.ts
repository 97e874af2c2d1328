/*
 * Drives webLessonSaving against an in-memory copy of the lessons and compares the requests it
 * sends, the progress it shows and the notices it gives. The fake copy records each request and
 * answers with a planned failure or a success, while savingWith connects it to fake storage and an
 * event target that stands for the network's return. Tests call start, let the run go as far as it
 * can, then look at the records. Listeners are attached before start, so no early change is
 * missed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAGE_ROOM_BYTES } from './first_page_store.ts';
import type {
  LessonCopyRequest,
  LessonCopyStatus,
  LessonSaveFailure,
} from './lesson_copy_messages.ts';
import { type LessonCopy, RETRY_PAUSES_MS, webLessonSaving } from './lesson_saving.ts';

const LESSONS = ['assets/pdfs/A.pdf', 'assets/pdfs/B.pdf', 'assets/pdfs/C.pdf'];
/**
 * With three lessons of 100 bytes the shares come out as 0, 33, 66 and 100: 200 of 300 bytes is
 * expected as 66, so percentages are rounded down.
 */
const BYTES = 100;

/**
 * A service worker's copy of three lessons of 100 bytes: saves what it is asked for, except
 * the lessons in `failing`, each failing for its reason as many times as its count says.
 */
function fakeCopy(
  saved: string[] = [],
  failing = new Map<string, { failure: LessonSaveFailure; times: number }>(),
) {
  const asked: LessonCopyRequest[] = [];
  const askedAt: number[] = [];
  // The list is copied for each answer, so a status handed out earlier does not grow when a later
  // lesson is pushed.
  const status = (): LessonCopyStatus => ({
    saved: [...saved],
    savedBytes: saved.length * BYTES,
    totalBytes: LESSONS.length * BYTES,
  });
  const copy: LessonCopy = {
    async ask(request) {
      asked.push(request);
      askedAt.push(Date.now());
      if (request.type === 'SAVE_LESSON') {
        const failed = failing.get(request.path);
        if (failed && failed.times > 0) {
          // Counts down in the caller's own map entry, so a test can read how many planned
          // failures are left, and the request after the last one succeeds.
          failed.times--;
          return { failure: failed.failure, status: status() };
        }
        if (!saved.includes(request.path)) saved.push(request.path);
      }
      return { failure: null, status: status() };
    },
    // No broadcasts are sent, so progress in these tests comes from the answers to requests alone.
    onSaved: () => {},
  };
  return { copy, asked, askedAt, failing };
}

/**
 * The default quota has to cover the missing lessons and the first page pictures, or every run
 * would end at once with the no-room notice.
 */
function savingWith(copy: LessonCopy, quota = 10_000_000) {
  const storage = {
    estimate: vi.fn(async () => ({ quota, usage: 0 })),
    persist: vi.fn(async () => true),
  };
  const online = new EventTarget();
  const saving = webLessonSaving({ copy: Promise.resolve(copy), storage, events: online });
  const progress: (number | null)[] = [];
  // Listeners are called without a value, so the progress is read back at each change.
  saving.subscribe(() => progress.push(saving.progress()));
  const notices: string[] = [];
  saving.onNotice((notice) => notices.push(notice));
  return { saving, storage, online, progress, notices };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so a run that waits for no
 * retry pause has ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const saveRequests = (asked: LessonCopyRequest[]) =>
  asked.flatMap((request) => (request.type === 'SAVE_LESSON' ? [request.path] : []));

describe('saving the lessons for offline use', () => {
  it('saves the missing lessons in the order given, shows them rising, then says so once', async () => {
    const { copy, asked } = fakeCopy(['assets/pdfs/B.pdf']);
    const { saving, storage, progress, notices } = savingWith(copy);
    saving.start(LESSONS);
    // The first call has already marked the saving as running before its first await, so this one
    // returns without sending anything.
    saving.start(LESSONS);
    await settle();
    expect(saveRequests(asked)).toEqual(['assets/pdfs/A.pdf', 'assets/pdfs/C.pdf']);
    // Starts at 33 because B is there already; A makes it 66, C makes it 100, and the end of the
    // run sets it back to null.
    expect(progress).toEqual([33, 66, 100, null]);
    expect(notices).toEqual(['all-saved']);
    expect(storage.persist).toHaveBeenCalledTimes(1);
    await expect(saving.allSaved()).resolves.toBeUndefined();
  });

  it('is heard to have every lesson saved only once the last one is', async () => {
    const { copy } = fakeCopy(
      ['assets/pdfs/B.pdf'],
      new Map([['assets/pdfs/C.pdf', { failure: 'unreachable', times: 1 }]]),
    );
    const { saving } = savingWith(copy);
    let allSaved = false;
    void saving.allSaved().then(() => {
      allSaved = true;
    });
    saving.start(LESSONS);
    await settle();
    expect(allSaved).toBe(false);

    // The first run saved A and stopped at C. This one asks for C alone, whose single failure is
    // used up, and its answer completes the copy.
    saving.start(LESSONS);
    await settle();
    expect(allSaved).toBe(true);
  });

  it('shows nothing, and asks nothing more, when every lesson is saved already', async () => {
    const { copy, asked } = fakeCopy([...LESSONS]);
    const { saving, storage, progress, notices } = savingWith(copy);
    saving.start(LESSONS);
    await settle();
    expect(asked).toEqual([{ type: 'LESSON_COPY_STATUS' }]);
    // The run returns before it shows any share, and setting null over null calls no listener.
    expect(progress).toEqual([]);
    expect(notices).toEqual([]);
    expect(storage.estimate).not.toHaveBeenCalled();
  });

  it("keeps room for each lesson's first page picture beside the missing lessons", async () => {
    const { copy, asked } = fakeCopy(['assets/pdfs/A.pdf']);
    // The room for pictures counts all three lessons, A included, while the lesson bytes count
    // only the two that are missing.
    const justEnough = 2 * BYTES + LESSONS.length * FIRST_PAGE_ROOM_BYTES;
    const short = savingWith(copy, justEnough - 1);
    short.saving.start(LESSONS);
    await settle();
    expect(saveRequests(asked)).toEqual([]);
    expect(short.notices).toEqual(['no-room']);

    // A new saving is needed, since the first one remembers that there was no room and ignores
    // later starts. The copy can be shared because nothing was saved into it.
    const enough = savingWith(copy, justEnough);
    enough.saving.start(LESSONS);
    await settle();
    expect(saveRequests(asked)).toEqual(['assets/pdfs/B.pdf', 'assets/pdfs/C.pdf']);
  });

  it('saves nothing and says so once when the storage has no room for the missing lessons', async () => {
    const { copy, asked } = fakeCopy(['assets/pdfs/A.pdf']);
    // One byte less than the 200 that the two missing lessons take, even before the pictures are
    // counted.
    const { saving, online, progress, notices } = savingWith(copy, 199);
    saving.start(LESSONS);
    await settle();
    online.dispatchEvent(new Event('online'));
    saving.start(LESSONS);
    await settle();
    expect(saveRequests(asked)).toEqual([]);
    expect(progress).toEqual([]);
    expect(notices).toEqual(['no-room']);
  });

  it('stops where the network cannot be reached and goes on from there when it is back', async () => {
    const { copy, asked, failing } = fakeCopy(
      [],
      new Map([['assets/pdfs/B.pdf', { failure: 'unreachable', times: 1 }]]),
    );
    const { saving, online, progress, notices } = savingWith(copy);
    saving.start(LESSONS);
    await settle();
    // B's failure leaves the share at 33, which is not shown twice; the run then ends with null.
    expect(progress).toEqual([0, 33, null]);
    expect(notices).toEqual([]);
    expect(failing.get('assets/pdfs/B.pdf')?.times).toBe(0);

    // Not again on its own, however long it waits: only the network's return starts it again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(saveRequests(asked)).toEqual(['assets/pdfs/A.pdf', 'assets/pdfs/B.pdf']);
    online.dispatchEvent(new Event('online'));
    await settle();
    expect(saveRequests(asked)).toEqual([
      'assets/pdfs/A.pdf',
      'assets/pdfs/B.pdf',
      'assets/pdfs/B.pdf',
      'assets/pdfs/C.pdf',
    ]);
    // The first three entries belong to the run that was cut short. The second begins at 33, as A
    // is already in the copy.
    expect(progress.slice(3)).toEqual([33, 66, 100, null]);
    expect(notices).toEqual(['all-saved']);
  });

  describe('a lesson whose download fails while the network answers', () => {
    afterEach(() => {
      // Later tests wait on real timeouts, which would never fire if the fake clock stayed in
      // place.
      vi.useRealTimers();
    });

    it('is tried again after growing pauses, the others saved meanwhile', async () => {
      // The fake clock also drives Date.now, from which the time of each retry is worked out, so
      // it has to be in place before the saving starts.
      vi.useFakeTimers();
      const { copy, asked, askedAt } = fakeCopy(
        [],
        new Map([['assets/pdfs/A.pdf', { failure: 'download-failed', times: 2 }]]),
      );
      const { saving, progress, notices } = savingWith(copy);
      saving.start(LESSONS);
      await vi.advanceTimersByTimeAsync(0);
      // A's retry lies in the future after its failure, so the loop picks B and then C in the same
      // moment.
      expect(saveRequests(asked)).toEqual([
        'assets/pdfs/A.pdf',
        'assets/pdfs/B.pdf',
        'assets/pdfs/C.pdf',
      ]);
      expect(saving.progress()).toBe(66);

      await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[0] - 1);
      expect(saveRequests(asked)).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(saveRequests(asked)).toHaveLength(4);
      await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[1]);
      expect(saveRequests(asked)).toEqual([
        'assets/pdfs/A.pdf',
        'assets/pdfs/B.pdf',
        'assets/pdfs/C.pdf',
        'assets/pdfs/A.pdf',
        'assets/pdfs/A.pdf',
      ]);
      // The first recorded time is that of the status request, so it is dropped. Counted from A's
      // first try, the retries come at 2000 and 6000 ms, since the second pause starts at the
      // second failure.
      const savedAt = askedAt.slice(1);
      expect(savedAt.map((time) => time - (savedAt[0] ?? 0))).toEqual([
        0,
        0,
        0,
        RETRY_PAUSES_MS[0],
        RETRY_PAUSES_MS[0] + RETRY_PAUSES_MS[1],
      ]);
      expect(progress).toEqual([0, 33, 66, 100, null]);
      expect(notices).toEqual(['all-saved']);
    });

    it('is given up for the session once the pauses run out, and tried when the network is back', async () => {
      vi.useFakeTimers();
      const { copy, asked } = fakeCopy(
        [],
        new Map([['assets/pdfs/B.pdf', { failure: 'download-failed', times: 100 }]]),
      );
      const { saving, online, notices } = savingWith(copy);
      saving.start(LESSONS);
      const allPauses = RETRY_PAUSES_MS.reduce((sum, pause) => sum + pause, 0);
      await vi.advanceTimersByTimeAsync(allPauses * 2);
      const tries = () => saveRequests(asked).filter((path) => path === 'assets/pdfs/B.pdf');
      // One first try and five retries make six; the sixth failure takes the count past the number
      // of pauses, and the lesson is no longer among those left.
      expect(tries()).toHaveLength(1 + RETRY_PAUSES_MS.length);
      expect(saving.progress()).toBeNull();
      expect(notices).toEqual([]);

      // Failure counts belong to a single run, so the new run asks for B at once without waiting
      // out a pause.
      online.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(0);
      expect(tries()).toHaveLength(2 + RETRY_PAUSES_MS.length);
    });
  });

  it('asks once for a lesson that the version the worker serves does not have', async () => {
    const { copy, asked } = fakeCopy();
    const gone = 'assets/pdfs/Gone.pdf';
    const answering: LessonCopy = {
      ...copy,
      async ask(request) {
        const answer = await copy.ask(request);
        if (request.type !== 'SAVE_LESSON' || request.path !== gone) return answer;
        // The inner copy has just added this path, so it is taken out again along with its 100
        // bytes: the answer reports no failure, yet the lesson is not in the copy.
        const saved = answer.status.saved.filter((path) => path !== gone);
        return {
          failure: null,
          status: { ...answer.status, saved, savedBytes: answer.status.savedBytes - BYTES },
        };
      },
    };
    const { saving, progress, notices } = savingWith(answering);
    saving.start([...LESSONS, gone]);
    // Leaves time for a repeated request to show up, if there were one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(saveRequests(asked)).toEqual([...LESSONS, gone]);
    expect(progress).toEqual([0, 33, 66, 100, null]);
    expect(notices).toEqual(['all-saved']);
  });

  it('goes on without a lesson that the network has in another revision, until the next start', async () => {
    const { copy, asked } = fakeCopy(
      [],
      new Map([['assets/pdfs/A.pdf', { failure: 'other-revision', times: 1 }]]),
    );
    const { saving, progress, notices } = savingWith(copy);
    saving.start(LESSONS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(saveRequests(asked)).toEqual(LESSONS);
    // A is passed over for the rest of the run, so the share ends at 66 and no notice is given.
    // The next start forgets that, asks for A again and completes the copy.
    expect(progress).toEqual([0, 33, 66, null]);
    expect(notices).toEqual([]);
    saving.start(LESSONS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(notices).toEqual(['all-saved']);
  });

  it('stops, and does not try again, when the browser will not keep a lesson', async () => {
    const { copy, asked } = fakeCopy(
      [],
      new Map([['assets/pdfs/A.pdf', { failure: 'not-kept', times: 1 }]]),
    );
    const { saving, progress } = savingWith(copy);
    saving.start(LESSONS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // B and C are not asked for either, because this failure ends the whole run.
    expect(saveRequests(asked)).toEqual(['assets/pdfs/A.pdf']);
    expect(progress).toEqual([0, null]);
  });

  it('keeps a notice that comes before anyone listens for the first listener', async () => {
    const { copy } = fakeCopy();
    const storage = { estimate: async () => ({ quota: 0, usage: 0 }), persist: async () => true };
    const saving = webLessonSaving({
      copy: Promise.resolve(copy),
      storage,
      events: new EventTarget(),
    });
    saving.start(LESSONS);
    await settle();
    const first: string[] = [];
    const second: string[] = [];
    // The waiting notice is handed over inside onNotice, before the trailing call unsubscribes the
    // listener. That empties the queue, so the second listener gets nothing.
    saving.onNotice((notice) => first.push(notice))();
    saving.onNotice((notice) => second.push(notice));
    expect(first).toEqual(['no-room']);
    expect(second).toEqual([]);
  });
});
