// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { assetUrl, webAssetStore } from './asset_store.ts';
import { fetchFile } from './file_read.ts';
import { DAMAGED_COPY_HEADER } from './lesson_copy_messages.ts';

const PACKAGED = ['assets/pdfs/Unit 12 Nepal\u2019s Bird Man.pdf', 'assets/pdfs/Empty.pdf'];

/**
 * Builds the store over the real `fetchFile` with only `fetch` faked, so a test covers the whole
 * way from an HTTP answer to bytes or an error message. `Promise.resolve` takes a plain `Response`
 * as well as a rejected promise, which stays rejected and so plays a network failure.
 */
function storeAnswering(answer: (url: string) => Response | Promise<Response>) {
  const fetch = vi.fn((input: RequestInfo | URL) => Promise.resolve(answer(String(input))));
  const readFile = (url: string) => fetchFile(fetch, url);
  return {
    fetch,
    store: webAssetStore({
      packaged: PACKAGED,
      revisions: {},
      base: '/app/',
      readFile,
      // Nothing to ready: `fetchFile` runs in this thread, without a worker.
      getReady: () => {},
    }),
  };
}

describe('asset URLs', () => {
  // The slashes between segments stay as they are, while `#` and `?` become `%23` and `%3F`. The
  // typographic apostrophe becomes its three UTF-8 bytes, `%E2%80%99`.
  it.each([
    ['assets/logo/logo.png', '/app/assets/logo/logo.png'],
    ['assets/pdfs/Unit 2.2Changing World.pdf', '/app/assets/pdfs/Unit%202.2Changing%20World.pdf'],
    [
      'assets/pdfs/Unit 12 Nepal\u2019s Bird Man.pdf',
      '/app/assets/pdfs/Unit%2012%20Nepal%E2%80%99s%20Bird%20Man.pdf',
    ],
    ['assets/pdfs/Part #1?.pdf', '/app/assets/pdfs/Part%20%231%3F.pdf'],
  ])('%s → %s', (path, url) => {
    expect(assetUrl('/app/', path)).toBe(url);
  });
});

describe('web asset store', () => {
  it('resolves with exactly the file bytes', async () => {
    const { store, fetch } = storeAnswering(() => new Response(new Uint8Array([37, 80, 68, 70])));
    const bytes = await store.load(PACKAGED[0] as string);
    expect([...bytes]).toEqual([37, 80, 68, 70]);
    // The array spans its whole buffer, so code that hands on `bytes.buffer` passes the file and
    // nothing more.
    expect(bytes.byteLength).toBe(bytes.buffer.byteLength);
    expect(fetch).toHaveBeenCalledWith(
      '/app/assets/pdfs/Unit%2012%20Nepal%E2%80%99s%20Bird%20Man.pdf',
    );
  });

  it('fails without a request for a path that names no packaged file', async () => {
    // The answer is a 200 with a body, so only the check of the packaged names can make this load
    // fail.
    const { store, fetch } = storeAnswering(() => new Response('<html>index</html>'));
    // An ASCII apostrophe is another name.
    await expect(store.load("assets/pdfs/Unit 12 Nepal's Bird Man.pdf")).rejects.toThrow(
      `No packaged file is named "assets/pdfs/Unit 12 Nepal's Bird Man.pdf".`,
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  // The rows reach, in order, the kinds `refused`, `read` with no bytes, `unreachable`, `cut` and
  // `damaged-copy`. The last answer is a 503 too, but `fetchFile` looks for the header before the
  // status, so it isn't reported as an HTTP error.
  it.each([
    ['a non-OK answer', () => new Response('missing', { status: 404 }), '(HTTP 404)'],
    ['an empty file', () => new Response(new Uint8Array()), 'is empty'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'has not been saved for offline use yet',
    ],
    [
      'a connection lost in the middle of the file',
      () =>
        new Response(
          new ReadableStream({
            // The response itself arrives with an OK status; only reading its body rejects, which
            // is what tells `cut` from `unreachable`.
            start(body) {
              body.enqueue(new Uint8Array([37, 80]));
              body.error(new TypeError('network error'));
            },
          }),
        ),
      'was cut off',
    ],
    [
      'a saved copy the service worker found damaged, with no network to fetch it again',
      () => new Response(null, { status: 503, headers: { [DAMAGED_COPY_HEADER]: 'dropped' } }),
      'is damaged. It will be saved again when the device is online.',
    ],
  ])('fails with a readable message naming the path on %s', async (_case, answer, wording) => {
    const { store } = storeAnswering(answer);
    // One load serves both expectations: a rejected promise can be awaited again and gives the
    // same error.
    const failure = store.load('assets/pdfs/Empty.pdf');
    await expect(failure).rejects.toThrow(wording);
    await expect(failure).rejects.toThrow('"assets/pdfs/Empty.pdf"');
  });
});
