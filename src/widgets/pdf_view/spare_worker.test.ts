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
}

async function freshModule() {
  vi.resetModules();
  return import('./spare_worker.ts');
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.started = [];
});

describe('reader worker', () => {
  it('is the one started ahead, a module worker of pdf.js, for every lesson', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { startSpareWorker, readerWorker } = await freshModule();
    startSpareWorker();
    startSpareWorker();
    const [started] = FakeWorker.started;
    expect(started?.url).toMatch(/pdf\.worker\.min/);
    expect(started?.options).toEqual({ type: 'module' });
    expect(readerWorker()).toBe(started);
    expect(readerWorker()).toBe(started);
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('is started by the first lesson when none was started ahead', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { readerWorker } = await freshModule();
    expect(readerWorker()).toBe(FakeWorker.started[0]);
  });

  it('is dropped and ended once it fails, and the next lesson gets a new one', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { startSpareWorker, readerWorker } = await freshModule();
    startSpareWorker();
    const [failed] = FakeWorker.started;
    failed?.dispatchEvent(new Event('error'));
    expect(failed?.terminated).toBe(true);
    const next = readerWorker();
    expect(next).not.toBe(failed);
    expect(next).toBe(FakeWorker.started[1]);
  });

  it('is none where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const { startSpareWorker, readerWorker } = await freshModule();
    startSpareWorker();
    expect(readerWorker()).toBeNull();
  });
});
