/*
 * Drives `webLessonSaving` against an in-memory copy, stubbed storage and a bare EventTarget in
 * place of the window. `fakeCopy` records the requests it gets, and `savingWith` records progress
 * values and notices as they come, so the tests compare whole sequences rather than end states.
 * `start` returns before its work is done, so the tests await `settle` before they look at the
 * results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LessonCopyRequest, LessonCopyStatus } from './lesson_copy_messages.ts';
import { type LessonCopy, webLessonSaving } from './lesson_saving.ts';

const LESSONS = ['assets/pdfs/A.pdf', 'assets/pdfs/B.pdf', 'assets/pdfs/C.pdf'];
const BYTES = 100;

/**
 * A service worker's copy of three lessons of 100 bytes: saves what it is asked for, except
 * the lessons listed in `failing` while they stay there.
 */
function fakeCopy(saved: string[] = [], failing = new Set<string>()) {
  const asked: LessonCopyRequest[] = [];
  // Copies `saved` into each status, so an answer already handed out does not change when a later
  // lesson is pushed.
  const status = (): LessonCopyStatus => ({
    saved: [...saved],
    savedBytes: saved.length * BYTES,
    totalBytes: LESSONS.length * BYTES,
  });
  const copy: LessonCopy = {
    async ask(request) {
      asked.push(request);
      if (request.type === 'SAVE_LESSON') {
        if (failing.has(request.path)) return { ok: false, status: status() };
        if (!saved.includes(request.path)) saved.push(request.path);
      }
      return { ok: true, status: status() };
    },
    // No broadcasts here: the progress these tests see comes from the answers to `ask` alone.
    onSaved: () => {},
  };
  return { copy, asked, failing };
}

function savingWith(copy: LessonCopy, quota = 10_000) {
  const storage = {
    estimate: vi.fn(async () => ({ quota, usage: 0 })),
    persist: vi.fn(async () => true),
  };
  const online = new EventTarget();
  const saving = webLessonSaving({ copy: Promise.resolve(copy), storage, events: online });
  const progress: (number | null)[] = [];
  saving.subscribe(() => progress.push(saving.progress()));
  const notices: string[] = [];
  saving.onNotice((notice) => notices.push(notice));
  return { saving, storage, online, progress, notices };
}

/**
 * The fakes resolve through microtasks alone, which all run before a zero timeout fires; one
 * `settle` therefore sees a whole run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const saveRequests = (asked: LessonCopyRequest[]) =>
  asked.flatMap((request) => (request.type === 'SAVE_LESSON' ? [request.path] : []));

describe('saving the lessons for offline use', () => {
  it('saves the missing lessons in the order given, shows them rising, then says so once', async () => {
    const { copy, asked } = fakeCopy(['assets/pdfs/B.pdf']);
    const { saving, storage, progress, notices } = savingWith(copy);
    saving.start(LESSONS);
    // The second call finds the first still running and returns, so no lesson is asked for twice.
    saving.start(LESSONS);
    await settle();
    expect(saveRequests(asked)).toEqual(['assets/pdfs/A.pdf', 'assets/pdfs/C.pdf']);
    // B is there already, 100 of 300 bytes, which rounds down to 33; A makes it 66 and C 100. The
    // null comes as the run ends.
    expect(progress).toEqual([33, 66, 100, null]);
    expect(notices).toEqual(['all-saved']);
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it('shows nothing, and asks nothing more, when every lesson is saved already', async () => {
    const { copy, asked } = fakeCopy([...LESSONS]);
    const { saving, storage, progress, notices } = savingWith(copy);
    saving.start(LESSONS);
    await settle();
    expect(asked).toEqual([{ type: 'LESSON_COPY_STATUS' }]);
    // The run ends before showing a status, and its closing null changes nothing, so listeners are
    // not called.
    expect(progress).toEqual([]);
    expect(notices).toEqual([]);
    expect(storage.estimate).not.toHaveBeenCalled();
  });

  it('saves nothing and says so once when the storage has no room for the missing lessons', async () => {
    const { copy, asked } = fakeCopy(['assets/pdfs/A.pdf']);
    // B and C need 200 bytes, so a quota of 199 is one short.
    const { saving, online, progress, notices } = savingWith(copy, 199);
    saving.start(LESSONS);
    await settle();
    // Having found no room once, the saving ignores both the network's return and a new start, so
    // the notice is not repeated.
    online.dispatchEvent(new Event('online'));
    saving.start(LESSONS);
    await settle();
    expect(saveRequests(asked)).toEqual([]);
    expect(progress).toEqual([]);
    expect(notices).toEqual(['no-room']);
  });

  it('stops where a lesson fails and goes on from there when the network is back', async () => {
    const { copy, asked, failing } = fakeCopy([], new Set(['assets/pdfs/B.pdf']));
    const { saving, online, progress, notices } = savingWith(copy);
    saving.start(LESSONS);
    await settle();
    // The refused B answers with the status unchanged at 33, which is not reported again.
    expect(progress).toEqual([0, 33, null]);
    expect(notices).toEqual([]);

    failing.clear();
    online.dispatchEvent(new Event('online'));
    await settle();
    expect(saveRequests(asked)).toEqual([
      'assets/pdfs/A.pdf',
      'assets/pdfs/B.pdf',
      'assets/pdfs/B.pdf',
      'assets/pdfs/C.pdf',
    ]);
    // The second run asks for the status afresh, so it begins at 33 with A skipped.
    expect(progress.slice(3)).toEqual([33, 66, 100, null]);
    expect(notices).toEqual(['all-saved']);
  });

  it('keeps a notice that comes before anyone listens for the first listener', async () => {
    const { copy } = fakeCopy([], new Set());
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
    // The waiting notice is delivered inside `onNotice`, before the trailing call unsubscribes
    // this listener.
    saving.onNotice((notice) => first.push(notice))();
    saving.onNotice((notice) => second.push(notice));
    expect(first).toEqual(['no-room']);
    expect(second).toEqual([]);
  });
});
