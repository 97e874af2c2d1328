/*
 * Checks how long pdf.js's two workers, the one for documents and the renderer, are kept, shared,
 * replaced and ended. A fake worker class records every start and lets a test make a worker answer
 * or fail; the module is imported afresh for each test, so its workers do not carry over. Tests
 * take a worker, hold it as an open document would, and release it with a promise that settles
 * when the worker has let go. Fake timers then step to just before and onto the deadlines, and the
 * list of started workers shows what was replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Stands for the start under the page's policy (a blob: module worker, which jsdom cannot
// start), marking the workers it starts; the journeys run the real one.
const { UNDER_PAGE_POLICY } = vi.hoisted(() => ({
  UNDER_PAGE_POLICY: { type: 'module', name: 'under the page’s policy' } as const,
}));
// Vitest lifts this mock above the imports, which is why the options it uses come from
// `vi.hoisted`. `Worker` is looked up at each call, so the fake put in its place later is the one
// started.
vi.mock('../../platform/policy_worker.ts', () => ({
  startWorkerUnderPagePolicy: (scriptUrl: string) => new Worker(scriptUrl, UNDER_PAGE_POLICY),
}));

class FakeWorker extends EventTarget {
  /**
   * Holds the workers in the order they were started, so the first of a kind is the original and
   * the second its replacement.
   */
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
    // Listeners run before `dispatchEvent` returns, so a test can look at `terminated` on the very
    // next line.
    this.dispatchEvent(new Event('error'));
  }
  /** pdf.js's script has run and speaks. */
  answer() {
    this.dispatchEvent(new MessageEvent('message', { data: { action: 'ready' } }));
  }
}

type Module = typeof import('./spare_worker.ts');

async function freshModule(): Promise<Module> {
  // The module is evaluated again on the import below; without this the workers kept by one test
  // would be handed out in the next.
  vi.resetModules();
  vi.stubGlobal('Worker', FakeWorker);
  return import('./spare_worker.ts');
}

/** Whether the promise has settled once the microtasks queued so far, and theirs, have run. */
const settledYet = async (promise: Promise<unknown>) => {
  let settled = false;
  promise.then(() => {
    settled = true;
  });
  // A promise that passes through several others needs a turn for each, hence ten. No timer is
  // involved, so this works while the clock is faked and moves no deadline. Only fulfilment
  // counts: a rejected promise is never reported as settled.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  return settled;
};

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeWorker.started = [];
});

/**
 * Told apart by script address alone; whatever is not the renderer counts as a worker for
 * documents.
 */
const isRenderer = (worker: FakeWorker) => /pdf\.renderer\.min/.test(worker.url);
const documentWorkers = () => FakeWorker.started.filter((worker) => !isRenderer(worker));
const renderers = () => FakeWorker.started.filter(isRenderer);

