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
  it('hands out the worker started ahead to every lesson, as a module worker of pdf.js', async () => {
    const { startSpareWorker, readerWorker } = await freshModule();
    startSpareWorker();
    startSpareWorker();
    const [started] = FakeWorker.started;
    expect(started?.url).toMatch(/pdf\.worker\.min/);
    expect(started?.options).toEqual({ type: 'module' });
    expect(readerWorker().port).toBe(started);
    expect(readerWorker().port).toBe(started);
    expect(started?.terminated).toBe(false);
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('starts one for the first lesson when none was started ahead', async () => {
    const { readerWorker } = await freshModule();
    const { port } = readerWorker();
    expect(FakeWorker.started).toEqual([port]);
  });

  it('never hands out a worker that failed, and starts a new one in its place', async () => {
    const { startSpareWorker, readerWorker } = await freshModule();
    startSpareWorker();
    const [broken] = FakeWorker.started;
    broken?.fail();
    expect(broken?.terminated).toBe(true);

    startSpareWorker();
    const [, replacement] = FakeWorker.started;
    expect(replacement).toBeDefined();
    expect(readerWorker().port).toBe(replacement);

    // Failed while lessons used it: the next lesson gets a new one.
    replacement?.fail();
    const next = readerWorker().port;
    expect(next).not.toBe(replacement);
    expect(FakeWorker.started).toEqual([broken, replacement, next]);
  });

  it('shows the worker started ahead to whoever must not start one, while it runs', async () => {
    const { startSpareWorker, spareWorker } = await freshModule();
    expect(spareWorker()).toBeNull();
    startSpareWorker();
    const [started] = FakeWorker.started;
    expect(spareWorker()?.port).toBe(started);
    started?.fail();
    expect(spareWorker()).toBeNull();
    expect(FakeWorker.started).toEqual([started]);
  });

  it('tells the lessons when their worker fails, and only then', async () => {
    const { readerWorker } = await freshModule();
    const { port, failed } = readerWorker();
    expect(await settledYet(failed)).toBe(false);
    (port as unknown as FakeWorker).fail();
    expect(await settledYet(failed)).toBe(true);
    expect((port as unknown as FakeWorker).terminated).toBe(true);
  });

  it('starts none ahead where there are no workers', async () => {
    vi.resetModules();
    vi.stubGlobal('Worker', undefined);
    const { startSpareWorker } = await import('./spare_worker.ts');
    expect(() => startSpareWorker()).not.toThrow();
  });
});
