import { afterEach, describe, expect, it, vi } from 'vitest';

// Stands for the start under the page's policy (a blob: module worker, which jsdom cannot
// start), marking the workers it starts; the journeys run the real one.
const { UNDER_PAGE_POLICY } = vi.hoisted(() => ({
  UNDER_PAGE_POLICY: { type: 'module', name: 'under the page’s policy' } as const,
}));
vi.mock('../../platform/policy_worker.ts', () => ({
  startWorkerUnderPagePolicy: (scriptUrl: string) => new Worker(scriptUrl, UNDER_PAGE_POLICY),
}));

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

type Module = typeof import('./spare_worker.ts');

async function freshModule(): Promise<Module> {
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

const isRenderer = (worker: FakeWorker) => /pdf\.renderer\.min/.test(worker.url);
const documentWorkers = () => FakeWorker.started.filter((worker) => !isRenderer(worker));
const renderers = () => FakeWorker.started.filter(isRenderer);

describe('pdf.js workers', () => {
  it('hands out the workers started ahead to every lesson, under the page’s policy', async () => {
    const { startSpareWorker, readerWorker, readerRenderer } = await freshModule();
    startSpareWorker();
    startSpareWorker();
    const [started] = documentWorkers();
    const [renderer] = renderers();
    expect(started?.url).toMatch(/pdf\.worker\.min/);
    for (const worker of [started, renderer]) {
      expect(worker?.options).toEqual(UNDER_PAGE_POLICY);
    }
    expect(readerWorker().port).toBe(started);
    expect(readerWorker().port).toBe(started);
    expect(readerRenderer()).toBe(renderer);
    expect(readerRenderer()).toBe(renderer);
    expect(started?.terminated).toBe(false);
    expect(renderer?.terminated).toBe(false);
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('starts each for the first lesson when none was started ahead', async () => {
    const { readerWorker, readerRenderer } = await freshModule();
    const { port } = readerWorker();
    expect(FakeWorker.started).toEqual([port]);
    const renderer = readerRenderer();
    expect(FakeWorker.started).toEqual([port, renderer]);
  });

  it.each([
    ['worker', documentWorkers, (module: Module) => module.readerWorker().port],
    ['renderer', renderers, (module: Module) => module.readerRenderer()],
  ])(
    'never hands out a %s that failed, and starts a new one in its place',
    async (_, started, take) => {
      const module = await freshModule();
      module.startSpareWorker();
      const [broken] = started();
      broken?.fail();
      expect(broken?.terminated).toBe(true);

      module.startSpareWorker();
      const [, replacement] = started();
      expect(replacement).toBeDefined();
      expect(take(module)).toBe(replacement);

      // Failed while lessons used it: the next lesson gets a new one.
      replacement?.fail();
      const next = take(module);
      expect(next).not.toBe(replacement);
      expect(started()).toEqual([broken, replacement, next]);
    },
  );

  it('shows the worker started ahead to whoever must not start one, while it runs', async () => {
    const { startSpareWorker, spareWorker } = await freshModule();
    expect(spareWorker()).toBeNull();
    startSpareWorker();
    const started = [...FakeWorker.started];
    const documents = started.find((worker) => /pdf\.worker\.min/.test(worker.url));
    expect(spareWorker()?.port).toBe(documents);
    documents?.fail();
    expect(spareWorker()).toBeNull();
    expect(FakeWorker.started).toEqual(started);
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
