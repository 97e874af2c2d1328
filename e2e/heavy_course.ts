import { createHash, randomBytes } from 'node:crypto';
import { createServer, request as forward, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PDFDocument, StandardFonts } from 'pdf-lib';

const LESSON_FOLDER = '/assets/pdfs/';

/** A lesson as heavy as a scanned one: one page of text and megabytes nobody looks at. */
async function heavyLesson(name: string, ballast: Uint8Array): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  const page = document.addPage([595, 842]);
  page.drawText(`Heavy lesson: ${name.replace(/[^\x20-\x7e]/g, '?')}`, {
    x: 48,
    y: 760,
    size: 22,
    font,
  });
  page.drawRectangle({ x: 48, y: 300, width: 500, height: 400, borderWidth: 8 });
  // An object no page refers to: the reader skips it, the network carries it.
  document.context.register(document.context.stream(ballast));
  return document.save({ useObjectStreams: false });
}

/**
 * Shares one link of `bytesPerSecond` between all the lesson answers in flight, in chunks,
 * as a slow mobile connection would.
 */
function link(bytesPerSecond: number) {
  let freeAt = 0;
  /** Writes `bytes` at the link's pace; the caller ends the answer. */
  return async function send(response: ServerResponse, bytes: Uint8Array) {
    const chunk = 64 * 1024;
    for (let offset = 0; offset < bytes.length && !response.destroyed; offset += chunk) {
      const piece = bytes.subarray(offset, offset + chunk);
      const now = performance.now();
      freeAt = Math.max(now, freeAt) + (piece.length / bytesPerSecond) * 1000;
      await new Promise((resolve) => setTimeout(resolve, freeAt - now));
      if (!response.write(piece)) await new Promise((resolve) => response.once('drain', resolve));
    }
  };
}

export interface LessonRequest {
  readonly file: string;
  /** `Date.now()` when the request came in. */
  readonly at: number;
}

export interface HeavyCourse {
  /** The app's address through this server, ending in a slash. */
  readonly url: string;
  /** Bytes of all the heavy lessons together. */
  readonly totalBytes: number;
  /** The lessons asked for, in the order asked, since the last call. */
  takeRequests(): LessonRequest[];
  /**
   * Holds every answer for the lesson in `file` from now until the returned function is called:
   * whole, or after its headers and its first `afterBytes`. `sent` resolves once an answer has
   * got that far.
   */
  holdLesson(file: string, afterBytes?: number): { sent: Promise<void>; release: () => void };
  /** Breaks off the next `times` answers for the lesson in `file` half-way through its bytes. */
  cutLesson(file: string, times: number): void;
  /** From now on serves another edition of the lesson in `file`, as a new version would. */
  replaceLesson(file: string): Promise<void>;
  /** The SHA-256, in hex, of the lesson served for `file`. */
  sha256Of(file: string): string;
  /** From now on the service worker's script is served through `revise`, as a new version. */
  reviseServiceWorker(revise: (source: string) => string): void;
  close(): Promise<void>;
}

interface HeavyCourseOptions {
  /** The app's own server, ending in a slash; everything but the lessons comes from it. */
  upstream: string;
  lessonFiles: readonly string[];
  bytesPerLesson: number;
  bytesPerSecond: number;
}

/** The service worker's manifest entry for the lesson in `file`. */
export function manifestEntryOf(file: string): RegExp {
  return new RegExp(
    `\\{[^{}]*"url":"assets/pdfs/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^{}]*\\},?`,
  );
}

/**
 * Serves the app as `upstream` does, with each lesson replaced by a heavy one made now and
 * delivered at `bytesPerSecond`, and counts the lessons' requests. The service worker's
 * manifest is given the heavy lessons' SHA-256, as a build of them would write.
 */
