import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { failsWithWorker } from './open_in_browser.ts';
import type { WorkerFailure } from './spare_worker.ts';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** A worker's failure that the test brings about, or never. */
function workerFailure() {
  let fail = () => {};
  const failed = new Promise<WorkerFailure>((resolve) => {
    fail = () => resolve('unavailable');
  });
  return { failed, fail };
}

async function settledWith<T>(promise: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([
    promise,
    new Promise<'pending'>((resolve) => setTimeout(resolve, 0, 'pending')),
  ]);
}

/**
 * An opening that settles with a document, waited on as the reader waits on it. In a function
 * of its own, so that the test's own frame holds nothing of it but a weak reference.
 */
async function openAndSettle(failed: Promise<WorkerFailure>): Promise<WeakRef<object>> {
  const document = { pages: new ArrayBuffer(1024) };
  const opened = Promise.resolve(document);
  void failsWithWorker(failed, opened);
  await opened;
  return new WeakRef(document);
}

describe('failsWithWorker', () => {
  it('settles as unavailable when the worker fails while the document opens', async () => {
    const worker = workerFailure();
    const waiting = failsWithWorker(worker.failed, new Promise(() => {}));
    worker.fail();
    expect(await settledWith(waiting)).toEqual({ kind: 'failed', failure: 'unavailable' });
  });

  it('never settles for a worker that fails after the document has opened', async () => {
    const worker = workerFailure();
    const opened = Promise.resolve('opened');
    const waiting = failsWithWorker(worker.failed, opened);
    await opened;
    worker.fail();
    expect(await settledWith(waiting)).toBe('pending');
  });

  it('keeps nothing of openings that have settled while their worker lives on', async () => {
    const worker = workerFailure();
    const documents: WeakRef<object>[] = [];
    for (let opening = 0; opening < 3; opening++) {
      documents.push(await openAndSettle(worker.failed));
    }
    // A weak reference holds its target until the task that made it has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    expect(documents.map((document) => document.deref())).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
