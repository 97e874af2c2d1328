/** Which picture of a lesson's first page: its revision, and the view it was drawn for. */
export interface FirstPageKey {
  readonly lessonPath: string;
  readonly revision: string;
  /** The reader's view in CSS pixels and the device's pixel ratio, e.g. "412x859@2.625". */
  readonly view: string;
}

/** A lesson's first page as a PNG, with what the reader needs to put it in place. */
export interface StoredFirstPage<Layout> {
  readonly png: Blob;
  readonly layout: Layout;
}

/** Pictures of the lessons' first pages, kept on the device beside the lessons' copy. */
export interface FirstPageStore<Layout> {
  /** Whether there is one for this revision and view, without reading it. */
  has(key: FirstPageKey): Promise<boolean>;
  /** Null when there is none for this revision and view, or it cannot be read. */
  get(key: FirstPageKey): Promise<StoredFirstPage<Layout> | null>;
  /** Keeps the picture, and drops the lesson's pictures of other revisions; false if not kept. */
  put(key: FirstPageKey, picture: StoredFirstPage<Layout>): Promise<boolean>;
  /** Drops the pictures of lessons that are gone, or of a revision no longer current. */
  keepOnly(revisionOf: (lessonPath: string) => string | null): Promise<void>;
}

/**
 * The room a lesson's picture is given in the space check: at a phone's size and density one
 * takes about 100 kB, and a tablet's more than twice that.
 */
export const FIRST_PAGE_ROOM_BYTES = 256 * 1024;

export const FIRST_PAGES_CACHE = 'tolvane-first-pages';
const LAYOUT_HEADER = 'X-First-Page-Layout';
const PATH = 'first-pages/';

/**
 * The store in Cache Storage, under the app's own origin: a request's address carries the
 * lesson, its revision and the view, and its layout travels in a header of the response.
 */
export function cacheFirstPageStore<Layout>(
  storage: Pick<CacheStorage, 'open'>,
  base: string,
): FirstPageStore<Layout> {
  const cache = () => storage.open(FIRST_PAGES_CACHE);
  const addressOf = ({ lessonPath, revision, view }: FirstPageKey) =>
    `${base}${PATH}${encodeURIComponent(lessonPath)}?revision=${revision}&view=${encodeURIComponent(view)}`;
  const keyOf = (address: string) => {
    const url = new URL(address);
    const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    return { lessonPath: decodeURIComponent(name), revision: url.searchParams.get('revision') };
  };
  const dropWhere = async (gone: (lessonPath: string, revision: string | null) => boolean) => {
    const opened = await cache();
    for (const request of await opened.keys()) {
      const { lessonPath, revision } = keyOf(request.url);
      if (gone(lessonPath, revision)) await opened.delete(request);
    }
  };
  return {
    async has(key) {
      try {
        return (await (await cache()).match(addressOf(key))) !== undefined;
      } catch {
        return false;
      }
    },
    async get(key) {
      try {
        const answer = await (await cache()).match(addressOf(key));
        const layout = answer?.headers.get(LAYOUT_HEADER);
        if (!answer || !layout) return null;
        return { png: await answer.blob(), layout: JSON.parse(layout) as Layout };
      } catch {
        return null;
      }
    },
    async put(key, { png, layout }) {
      try {
        await dropWhere(
          (lessonPath, revision) => lessonPath === key.lessonPath && revision !== key.revision,
        );
        const headers = { 'Content-Type': 'image/png', [LAYOUT_HEADER]: JSON.stringify(layout) };
        await (await cache()).put(addressOf(key), new Response(png, { headers }));
        return true;
      } catch {
        // No room left, or the storage is gone: the lesson opens as it would without one.
        return false;
      }
    },
    async keepOnly(revisionOf) {
      await dropWhere((lessonPath, revision) => revisionOf(lessonPath) !== revision).catch(
        () => {},
      );
    },
  };
}

/** Where the browser offers no Cache Storage (a page not served securely): nothing is kept. */
export const noFirstPageStore: FirstPageStore<never> = {
  has: async () => false,
  get: async () => null,
  put: async () => false,
  keepOnly: async () => {},
};
