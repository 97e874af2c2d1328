import { describe, expect, it, vi } from 'vitest';
import { importAfresh } from './import_afresh.ts';

const MODULE = { name: 'reader' };
const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module');

/** A browser that keeps every failed import of an address: once failed, always failed. */
function keepingBrowser(failingAddresses: Set<string>) {
  const failed = new Set<string>();
  return (address: string) => {
    if (failed.has(address) || failingAddresses.has(address)) {
      failed.add(address);
      return Promise.reject(fetchFailure());
    }
    return Promise.resolve(MODULE);
  };
}

describe('importAfresh', () => {
  it('imports the plain way while that works, and only once it has failed tries afresh', async () => {
    const plain = vi.fn().mockRejectedValueOnce(fetchFailure()).mockResolvedValue(MODULE);
    const at = vi.fn();
    const load = importAfresh(plain, at, '/bundle/reader.js');

    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).resolves.toBe(MODULE);
    expect(at).not.toHaveBeenCalled();
  });

  it('gets past a browser that keeps the failed address, with a new address for each attempt', async () => {
    // The second call is refused at the plain address, then at ?attempt=1, which is down too. The
    // third is refused at the plain address again, then loads from ?attempt=2, which is not in
    // this set.
    const down = new Set(['/bundle/reader.js', '/bundle/reader.js?attempt=1']);
    const browser = keepingBrowser(down);
    const at = vi.fn(browser);
    const load = importAfresh(() => browser('/bundle/reader.js'), at, '/bundle/reader.js');

    await expect(load()).rejects.toThrow(TypeError);
    // Still down: the first fresh address fails too, and is not asked for again.
    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).resolves.toBe(MODULE);
    expect(at.mock.calls).toEqual([
      ['/bundle/reader.js?attempt=1'],
      ['/bundle/reader.js?attempt=2'],
    ]);
  });

  it('fails the attempt when the chunk’s styles could not be had, rather than load it without them', async () => {
    const plain = vi
      .fn()
      .mockRejectedValueOnce(fetchFailure())
      .mockRejectedValueOnce(new Error('Unable to preload CSS for /bundle/reader.css'))
      .mockResolvedValue(MODULE);
    const at = vi.fn().mockResolvedValue(MODULE);
    const load = importAfresh(plain, at, '/bundle/reader.js');

    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).rejects.toThrow('Unable to preload CSS');
    expect(at).not.toHaveBeenCalled();
    await expect(load()).resolves.toBe(MODULE);
  });
});
