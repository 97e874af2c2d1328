// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { FileRead } from './file_read.ts';
import {
  type FileReadAnswer,
  type FileReadRequest,
  workerFileReader,
} from './worker_file_reader.ts';

/** Stands in for the reading worker: holds each request until the test answers it. */
class FakeWorker extends EventTarget {
  /**
   * Answered requests stay in the list, so its length counts every read posted so far and not the
   * ones still open.
   */
  readonly requests: FileReadRequest[] = [];
  terminated = false;

  postMessage(request: FileReadRequest) {
    this.requests.push(request);
  }

  terminate() {
    this.terminated = true;
  }

  /**
   * Finds the request by URL but replies with its id, since the id is what the reader matches on.
   * Dispatching is synchronous: the reader's listener has run by the time this returns. Of two
   * requests for one URL, only the first can be answered.
   */
  answer(url: string, read: FileRead) {
    const request = this.requests.find((each) => each.url === url);
    if (!request) throw new Error(`nothing asked for ${url}`);
    const data: FileReadAnswer = { id: request.id, read };
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  /**
   * A plain event is enough, because the reader's error listener looks at nothing on it.
   */
  fail() {
    this.dispatchEvent(new Event('error'));
  }
}

function bytesRead(...bytes: number[]): FileRead {
  return { kind: 'read', bytes: new Uint8Array(bytes) };
}

function setUp() {
  const workers: FakeWorker[] = [];
  const startWorker = vi.fn(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    // The cast holds as long as the reader uses only event listeners, `postMessage` and
    // `terminate`; anything more has to be added to the fake first.
    return worker as unknown as Worker;
  });
  const fallback = vi.fn(async (url: string) => bytesRead(url.length));
  const { read, getReady } = workerFileReader(startWorker, fallback);
  return { read, getReady, workers, startWorker, fallback };
}

describe('reading files in a worker', () => {
  it('starts its worker at the first read, not before, and keeps that one', async () => {
    const { read, workers, startWorker } = setUp();
    expect(startWorker).not.toHaveBeenCalled();
    const first = read('https://app.test/a.pdf');
    const second = read('https://app.test/b.pdf');
    expect(startWorker).toHaveBeenCalledTimes(1);
    // Both requests are posted before either is answered: reads do not queue behind one another.
    expect(workers[0]?.requests.map((request) => request.url)).toEqual([
      'https://app.test/a.pdf',
      'https://app.test/b.pdf',
    ]);
    workers[0]?.answer('https://app.test/a.pdf', bytesRead(1));
    workers[0]?.answer('https://app.test/b.pdf', bytesRead(2));
    await Promise.all([first, second]);
    // Left unanswered on purpose; only the posting matters here, and that happens inside the call.
    void read('https://app.test/c.pdf');
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(workers[0]?.requests).toHaveLength(3);
  });

  it('made ready, starts its worker before any read, once, and reads in it', async () => {
    const { read, getReady, workers, startWorker, fallback } = setUp();
    getReady();
    getReady();
    expect(startWorker).toHaveBeenCalledTimes(1);
    // Starting the worker must post nothing to it, since a request without a read would have no
    // one waiting for its answer.
    expect(workers[0]?.requests).toEqual([]);
    const lesson = read('https://app.test/lesson.pdf');
    workers[0]?.answer('https://app.test/lesson.pdf', bytesRead(1));
    await expect(lesson).resolves.toEqual(bytesRead(1));
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('gives each read its own answer, in whatever order they come', async () => {
    const { read, workers } = setUp();
    const lesson = read('https://app.test/lesson.pdf');
    const missing = read('https://app.test/missing.pdf');
    // The second read (id 1) is answered before the first (id 0), so a reader that settled its
    // reads in posting order would mix up the two results.
    workers[0]?.answer('https://app.test/missing.pdf', { kind: 'refused', status: 404 });
    workers[0]?.answer('https://app.test/lesson.pdf', bytesRead(37, 80, 68, 70));
    await expect(missing).resolves.toEqual({ kind: 'refused', status: 404 });
    await expect(lesson).resolves.toEqual(bytesRead(37, 80, 68, 70));
  });

  it('hands the reads a failed worker held, and every later one, to the fallback', async () => {
    const { read, workers, startWorker, fallback } = setUp();
    const held = read('https://app.test/abc.pdf');
    // Fails while the read is still held. The error listener then resolves that read with the
    // fallback's promise, so its caller sees a slower answer and no error.
    workers[0]?.fail();
    expect(workers[0]?.terminated).toBe(true);
    await expect(held).resolves.toEqual(bytesRead('https://app.test/abc.pdf'.length));
    await expect(read('https://app.test/later.pdf')).resolves.toEqual(
      bytesRead('https://app.test/later.pdf'.length),
    );
    // The exact list shows that each read reached the fallback once, the held one first.
    expect(fallback.mock.calls.map(([url]) => url)).toEqual([
      'https://app.test/abc.pdf',
      'https://app.test/later.pdf',
    ]);
    expect(startWorker).toHaveBeenCalledTimes(1);
  });

  it('starts no other worker when made ready after its worker failed', async () => {
    const { read, getReady, workers, startWorker, fallback } = setUp();
    getReady();
    // Nothing is waiting at this point, so the failure itself calls no fallback; the single call
    // counted at the end comes from the read below.
    workers[0]?.fail();
    getReady();
    await read('https://app.test/a.pdf');
    expect(startWorker).toHaveBeenCalledTimes(1);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
