import { MAX_IMAGE_PIXELS_DRAWN } from './image_limits.ts';

/**
 * What one page's pictures may hold, as the page is handed them at four bytes a pixel: four of
 * the largest kept at their own resolution. pdf.js bounds each picture alone; a page of two
 * dozen pictures just under that bound is decoded in full, every one of them held until the
 * page is drawn, which takes gigabytes.
 */
export const PAGE_PICTURES_BYTES = 4 * MAX_IMAGE_PIXELS_DRAWN * 4;

/** What the documents' worker tells the page, just before it closes, of a page over budget. */
const PAGE_TOO_LARGE = { tolvane: 'page-too-large' } as const;

export function isPageTooLarge(message: unknown): boolean {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { tolvane?: unknown }).tolvane === PAGE_TOO_LARGE.tolvane
  );
}

interface WorkerScope {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  close(): void;
}

/** pdf.js's operation that draws a picture object; its arguments are its id, width and height. */
const PAINT_IMAGE = 85;
/** pdf.js's stream message that carries a part of a page's operator list, and its kind. */
const STREAM_ENQUEUE = 4;

interface OperatorListPart {
  readonly sourceName: string;
  readonly streamId: number;
  readonly stream: number;
  readonly chunk: {
    readonly fnArray: number[];
    readonly argsArray: unknown[][];
    lastChunk: boolean;
  };
}

/**
 * Weighs each page's pictures as pdf.js's worker sends the page's operator list, which names
 * every picture with its size before any is decoded, and closes the worker, telling the page,
 * once a page's pictures pass `budgetBytes`: the one sure way to stop pdf.js decoding them.
 * pdf.js's messages are its own affair; the heavy documents' journey fails should their form
 * change under this.
 */
export function holdPagesToPicturesBudget(scope: WorkerScope, budgetBytes: number): void {
  const post = scope.postMessage.bind(scope);
  const pages = new Map<string, { readonly pictures: Set<unknown>; bytes: number }>();
  scope.postMessage = (message, transfer) => {
    if (isOperatorListPart(message)) {
      const key = `${message.sourceName} ${message.streamId}`;
      const page = pages.get(key) ?? { pictures: new Set(), bytes: 0 };
      pages.set(key, page);
      const { fnArray, argsArray, lastChunk } = message.chunk;
      fnArray.forEach((operation, index) => {
        const [id, width, height] = argsArray[index] ?? [];
        if (operation !== PAINT_IMAGE || page.pictures.has(id)) return;
        if (typeof width !== 'number' || typeof height !== 'number') return;
        page.pictures.add(id);
        // A larger picture is handed over reduced to that size or less.
        page.bytes += Math.min(width * height, MAX_IMAGE_PIXELS_DRAWN) * 4;
      });
      if (lastChunk) pages.delete(key);
      if (page.bytes > budgetBytes) {
        post(PAGE_TOO_LARGE);
        scope.close();
        return;
      }
    }
    post(message, transfer);
  };
}

function isOperatorListPart(message: unknown): message is OperatorListPart {
  const part = message as Partial<OperatorListPart> | null;
  return (
    part?.stream === STREAM_ENQUEUE &&
    Array.isArray(part.chunk?.fnArray) &&
    Array.isArray(part.chunk?.argsArray)
  );
}
