// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitAt, totalBytes } from './javascript_bytes.ts';

const files = [
  { url: 'index.js', requestedAt: 1000, gzipBytes: 150_000 },
  { url: 'web.js', requestedAt: 1500, gzipBytes: 400 },
  { url: 'reader.js', requestedAt: 1501, gzipBytes: 220_000 },
  { url: 'worker.mjs', requestedAt: 9000, gzipBytes: 400_000 },
];

describe('splitAt', () => {
  it('puts a file asked for at the very moment before it, and none in both parts', () => {
    // The moment equals the request time of `web.js`, which falls in `before` because that side
    // takes `<=`; `reader.js`, 1 ms later, goes to `after`.
    const { before, after } = splitAt(files, 1500);
    expect(before.map((file) => file.url)).toEqual(['index.js', 'web.js']);
    expect(after.map((file) => file.url)).toEqual(['reader.js', 'worker.mjs']);
  });
});

describe('totalBytes', () => {
  it.each([
    [[], 0],
    [files.slice(0, 2), 150_400],
    [files, 770_400],
  ])('adds up %j', (some, total) => {
    // The first two files give 150 000 + 400 = 150 400; the other two add 620 000, for 770 400.
    expect(totalBytes(some)).toBe(total);
  });
});
