/*
 * Runs createFirstPages over in-memory fakes and checks how pictures are made, decoded within a
 * byte budget, handed over and closed. A lesson's path travels through the fakes as its content:
 * load encodes it, make puts it in a blob and decode copies it onto the bitmap, so a test can tell
 * which lesson a bitmap belongs to. Each test builds its own fakes, so no picture carries over to
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirstPageKey, StoredFirstPage } from '../platform/first_page_store.ts';
import { createFirstPages, type FirstPagesOptions, viewName } from './first_pages.ts';
import type { FirstPageLayout } from './pdf_view/first_page_layout.ts';

const VIEW = { width: 412, height: 859, pixelRatio: 2.625 };
// 1 MB decoded each.
const LAYOUT: FirstPageLayout = {
  view: VIEW,
  boxWidth: '412px',
  boxHeight: '583px',
  canvasWidth: 500,
  canvasHeight: 500,
  transform: null,
};
const LESSONS = ['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf'];

interface FakeBitmap {
  readonly png: string;
  readonly close: ReturnType<typeof vi.fn>;
}

function fakes(options: { stored?: string[]; budgetBytes?: number } = {}) {
  const stored = new Map<string, StoredFirstPage<FirstPageLayout>>();
  // The view is part of the address, so a picture stored for one view is not found for another.
  const address = ({ lessonPath, revision, view }: FirstPageKey) =>
    `${lessonPath}@${revision}@${view}`;
  const put = (key: FirstPageKey, png: string) =>
    stored.set(address(key), { png: new Blob([png]), layout: LAYOUT });
  for (const lessonPath of options.stored ?? []) {
    put({ lessonPath, revision: 'r1', view: viewName(VIEW) }, lessonPath);
  }
  const bitmaps: FakeBitmap[] = [];
  const made: string[] = [];
  const loaded: string[] = [];
  let idleCalls = 0;
  const firstPagesOptions: FirstPagesOptions = {
    store: {
      has: async (key) => stored.has(address(key)),
      get: async (key) => stored.get(address(key)) ?? null,
      put: async (key, picture) => {
        stored.set(address(key), picture);
        return true;
      },
      keepOnly: async () => {},
    },
    assetStore: {
      load: async (path) => {
        loaded.push(path);
        return new TextEncoder().encode(path);
      },
      // Without a revision there is no key, so makeMissing skips this lesson before it looks in
      // the store, waits for an idle moment or loads anything.
      revisionOf: (path) => (path === 'unpackaged.pdf' ? null : 'r1'),
    },
    make: async (bytes) => {
      const path = new TextDecoder().decode(bytes);
      // Noted before the null for c.pdf, so `made` lists attempts, the failed one included.
      made.push(path);
      return path === 'c.pdf' ? null : { png: new Blob([path]), layout: LAYOUT };
    },
    decode: async (png) => {
      const bitmap = { png: await png.text(), close: vi.fn() };
      bitmaps.push(bitmap);
      return bitmap as unknown as ImageBitmap;
    },
    idle: async (signal) => {
      idleCalls++;
      if (signal.aborted) throw signal.reason;
    },
    budgetBytes: options.budgetBytes ?? 2_500_000,
  };
  return {
    firstPages: createFirstPages(firstPagesOptions),
    stored,
    bitmaps,
    made,
    loaded,
    idleCalls: () => idleCalls,
  };
}

/**
 * The timer fires after the promise callbacks already queued, which gives unwanted work a chance
 * to show before a test asserts its absence.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("making the lessons' first page pictures", () => {
  it('makes the missing ones in order, each in an idle moment, and counts those had', async () => {
    const { firstPages, made, idleCalls, stored } = fakes({ stored: ['b.pdf'] });
    const had: number[] = [];
    firstPages.makeMissing([...LESSONS, 'unpackaged.pdf'], VIEW, (count) => had.push(count));
    await vi.waitFor(() => expect(made).toEqual(['a.pdf', 'c.pdf', 'd.pdf']));
    await settle();
    // c.pdf could not be made: it is not had, and the next one goes on.
    expect(had).toEqual([1, 2, 3]);
    // One wait each for a.pdf, c.pdf and d.pdf; b.pdf is found in the store and unpackaged.pdf has
    // no key.
    expect(idleCalls()).toBe(3);
    expect(stored.size).toBe(3);
  });

  it('looks no more once every lesson has its picture for the view', async () => {
    const { firstPages, made, stored } = fakes({ stored: ['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf'] });
    const looked = vi.spyOn(stored, 'has');
    const had: number[] = [];
    firstPages.makeMissing(LESSONS, VIEW, (count) => had.push(count));
    await vi.waitFor(() => expect(had).toEqual([1, 2, 3, 4]));
    const lookups = looked.mock.calls.length;

    firstPages.makeMissing(LESSONS, VIEW, (count) => had.push(count));
    await settle();
    expect(had.at(-1)).toBe(4);
    // The count reached the number of lessons, which marked the view complete, so the second call
    // returns before any lookup.
    expect(looked.mock.calls.length).toBe(lookups);
    expect(made).toEqual([]);
  });

  it('stops once a page covers the list, and makes nothing until the list rests again', async () => {
    const { firstPages, made, loaded } = fakes();
    firstPages.makeMissing(LESSONS, VIEW, () => {});
    // Called before the making has got past its first await, so the abort is met at the first idle
    // wait, and the rejection is swallowed there.
    firstPages.stopMaking();
    await settle();
    firstPages.makeMissing(LESSONS, VIEW, () => {});
    await settle();
    expect(made).toEqual([]);
    expect(loaded.length).toBeLessThanOrEqual(1);

    // An empty order decodes nothing; the call matters because it marks the list uncovered,
    // without which makeMissing returns at once.
    await firstPages.decodeAhead([], VIEW);
    firstPages.makeMissing(LESSONS, VIEW, () => {});
    await vi.waitFor(() => expect(made).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf']));
  });
});

describe("decoding the cards' pictures ahead", () => {
  it('keeps those first in the order within the budget, and lets the others go', async () => {
    const { firstPages, bitmaps } = fakes({ stored: LESSONS });
    // Each picture counts 500 x 500 x 4 = 1,000,000 bytes against 2,500,000: c.pdf and b.pdf fit,
    // d.pdf would bring the sum to 3,000,000 and is released, and a.pdf is not reached.
    expect(await firstPages.decodeAhead(['c.pdf', 'b.pdf', 'd.pdf', 'a.pdf'], VIEW)).toEqual([
      'c.pdf',
      'b.pdf',
    ]);
    const decodedD = bitmaps.find((bitmap) => bitmap.png === 'd.pdf');
    expect(decodedD?.close).toHaveBeenCalled();

    // The list moved on: what is no longer near goes.
    expect(await firstPages.decodeAhead(['a.pdf', 'b.pdf'], VIEW)).toEqual(['a.pdf', 'b.pdf']);
    const decodedC = bitmaps.find((bitmap) => bitmap.png === 'c.pdf');
    expect(decodedC?.close).toHaveBeenCalled();
    // b.pdf was decoded once, and kept.
    expect(bitmaps.filter((bitmap) => bitmap.png === 'b.pdf')).toHaveLength(1);
  });

  it("hands the reader a decoded picture at once, and it is the reader's from then on", async () => {
    const { firstPages, bitmaps } = fakes({ stored: LESSONS });
    await firstPages.decodeAhead(['a.pdf'], VIEW);
    // Taking removes the picture from the decoded ones, so the letGo below cannot find it to close
    // it.
    const taken = firstPages.take('a.pdf', VIEW);
    expect(taken).not.toBeInstanceOf(Promise);
    expect((taken as { bitmap: FakeBitmap } | null)?.bitmap.png).toBe('a.pdf');
    firstPages.letGo();
    await settle();
    expect(bitmaps[0]?.close).not.toHaveBeenCalled();
  });

  it('decodes a pressed card at once, and has none for a view it was not made for', async () => {
    const { firstPages } = fakes({ stored: LESSONS });
    firstPages.press('d.pdf', VIEW);
    // The press has only begun the decoding, so this waits for that same decoding.
    const taken = await firstPages.take('d.pdf', VIEW);
    expect((taken as { bitmap: FakeBitmap } | null)?.bitmap.png).toBe('d.pdf');
    expect(await firstPages.take('a.pdf', { ...VIEW, width: 915 })).toBeNull();
  });

  it('lets every decoded picture go when a page covers the list', async () => {
    const { firstPages, bitmaps } = fakes({ stored: LESSONS });
    await firstPages.decodeAhead(['a.pdf', 'b.pdf'], VIEW);
    firstPages.letGo();
    // Bitmaps are closed in a promise callback, not inside letGo itself.
    await settle();
    expect(bitmaps.map((bitmap) => bitmap.close.mock.calls.length)).toEqual([1, 1]);
  });
});
