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

/** Each fixture with poppler's rendering of its pages, made by `npm run fixtures`. */
const FIXTURES = readdirSync(DOCUMENTS)
  .filter((file) => file.endsWith('.pdf'))
  .map((file) => {
    const name = file.slice(0, -'.pdf'.length);
    const references = readdirSync(DOCUMENTS)
      .filter((other) => other.startsWith(`${name}.page`) && other.endsWith('.png'))
      .sort((a, b) => pageOf(a) - pageOf(b))
      .map((png) => readGrid(readFileSync(new URL(png, DOCUMENTS))));
    return { name, file, references };
  });

function pageOf(file: string): number {
  return Number(/\.page(\d+)\.png$/.exec(file)?.[1]);
}

function readGrid(png: Buffer): GreyGrid {
  const image = PNG.sync.read(png);
  return greyCells(image.data, image, 4, image);
}

/**
 * The page as the student sees it, as a PNG: the page canvas with the annotation layer's icon
 * images drawn over it where they sit; an image that did not load adds nothing.
 */
function drawnPage(pageView: Locator): Promise<string> {
  return pageView.evaluate((view) => {
    const canvas = view.querySelector<HTMLCanvasElement>('.canvasWrapper canvas');
    if (!canvas) throw new Error('the page has no canvas');
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d');
    if (!context) throw new Error('no 2D context');
    context.drawImage(canvas, 0, 0);
    const box = canvas.getBoundingClientRect();
    const scaleX = canvas.width / box.width;
    const scaleY = canvas.height / box.height;
    for (const image of view.querySelectorAll<HTMLImageElement>('.annotationLayer img')) {
      if (image.naturalWidth === 0) continue;
      const at = image.getBoundingClientRect();
      context.drawImage(
        image,
        (at.left - box.left) * scaleX,
        (at.top - box.top) * scaleY,
        at.width * scaleX,
        at.height * scaleY,
      );
    }
    return copy.toDataURL('image/png');
  });
}

test.describe('real kinds of lesson documents, against poppler', () => {
  for (const { name, file, references } of FIXTURES) {
    test(`${file}: every page is drawn as poppler draws it`, async ({ page }, testInfo) => {
      const body = readFileSync(new URL(file, DOCUMENTS));
      await openHomeScreen(page);
      await page.route(packagedFileUrl(LESSON.file), (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body }),
      );
      await openLesson(page, LESSON.title);
      const scroller = page.getByTestId('pdf-view-scroller');
      await expect(scroller).toHaveAttribute('data-page-count', String(references.length));

      const found: string[] = [];
      for (const [index, reference] of references.entries()) {
        const pageView = page.locator(`.page[data-page-number="${index + 1}"]`);
        await pageView.scrollIntoViewIfNeeded();
        // The viewer adds the annotation layer once the page's canvas has been drawn.
        await pageView.locator('.annotationLayer').waitFor({ state: 'attached' });
        const icons = pageView.locator('.annotationLayer img');
        await expect
          .poll(() =>
            icons.evaluateAll((images) =>
              images.every((image) => (image as HTMLImageElement).complete),
            ),
          )
          .toBe(true);
        const drawn = PNG.sync.read(
          Buffer.from((await drawnPage(pageView)).split(',')[1] ?? '', 'base64'),
        );
        const grid = greyCells(drawn.data, drawn, 4, reference);
        const score = likeness(reference, grid);
        const blank = isBlank(grid);
        testInfo.annotations.push({
          type: 'likeness',
          description: `${name} page ${index + 1}: ${score.toFixed(3)}${blank ? ' (blank)' : ''}, canvas ${drawn.width}x${drawn.height}`,
        });
        if (blank || score < LIKENESS_THRESHOLD) {
          found.push(`page ${index + 1}: likeness ${score.toFixed(3)}${blank ? ', blank' : ''}`);
        }
      }
      expect(found, `pages below ${LIKENESS_THRESHOLD} of poppler's rendering`).toEqual([]);
    });
  }
});