export async function serveHeavyCourse({
  upstream,
  lessonFiles,
  bytesPerLesson,
  bytesPerSecond,
}: HeavyCourseOptions): Promise<HeavyCourse> {
  const ballast = randomBytes(bytesPerLesson);
  const lessons = new Map<string, Uint8Array>();
  for (const file of lessonFiles) lessons.set(file, await heavyLesson(file, ballast));
  const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
  // The hashes the app's build was given: a lesson replaced later keeps its old one here until
  // the test revises the worker, as a deployment puts the files out before the worker.
  const hashes = new Map([...lessons].map(([file, bytes]) => [file, sha256(bytes)]));
  const served = new Map(hashes);
  const withHeavyHashes = (source: string) =>
    [...hashes].reduce(
      (revised, [file, sha256]) =>
        revised.replace(manifestEntryOf(file), (entry) =>
          entry.replace(/"sha256":"[0-9a-f]*"/, `"sha256":"${sha256}"`),
        ),
      source,
    );
  const send = link(bytesPerSecond);
  let requests: LessonRequest[] = [];
  let reviseWorker = (source: string) => source;
  const held = new Map<string, { afterBytes: number; until: Promise<void>; sent: () => void }>();
  const cuts = new Map<string, number>();
  const upstreamUrl = new URL(upstream);

  const server = createServer((incoming, response) => {
    const path = decodeURIComponent(new URL(incoming.url ?? '/', upstream).pathname);
    const file = path.startsWith(LESSON_FOLDER) ? path.slice(LESSON_FOLDER.length) : '';
    const lesson = lessons.get(file);
    if (lesson) {
      requests.push({ file, at: Date.now() });
      response.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Length': lesson.length,
        'Cache-Control': 'no-cache',
      });
      const cutsLeft = cuts.get(file) ?? 0;
      if (cutsLeft > 0) cuts.set(file, cutsLeft - 1);
      const cutAt = cutsLeft > 0 ? Math.floor(lesson.length / 2) : undefined;
      const hold = held.get(file);
      void (async () => {
        const start = hold?.afterBytes ?? 0;
        if (hold) {
          await send(response, lesson.subarray(0, start));
          hold.sent();
          await hold.until;
        }
        await send(response, lesson.subarray(start, cutAt));
        if (cutAt === undefined) response.end();
        else response.destroy();
      })();
      return;
    }
    const headers = { ...incoming.headers };
    if (path === '/sw.js') {
      // The whole script, as text, is needed to revise it: never "not modified", never gzip.
      delete headers['if-none-match'];
      delete headers['if-modified-since'];
      delete headers['accept-encoding'];
    }
    const proxied = forward(
      {
        host: upstreamUrl.hostname,
        port: upstreamUrl.port,
        path: incoming.url,
        method: incoming.method,
        headers,
      },
      (answer) => {
        if (path !== '/sw.js') {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const { 'content-length': _length, etag: _etag, ...kept } = answer.headers;
          response.writeHead(answer.statusCode ?? 502, kept);
          response.end(reviseWorker(withHeavyHashes(Buffer.concat(chunks).toString('utf8'))));
        });
      },
    );
    proxied.on('error', () => response.destroy());
    incoming.pipe(proxied);
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    totalBytes: [...lessons.values()].reduce((sum, bytes) => sum + bytes.length, 0),
    holdLesson(file, afterBytes = 0) {
      let release = () => {};
      let sent = () => {};
      const until = new Promise<void>((resolve) => {
        release = resolve;
      });
      const reached = new Promise<void>((resolve) => {
        sent = resolve;
      });
      held.set(file, { afterBytes, until, sent });
      return {
        sent: reached,
        release() {
          held.delete(file);
          release();
        },
      };
    },
    cutLesson(file, times) {
      cuts.set(file, times);
    },
    async replaceLesson(file) {
      const edition = await heavyLesson(`${file} (second edition)`, ballast);
      lessons.set(file, edition);
      served.set(file, sha256(edition));
    },
    sha256Of(file) {
      const hash = served.get(file);
      if (!hash) throw new Error(`No lesson is named "${file}"`);
      return hash;
    },
    reviseServiceWorker(revise) {
      reviseWorker = revise;
    },
    takeRequests() {
      const taken = requests;
      requests = [];
      return taken;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
