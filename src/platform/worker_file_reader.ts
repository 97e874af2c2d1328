import type { FileRead, ReadFile } from './file_read.ts';

export interface FileReadRequest {
  readonly id: number;
  /** Absolute: the worker would resolve a relative one against its own script. */
  readonly url: string;
}

export interface FileReadAnswer {
  readonly id: number;
  readonly read: FileRead;
}

interface Waiting {
  readonly url: string;
  readonly resolve: (read: FileRead | Promise<FileRead>) => void;
}

export interface WorkerFileReader {
  readonly read: ReadFile;
  /** Starts the worker now, if it is not running yet, so that the first read need not wait. */
  readonly getReady: () => void;
}

/**
 * Reads files in a worker of their own (`file_reader_worker.ts`), started when made ready or at
 * the first read, and kept for the life of the app. A worker that fails, its script unreachable
 * or broken, hands the reads it holds and every later one to `fallback`, on this thread.
 */
export function workerFileReader(startWorker: () => Worker, fallback: ReadFile): WorkerFileReader {
  let worker: Worker | null = null;
  let failed = false;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();

  const start = () => {
    const started = startWorker();
    started.addEventListener('message', ({ data }: MessageEvent<FileReadAnswer>) => {
      waiting.get(data.id)?.resolve(data.read);
      waiting.delete(data.id);
    });
    started.addEventListener(
      'error',
      () => {
        failed = true;
        started.terminate();
        for (const { url, resolve } of waiting.values()) resolve(fallback(url));
        waiting.clear();
      },
      { once: true },
    );
    return started;
  };

  const running = () => {
    worker ??= start();
    return worker;
  };

  return {
    read(url) {
      if (failed) return fallback(url);
      const reader = running();
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, { url, resolve });
        const request: FileReadRequest = { id, url };
        reader.postMessage(request);
      });
    },
    getReady() {
      if (!failed) running();
    },
  };
}
