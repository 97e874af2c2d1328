import { fetchFile } from './file_read.ts';
import type { FileReadAnswer, FileReadRequest } from './worker_file_reader.ts';

/** What this script uses of its worker's global scope. */
interface ReaderScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<FileReadRequest>) => void): void;
  postMessage(answer: FileReadAnswer, transfer: Transferable[]): void;
}

// Reading a lesson's body, megabytes of it for a scanned one, copies it piece by piece into
// one buffer: done here, that work stays off the main thread while the reader page enters.
const scope = self as unknown as ReaderScope;

scope.addEventListener('message', async ({ data }) => {
  const read = await fetchFile(fetch, data.url);
  scope.postMessage({ id: data.id, read }, read.kind === 'read' ? [read.bytes.buffer] : []);
});
