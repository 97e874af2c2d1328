// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PageSizes } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextContent } from 'pdfjs-dist/types/src/display/api';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { unitLabel } from '../src/models/unit_label.ts';
import { chapters } from '../src/screens/home_screen.tsx';
import { listPackagedFiles } from '../tools/asset_manifest_plugin.ts';
import { ASSETS_DIR, LOGO_FILE, PUBLIC_DIR } from './assets/asset_paths.ts';
import { lessons } from './assets/lesson_catalogue.ts';
import { buildLessonPdf, INFO_URL } from './assets/lesson_pdf.ts';
import { lessonPageCount } from './assets/lesson_plan.ts';
import { renderLogoPng } from './assets/logo_png.ts';

// The same listing the app is built with, so a near-miss name fails here as it would there.
const packaged = listPackagedFiles(ASSETS_DIR);
/**
 * The index in `chapters` becomes the position that fixes both the unit label and the expected
 * page count, so reordering chapters changes what each PDF must contain.
 */
const catalogue = chapters.map((chapter, position) => ({ ...chapter, position }));
const pdfjsDir = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
// Without its font data pdf.js warns on every page whose text it reads.
const standardFontDataUrl = `${join(pdfjsDir, 'standard_fonts')}/`;

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * pdf.js wants a plain Uint8Array and refuses a Node Buffer, hence the copy.
 */
const readAsset = (path: string) => new Uint8Array(readFileSync(join(PUBLIC_DIR, path)));
const textItems = (content: TextContent) =>
  content.items.map((item) => ('str' in item ? item.str : ''));
// Joined with spaces so a title wrapped over two lines still reads as one string.
const flatText = (content: TextContent) => textItems(content).join(' ').replace(/\s+/g, ' ');

describe('packaged lesson files', () => {
  it.each(catalogue)('$pdfPath is packaged under exactly that name', ({ pdfPath }) => {
    expect(packaged).toContain(pdfPath);
  });

  it('holds no PDF folder entry that the catalogue does not name', () => {
    const named = new Set(chapters.map((chapter) => chapter.pdfPath));
    const unnamed = packaged.filter((path) => path.startsWith('assets/pdfs/') && !named.has(path));
    expect(unnamed).toEqual([]);
  });

  it.each(catalogue)('$pdfPath is a readable lesson with working links', async (chapter) => {
    const loading = getDocument({ data: readAsset(chapter.pdfPath), standardFontDataUrl });
    try {
      const pdf = await loading.promise;
      // Position 1, for example, gives 2 + (7 % 11) = 9 pages, cover included.
      expect(pdf.numPages).toBe(lessonPageCount(chapter.position));

      const cover = await pdf.getPage(1);
      // `view` holds two corners, so dropping the first leaves the width and height when the page
      // starts at the origin.
      expect(cover.view.slice(2)).toEqual(PageSizes.A4);
      const coverText = flatText(await cover.getTextContent());
      expect(coverText).toContain(`Unit ${unitLabel(chapter.position)}`);
      expect(coverText).toContain(chapter.title);
      expect(coverText).toContain('Stand-in document');

      const links = (await cover.getAnnotations()).filter((a) => a.subtype === 'Link');
      // Links within the document have no url and are filtered out, so this also proves that the
      // cover has exactly one outside link.
      expect(links.map((link) => link.url).filter(Boolean)).toEqual([INFO_URL]);
      const internal = links.filter((link) => Array.isArray(link.dest));
      expect(internal).toHaveLength(1);
      // The first element of an explicit destination is a page reference, which pdf.js resolves to
      // a zero-based index. Zero would be the cover itself.
      const targetIndex = await pdf.getPageIndex(internal[0].dest[0]);
      expect(targetIndex).toBeGreaterThan(0);
      // The jump must land where the contents says the exercises begin, not on a later page.
      const target = await pdf.getPage(targetIndex + 1);
      // The match is against a whole text item, so the "Exercises (continued)" heading that
      // planLesson gives later pages does not count. In a 9-page lesson the section starts on page
      // 2 + floor(2 * 8 / 3) = 7, which is index 6.
      expect(textItems(await target.getTextContent())).toContain('Exercises');
      expect(coverText).toContain(`Exercises page ${targetIndex + 1}`);
    } finally {
      // Runs even when an expectation throws, so a failing lesson does not leave its document open
      // for the rest of the run.
      await loading.destroy();
    }
  });
});

describe('generated assets', () => {
  it('rebuilds every lesson to identical bytes, equal to the packaged file', async () => {
    for (const lesson of lessons) {
      const first = sha256(await buildLessonPdf(lesson));
      // Building twice separates two failures: differing hashes here mean the output is not
      // deterministic, while a mismatch with the packaged file means it was not regenerated after
      // a change.
      const second = sha256(await buildLessonPdf(lesson));
      expect(second, lesson.pdfPath).toBe(first);
      expect(sha256(readAsset(lesson.pdfPath)), `${lesson.pdfPath} is stale`).toBe(first);
    }
  });

  it('packages the current logo as a 512 x 512 PNG', () => {
    expect(packaged).toContain('assets/logo/logo.png');
    const bytes = readFileSync(LOGO_FILE);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([512, 512]);
    // Compares the encoded file rather than its pixels, so a change in PNG compression alone also
    // counts as stale.
    expect(sha256(bytes), 'logo.png is stale').toBe(sha256(renderLogoPng()));
  });
});
