// @vitest-environment node
import { OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import {
  holdPagesToPicturesBudget,
  isPageTooLarge,
  PAGE_PICTURES_BYTES,
} from './page_pictures_budget.ts';

/** A worker's scope that records what it posts, and whether it closed. */
function workerScope() {
  // Holds only what the budget lets through: the recorder below is what the replaced `postMessage`
  // forwards to.
  const posted: unknown[] = [];
  const scope = {
    closed: false,
    postMessage(message: unknown) {
      posted.push(message);
    },
    close() {
      scope.closed = true;
    },
  };
  // Replaces `scope.postMessage`, so this must come after the recorder is in place, and tests must
  // post through `scope` to be weighed.
  holdPagesToPicturesBudget(scope, PAGE_PICTURES_BYTES);
  return { scope, posted };
}

type Picture = readonly [id: string, width: number, height: number];

/** A part of a page's operator list as pdf.js's worker sends it: a stream's enqueued chunk. */
function operatorListPart(pictures: readonly Picture[], lastChunk = false, streamId = 1) {
  // The stream kind and the two arrays are what mark a message as an operator list part;
  // `sourceName` and `streamId` together pick the running total it adds to.
  return {
    sourceName: 'd0_worker',
    targetName: 'd0',
    stream: 4,
    streamId,
    chunk: {
      fnArray: pictures.flatMap(() => [OPS.save, OPS.paintImageXObject, OPS.restore]),
      argsArray: pictures.flatMap((picture) => [null, [...picture], null]),
      lastChunk,
    },
  };
}

/**
 * Ids differ within one call, so each picture counts, but repeat from call to call, as they would
 * for the same page drawn again.
 */
const pictures = (count: number, width: number, height: number): Picture[] =>
  Array.from({ length: count }, (_, index) => [`img_p0_${index}`, width, height]);

describe('holdPagesToPicturesBudget', () => {
  // The hundred drawings share one id and are weighed once, at no more than 4000 * 4000 * 4 =
  // 64,000,000 bytes.
  it.each<[string, Picture[], boolean]>([
    ['four pictures of the largest size kept whole', pictures(4, 4096, 4096), false],
    // Handed over reduced, it holds what one of the largest kept whole holds.
    ['a 1200 dpi scan of a book page', pictures(1, 8992, 10384), false],
    ['one picture drawn a hundred times', Array(100).fill(['img_p0_1', 4000, 4000]), false],
    ['five pictures of the largest size kept whole', pictures(5, 4096, 4096), true],
    ['24 pictures of 4000 x 4000', pictures(24, 4000, 4000), true],
  ])('a page of %s: closed %s', (_, drawn, tooLarge) => {
    const { scope, posted } = workerScope();
    const part = operatorListPart(drawn, true);
    scope.postMessage(part);
    expect(scope.closed).toBe(tooLarge);
    // One message either way: the part itself, or the notice that takes its place when the page is
    // over budget.
    expect(posted).toHaveLength(1);
    expect(isPageTooLarge(posted[0])).toBe(tooLarge);
    if (!tooLarge) expect(posted[0]).toBe(part);
  });

  it('adds up a page over the parts of its operator list, and starts again for the next', () => {
    const { scope } = workerScope();
    scope.postMessage(operatorListPart(pictures(3, 4096, 4096), true, 1));
    // The same page drawn again, in an operator list of its own.
    scope.postMessage(operatorListPart(pictures(3, 4096, 4096), false, 2));
    expect(scope.closed).toBe(false);
    // The second list already holds three pictures. These two have new ids, so they bring it to
    // five, one more than the budget allows.
    scope.postMessage(
      operatorListPart(
        [
          ['img_p0_9', 4096, 4096],
          ['img_p0_8', 4096, 4096],
        ],
        true,
        2,
      ),
    );
    expect(scope.closed).toBe(true);
  });

  // Neither message has the stream kind of an operator list part, so neither is weighed, though
  // the first names a picture.
  it('passes every other message through as it is', () => {
    const { scope, posted } = workerScope();
    const messages = [
      { sourceName: 'd0_worker', targetName: 'd0', action: 'obj', data: ['img_p0_1', 0, 'Image'] },
      { sourceName: 'worker', targetName: 'main', action: 'ready', data: new Uint8Array() },
    ];
    for (const message of messages) scope.postMessage(message);
    expect(posted).toEqual(messages);
  });
});
