// @vitest-environment node
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inflatingPicture } from '../../../e2e/fixtures/heavy_documents.ts';
import { boundDecompression } from './bounded_decompression.ts';

const KiB = 1024;
const MiB = 1024 * KiB;

const Unbounded = globalThis.DecompressionStream;
/** The most any one decompression handed its reader, through the bound. */
let largestInflated = 0;
/**
 * The most compressed bytes the platform's decompression was given at once: it inflates all of
 * them in one step, before its reader can stop it.
 */
let largestFed = 0;

/** What pdf.js meets as the platform's decompression: the bound, between two that measure. */
function installBound(maxBytes: number): void {
  globalThis.DecompressionStream = class MeasuredDecompressionStream extends Unbounded {
    override get writable(): WritableStream<BufferSource> {
      const writer = super.writable.getWriter();
      return new WritableStream({
        write(chunk) {
          largestFed = Math.max(largestFed, chunk.byteLength);
          return writer.write(chunk);
        },
        close: () => writer.close(),
        abort: (reason) => writer.abort(reason),
      });
    }
  };
  boundDecompression(globalThis, maxBytes);
  const Bounded = globalThis.DecompressionStream;
  globalThis.DecompressionStream = class {
    readonly writable: WritableStream<BufferSource>;
    readonly readable: ReadableStream<Uint8Array>;
    constructor(format: CompressionFormat) {
      const bounded = new Bounded(format);
      this.writable = bounded.writable;
      let inflated = 0;
      this.readable = bounded.readable.pipeThrough(
        new TransformStream({
          transform(chunk, controller) {
            inflated += chunk.byteLength;
            largestInflated = Math.max(largestInflated, inflated);
            controller.enqueue(chunk);
          },
        }),
      );
    }
  } as typeof DecompressionStream;
}

async function inflated(compressed: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new Blob([compressed]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

beforeAll(() => {
  const workerPath = createRequire(import.meta.url).resolve(
    'pdfjs-dist/legacy/build/pdf.worker.mjs',
  );
  lib.GlobalWorkerOptions.workerSrc = pathToFileURL(workerPath).href;
});

beforeEach(() => {
  largestInflated = 0;
  largestFed = 0;
});

afterEach(() => {
  globalThis.DecompressionStream = Unbounded;
});

describe('boundDecompression', () => {
  it.each([
    ['well under the bound', 100 * KiB, 100 * KiB],
    ['exactly at the bound', MiB, MiB],
    ['over the bound', 5 * MiB, MiB],
  ])(
    'inflates a stream %s to its first bytes, never more than the bound',
    async (_, size, kept) => {
      installBound(MiB);
      const original = Uint8Array.from({ length: size }, (_, index) => (index * 7) % 251);
      const result = await inflated(deflateSync(original));
      expect(result.length).toBe(kept);
      expect(Buffer.from(result).equals(Buffer.from(original.subarray(0, kept)))).toBe(true);
      expect(largestInflated).toBe(kept);
    },
  );

  it('inflates one stream at a time, in the order they were made', async () => {
    installBound(MiB);
    const finished: string[] = [];
    const inflate = async (name: string, size: number) => {
      await inflated(deflateSync(Buffer.alloc(size, name)));
      finished.push(name);
    };
    // The first is the larger by far: inflated side by side, the second would end first.
    await Promise.all([inflate('a', 4 * MiB), inflate('b', KiB)]);
    expect(finished).toEqual(['a', 'b']);
  });

  // pdf.js inflates through the platform's stream; should it stop, the bound would no longer
  // hold, and this fails.
  it('holds pdf.js to the bound on a one-pixel picture that inflates far beyond it, and the page still draws it', async () => {
    installBound(MiB);
    const task = lib.getDocument({
      data: await inflatingPicture(64 * MiB),
      verbosity: lib.VerbosityLevel.ERRORS,
    });
    try {
      const document = await task.promise;
      const page = await document.getPage(1);
      const { fnArray, argsArray } = await page.getOperatorList();
      const [pictureId] = argsArray[fnArray.indexOf(lib.OPS.paintImageXObject)] as [string];
      // The picture is decoded after the operator list is complete, and handed over apart.
      const picture = await new Promise<{ width: number; height: number }>((resolve) =>
        page.objs.get(pictureId, resolve),
      );
      expect([picture.width, picture.height]).toEqual([1, 1]);
      expect(largestInflated).toBe(MiB);
      expect(largestFed).toBeGreaterThan(0);
      expect(largestFed).toBeLessThanOrEqual(16 * KiB);
    } finally {
      await task.destroy();
    }
  });
});
