/// <reference lib="webworker" />
import { fetchFile } from './file_read.ts';
import type { FileReadAnswer, FileReadRequest } from './worker_file_reader.ts';

// Reading a lesson's body, megabytes of it for a scanned one, copies it piece by piece into
// one buffer: done here, that work stays off the main thread while the reader page enters.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', async ({ data }: MessageEvent<FileReadRequest>) => {
  const read = await fetchFile(fetch, data.url);
  const answer: FileReadAnswer = { id: data.id, read };
  scope.postMessage(answer, read.kind === 'read' ? [read.bytes.buffer] : []);
});
