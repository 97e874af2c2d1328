import { afterEach, describe, expect, it, vi } from 'vitest';

class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  terminated = false;
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.started.push(this);
  }
  terminate() {
    this.terminated = true;
  }
  /** What the browser does when the script cannot be fetched or throws. */
  fail() {
    this.dispatchEvent(new Event('error'));
  }
}

async function freshModule() {
  vi.resetModules();
  vi.stubGlobal('Worker', FakeWorker);
  return import('./spare_worker.ts');
}

const settledYet = async (promise: Promise<void>) => {
  let settled = false;
  promise.then(() => {
    settled = true;
  });
  await Promise.resolve();
  return settled;
};

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.started = [];
});

describe('pdf.js workers', () => {
  it('hands out the worker started ahead once, as a module worker of pdf.js', async () => {
    const { startSpareWorker, takeWorker } = await freshModule();
    startSpareWorker();
    const [started] = FakeWorker.started;
    expect(started?.url).toMatch(/pdf\.worker\.min/);
    expect(started?.options).toEqual({ type: 'module' });
    expect(takeWorker().port).toBe(started);
    expect(takeWorker().port).not.toBe(started);
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('keeps one spare however often it is asked to start one', async () => {
    const { startSpareWorker, takeWorker } = await freshModule();
    startSpareWorker();
    startSpareWorker();
    expect(FakeWorker.started).toHaveLength(1);
    takeWorker();
    startSpareWorker();
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('starts one for the taker when none was started ahead', async () => {
    const { takeWorker } = await freshModule();
    const { port } = takeWorker();
    expect(FakeWorker.started).toEqual([port]);
  });

  it('never hands out a spare that failed, and starts a new spare in its place', async () => {
    const { startSpareWorker, takeWorker } = await freshModule();
    startSpareWorker();
    const [broken] = FakeWorker.started;
    broken?.fail();
    expect(broken?.terminated).toBe(true);

    startSpareWorker();
    const [, replacement] = FakeWorker.started;
    expect(replacement).toBeDefined();
    expect(takeWorker().port).toBe(replacement);

    // Failed after the list asked for it, before a lesson took it: the lesson gets a new one.
    startSpareWorker();
    const [, , failedLater] = FakeWorker.started;
    failedLater?.fail();
    const taken = takeWorker().port;
    expect(taken).not.toBe(failedLater);
    expect(FakeWorker.started).toEqual([broken, replacement, failedLater, taken]);
  });

  it('tells the taker when its worker fails, and only then', async () => {
    const { takeWorker } = await freshModule();
    const { port, failed } = takeWorker();
    expect(await settledYet(failed)).toBe(false);
    (port as unknown as FakeWorker).fail();
    expect(await settledYet(failed)).toBe(true);
    expect((port as unknown as FakeWorker).terminated).toBe(true);
  });

  it('starts no spare where there are no workers', async () => {
    vi.resetModules();
    vi.stubGlobal('Worker', undefined);
    const { startSpareWorker } = await import('./spare_worker.ts');
    expect(() => startSpareWorker()).not.toThrow();
  });
});
