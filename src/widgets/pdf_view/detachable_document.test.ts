/*
 * Checks that a detachable document forwards page requests and other reads to the real document
 * until it is detached, and that no request settles afterwards. Each test wraps a fake whose page
 * requests wait in a list, in the order they were made, so the test decides when each one settles
 * and whether that falls before or after `detach`. A request that goes unanswered can't be
 * awaited, so outcomes are read as text after a few turns of the microtask queue.
 */
import { describe, expect, it } from 'vitest';
import { detachableDocument } from './detachable_document.ts';
import type { PdfDocument } from './pdfjs_types.ts';

/** A document whose page requests the test answers by hand. */
function fakeDocument() {
  const pending: { resolve: (page: string) => void; reject: (reason: Error) => void }[] = [];
  const original = {
    numPages: 3,
    get fingerprints() {
      return [this === original ? 'called on the document' : 'called on a stand-in'];
    },
    getMetadata() {
      return this === original ? 'called on the document' : 'called on a stand-in';
    },
    getPage: () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  };
  return { original: original as unknown as PdfDocument, pending };
}

/** Whether the promise has settled once pending callbacks have run. */
async function outcomeOf(promise: Promise<unknown>): Promise<string> {
  let outcome = 'pending';
  promise.then(
    (value) => {
      outcome = `resolved ${String(value)}`;
    },
    (reason: Error) => {
      outcome = `rejected ${reason.message}`;
    },
  );
  // Two turns carry a settled page through the wrapper's promise to `outcome`; the rest are slack.
  // The count has to be bounded, since a detached request never settles.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  return outcome;
}

describe('detachableDocument', () => {
  it('answers page requests, and passes the rest on to the document itself', async () => {
    const { original, pending } = fakeDocument();
    const { document } = detachableDocument(original);
    const page = document.getPage(2);
    pending[0]?.resolve('page 2');
    expect(await outcomeOf(page)).toBe('resolved page 2');
    const failing = document.getPage(3);
    pending[1]?.reject(new Error('no page 3'));
    expect(await outcomeOf(failing)).toBe('rejected no page 3');
    expect(document.numPages).toBe(3);
    expect(document.fingerprints).toEqual(['called on the document']);
    expect(document.getMetadata()).toBe('called on the document');
  });

  it('once detached, answers nothing more, requests already under way included', async () => {
    const { original, pending } = fakeDocument();
    const { document, detach } = detachableDocument(original);
    const early = document.getPage(2);
    const failing = document.getPage(3);
    detach();
    // A request made after detaching still reaches the original, which is why a third entry exists
    // in `pending`; only its answer is withheld.
    const late = document.getPage(1);
    pending[0]?.resolve('page 2');
    pending[1]?.reject(new Error('no page 3'));
    pending[2]?.resolve('page 1');
    expect(await outcomeOf(early)).toBe('pending');
    expect(await outcomeOf(failing)).toBe('pending');
    expect(await outcomeOf(late)).toBe('pending');
  });
});
