import type { CDPSession } from '@playwright/test';

export interface MemorySnapshot {
  /** The page's JavaScript heap in use (its renderer's main-thread isolate), after a full GC. */
  readonly jsHeapBytes: number;
  /** DOM nodes alive in the renderer, in the document or not. */
  readonly domNodes: number;
  /** Canvas elements alive in the JavaScript heap, in the document or not. */
  readonly canvasesAlive: number;
  readonly canvasesInDocument: number;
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
  };
}
