/**
 * What reading one file's address came to, as plain data: a worker that reads a file sends
 * this back, the bytes' buffer transferred rather than copied.
 */
export type FileRead =
  | { readonly kind: 'read'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'unreachable'; readonly reason: string };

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
  if (!response.ok) return { kind: 'refused', status: response.status };
  try {
    return { kind: 'read', bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    // The connection dropped in the middle of the body.
    return { kind: 'unreachable', reason: String(error) };
  }
}
