import { DAMAGED_COPY_HEADER } from './lesson_copy_messages.ts';

/**
 * What reading one file's address came to, as plain data: a worker that reads a file sends
 * this back, the bytes' buffer transferred rather than copied. `cut`: the answer began but its
 * body broke off; `damaged-copy`: the service worker found its saved copy damaged and dropped
 * it, with no network to fetch it again.
 */
export type FileRead =
  | { readonly kind: 'read'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'unreachable'; readonly reason: string }
  | { readonly kind: 'cut'; readonly reason: string }
  | { readonly kind: 'damaged-copy' };

/** Reads a file's address whole; never rejects. */
export type ReadFile = (url: string) => Promise<FileRead>;

/** Reads `url` whole with `fetch`; never rejects. */
export async function fetchFile(fetch: typeof globalThis.fetch, url: string): Promise<FileRead> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    return { kind: 'unreachable', reason: String(error) };
  }
  if (response.headers.has(DAMAGED_COPY_HEADER)) return { kind: 'damaged-copy' };
  if (!response.ok) return { kind: 'refused', status: response.status };
  try {
    return { kind: 'read', bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    return { kind: 'cut', reason: String(error) };
  }
}
