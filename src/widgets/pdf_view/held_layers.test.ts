// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { holdPage } from './held_layers.ts';

/**
 * Each method notes its name when the page itself is reached, so `calls` tells a request that is
 * being held from one that was passed on.
 */
function fakePage(calls: string[]) {
  return {
    getAnnotations: async () => {
      calls.push('annotations');
      return [];
    },
    getStructTree: async () => {
      calls.push('structure');
      return null;
    },
    streamTextContent: () => {
      calls.push('text');
      return new ReadableStream({
        start(controller) {
          // Two chunks and a close let the test see that a held stream delivers everything, in
          // order, and then ends.
          controller.enqueue({ items: ['a'] });
          controller.enqueue({ items: ['b'] });
          controller.close();
        },
      });
    },
  };
}

async function readAll(stream: ReadableStream): Promise<unknown[]> {
  const chunks: unknown[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
}

describe('holdPage', () => {
  it('asks the page for nothing until released, then for all of it, in full', async () => {
    const calls: string[] = [];
    const page = fakePage(calls);
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      // The executor runs synchronously, so `release` is already the real resolver when the test
      // calls it.
      release = resolve;
    });
    holdPage(page as never, () => released);
    const annotations = page.getAnnotations();
    const structure = page.getStructTree();
    const text = readAll(page.streamTextContent());
    // A timer turn lets every queued microtask run first, so an empty `calls` means the requests
    // are waiting and not merely slow to start.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual([]);

    release();
    expect(await annotations).toEqual([]);
    expect(await structure).toBeNull();
    expect(await text).toEqual([{ items: ['a'] }, { items: ['b'] }]);
    // Sorted because the order in which the three requests reach the page is not part of what is
    // checked.
    expect(calls.sort()).toEqual(['annotations', 'structure', 'text']);
  });

  it('holds a page once, however often it is held', async () => {
    const calls: string[] = [];
    const page = fakePage(calls);
    holdPage(page as never, () => Promise.resolve());
    const held = page.getAnnotations;
    // This second gate never opens: had it replaced or been added to the first, the awaited
    // annotations below would hang until the test timed out.
    holdPage(page as never, () => new Promise(() => {}));
    expect(page.getAnnotations).toBe(held);
    await page.getAnnotations();
    expect(calls).toEqual(['annotations']);
  });
});
