import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';

export interface JavaScriptFile {
  readonly url: string;
  /** Wall-clock milliseconds at which the page asked for it. */
  readonly requestedAt: number;
  /** Its body as gzip at zlib's default level gives it: roughly what travels over a network. */
  readonly gzipBytes: number;
}

function isJavaScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return /javascript|ecmascript/i.test(type) && response.status() === 200;
}

/** Collects every JavaScript file the page (or a worker of it) receives until `stop`. */
export function collectJavaScript(page: Page): { stop(): Promise<JavaScriptFile[]> } {
  const responses: Response[] = [];
  const onResponse = (response: Response) => {
    if (isJavaScript(response)) responses.push(response);
  };
  page.on('response', onResponse);
  return {
    async stop() {
      page.off('response', onResponse);
      return Promise.all(
        responses.map(async (response) => ({
          url: response.url(),
          requestedAt: response.request().timing().startTime,
          gzipBytes: gzipSync(await response.body()).length,
        })),
      );
    },
  };
}

/** The files asked for by `moment` (wall-clock milliseconds), and the others. */
export function splitAt(files: readonly JavaScriptFile[], moment: number) {
  return {
    before: files.filter((file) => file.requestedAt <= moment),
    after: files.filter((file) => file.requestedAt > moment),
  };
}

export function totalBytes(files: readonly JavaScriptFile[]): number {
  return files.reduce((total, file) => total + file.gzipBytes, 0);
}
