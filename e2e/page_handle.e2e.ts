/*
 * Tests the slider that moves a reader through a long document: when it shows and hides, how it
 * follows a finger, and where the keyboard takes it. The tests swap a lesson's file for a
 * generated one of 311 pages, then compare the handle's attributes with those of the scroller, so
 * both must agree on the page. Swipes bring the handle up, and the drag is sent as raw touch
 * events so that its state can be checked before the finger lifts.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openHomeScreen, openLesson, packagedFileUrl, swipeUp } from './app.ts';
import { manyPages } from './fixtures/odd_documents.ts';

const LESSON = { title: 'A Mousetrap', file: 'Unit 13.2 A Mousetrap.pdf' };
const PAGES = 311;
const SCROLLER = '[data-testid="pdf-view-scroller"]';

/** Opens the lesson with a long document of numbered pages in place of its own. */
async function openLongDocument(page: Page): Promise<void> {
  const body = Buffer.from(await manyPages(PAGES));
  await openHomeScreen(page);
  // The route must be in place before the lesson is opened, or the packaged file would be read
  // instead.
  await page.route(packagedFileUrl(LESSON.file), (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body }),
  );
  await openLesson(page, LESSON.title);
  await expect(page.locator(SCROLLER)).toHaveAttribute('data-page-count', String(PAGES));
}

const handleOf = (page: Page) => page.getByRole('slider', { name: 'Page' });

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
}

/** Whether the page's text, which names its number, shows in the reader's view. */
async function pageInView(page: Page, pageNumber: number): Promise<boolean> {
  const view = page.locator(`.page[data-page-number="${pageNumber}"]`);
  const [box, scroller] = await Promise.all([
    view.boundingBox(),
    page.locator(SCROLLER).boundingBox(),
  ]);
  // A page not laid out has no box and counts as out of view, so a poll can go on waiting.
  if (!box || !scroller) return false;
  // The two spans must overlap, not just touch: with a view from 56 to 756, a page starting at 755
  // is in view and one starting at 756 is not.
  return box.y < scroller.y + scroller.height && box.y + box.height > scroller.y;
}

test.describe('the page handle', () => {
  test('comes up when the pages scroll, goes when they stop, and is not in the way', async ({
    page,
  }) => {
    await openLongDocument(page);
    const handle = handleOf(page);
    await expect(handle).toHaveAttribute('data-shown', 'false');
    // Hidden, the handle lets touches through to the pages beneath it.
    await expect(handle).toHaveCSS('pointer-events', 'none');

    await swipeUp(page, SCROLLER, 300);
    await expect(handle).toHaveAttribute('data-shown', 'true');
    // Nothing is done between the two checks: the handle has to hide by itself.
    await expect(handle).toHaveAttribute('data-shown', 'false');
    await expect(handle).toHaveCSS('opacity', '0');
  });

  test('dragged along the right edge, crosses the document and lands on the page it shows', async ({
    page,
  }) => {
    await openLongDocument(page);
    const handle = handleOf(page);
    // A hidden handle takes no touches, so a swipe brings it up before the drag.
    await swipeUp(page, SCROLLER, 300);
    await expect(handle).toHaveAttribute('data-shown', 'true');
    const box = await handle.boundingBox();
    const scroller = await page.locator(SCROLLER).boundingBox();
    if (!box || !scroller) throw new Error('The reader is not on screen');
    const handleSize = { width: box.width, height: box.height };
    expect(handleSize.width).toBeGreaterThanOrEqual(48);
    expect(handleSize.height).toBeGreaterThanOrEqual(48);

    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    const fromY = Math.round(box.y + box.height / 2);
    const toY = Math.round(scroller.y + scroller.height * 0.6);
    await touch(cdp, 'touchStart', x, fromY);
    for (let step = 1; step <= 10; step++) {
      // Ten equal moves, the last exactly on the target: from 100 to 400 the finger passes 130,
      // 160 and so on.
      await touch(cdp, 'touchMove', x, fromY + ((toY - fromY) * step) / 10);
    }
    await expect(handle).toHaveAttribute('data-dragging', 'true');
    // It follows the finger, held where it was taken.
    const dragged = await handle.boundingBox();
    expect(Math.abs((dragged?.y ?? 0) + (dragged?.height ?? 0) / 2 - toY)).toBeLessThan(4);
    const shown = Number(await handle.getAttribute('aria-valuenow'));
    // Loose bounds, pages 104 to 310, because the exact page depends on the handle's travel; the
    // checks below hold the reader to the page shown.
    expect(shown).toBeGreaterThan(PAGES / 3);
    expect(shown).toBeLessThan(PAGES);
    await expect(handle).toHaveText(`${shown} / ${PAGES}`);
    await expect(handle).toHaveAttribute('aria-valuetext', `Page ${shown} of ${PAGES}`);
    // The list is empty because no finger remains on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();

    await expect(handle).toHaveAttribute('data-dragging', 'false');
    await expect(page.locator(SCROLLER)).toHaveAttribute('data-current-page', String(shown));
    await expect(handle).toHaveAttribute('aria-valuenow', String(shown));
    await expect.poll(() => pageInView(page, shown)).toBe(true);
    await expect(
      page.locator(`.page[data-page-number="${shown}"] .textLayer`).getByText(`Page ${shown}`),
    ).toBeAttached();
  });

  test('moves through the document from the keyboard', async ({ page }) => {
    await openLongDocument(page);
    const handle = handleOf(page);
    const scroller = page.locator(SCROLLER);
    await handle.focus();
    await expect(handle).toHaveAttribute('data-shown', 'true');

    // The keys build on one another: End reaches 311 and ArrowUp 310, Home returns to 1, ArrowDown
    // gives 2, and PageDown adds 31 to reach 33.
    for (const [key, landing] of [
      ['End', PAGES],
      ['ArrowUp', PAGES - 1],
      ['Home', 1],
      ['ArrowDown', 2],
      ['PageDown', 33],
    ] as const) {
      await page.keyboard.press(key);
      await expect(scroller).toHaveAttribute('data-current-page', String(landing));
      await expect(handle).toHaveAttribute('aria-valuetext', `Page ${landing} of ${PAGES}`);
    }
  });
});
