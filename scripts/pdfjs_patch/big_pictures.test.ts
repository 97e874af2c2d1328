// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { CHANGES, MARK, patchWorker } from './big_pictures.mjs';

const workerPath = createRequire(import.meta.url).resolve(
  'pdfjs-dist/legacy/build/pdf.worker.min.mjs',
);
/**
 * Read once, after the install step has patched the worker; the tests below compare against this
 * text.
 */
const installed = readFileSync(workerPath, 'utf8');

/** The worker as pdf.js ships it, had back by undoing the changes in the installed one. */
function asShipped(patched: string): string {
  let text = patched.replace(MARK, '');
  // Each replacement occurs once, as the first test checks, so replacing the first match undoes
  // it.
  for (const { find, replace } of CHANGES) text = text.replace(replace, find);
  return text;
}

describe("the change to pdf.js's worker", () => {
  it('is in the worker the app bundles, each part once', () => {
    expect(installed.startsWith(MARK)).toBe(true);
    // Splitting on a text that occurs once gives two pieces.
    for (const { replace } of CHANGES) expect(installed.split(replace)).toHaveLength(2);
  });

  it('makes, from the worker pdf.js ships, exactly the installed one, and leaves that as it is', () => {
    const shipped = asShipped(installed);
    expect(shipped).not.toContain('tolvane');
    expect(patchWorker(shipped)).toBe(installed);
    expect(patchWorker(installed)).toBe(installed);
  });

  it('stops, naming what it could not change, on a pdf.js whose worker differs', () => {
    const shipped = asShipped(installed);
    for (const { name, find } of CHANGES) {
      // Spoils the first lower-case letter that ends a word: "class ImageResizer{" becomes "clasq
      // ImageResizer{". The search text is then missing, while changes earlier in the list still
      // apply, so the error must name this one.
      const moved = shipped.replace(find, find.replace(/[a-z]\b/, 'q'));
      expect(() => patchWorker(moved)).toThrow(name);
    }
  });

  it('stops on a worker changed by an earlier version of it, instead of changing it twice', () => {
    // The prefix stays but the digest differs, so patchWorker gets past its already-done check and
    // stops at the prefix.
    const earlier = installed.replace(MARK, '/*tolvane:big-pictures:0000000000000000*/');
    expect(() => patchWorker(earlier)).toThrow(/npm ci/);
  });
});

describe('the install step', () => {
  it('leaves a worker that loads', async () => {
    // Importing parses and runs the patched text, so a syntax error in a replacement fails here.
    const worker = await import(/* @vite-ignore */ workerPath);
    expect(worker.WorkerMessageHandler).toBeDefined();
  });

  it('runs after npm installs, and again without harm', () => {
    const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(scripts.postinstall).toBe('node scripts/pdfjs_patch/apply.mjs');
    // The mark is already present, so this run must leave the file's text as it was.
    execFileSync(process.execPath, ['scripts/pdfjs_patch/apply.mjs']);
    expect(readFileSync(workerPath, 'utf8')).toBe(installed);
  });
});
