import { MAX_IMAGE_PIXELS } from './image_limits.ts';

/**
 * The most a stream may inflate to: the largest picture decoded at all, at four bytes a pixel
 * (CMYK), which no font or page content of a real document comes near.
 */
export const MAX_INFLATED_BYTES = MAX_IMAGE_PIXELS * 4;

interface DecompressingScope {
  DecompressionStream: typeof DecompressionStream;
}

/**
 * Compressed bytes fed to the platform's decompression at a time. It inflates all it is given
 * in one step, whatever its reader has asked for: a Flate stream of zeros comes out a
 * thousandfold, so this keeps each step to about 16 MB.
 */
const FED_BYTES = 16 * 1024;

/**
 * pdf.js inflates every Flate stream whole with the platform's `DecompressionStream`, and only
 * then takes what it needs of it: a one-pixel picture whose stream inflates to gigabytes costs
 * gigabytes, and nothing in pdf.js bounds it. From here on every decompression in `scope` ends
 * after `maxBytes`, as if the stream ended there; a picture needs no more than its own size.
 */
export function boundDecompression(scope: DecompressingScope, maxBytes: number): void {
  const Unbounded = scope.DecompressionStream;
  // One stream inflates at a time. pdf.js starts decoding every picture of a page at once and
  // holds each whole until it is sent: in turn, the page's operator list, which names them all
  // with their sizes (`page_pictures_budget.ts`), goes out after one or two of them are done.
  let turn = Promise.resolve();
  scope.DecompressionStream = class BoundedDecompressionStream {
    readonly writable: WritableStream<BufferSource>;
    readonly readable: ReadableStream<Uint8Array>;
    constructor(format: CompressionFormat) {
      const unbounded = new Unbounded(format);
      const fed = new TransformStream<BufferSource, BufferSource>({ transform: inPieces });
      // Stops feeding once the output has ended, cut short or not; pdf.js ignores the error.
      turn = turn.then(() => fed.readable.pipeTo(unbounded.writable).catch(() => {}));
      this.writable = fed.writable;
      this.readable = unbounded.readable.pipeThrough(endingAfter(maxBytes));
    }
  } as typeof DecompressionStream;
}

function inPieces(chunk: BufferSource, controller: TransformStreamDefaultController<BufferSource>) {
  // Views of what pdf.js wrote, which it never shares.
  const bytes = ArrayBuffer.isView(chunk)
    ? new Uint8Array(chunk.buffer as ArrayBuffer, chunk.byteOffset, chunk.byteLength)
    : new Uint8Array(chunk);
  for (let start = 0; start < bytes.length; start += FED_BYTES) {
    controller.enqueue(bytes.subarray(start, start + FED_BYTES));
  }
}

/** Passes bytes through until `maxBytes` have passed, then ends, cancelling its source. */
function endingAfter(maxBytes: number): TransformStream<Uint8Array, Uint8Array> {
  let passed = 0;
  return new TransformStream({
    transform(chunk, controller) {
      const room = maxBytes - passed;
      if (chunk.byteLength < room) {
        passed += chunk.byteLength;
        controller.enqueue(chunk);
        return;
      }
      if (room > 0) controller.enqueue(chunk.subarray(0, room));
      passed = maxBytes;
      controller.terminate();
    },
  });
}
