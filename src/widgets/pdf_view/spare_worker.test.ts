import { afterEach, describe, expect, it, vi } from 'vitest';

class FakeWorker {
  static started: FakeWorker[] = [];
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.started.push(this);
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

describe('spare worker', () => {
  it('hands out the worker started ahead once, as a module worker of pdf.js', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { startSpareWorker, takeSpareWorker } = await freshModule();
    startSpareWorker();
    const [started] = FakeWorker.started;
    expect(started?.url).toMatch(/pdf\.worker\.min/);
    expect(started?.options).toEqual({ type: 'module' });
    expect(takeSpareWorker()).toBe(started);
    expect(takeSpareWorker()).toBeNull();
  });

  it('keeps one spare however often it is asked to start one', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { startSpareWorker, takeSpareWorker } = await freshModule();
    startSpareWorker();
    startSpareWorker();
    expect(FakeWorker.started).toHaveLength(1);
    takeSpareWorker();
    startSpareWorker();
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('has none to give before one is started, or where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const { startSpareWorker, takeSpareWorker } = await freshModule();
    expect(takeSpareWorker()).toBeNull();
    startSpareWorker();
    expect(takeSpareWorker()).toBeNull();
  });
});
