// @vitest-environment node
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { PDFDocument } from 'pdf-lib';
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type OpeningDocument, openDocument } from './open_document.ts';
import type { PdfDocument } from './pdfjs_types.ts';

beforeAll(() => {
  const workerPath = createRequire(import.meta.url).resolve(
    'pdfjs-dist/legacy/build/pdf.worker.mjs',
  );
  lib.GlobalWorkerOptions.workerSrc = pathToFileURL(workerPath).href;
});

const QUIET = { verbosity: lib.VerbosityLevel.ERRORS };

const opened: OpeningDocument<PdfDocument>[] = [];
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
    expect(outcome.kind === 'opened' && outcome.value.numPages).toBe(3);
    expect(bytes.byteLength).toBe(0);
  });

  it.each([
    ['random bytes', () => Uint8Array.from({ length: 2048 }, (_, i) => (i * 7919) % 251)],
    ['no bytes at all', () => new Uint8Array(0)],
    ['a truncated document', async () => (await threePagePdf()).slice(0, 120)],
    ['an array already handed to pdf.js', async () => detached(await threePagePdf())],
  ])('reports %s as unreadable', async (_, make) => {
    expect(await open(await make(), null)).toEqual({ kind: 'failed', failure: 'unreadable' });
  });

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

  it('resolves, not rejects, when destroyed while still opening', async () => {
    const opening = openDocument(lib, await threePagePdf(), null, QUIET);
    opening.destroy();
    await expect(opening.outcome).resolves.toEqual({ kind: 'failed', failure: 'unreadable' });
  });
});

function detached(bytes: Uint8Array): Uint8Array {
  structuredClone(bytes.buffer, { transfer: [bytes.buffer] });
  return bytes;
}

/** The padding string that the standard security handler appends to passwords. */
const PAD = Buffer.from('28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a', 'hex');

function rc4(key: Uint8Array, data: Uint8Array): Buffer {
  const s = Array.from({ length: 256 }, (_, i) => i);
  let j = 0;
  for (let i = 0; i < 256; i++) {
    j = (j + (s[i] ?? 0) + (key[i % key.length] ?? 0)) & 255;
    [s[i], s[j]] = [s[j] ?? 0, s[i] ?? 0];
  }
  const out = Buffer.alloc(data.length);
  let a = 0;
  let b = 0;
  for (let n = 0; n < data.length; n++) {
    a = (a + 1) & 255;
    b = (b + (s[a] ?? 0)) & 255;
    [s[a], s[b]] = [s[b] ?? 0, s[a] ?? 0];
    out[n] = (data[n] ?? 0) ^ (s[((s[a] ?? 0) + (s[b] ?? 0)) & 255] ?? 0);
  }
  return out;
}

const md5 = (...parts: Uint8Array[]) => createHash('md5').update(Buffer.concat(parts)).digest();
const padded = (password: string) =>
  Buffer.concat([Buffer.from(password, 'latin1'), PAD]).subarray(0, 32);

/**
 * A one-page document under the standard security handler, revision 2 (40-bit RC4), whose user
 * password is `userPassword`. It holds no strings or streams, so nothing else needs encrypting.
 */
function encryptedPdf(userPassword: string): Uint8Array {
  const id = Buffer.from('0123456789abcdef0123456789abcdef', 'hex');
  const permissions = -4;
  const owner = rc4(md5(padded('owner')).subarray(0, 5), padded(userPassword));
  const p = Buffer.alloc(4);
  p.writeInt32LE(permissions);
  const key = md5(padded(userPassword), owner, p, id).subarray(0, 5);
  const user = rc4(key, PAD);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] >>',
    `<< /Filter /Standard /V 1 /R 2 /O <${owner.toString('hex')}> /U <${user.toString('hex')}> /P ${permissions} >>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Encrypt 4 0 R /ID [<${id.toString('hex')}> <${id.toString('hex')}>] >>\n`;
  body += `startxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}
