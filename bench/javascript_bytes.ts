import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';

function isJavaScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return /javascript|ecmascript/i.test(type) && response.status() === 200;
}

/**
 * Collects the JavaScript the page receives until `stop` is called, and sizes it as a phone
 * would mostly get it over a network: gzip at zlib's default level.
 */
export function collectJavaScript(page: Page): { stop(): Promise<Map<string, number>> } {
  const responses = new Map<string, Response>();
  const onResponse = (response: Response) => {
    if (isJavaScript(response)) responses.set(response.url(), response);
  };
  page.on('response', onResponse);
  return {
    async stop() {
      page.off('response', onResponse);
      const sizes = new Map<string, number>();
      for (const [url, response] of responses) {
        sizes.set(url, gzipSync(await response.body()).length);
      }
      return sizes;
    },
  };
}

export function totalBytes(sizes: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const size of sizes.values()) total += size;
  return total;
}
