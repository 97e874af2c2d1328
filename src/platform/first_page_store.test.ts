// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cacheFirstPageStore, FIRST_PAGES_CACHE } from './first_page_store.ts';

/** Cache Storage as far as the store uses it, in memory. */
function memoryCaches() {
  // Keyed by the full address, so pictures differing only in revision or view are separate
  // entries.
  const entries = new Map<string, Response>();
  const cache = {
    // A response's body can be read only once. The clone leaves the kept one unread, so the same
    // picture can be fetched again.
    match: async (address: string) => entries.get(address)?.clone(),
    put: async (address: string, answer: Response) => {
      entries.set(address, answer);
    },
    // The store deletes with the requests it got from `keys`, but matches and puts with address
    // strings. `request.url` finds the entry only because the addresses are already in the form
    // `Request` gives them.
    delete: async (request: Request) => entries.delete(request.url),
    // An array made up front, as the store deletes entries while it walks through the keys.
    keys: async () => [...entries.keys()].map((address) => new Request(address)),
  };
  // Each name asked for is recorded, since `open` hands out the same cache whatever the name.
  const opened: string[] = [];
  const storage = {
    open: async (name: string) => {
      opened.push(name);
      return cache as unknown as Cache;
    },
  };
  return { storage, entries, opened };
}

/**
 * Absolute, because both `new Request` and the store's own `new URL` reject a relative address.
 * The store appends its path directly, hence the closing slash.
 */
const BASE = 'https://app.example/';
const layout = { canvasWidth: 2, canvasHeight: 3 };
const key = (lessonPath: string, revision: string, view = '412x859@2.625') => ({
  lessonPath,
  revision,
  view,
});
const png = (text: string) => new Blob([text], { type: 'image/png' });

describe("the lessons' first page pictures on the device", () => {
  it('keeps a picture with its layout, for its revision and view alone', async () => {
    const { storage, opened } = memoryCaches();
    const store = cacheFirstPageStore<typeof layout>(storage, BASE);
    // The spaces and the typographic apostrophe must survive being encoded into the address.
    const unit = 'assets/pdfs/Unit 12 Nepal’s Bird Man.pdf';
    expect(await store.put(key(unit, 'r1'), { png: png('one'), layout })).toBe(true);

    const kept = await store.get(key(unit, 'r1'));
    expect(await kept?.png.text()).toBe('one');
    expect(kept?.layout).toEqual(layout);
    expect(await store.has(key(unit, 'r1'))).toBe(true);
    // Same lesson and revision, but a view turned sideways: its address differs, so the upright
    // picture is not offered for it.
    expect(await store.get(key(unit, 'r1', '915x356@2.625'))).toBeNull();
    expect(await store.has(key(unit, 'r2'))).toBe(false);
    expect(opened.every((name) => name === FIRST_PAGES_CACHE)).toBe(true);
  });

  it("drops a lesson's pictures of another revision when a new one is kept", async () => {
    const { storage, entries } = memoryCaches();
    const store = cacheFirstPageStore<typeof layout>(storage, BASE);
    await store.put(key('a.pdf', 'r1'), { png: png('old'), layout });
    // A second view of the old revision: `put` compares only lesson and revision when it drops
    // pictures, so this one must go along with the first.
    await store.put(key('a.pdf', 'r1', '915x356@2.625'), { png: png('old sideways'), layout });
    await store.put(key('b.pdf', 'r1'), { png: png('other lesson'), layout });

    await store.put(key('a.pdf', 'r2'), { png: png('new'), layout });

    expect(await store.get(key('a.pdf', 'r1'))).toBeNull();
    expect(await store.get(key('a.pdf', 'r1', '915x356@2.625'))).toBeNull();
    expect(await (await store.get(key('b.pdf', 'r1')))?.png.text()).toBe('other lesson');
    // Three pictures were kept, two of them dropped and one added: `b.pdf` at `r1` and `a.pdf` at
    // `r2` remain.
    expect(entries.size).toBe(2);
  });

  it('drops the pictures of lessons gone or changed since they were made', async () => {
    const { storage } = memoryCaches();
    const store = cacheFirstPageStore<typeof layout>(storage, BASE);
    for (const lesson of ['a.pdf', 'b.pdf', 'c.pdf']) {
      await store.put(key(lesson, 'r1'), { png: png(lesson), layout });
    }
    // `a.pdf` is unchanged, `b.pdf` has moved on to `r2`, and `c.pdf` is missing, so the lookup
    // gives null, which equals no stored revision.
    const current: Record<string, string> = { 'a.pdf': 'r1', 'b.pdf': 'r2' };

    await store.keepOnly((lessonPath) => current[lessonPath] ?? null);

    expect(await store.has(key('a.pdf', 'r1'))).toBe(true);
    expect(await store.has(key('b.pdf', 'r1'))).toBe(false);
    expect(await store.has(key('c.pdf', 'r1'))).toBe(false);
  });

  it('reads as none, and keeps nothing, when the storage fails', async () => {
    // Opening the cache already fails, so `put` gives up while looking for old pictures, before it
    // writes anything. Both calls must settle with a plain value instead of rejecting.
    const storage = { open: async () => Promise.reject(new Error('QuotaExceededError')) };
    const store = cacheFirstPageStore(storage, BASE);
    expect(await store.put(key('a.pdf', 'r1'), { png: png('x'), layout })).toBe(false);
    expect(await store.get(key('a.pdf', 'r1'))).toBeNull();
  });
});