describe('pdf.js workers', () => {
  it('hands out the workers started ahead to every lesson, under the page’s policy', async () => {
    const { startSpareWorker, readerWorker, readerRenderer } = await freshModule();
    startSpareWorker();
    // The second call must find the first pair and start nothing, which the count of two at the
    // end confirms.
    startSpareWorker();
    const [started] = documentWorkers();
    const [renderer] = renderers();
    expect(started?.url).toMatch(/documents_worker/);
    for (const worker of [started, renderer]) {
      expect(worker?.options).toEqual(UNDER_PAGE_POLICY);
    }
    expect((await readerWorker()).port).toBe(started);
    expect((await readerWorker()).port).toBe(started);
    expect((await readerRenderer()).port).toBe(renderer);
    expect((await readerRenderer()).port).toBe(renderer);
    expect(started?.terminated).toBe(false);
    expect(renderer?.terminated).toBe(false);
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('starts each for the first lesson when none was started ahead', async () => {
    const { readerWorker, readerRenderer } = await freshModule();
    const { port } = await readerWorker();
    // Asking for the documents' worker starts that one alone; the renderer follows only when it is
    // asked for itself.
    expect(FakeWorker.started).toEqual([port]);
    const renderer = (await readerRenderer()).port;
    expect(FakeWorker.started).toEqual([port, renderer]);
  });

  it.each([
    ['worker', documentWorkers, async (module: Module) => (await module.readerWorker()).port],
    ['renderer', renderers, async (module: Module) => (await module.readerRenderer()).port],
  ])(
    'never hands out a %s that failed, and starts a new one in its place',
    async (_, started, take) => {
      const module = await freshModule();
      module.startSpareWorker();
      // `started()` builds a new array at each call, so the lists are read again after each step
      // while `broken` keeps pointing at the first worker.
      const [broken] = started();
      broken?.fail();
      expect(broken?.terminated).toBe(true);

      module.startSpareWorker();
      const [, replacement] = started();
      expect(replacement).toBeDefined();
      expect(await take(module)).toBe(replacement);

      // Failed while lessons used it: the next lesson gets a new one.
      replacement?.fail();
      const next = await take(module);
      expect(next).not.toBe(replacement);
      // Exactly three of this kind in this order: no failure led to more than one new start.
      expect(started()).toEqual([broken, replacement, next]);
    },
  );

  it('shows the worker started ahead to whoever must not start one, while it runs', async () => {
    const { startSpareWorker, spareWorker } = await freshModule();
    expect(spareWorker()).toBeNull();
    startSpareWorker();
    const started = [...FakeWorker.started];
    const documents = started.find((worker) => /documents_worker/.test(worker.url));
    expect(spareWorker()?.port).toBe(documents);
    documents?.fail();
    expect(spareWorker()).toBeNull();
    // Looking for a spare must not start one, even after the only one has failed.
    expect(FakeWorker.started).toEqual(started);
  });

  it('tells the lessons when their worker fails, and only then', async () => {
    const { readerWorker } = await freshModule();
    const { port, failed } = await readerWorker();
    expect(await settledYet(failed)).toBe(false);
    // The handed-out port is the fake itself, typed as a real worker, hence the cast to reach
    // `fail`.
    (port as unknown as FakeWorker).fail();
    expect(await settledYet(failed)).toBe(true);
    expect((port as unknown as FakeWorker).terminated).toBe(true);
  });

  it('starts none ahead where there are no workers', async () => {
    // `freshModule` is not used here because it would put the fake worker in place.
    vi.resetModules();
    vi.stubGlobal('Worker', undefined);
    const { startSpareWorker } = await import('./spare_worker.ts');
    expect(() => startSpareWorker()).not.toThrow();
  });
});

/** A promise the test settles, or never. */
function letGo() {
  // The executor runs during construction, so `settle` is already the real resolver when it is
  // returned; the empty function only satisfies the type checker.
  let settle = () => {};
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

const asFake = (worker: Worker | undefined) => worker as unknown as FakeWorker;

describe('pdf.js workers that do not answer', () => {
  it('ends a worker an opening has waited on for the start deadline, and starts another for the next', async () => {
    // The clock is faked before any worker starts, so that the module's deadlines run on it.
    vi.useFakeTimers();
    const module = await freshModule();
    module.startSpareWorker();
    const [stalled] = documentWorkers();
    // Not taken, a spare has all the time it needs.
    vi.advanceTimersByTime(module.START_DEADLINE_MS * 3);
    expect(stalled?.terminated).toBe(false);

    const { failed } = await module.readerWorker();
    // The deadline counts from the taking, not from the start: three of them passed above without
    // effect, and now the worker lasts until the final millisecond of one.
    vi.advanceTimersByTime(module.START_DEADLINE_MS - 1);
    expect(await settledYet(failed)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settledYet(failed)).toBe(true);
    expect(stalled?.terminated).toBe(true);
    expect((await module.readerWorker()).port).not.toBe(stalled);
  });

  it('never ends a worker that has answered, however long it is kept', async () => {
    vi.useFakeTimers();
    const module = await freshModule();
    const { port, failed } = await module.readerWorker();
    asFake(port).answer();
    vi.advanceTimersByTime(module.START_DEADLINE_MS * 10);
    // Taking an answered worker again must not start the deadline anew, so ten more of them pass
    // after this.
    await module.readerWorker();
    vi.advanceTimersByTime(module.START_DEADLINE_MS * 10);
    expect(await settledYet(failed)).toBe(false);
    expect((await module.readerWorker()).port).toBe(port);
  });
});

describe('a worker letting a closed document go', () => {
  async function openOne() {
    vi.useFakeTimers();
    const module = await freshModule();
    module.startSpareWorker();
    const worker = await module.readerWorker();
    const renderer = (await module.readerRenderer()).port;
    asFake(worker.port).answer();
    asFake(renderer).answer();
    // Both workers have answered by now, so the start deadline cannot end them and only the
    // letting go is tested. `hold` returns the function that gives the worker back.
    return { module, worker, renderer, release: worker.hold() };
  }

  it('is kept, with its renderer, when it lets go in time', async () => {
    const { module, worker, renderer, release } = await openOne();
    const released = letGo();
    release(released.promise);
    // Settles one millisecond early, then the clock runs well past the original deadline to show
    // that it no longer applies.
    vi.advanceTimersByTime(module.LET_GO_DEADLINE_MS - 1);
    released.settle();
    await released.promise;
    vi.advanceTimersByTime(module.LET_GO_DEADLINE_MS);
    expect(await module.readerWorker()).toBe(worker);
    expect((await module.readerRenderer()).port).toBe(renderer);
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('is ended, its renderer with it, when still at work past the deadline; fresh ones start at once', async () => {
    const { module, worker, renderer, release } = await openOne();
    // This promise is never settled, as with a worker too busy to finish closing its document.
    release(letGo().promise);
    vi.advanceTimersByTime(module.LET_GO_DEADLINE_MS);
    expect(await settledYet(worker.failed)).toBe(true);
    expect(asFake(worker.port).terminated).toBe(true);
    expect(asFake(renderer).terminated).toBe(true);
    // Started ahead, before any lesson asks.
    const [, documents] = documentWorkers();
    const [, nextRenderer] = renderers();
    expect(documents?.terminated).toBe(false);
    expect(nextRenderer?.terminated).toBe(false);
    expect((await module.readerWorker()).port).toBe(documents);
    expect((await module.readerRenderer()).port).toBe(nextRenderer);
    // Two pairs in all: the lessons were given the replacements already running and started none
    // themselves.
    expect(FakeWorker.started).toHaveLength(4);
  });

  it('lost with a document open, has that renderer replaced once, never the next lesson’s', async () => {
    const { module, worker, renderer, release } = await openOne();
    asFake(worker.port).fail();
    // The renderer goes down with the documents' worker at once, without waiting for the document
    // to be released.
    expect(asFake(renderer).terminated).toBe(true);
    const nextRenderer = (await module.readerRenderer()).port;
    expect(nextRenderer).not.toBe(renderer);
    // The document is closed later, and never let go by the worker that is gone.
    release(letGo().promise);
    // The late release belongs to the lost pair. Were its deadline still to count, it would end
    // the renderer the next lesson has just been given.
    vi.advanceTimersByTime(module.LET_GO_DEADLINE_MS * 2);
    expect(asFake(nextRenderer).terminated).toBe(false);
    expect((await module.readerRenderer()).port).toBe(nextRenderer);
  });

  it('is not handed to a lesson opened meanwhile, and is ended once it has let go', async () => {
    const { module, worker, release } = await openOne();
    const released = letGo();
    release(released.promise);
    // The list, back in use, asks for its spare: the worker is not replaced for that.
    module.startSpareWorker();
    expect(documentWorkers()).toHaveLength(1);

    // Not awaited until the clock has moved: the promise waits out the grace on faked time and
    // would otherwise hang the test.
    const taking = module.readerWorker();
    vi.advanceTimersByTime(module.LET_GO_GRACE_MS);
    const next = await taking;
    expect(next).not.toBe(worker);
    released.settle();
    // Reactions run in the order they were added, so those already waiting on this promise have
    // run by the time the test goes on.
    await released.promise;
    expect(asFake(worker.port).terminated).toBe(true);
    expect(asFake(next.port).terminated).toBe(false);
    expect(await module.readerWorker()).toBe(next);
  });

  it('is handed to a lesson opened meanwhile that it lets go within the grace', async () => {
    const { module, worker, release } = await openOne();
    const released = letGo();
    release(released.promise);
    const taking = module.readerWorker();
    vi.advanceTimersByTime(module.LET_GO_GRACE_MS - 1);
    released.settle();
    // Let go one millisecond before the grace ends, the same worker is handed over and no second
    // one is started.
    expect(await taking).toBe(worker);
    expect(documentWorkers()).toHaveLength(1);
  });

  it('is ended once its last document is let go, not before, when replaced meanwhile', async () => {
    const { module, worker, release } = await openOne();
    // A second hold on the same worker: releasing the first leaves one document open, so the
    // worker must outlive its replacement until this one is released too.
    const stillOpen = worker.hold();
    const released = letGo();
    release(released.promise);
    const taking = module.readerWorker();
    vi.advanceTimersByTime(module.LET_GO_GRACE_MS);
    await taking;
    released.settle();
    await released.promise;
    expect(asFake(worker.port).terminated).toBe(false);
    const last = letGo();
    stillOpen(last.promise);
    last.settle();
    await last.promise;
    expect(asFake(worker.port).terminated).toBe(true);
  });
});

describe('the renderer, which serves one document at a time', () => {
  async function heldByAPicture() {
    vi.useFakeTimers();
    const module = await freshModule();
    module.startSpareWorker();
    const renderer = module.freeRenderer();
    const worker = await module.readerWorker();
    asFake(worker.port).answer();
    // Stops the setup with a clear message, and tells the type checker that the renderer is not
    // null below.
    if (!renderer) throw new Error('no renderer runs');
    asFake(renderer.port).answer();
    // A first page's picture being made holds both.
    return { module, renderer, worker, release: renderer.hold(), releaseWorker: worker.hold() };
  }

  it('is handed to a lesson once the document holding it lets go within the grace', async () => {
    const { module, renderer, release } = await heldByAPicture();
    expect(module.freeRenderer()).toBeNull();
    const taking = module.readerRenderer();
    vi.advanceTimersByTime(module.LET_GO_GRACE_MS - 1);
    expect(await settledYet(taking)).toBe(false);
    const released = letGo();
    release(released.promise);
    // Releasing alone is not enough: the lesson gets the renderer only once the promise given to
    // `release` has settled.
    expect(await settledYet(taking)).toBe(false);
    released.settle();
    expect(await taking).toBe(renderer);
    expect(renderers()).toHaveLength(1);
  });

  it('is replaced for a lesson when still held past the grace, and ended once let go', async () => {
    const { module, renderer, release } = await heldByAPicture();
    const taking = module.readerRenderer();
    vi.advanceTimersByTime(module.LET_GO_GRACE_MS);
    const next = await taking;
    expect(next).not.toBe(renderer);
    // Replaced but still held, the old renderer goes on serving its document and is ended only
    // when that lets go.
    expect(asFake(renderer.port).terminated).toBe(false);
    const released = letGo();
    release(released.promise);
    released.settle();
    await released.promise;
    expect(asFake(renderer.port).terminated).toBe(true);
    expect(asFake(next.port).terminated).toBe(false);
    // Held by the lesson now: no picture is made beside it.
    next.hold();
    expect(module.freeRenderer()).toBeNull();
  });

  it('leaves the documents’ worker shared: a lesson opens beside a document still open', async () => {
    const { module, worker } = await heldByAPicture();
    const taking = module.readerWorker();
    // No time has passed on the faked clock, so the lesson did not have to wait out the grace,
    // though the worker is held.
    expect(await settledYet(taking)).toBe(true);
    expect(await taking).toBe(worker);
  });

  it('is waited for by a picture until a lesson has let it go, or the picture is given up', async () => {
    const { module, release } = await heldByAPicture();
    const waiting = module.whenRendererFree(new AbortController().signal);
    const stopped = new AbortController();
    const givenUp = module.whenRendererFree(stopped.signal);
    vi.advanceTimersByTime(module.LET_GO_DEADLINE_MS - 1);
    expect(await settledYet(waiting)).toBe(false);
    stopped.abort();
    // Giving up must fulfil the promise rather than reject it, as `settledYet` notices nothing
    // else. The other waiter has its own signal and goes on waiting.
    expect(await settledYet(givenUp)).toBe(true);
    const released = letGo();
    release(released.promise);
    released.settle();
    await released.promise;
    expect(await settledYet(waiting)).toBe(true);
    expect(module.freeRenderer()).not.toBeNull();
  });

  it('is never started for a picture', async () => {
    const module = await freshModule();
    expect(module.freeRenderer()).toBeNull();
    // With no renderer running there is nothing to wait for, so this has to settle by itself; the
    // real clock is in use and nothing is ever released.
    await module.whenRendererFree(new AbortController().signal);
    expect(FakeWorker.started).toEqual([]);
  });
});
