// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { READ_AHEAD_KEPT_MS, readingAhead } from './read_ahead.ts';

/** A store over reads the test settles itself, one per call of the underlying load. */
function storeOverManualReads() {
  // Index 0 is the first underlying load, whether `readAhead` or `load` caused it.
  const reads: {
    assetPath: string;
    resolve: (bytes: Uint8Array) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load = vi.fn(
    (assetPath: string) =>
      new Promise<Uint8Array>((resolve, reject) => reads.push({ assetPath, resolve, reject })),
  );
  return { store: readingAhead(load), load, reads };
}

afterEach(() => {
  // Some tests install fake timers; the real ones must be back before the next test.
  vi.useRealTimers();
});

describe('reading ahead', () => {
  it('hands the read already under way to the load that asks for that file', async () => {
    const { store, load, reads } = storeOverManualReads();
    store.readAhead('assets/pdfs/a.pdf');
    // A repeat for the same path leaves the read under way alone, so the count below stays at one.
    store.readAhead('assets/pdfs/a.pdf');
    const loaded = store.load('assets/pdfs/a.pdf');
    expect(load).toHaveBeenCalledTimes(1);
    reads[0]?.resolve(new Uint8Array([37, 80]));
    expect([...(await loaded)]).toEqual([37, 80]);
  });

  it('gives what it read to one load only: the next reads the file again', async () => {
    const { store, load, reads } = storeOverManualReads();
    store.readAhead('assets/pdfs/a.pdf');
    // This load takes the read and clears it at once, before any bytes arrive, so the next one
    // starts its own.
    void store.load('assets/pdfs/a.pdf');
    void store.load('assets/pdfs/a.pdf');
    expect(load).toHaveBeenCalledTimes(2);
    expect(reads.map((read) => read.assetPath)).toEqual(['assets/pdfs/a.pdf', 'assets/pdfs/a.pdf']);
  });

  it.each([
    [
      'another file is read ahead',
      (store: ReturnType<typeof readingAhead>) => store.readAhead('assets/pdfs/b.pdf'),
    ],
    ['it is not asked for in time', () => vi.advanceTimersByTime(READ_AHEAD_KEPT_MS)],
  ])('lets a read go when %s', async (_case, meanwhile) => {
    // Must come before `readAhead`, or its timeout would be set on the real clock and advancing
    // would not fire it.
    vi.useFakeTimers();
    const { store, load } = storeOverManualReads();
    store.readAhead('assets/pdfs/a.pdf');
    meanwhile(store);
    void store.load('assets/pdfs/a.pdf');
    // Counts only a.pdf, since reading b.pdf ahead calls `load` too: one call for the read let go,
    // one for the fresh read.
    expect(load.mock.calls.filter(([assetPath]) => assetPath === 'assets/pdfs/a.pdf')).toHaveLength(
      2,
    );
  });

  it('keeps a read asked for just before its time is up', () => {
    vi.useFakeTimers();
    const { store, load } = storeOverManualReads();
    store.readAhead('assets/pdfs/a.pdf');
    // At 1999 of 2000 ms the timeout has not fired yet.
    vi.advanceTimersByTime(READ_AHEAD_KEPT_MS - 1);
    void store.load('assets/pdfs/a.pdf');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed read on to the load that takes it, and to nobody otherwise', async () => {
    const { store, reads } = storeOverManualReads();
    store.readAhead('assets/pdfs/a.pdf');
    // Fails before anyone takes the read; the stored promise still rejects for the `load` that
    // comes later.
    reads[0]?.reject(new Error('"assets/pdfs/a.pdf" could not be read (HTTP 404).'));
    await expect(store.load('assets/pdfs/a.pdf')).rejects.toThrow('(HTTP 404)');
    // Not taken: an unhandled rejection would fail this test run.
    store.readAhead('assets/pdfs/b.pdf');
    // Index 1 is b.pdf, because the load of a.pdf took the first read without starting another.
    reads[1]?.reject(new Error('unreachable'));
    await Promise.resolve();
  });
});
