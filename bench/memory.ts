import type { CDPSession } from '@playwright/test';

export interface MemorySnapshot {
  /** The page's JavaScript heap in use (its renderer's main-thread isolate), after a full GC. */
  readonly jsHeapBytes: number;
  /**
   * DOM nodes alive in the renderer, in the document or not, Attr nodes among them: reading an
   * element's `attributes` makes one for each, kept for as long as the element lives.
   */
  readonly domNodes: number;
  /** Canvas elements alive in the JavaScript heap, in the document or not. */
  readonly canvasesAlive: number;
  readonly canvasesInDocument: number;
  /** The JavaScript heaps of the page's workers (pdf.js's), after a full GC of each. */
  readonly workerHeapBytes: number;
}

/**
 * Runs CDP commands in a worker of the page, through the page's own session: Playwright opens
 * sessions on pages only, and a worker's target takes its messages wrapped.
 */
async function inWorker(cdp: CDPSession, targetId: string) {
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
  let nextId = 0;
  const pending = new Map<number, (result: unknown) => void>();
  const onMessage = (event: { sessionId?: string; message: string }) => {
    if (event.sessionId !== sessionId) return;
    const reply = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (reply.id !== undefined) pending.get(reply.id)?.(reply.result);
  };
  cdp.on('Target.receivedMessageFromTarget', onMessage);
  const send = (method: string) =>
    new Promise<unknown>((resolve) => {
      nextId++;
      pending.set(nextId, resolve);
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: nextId, method }),
      });
    });
  return {
    send,
    async detach() {
      cdp.off('Target.receivedMessageFromTarget', onMessage);
      await cdp.send('Target.detachFromTarget', { sessionId });
    },
  };
}

async function workerHeapBytes(cdp: CDPSession): Promise<number> {
  const { targetInfo: own } = await cdp.send('Target.getTargetInfo');
  const { targetInfos } = await cdp.send('Target.getTargets');
  let bytes = 0;
  for (const target of targetInfos) {
    if (target.type !== 'worker' || target.browserContextId !== own.browserContextId) continue;
    const worker = await inWorker(cdp, target.targetId);
    try {
      await worker.send('HeapProfiler.collectGarbage');
      await worker.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await worker.send('Runtime.getHeapUsage')) as { usedSize: number };
      bytes += usedSize;
    } finally {
      await worker.detach();
    }
  }
  return bytes;
}

/** Collects garbage twice (the first pass lets finalizers drop what the second one frees). */
async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function countCanvases(cdp: CDPSession) {
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLCanvasElement.prototype',
    objectGroup: 'bench',
  });
  if (!prototype.objectId) throw new Error('HTMLCanvasElement.prototype has no object id');
  try {
    // Every canvas object in the heap, reachable from the document or not.
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId,
      objectGroup: 'bench',
    });
    if (!objects.objectId) throw new Error('queryObjects gave no array');
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return window.tolvaneBench.countCanvases(this); }',
      returnByValue: true,
    });
    return result.value as { alive: number; inDocument: number };
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  }
}

export async function memoryAfterGc(cdp: CDPSession): Promise<MemorySnapshot> {
  await collectGarbage(cdp);
  const canvases = await countCanvases(cdp);
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find((metric) => metric.name === 'Nodes');
  if (!nodes) throw new Error('Performance.getMetrics reported no Nodes count');
  return {
    jsHeapBytes: usedSize,
    domNodes: nodes.value,
    canvasesAlive: canvases.alive,
    canvasesInDocument: canvases.inDocument,
    workerHeapBytes: await workerHeapBytes(cdp),
  };
}
