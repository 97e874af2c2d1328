import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, relative, resolve } from 'node:path';

/** What a host must say of a file for the browser to take it: module scripts and wasm above all. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface BareStaticHost {
  /** The app's address on this host, ending in a slash. */
  readonly url: string;
  /** The paths asked for so far, decoded, without the leading slash. */
  readonly paths: readonly string[];
  close(): Promise<void>;
}

export interface LoopbackListener {
  /** An address on this listener, ending in a slash. */
  readonly url: string;
  /** How many requests have reached it. */
  readonly requests: () => number;
  close(): Promise<void>;
}

/**
 * Serves the files of `root` as the plainest static host does: each file with its content type
 * and nothing else, no content security policy among it. `replaced` holds other contents for
 * some of the files (by path below the root, without the leading slash).
 */
export async function serveBareStaticHost(
  root: string,
  replaced: ReadonlyMap<string, Uint8Array> = new Map(),
): Promise<BareStaticHost> {
  const paths: string[] = [];
  const server = createServer(async (incoming, response) => {
    const path = decodeURIComponent(new URL(incoming.url ?? '/', 'http://host').pathname).slice(1);
    paths.push(path);
    const file = resolve(root, path || 'index.html');
    if (relative(root, file).startsWith('..')) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = replaced.get(path) ?? (await readFile(file));
      const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'Content-Type': type }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  const url = await listenOnLoopback(server);
  return { url, paths, close: () => closed(server) };
}

/**
 * Another origin on the loopback that answers every request, to anyone (CORS allows all), and
 * counts them: what reaches it got past the page's policy.
 */
export async function serveOtherOrigin(): Promise<LoopbackListener> {
  let requests = 0;
  const server = createServer((_, response) => {
    requests++;
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('reached');
  });
  const url = await listenOnLoopback(server);
  return { url, requests: () => requests, close: () => closed(server) };
}

async function listenOnLoopback(server: Server): Promise<string> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}/`;
}

function closed(server: Server): Promise<void> {
  return new Promise((done) => {
    server.closeAllConnections();
    server.close(() => done());
  });
}
