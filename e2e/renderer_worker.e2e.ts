import { expect, type Page, test } from '@playwright/test';
import {
  documentFontsOnPage,
  firstPageHandedOver,
  firstPagePainted,
  fontsLoaded,
  openHomeScreen,
  openLesson,
  rendererWorker,
} from './app.ts';

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
  // Gone, not only leaving: the next lesson's page is then the only one to read from.
  await expect(page.locator('.pdfViewer')).toHaveCount(0);
}

test('pages are drawn in the renderer worker started with the list', async ({ page }) => {
  await openHomeScreen(page);
  await expect.poll(() => rendererWorker(page)).toBeDefined();
  const renderer = await rendererWorker(page);
  if (!renderer) throw new Error('no renderer');
  expect(await fontsLoaded(renderer)).toBe(0);

  for (const title of ['Free Birds', 'A Mousetrap']) {
    await openLesson(page, title);
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    // Text on the canvas is drawn with the document's fonts, loaded where the canvas is drawn;
    // the renderer lets go of them with each document.
    expect(await fontsLoaded(renderer)).toBeGreaterThan(0);
    // Nothing is drawn with them on the main thread, and each one put on the page would have
    // the whole page's text laid out again.
    expect(await documentFontsOnPage(page)).toBe(0);
    // Copied into a 2D canvas, every page's pixels would cost the main thread twice over.
    expect(await firstPageHandedOver(page)).toBe(true);
    await back(page);
  }
});

test('a renderer whose script cannot be fetched leaves the pages drawn on the main thread', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(/\/bundle\/pdf\.renderer\.min-[\w-]+\.mjs$/, (route) =>
    route.fulfill({ status: 404 }),
  );
  await openHomeScreen(page);
  for (const title of ['Free Birds', 'A Mousetrap']) {
    await openLesson(page, title);
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    await expect(page.getByText('Failed to load PDF.')).toHaveCount(0);
    expect(await documentFontsOnPage(page)).toBeGreaterThan(0);
    expect(await firstPageHandedOver(page)).toBe(false);
    await back(page);
  }
  expect(errors).toEqual([]);
});
