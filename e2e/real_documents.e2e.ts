/*
 * Checks that the PDF viewer draws sample documents much as poppler does. While the tests are
 * being collected, each PDF fixture is paired with its reference PNGs, reduced to grey grids in
 * page order. Each test then serves one fixture in place of a single lesson's packaged file, opens
 * that lesson and scrolls through the pages. Every canvas is reduced to its reference's grid and
 * scored, and problems are gathered so that one failure reports them all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, type Locator, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { openHomeScreen, openLesson, packagedFileUrl } from './app.ts';
import {
  type GreyGrid,
  greyCells,
  isBlank,
  LIKENESS_THRESHOLD,
  likeness,
} from './page_likeness.ts';

const LESSON = { title: 'A Mousetrap', file: 'Unit 13.2 A Mousetrap.pdf' };
const DOCUMENTS = new URL('./fixtures/documents/', import.meta.url);
/** The comment notes the viewer shows as icon images over the canvas, by document. */
const NOTE_ICONS: Readonly<Record<string, number>> = { comment_notes: 12 };

/** Each fixture with poppler's rendering of its pages, made by `npm run fixtures`. */
const FIXTURES = readdirSync(DOCUMENTS)
  .filter((file) => file.endsWith('.pdf'))
  .map((file) => {
    const name = file.slice(0, -'.pdf'.length);
    // The ".page" in the prefix keeps out references of a fixture whose name merely begins with
    // this one.
    const references = readdirSync(DOCUMENTS)
      .filter((other) => other.startsWith(`${name}.page`) && other.endsWith('.png'))
      .sort((a, b) => pageOf(a) - pageOf(b))
      .map((png) => readGrid(readFileSync(new URL(png, DOCUMENTS))));
    return { name, file, references };
  });

/**
 * Gives the number to sort by, since as plain text "x.page10.png" would come before "x.page2.png".
 */
function pageOf(file: string): number {
  return Number(/\.page(\d+)\.png$/.exec(file)?.[1]);
}

function readGrid(png: Buffer): GreyGrid {
  const image = PNG.sync.read(png);
  return greyCells(image.data, image, 4, image);
}

/** The page canvas's pixels, as a PNG. */
async function canvasPixels(pageView: Locator): Promise<PNG> {
  const url = await pageView
    .locator('.canvasWrapper canvas')
    .first()
    .evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png'));
  // Only what follows the comma of a data URL is base64; the "data:image/png;base64" before it
  // must be cut off.
  return PNG.sync.read(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}

/** How many of the icon images the viewer put over the page have not loaded. */
function iconsMissing(pageView: Locator): Promise<number> {
  return pageView
    .locator('.annotationLayer img')
    .evaluateAll(
      (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth === 0).length,
    );
}

test.describe('real kinds of lesson documents, against poppler', () => {
  for (const { name, file, references } of FIXTURES) {
    test(`${file}: every page is drawn as poppler draws it`, async ({ page }, testInfo) => {
      const body = readFileSync(new URL(file, DOCUMENTS));
      await openHomeScreen(page);
      // Must be in place before the lesson is opened, or the packaged file would be fetched
      // instead of the fixture.
      await page.route(packagedFileUrl(LESSON.file), (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body }),
      );
      await openLesson(page, LESSON.title);
      const scroller = page.getByTestId('pdf-view-scroller');
      // The loop below visits only pages that have a reference, so a surplus page would otherwise
      // pass unnoticed.
      await expect(scroller).toHaveAttribute('data-page-count', String(references.length));

      const found: string[] = [];
      let iconsShown = 0;
      for (const [index, reference] of references.entries()) {
        const pageView = page.locator(`.page[data-page-number="${index + 1}"]`);
        await pageView.scrollIntoViewIfNeeded();
        // The viewer adds the annotation layer once the page's canvas has been drawn.
        await pageView.locator('.annotationLayer').waitFor({ state: 'attached' });
        // An image that failed to load also counts as complete, so this wait only settles the
        // icons; iconsMissing then tells failures by their zero natural width. A page without
        // icons passes at once.
        const icons = pageView.locator('.annotationLayer img');
        await expect
          .poll(() =>
            icons.evaluateAll((images) =>
              images.every((image) => (image as HTMLImageElement).complete),
            ),
          )
          .toBe(true);
        const drawn = await canvasPixels(pageView);
        const missing = await iconsMissing(pageView);
        const grid = greyCells(drawn.data, drawn, 4, reference);
        const score = likeness(reference, grid);
        const blank = isBlank(grid);
        iconsShown += (await icons.count()) - missing;
        testInfo.annotations.push({
          type: 'likeness',
          description: `${name} page ${index + 1}: ${score.toFixed(3)}${blank ? ' (blank)' : ''}`,
        });
        if (blank || score < LIKENESS_THRESHOLD) {
          found.push(`page ${index + 1}: likeness ${score.toFixed(3)}${blank ? ', blank' : ''}`);
        }
      }
      // A document not listed must show no icons at all: the totals are compared for equality, so
      // 11 or 13 against 12 both fail.
      const notes = NOTE_ICONS[name] ?? 0;
      if (notes > 0)
        testInfo.annotations.push({
          type: 'icons',
          description: `${name}: ${iconsShown}/${notes}`,
        });
      if (iconsShown !== notes) found.push(`${iconsShown} of ${notes} note icons shown`);
      expect(
        found,
        `pages unlike poppler's (below ${LIKENESS_THRESHOLD}) or missing icons`,
      ).toEqual([]);
    });
  }
});
