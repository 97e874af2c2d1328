import { expect, type Page, test } from '@playwright/test';
import { firstPagePainted, openHomeScreen, openLesson, packagedFileUrl } from './app.ts';
import {
  HEAVY_DOCUMENTS,
  type HeavyDocument,
  type HeavyDocumentName,
} from './fixtures/heavy_documents.ts';
import { browserMemoryBytes, sampleBrowserMemory } from './process_memory.ts';

const LESSON = { title: 'A Mousetrap', file: 'Unit 13.2 A Mousetrap.pdf' };
const NEXT_LESSON = 'The Magic Mirror';
const MB = 1024 * 1024;
/** The same bound as for a lesson with one huge picture (`large_images.e2e.ts`). */
const PEAK_GROWTH_BOUND_BYTES = 600 * MB;
/** A lesson opens in well under a second here; the closed reader's work took 7 to 50 s. */
const NEXT_LESSON_BOUND_MS = 3000;
/** Long enough for the heavy opening to be under way, short of its end. */

/**
 * How each opening ends: a stream inflated past what any picture needs is cut short and the
 * page drawn, while a page whose pictures would take gigabytes is not shown at all.
 */
const ENDINGS: Readonly<Record<HeavyDocumentName, string>> = {
  'many-fonts': 'drawn',
  'inflating-picture': 'drawn',
  'many-pictures': 'This document is too large to show on this device.',
};

const made = new Map<string, Promise<Buffer>>();
function bytesOf(document: HeavyDocument): Promise<Buffer> {
  let bytes = made.get(document.name);
  if (!bytes) {
    bytes = document.make().then((made) => Buffer.from(made));
    made.set(document.name, bytes);
  }
  return bytes;
}

function watchForErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function serveAsTheLesson(page: Page, document: HeavyDocument): Promise<void> {
  const body = await bytesOf(document);
  await page.route(packagedFileUrl(LESSON.file), (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body }),
  );
}

async function backToTheList(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
}

/** Whether the first page is drawn; false before its canvas exists. */
async function firstPageCanvasPainted(page: Page): Promise<boolean> {
  const canvas = page.locator('.page[data-page-number="1"] canvas');
  return (await canvas.count()) > 0 && firstPagePainted(page);
}

/** From the tap to the first page drawn. */
async function timedOpening(page: Page, title: string): Promise<number> {
  const started = Date.now();
  await openLesson(page, title);
  await expect.poll(() => firstPagePainted(page), { timeout: 90_000, intervals: [50] }).toBe(true);
  return Date.now() - started;
}

test.describe('a small file that costs pdf.js far more than its size', () => {
  for (const document of HEAVY_DOCUMENTS) {
    test(`${document.what}: closed while it opens, its work stops, and the next lesson opens at its usual speed`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const errors = watchForErrors(page);
      await serveAsTheLesson(page, document);
      await openHomeScreen(page);
      const usualMs = await timedOpening(page, NEXT_LESSON);
      await backToTheList(page, NEXT_LESSON);

      await openLesson(page, LESSON.title);
      // Opened, its first page on its way: what it costs is in drawing that page.
      await expect(page.getByTestId('pdf-view')).toHaveAttribute('data-state', /^(ready|failed)$/);
      // Its page not drawn: its work is still under way, unless the reader has ended it
      // itself, too large to show.
      expect(await firstPageCanvasPainted(page)).toBe(false);
      await backToTheList(page, LESSON.title);
      const nextMs = await timedOpening(page, NEXT_LESSON);
      test.info().annotations.push({
        type: 'measured',
        description: JSON.stringify({ name: document.name, usualMs, nextMs }),
      });
      expect(nextMs).toBeLessThan(NEXT_LESSON_BOUND_MS);
      expect(errors).toEqual([]);
    });

    test(`${document.what}: opening it adds under ${PEAK_GROWTH_BOUND_BYTES / MB} MB to the browser's memory, and ends drawn or with a message`, async ({
      page,
    }) => {
      test.skip(process.platform !== 'linux', "the browser's memory is read from /proc");
      test.setTimeout(150_000);
      const errors = watchForErrors(page);
      await serveAsTheLesson(page, document);
      await openHomeScreen(page);

      const startBytes = await browserMemoryBytes();
      const peakMemory = sampleBrowserMemory();
      const started = Date.now();
      await openLesson(page, LESSON.title);
      const message = page.getByTestId('pdf-view-message');
      const ended = async () => (await message.count()) > 0 || (await firstPageCanvasPainted(page));
      await expect
        .poll(ended, {
          timeout: 120_000,
          intervals: [100],
        })
        .toBe(true);
      const endedMs = Date.now() - started;
      const peakBytes = await peakMemory();
      const ending = (await message.count()) > 0 ? await message.textContent() : 'drawn';
      test.info().annotations.push({
        type: 'measured',
        description: JSON.stringify({
          name: document.name,
          startMB: Math.round(startBytes / MB),
          peakMB: Math.round(peakBytes / MB),
          endedMs,
          ending,
        }),
      });
      expect(peakBytes - startBytes).toBeLessThan(PEAK_GROWTH_BOUND_BYTES);
      expect(ending).toBe(ENDINGS[document.name]);

      await backToTheList(page, LESSON.title);
      expect(await timedOpening(page, NEXT_LESSON)).toBeLessThan(NEXT_LESSON_BOUND_MS);
      expect(errors).toEqual([]);
    });
  }
});
