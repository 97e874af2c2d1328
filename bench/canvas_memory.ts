import type { CDPSession } from '@playwright/test';

export interface CanvasMemory {
  /** The page's JavaScript heap in use, as it stands: no collection first. */
  readonly jsHeapBytes: number;
  /** Canvas elements alive in the heap, in the document or not. */
  readonly canvases: number;
  /** Their pixels, width times height summed; each holds four bytes of backing store. */
  readonly canvasPixels: number;
}

/** Bytes of backing store behind one canvas pixel (RGBA, eight bits each). */
export const BYTES_PER_CANVAS_PIXEL = 4;

/**
 * What the page holds now. The heap is read before the canvases are looked for, since finding
 * every canvas object walks the heap and may collect garbage on the way.
 */
export async function canvasMemory(cdp: CDPSession): Promise<CanvasMemory> {
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLCanvasElement.prototype',
    objectGroup: 'canvas-memory',
  });
  if (!prototype.objectId) throw new Error('HTMLCanvasElement.prototype has no object id');
  try {
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId,
      objectGroup: 'canvas-memory',
    });
    if (!objects.objectId) throw new Error('queryObjects gave no array');
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration:
        'function () { return this.reduce((sum, canvas) => sum + canvas.width * canvas.height, 0); }',
      returnByValue: true,
    });
    const { result: count } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return {
      jsHeapBytes: usedSize,
      canvases: count.value as number,
      canvasPixels: result.value as number,
    };
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'canvas-memory' });
  }
}

/** The same, once garbage is collected: what stays alive rather than what is yet to be freed. */
export async function canvasMemoryAfterGc(cdp: CDPSession): Promise<CanvasMemory> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return canvasMemory(cdp);
}
