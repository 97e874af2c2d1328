/*
 * Opens a lesson in an upright and in a wide view and measures where its first two pages lie
 * against the title bar and the scrolling view. The rectangles are read together in one call
 * inside the page, once the first page is painted, so they belong to the same layout.
 */
import { expect, type Page, test } from '@playwright/test';
import { firstPagePainted, openHomeScreen, openLesson } from './app.ts';

const LESSON = 'Public Announcements';

/** Where the title bar ends, and where the document's first pages lie, in CSS pixels. */
async function readerGeometry(page: Page) {
  // The callback runs in the page and cannot see LESSON, so the title is written out again below.
  // Change both together.
  return page.evaluate(() => {
    const rect = (element: Element | null) => {
      // A missing element fails here by name instead of giving a rectangle of nothing.
      if (!element) throw new Error('missing element');
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    const scroller = document.querySelector('[data-testid="pdf-view-scroller"]');
    // The page may hold more than one header, so the one with the lesson's title is picked.
    const banner = [...document.querySelectorAll('header')].find((header) =>
      header.textContent?.includes('Public Announcements'),
    );
    return {
      titleBarBottom: rect(banner ?? null).bottom,
      view: rect(scroller),
      first: rect(document.querySelector('.page[data-page-number="1"]')),
      second: rect(document.querySelector('.page[data-page-number="2"]')),
    };
  });
}

// A page's size is rounded to the device's pixels: within one of them is touching.
const DEVICE_PIXEL = 1 / 2.625;

for (const { viewport, binds } of [
  { viewport: { width: 412, height: 915 }, binds: 'width' },
  { viewport: { width: 915, height: 412 }, binds: 'height' },
] as const) {
  test.describe(`a lesson's pages at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test(`fill the view where their ${binds} binds, from the title bar down, with no gap`, async ({
      page,
    }) => {
      await openHomeScreen(page);
      await openLesson(page, LESSON);
      await expect.poll(() => firstPagePainted(page)).toBe(true);
      const { titleBarBottom, view, first, second } = await readerGeometry(page);

      expect(view.top).toBeCloseTo(titleBarBottom, 5);
      expect(Math.abs(first.top - view.top)).toBeLessThan(DEVICE_PIXEL);
      expect(Math.abs(second.top - first.bottom)).toBeLessThan(DEVICE_PIXEL);
      if (binds === 'width') {
        expect(Math.abs(first.left - view.left)).toBeLessThan(DEVICE_PIXEL);
        expect(Math.abs(first.right - view.right)).toBeLessThan(DEVICE_PIXEL);
      } else {
        expect(Math.abs(first.bottom - view.bottom)).toBeLessThan(DEVICE_PIXEL);
        // Centred across the view, with the view's own colour on either side.
        expect(Math.abs(first.left - view.left - (view.right - first.right))).toBeLessThan(1);
      }
      await page.screenshot({ path: test.info().outputPath('reader.png') });
    });
  });
}
