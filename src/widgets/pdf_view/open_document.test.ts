// @vitest-environment node
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { PDFDocument } from 'pdf-lib';
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encryptedPdf } from '../../../e2e/fixtures/encrypted_pdf.ts';
import { type OpeningDocument, openDocument } from './open_document.ts';
import type { PdfDocument } from './pdfjs_types.ts';

beforeAll(() => {
  // Resolved from the installed package and turned into a file URL, since pdf.js loads its worker
  // by URL, in Node as well.
  const workerPath = createRequire(import.meta.url).resolve(
    'pdfjs-dist/legacy/build/pdf.worker.mjs',
  );
  lib.GlobalWorkerOptions.workerSrc = pathToFileURL(workerPath).href;
});

const QUIET = { verbosity: lib.VerbosityLevel.ERRORS };

const opened: OpeningDocument<PdfDocument>[] = [];
// `splice(0)` empties the list as it hands it over, so no opening is carried into the next test's
// clean-up.
afterEach(() => {
  for (const opening of opened.splice(0)) opening.destroy();
});

function open(bytes: Uint8Array, password: string | null) {
  const opening = openDocument(lib, bytes, password, QUIET);
  opened.push(opening);
  return opening.outcome;
}

async function threePagePdf(): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  for (let page = 0; page < 3; page++) document.addPage([300, 400]);
  return document.save();
}

describe('openDocument', () => {
  it('opens a well-formed document and takes ownership of its bytes', async () => {
    const bytes = await threePagePdf();
    const outcome = await open(bytes, null);
    // A failed outcome makes this expression false, which is not 3, so the check also fails when
    // the document does not open.
    expect(outcome.kind === 'opened' && outcome.value.numPages).toBe(3);
    // Transferring the buffer to the worker detaches it, and a detached array has length 0.
    expect(bytes.byteLength).toBe(0);
  });

  // The cases hold functions, so each input is made inside its own test. The first is the same on
  // every run: indexes 0, 1 and 2 give 0, 138 and 25.
  it.each([
    ['random bytes', () => Uint8Array.from({ length: 2048 }, (_, i) => (i * 7919) % 251)],
    ['no bytes at all', () => new Uint8Array(0)],
    ['a truncated document', async () => (await threePagePdf()).slice(0, 120)],
    ['an array already handed to pdf.js', async () => detached(await threePagePdf())],
  ])('reports %s as unreadable', async (_, make) => {
    expect(await open(await make(), null)).toEqual({ kind: 'failed', failure: 'unreadable' });
  });

  // No password and a wrong one both reject with a `PasswordException`; only its code tells them
  // apart.
  it.each([
    [null, { kind: 'failed', failure: 'needs-password' }],
    ['guess', { kind: 'failed', failure: 'wrong-password' }],
  ])('tells an encrypted document opened with password %j apart', async (password, expected) => {
    expect(await open(encryptedPdf('secret'), password)).toEqual(expected);
  });

  it('opens an encrypted document with its password', async () => {
    const outcome = await open(encryptedPdf('secret'), 'secret');
    expect(outcome.kind === 'opened' && outcome.value.numPages).toBe(1);
  });

  it('destroys the document once, however often it is told to', async () => {
    let destroyed = 0;
    // A module's namespace object cannot be written to, so a copy carries the replaced
    // `getDocument`.
    const watched: typeof lib = {
      ...lib,
      getDocument(parameters) {
        const task = lib.getDocument(parameters);
        const destroy = task.destroy.bind(task);
        // Replaced on the task itself, as `openDocument` looks `destroy` up there when called;
        // `once` must then let only the first of the two calls through.
        task.destroy = () => {
          destroyed++;
          return destroy();
        };
        return task;
      },
    };
    const opening = openDocument(watched, await threePagePdf(), null, QUIET);
    await opening.outcome;
    opening.destroy();
    opening.destroy();
    expect(destroyed).toBe(1);
  });

  it('resolves, not rejects, when destroyed while still opening', async () => {
    const opening = openDocument(lib, await threePagePdf(), null, QUIET);
    // Destroying the task rejects its promise with something other than a `PasswordException`,
    // which `failureOf` reports as unreadable.
    opening.destroy();
    await expect(opening.outcome).resolves.toEqual({ kind: 'failed', failure: 'unreadable' });
  });
});

/**
 * Transferring the buffer to a clone that is dropped leaves `bytes` as an earlier opening would:
 * the same array object, with nothing behind it.
 */
function detached(bytes: Uint8Array): Uint8Array {
  structuredClone(bytes.buffer, { transfer: [bytes.buffer] });
  return bytes;
}
