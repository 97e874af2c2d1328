/*
 * Measures the title bar of every page in the `PAGES` table in an upright and a sideways viewport,
 * then checks the text style of the information pages' bars under the configured viewport. Each
 * test opens the home screen, follows the entry's `reach` route and reads what the browser laid
 * out. The order of the table matters, since the second group picks its pages by position.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHomeScreen, openLesson } from './app.ts';

const listHeading = (page: Page) => page.getByRole('heading', { name: 'Tolvane' });

/** Each page with a title bar, reached from the list, and the title its bar shows. */
const PAGES: readonly {
  readonly page: string;
  readonly title: string;
  /**
   * Expects the list to be open already, so every test calls `openHomeScreen` first.
   */
  readonly reach: (page: Page) => Promise<void>;
}[] = [
  { page: 'the lesson list', title: 'Tolvane', reach: async () => {} },
  {
    page: 'the reader',
    title: 'Public Announcements',
    reach: (page) => openLesson(page, 'Public Announcements'),
  },
  {
    page: 'the notifications page',
    title: 'Notifications',
    reach: (page) => page.getByRole('button', { name: 'Notifications' }).tap(),
  },
  {
    page: 'the privacy policy page',
    title: 'Privacy Policy',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await page
        .getByRole('dialog', { name: 'Navigation menu' })
        .getByRole('button', { name: 'Privacy Policy' })
        .tap();
    },
  },
];

const WHITE = 'rgb(255, 255, 255)';

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here names the locator and
 * the address, which a failed size comparison would not.
 */
async function sizeOf(page: Page, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing on screen for ${locator} on ${page.url()}`);
  return { width: box.width, height: box.height };
}

// The same two lengths swapped: the bar's width must follow the viewport while its height stays
// 56.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    for (const { page: name, title, reach } of PAGES) {
      test(`${name}: a 56 px bar whose icon buttons are 48 x 48`, async ({ page }) => {
        await openHomeScreen(page);
        await reach(page);
        const heading = page.getByRole('heading', { name: title, exact: true });
        await expect(heading).toBeVisible();
        // A hidden list heading shows that the list has really been left. The list's own entry is
        // exempt, because there that heading is the title under test.
        if (title !== 'Tolvane') await expect(listHeading(page)).toBeHidden();

        const bar = page.getByRole('banner').filter({ has: heading });
        expect(await sizeOf(page, bar)).toEqual({ width: viewport.width, height: 56 });
        const buttons = bar.getByRole('button');
        // The loop below would pass on a bar without buttons. This also waits for one to appear,
        // which `all()` does not do.
        await expect(buttons).not.toHaveCount(0);
        for (const button of await buttons.all()) {
          expect(await sizeOf(page, button)).toEqual({ width: 48, height: 48 });
        }
      });
    }
  });
}

test.describe('the information pages’ title bars', () => {
  // Skips the list and the reader, the first two entries. A new entry placed before them would
  // shift this selection.
  for (const { page: name, title, reach } of PAGES.slice(2)) {
    test(`${name}: white title and back arrow, at the stock size, weight and place`, async ({
      page,
    }) => {
      await openHomeScreen(page);
      await reach(page);
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(listHeading(page)).toBeHidden();

      await expect(heading).toHaveCSS('color', WHITE);
      await expect(heading).toHaveCSS('font-size', '20px');
      await expect(heading).toHaveCSS('font-weight', '500');
      await expect(heading).toHaveCSS('text-align', 'start');
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCSS('color', WHITE);
      // At the start of the bar, just after the back control, not centred.
      const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
      const titleBox = await heading.boundingBox();
      expect(titleBox?.x).toBe(72);
      // If either box is null the `&&` chain yields null, so `toBe(true)` fails cleanly.
      expect(back && titleBox && titleBox.x > back.x + back.width).toBe(true);
    });
  }
});
