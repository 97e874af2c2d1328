/*
 * Serves prepared bytes in place of one packaged lesson and checks how the reader takes them. Each
 * entry of the case table becomes one test, which ends in one of two ways: the document is shown
 * with a known number of pages, or a message stands in its place. Either way the test then goes
 * back to the list and opens a second lesson with its own file, to show that the app still works.
 * Errors, dialogs and pop-ups are gathered from before the app loads and compared with an empty
 * list at the very end.
 */
import { expect, type Page, test } from '@playwright/test';
import { firstPagePainted, openHomeScreen, openLesson, packagedFileUrl } from './app.ts';
import { encryptedPdf } from './fixtures/encrypted_pdf.ts';
import {
  hugePage,
  manyPages,
  noise,
  scriptedDocument,
  truncatedLesson,
  xfaOnlyForm,
} from './fixtures/odd_documents.ts';

const LESSON = { title: 'A Mousetrap', file: 'Unit 13.2 A Mousetrap.pdf' };
const NEXT_LESSON = 'The Magic Mirror';
const SCRIPT_MARK = 'document script ran';

/**
 * The key that is present decides which branch of the test runs. `pages` serves both as the
 * expected page count and as the page reached by scrolling to the end, while `message` is compared
 * with an attribute and not with the wording on screen.
 */
type Shown =
  | { readonly pages: number }
  | { readonly message: 'unreadable' | 'needs-password' | 'unsupported-form' };

const CASES: readonly {
  readonly name: string;
  /**
   * A function, so that a document is built when its own test runs and not while the tests are
   * being collected.
   */
  readonly bytes: () => Uint8Array | Promise<Uint8Array>;
  readonly shows: Shown;
}[] = [
  // The packaged lessons keep their page tree at the end, out of the first half.
  {
    name: 'a lesson cut off half-way',
    bytes: () => truncatedLesson(LESSON.file),
    shows: { message: 'unreadable' },
  },
  { name: 'random bytes', bytes: () => noise(64 * 1024), shows: { message: 'unreadable' } },
  {
    name: 'a document that asks for a password',
    bytes: () => encryptedPdf('secret'),
    shows: { message: 'needs-password' },
  },
  {
    name: 'a document with JavaScript actions',
    // The script would leave a trace in either of two places: `window.name`, read at the end of
    // the test, or a dialog, which lands among the leaks. The `try` lets the alert still run when
    // the assignment throws.
    bytes: () =>
      scriptedDocument(`try { window.name = '${SCRIPT_MARK}'; } catch (e) {}
app.alert('${SCRIPT_MARK}');`),
    shows: { pages: 1 },
  },
  { name: 'a form made only of XFA', bytes: xfaOnlyForm, shows: { message: 'unsupported-form' } },
  { name: 'a page of 20000 by 20000 points', bytes: () => hugePage(20_000), shows: { pages: 1 } },
  { name: 'a document of 300 pages', bytes: () => manyPages(300), shows: { pages: 300 } },
];

/**
 * Everything the page lets slip: uncaught errors (Chromium reports unhandled rejections as
 * page errors too), dialogs and pop-ups.
 */
function watchForLeaks(page: Page): string[] {
  const leaks: string[] = [];
  page.on('pageerror', (error) => leaks.push(`uncaught: ${error.message}`));
  page.on('dialog', (dialog) => {
    leaks.push(`dialog: ${dialog.message()}`);
    // Once a dialog has a listener, Playwright leaves the answer to it, and the page stands still
    // until one comes. A dialog that is already gone makes the dismissal reject, which must not
    // fail the test by itself.
    dialog.dismiss().catch(() => {});
  });
  page.on('popup', (popup) => leaks.push(`pop-up: ${popup.url()}`));
  // Handed back while still empty: the listeners keep adding to this same array, so it has to be
  // read last.
  return leaks;
}

test.describe('a lesson whose file is not what it should be', () => {
  for (const { name, bytes, shows } of CASES) {
    test(`${name}: the reader shows ${'pages' in shows ? 'the document' : 'its message'}, and the app carries on`, async ({
      page,
    }) => {
      const leaks = watchForLeaks(page);
      const body = Buffer.from(await bytes());
      await openHomeScreen(page);
      // In place before the card is tapped, since a request made earlier would get the packaged
      // file. Only this lesson's address matches, so the second lesson keeps its own bytes.
      await page.route(packagedFileUrl(LESSON.file), (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body }),
      );
      await openLesson(page, LESSON.title);

      const view = page.getByTestId('pdf-view');
      const scroller = page.getByTestId('pdf-view-scroller');
      const message = page.getByTestId('pdf-view-message');
      if ('pages' in shows) {
        await expect(scroller).toHaveAttribute('data-page-count', String(shows.pages));
        await expect(scroller).toHaveAttribute('data-current-page', '1');
        await expect.poll(() => firstPagePainted(page)).toBe(true);
        await expect(message).toHaveCount(0);
        // On the scripted document's link, which covers its page.
        await view.tap({ force: true });
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        // With 300 pages the attribute has to go from 1 to 300, which shows that the last page can
        // be reached. With a single page it simply stays at 1.
        await expect(scroller).toHaveAttribute('data-current-page', String(shows.pages));
      } else {
        await expect(message).toHaveAttribute('data-failure', shows.message);
        await expect(message).toBeVisible();
        await expect(view.getByRole('progressbar')).toHaveCount(0);
        // No page shows through the message, the placeholder of an XFA form least of all.
        await expect(scroller).toBeHidden();
      }

      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
      // Waits until the closed reader has left the DOM, so that the checks on the next lesson
      // cannot be met by the old reader's canvas.
      await expect(page.getByRole('heading', { name: LESSON.title })).toHaveCount(0);
      await openLesson(page, NEXT_LESSON);
      await expect(page.getByRole('heading', { name: NEXT_LESSON })).toBeVisible();
      await expect.poll(() => firstPagePainted(page)).toBe(true);
      expect(await page.evaluate(() => window.name)).not.toBe(SCRIPT_MARK);
      // Compared only after the second lesson is drawn, so that errors arriving late from the
      // first one count too.
      expect(leaks).toEqual([]);
    });
  }
});
