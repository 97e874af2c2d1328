// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encryptedPdf } from '../e2e/fixtures/encrypted_pdf.ts';
import { truncatedLesson } from '../e2e/fixtures/odd_documents.ts';
import { listPackagedFiles } from './asset_manifest_plugin.ts';
import { findUnusableLessons, lessonDocumentsCheck } from './lesson_documents_check.ts';

/**
 * Exercises the lesson check at two levels. First findUnusableLessons gets bytes held in memory,
 * one kind of bad document at a time; then a real Vite build runs the plugin over a temporary
 * project on disk. The packaged PDF named here serves as the good document and, cut short, as a
 * bad one. Its path is relative, so the tests have to run from the project root.
 */
const STAND_IN = 'Unit 3 Public Announcements.pdf';
const standIn = () => new Uint8Array(readFileSync(join('public/assets/pdfs', STAND_IN)));
/**
 * Opens as a PDF but has an empty page list, so it reaches the numPages test instead of the catch
 * branch.
 */
const NO_PAGES = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
    '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
);

describe('findUnusableLessons', () => {
  it('passes every packaged lesson', async () => {
    const files = listPackagedFiles('public/assets')
      .filter((path) => path.startsWith('assets/pdfs/'))
      .map((path) => ({ path, bytes: new Uint8Array(readFileSync(join('public', path))) }));
    // Guards the next assertion: if the filter matched nothing, an empty list would pass it too.
    // The number has to change whenever a lesson is added or removed.
    expect(files).toHaveLength(38);
    expect(await findUnusableLessons(files)).toEqual([]);
  });

  it.each([
    ['a cut-off file', truncatedLesson(STAND_IN), 'cannot be opened'],
    [
      'bytes that are no PDF',
      new TextEncoder().encode('<html>Not found</html>'),
      'cannot be opened',
    ],
    ['an empty file', new Uint8Array(), 'cannot be opened'],
    ['a file locked with a password', encryptedPdf('secret'), 'needs a password'],
    ['a document without pages', NO_PAGES, 'has no page'],
  ])('names %s among good ones', async (_kind, bytes, problem) => {
    // The bad file sits in the middle, so the result shows both that the loop goes on after a
    // failure and that its good neighbours are not reported.
    const files = [
      { path: 'good one.pdf', bytes: standIn() },
      { path: 'bad one.pdf', bytes },
      { path: 'good two.pdf', bytes: standIn() },
    ];
    expect(await findUnusableLessons(files)).toEqual([{ path: 'bad one.pdf', problem }]);
  });

  it('leaves the bytes it was given intact', async () => {
    const bytes = standIn();
    await findUnusableLessons([{ path: 'lesson.pdf', bytes }]);
    // A buffer handed over to pdf.js is detached and its length drops to 0, so comparing lengths
    // is enough to notice a missing copy.
    expect(bytes.byteLength).toBe(standIn().byteLength);
  });
});

describe('the build', () => {
  let root: string;
  // A function, because root gets its value only in beforeEach.
  const lessons = () => join(root, 'public/assets/pdfs');

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'tolvane-lessons-'));
    mkdirSync(lessons(), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(lessons(), STAND_IN), standIn());
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Without configFile: false a config file could add plugins of its own. The plugin reads the
  // lessons from disk when the build starts, so a test must write its files before calling this.
  const buildLessons = () =>
    build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [lessonDocumentsCheck(join(root, 'public/assets'), 'assets/pdfs/')],
      build: { write: false },
    });

  it('goes through with lessons that open', async () => {
    await expect(buildLessons()).resolves.toBeDefined();
  });

  it('stops with the name of each file that will not open, and what to do', async () => {
    writeFileSync(join(lessons(), 'Unit 12 Nepal\u2019s Bird Man.pdf'), encryptedPdf('x'));
    writeFileSync(join(lessons(), 'Unit 4 Free Birds.pdf'), truncatedLesson(STAND_IN));
    const failure = buildLessons();
    // The dot matches no line break, so the two entries must stand on successive lines, Unit 12
    // before Unit 4, in the order listPackagedFiles gives them.
    await expect(failure).rejects.toThrow(
      /Unit 12 Nepal\u2019s Bird Man\.pdf: needs a password\n.*Unit 4 Free Birds\.pdf: cannot be opened\nReplace each/,
    );
    // The good lesson lies in the same folder and must not be listed. Both assertions await the
    // same promise, so the build runs once.
    await expect(failure).rejects.not.toThrow(new RegExp(`${STAND_IN}:`));
  });
});
