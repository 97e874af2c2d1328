/*
 * Walks a browser through the app and fails if a request leaves the page's own origin or a Content
 * Security Policy violation is reported. Two listeners, attached before the first navigation, fill
 * arrays that the test polls along the way and checks for emptiness at the end. In between, one
 * lesson's file is replaced by each sample document in turn, and the data files that document
 * needs must turn up among the requested paths.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { firstPagePainted, openHomeScreen, openLesson, packagedFileUrl } from './app.ts';
import { cmykPage, commentNotes } from './fixtures/odd_documents.ts';

/**
 * Gives back a function, so a document is read from disk only when the walk reaches it.
 */
const fixture = (name: string) => async () =>
  new Uint8Array(await readFile(new URL(`./fixtures/documents/${name}.pdf`, import.meta.url)));

/** The lesson whose file each document below is served as. */
const ROUTED_LESSON = { title: 'Public Announcements', file: 'Unit 3 Public Announcements.pdf' };

/** Documents that each need some of pdf.js's data files, and the files they need. */
const DOCUMENTS: readonly {
  readonly name: string;
  readonly bytes: () => Promise<Uint8Array>;
  /**
   * Written as watchRequests records them, with no leading slash, since toContain compares whole
   * array entries.
   */
  readonly needs: readonly string[];
}[] = [
  {
    name: 'Japanese in a font it does not embed',
    bytes: fixture('cjk_system_font'),
    needs: ['pdfjs/cmaps/UniJIS-UCS2-H.bcmap'],
  },
  { name: 'a JPEG 2000 picture', bytes: fixture('jpeg2000'), needs: ['pdfjs/wasm/openjpeg.wasm'] },
  { name: 'a JBIG2 scan', bytes: fixture('jbig2'), needs: ['pdfjs/wasm/jbig2.wasm'] },
  { name: 'a CCITT fax scan', bytes: fixture('ccitt_fax'), needs: ['pdfjs/wasm/jbig2.wasm'] },
  {
    name: "printers' colours",
    bytes: cmykPage,
    needs: ['pdfjs/wasm/qcms_bg.wasm', 'pdfjs/iccs/CGATS001Compat-v2-micro.icc'],
  },
  {
    name: 'comment notes, one with an icon pdf.js has no picture of',
    // The picture expected beside the one for Comment is annotation-note.svg, not one named after
    // Star.
    bytes: () => commentNotes(['Comment', 'Star']),
    needs: ['pdfjs/images/annotation-comment.svg', 'pdfjs/images/annotation-note.svg'],
  },
];

/** The paths below the origin of every request the page and its workers make from now on. */
function watchRequests(page: Page, origin: string) {
  const foreign: string[] = [];
  const ownPaths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // These URLs carry or point to data already in the browser. A data: URL has the origin "null"
    // and would otherwise count as foreign.
    if (['data:', 'blob:'].includes(url.protocol)) return;
    // A request path of /pdfjs/wasm/jbig2.wasm is kept as pdfjs/wasm/jbig2.wasm.
    if (url.origin === origin) ownPaths.push(decodeURIComponent(url.pathname).slice(1));
    else foreign.push(request.url());
  });
  // The arrays themselves are handed out, not copies, so a later poll sees requests made since.
  return { foreign, ownPaths };
}

function watchPolicyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  return violations;
}

/** Whether every annotation icon on screen has loaded a picture. */
function annotationIconsLoaded(page: Page): Promise<boolean[]> {
  // With no icons on screen the list is empty, so a check that it holds no false passes at once.
  return page
    .locator('.annotationLayer img')
    .evaluateAll((images) =>
      images.map(
        (image) =>
          (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ),
    );
}

test('a walk through the whole app asks only its own origin and breaks no policy', async ({
  page,
  baseURL,
}) => {
  const requests = watchRequests(page, new URL(baseURL ?? '').origin);
  const violations = watchPolicyViolations(page);
  // Runs in each new document before the page's own scripts. The logged text must contain the
  // phrase watchPolicyViolations looks for, or the event goes unrecorded.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  await openHomeScreen(page);
  // While the splash shows, the reader is rehearsed on a document of the lessons' fonts.
  await expect
    .poll(() => requests.ownPaths)
    .toEqual(
      expect.arrayContaining([
        'pdfjs/standard_fonts/LiberationSans-Regular.ttf',
        'pdfjs/standard_fonts/LiberationSans-Bold.ttf',
        'pdfjs/standard_fonts/LiberationSans-Italic.ttf',
      ]),
    );

  await openLesson(page, 'Free Birds');
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  await page.getByRole('button', { name: 'Back' }).tap();
  // The reader leaves with an animation: the next one must not open beside it.
  await expect(page.getByTestId('pdf-view-scroller')).toHaveCount(0);

  for (const { name, bytes, needs } of DOCUMENTS) {
    const body = Buffer.from(await bytes());
    await page.route(packagedFileUrl(ROUTED_LESSON.file), (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body }),
    );
    await openLesson(page, ROUTED_LESSON.title);
    await expect.poll(() => firstPagePainted(page), name).toBe(true);
    // What a later page needs is fetched when that page is drawn.
    await page
      .getByTestId('pdf-view-scroller')
      .evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The paths add up over the whole walk, so jbig2.wasm, fetched for the JBIG2 scan, is already
    // listed when the fax scan's turn comes.
    for (const path of needs) await expect.poll(() => requests.ownPaths, name).toContain(path);
    await expect.poll(() => annotationIconsLoaded(page), name).not.toContain(false);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('pdf-view-scroller')).toHaveCount(0);
    // Each document is served at the same URL, so its route is taken off before the next is added.
    await page.unrouteAll();
  }

  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByRole('button', { name: 'Privacy Policy' }).tap();
  await expect(page.getByText(/^Privacy Policy for Tolvane App/)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Home' }).tap();

  await page.getByRole('button', { name: 'Notifications' }).tap();
  await expect(page.getByText('No new notifications.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();

  expect(requests.foreign).toEqual([]);
  expect(violations).toEqual([]);
});
