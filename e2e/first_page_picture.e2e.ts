import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { chapters } from '../src/screens/home_screen.tsx';
import {
  documentFontsOnPage,
  firstPageHandedOver,
  firstPagePainted,
  lessonCards,
  openHomeScreen,
  packagedFileUrl,
  twoFramesDrawn,
} from './app.ts';

const LIST = 'main.lesson-list';
const COVER = '[data-testid="first-page-cover"]';
const MADE_MS = 60_000;

/** Until every lesson's first page has its picture, made for this view. */
async function picturesMade(page: Page): Promise<void> {
  await expect(page.locator(LIST)).toHaveAttribute(
    'data-first-pages-had',
    String(chapters.length),
    { timeout: MADE_MS },
  );
}

/** Brings the lesson's card to the middle of the list, and waits until its picture is decoded. */
async function cardWithPictureDecoded(page: Page, title: string): Promise<void> {
  const chapter = chapters.find((each) => each.title === title);
  if (!chapter) throw new Error(`No lesson is called "${title}"`);
  const list = page.locator(LIST);
  await expect
    .poll(() =>
      list.evaluate((element, wanted) => {
        const card = [...element.querySelectorAll('button')].find((button) =>
          button.textContent?.includes(wanted),
        );
        if (card) card.scrollIntoView({ block: 'center' });
        else element.scrollBy(0, element.clientHeight / 2);
        return card !== undefined;
      }, title),
    )
    .toBe(true);
  await expect
    .poll(async () => ((await list.getAttribute('data-first-pages-decoded')) ?? '').split('|'))
    .toContain(chapter.pdfPath);
}

interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An area of the screen, pixel by pixel. */
async function pixelsOf(page: Page, area: Area): Promise<PNG> {
  await twoFramesDrawn(page);
  return PNG.sync.read(await page.screenshot({ clip: area, animations: 'disabled' }));
}

function pixelsThatDiffer(a: PNG, b: PNG): number {
  if (a.width !== b.width || a.height !== b.height) return Number.POSITIVE_INFINITY;
  let differ = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) differ++;
  }
  return differ;
}

/**
 * Holds the lesson's bytes back until the returned function is called: its saved copy is
 * dropped, so that the service worker fetches it again, and that fetch waits.
 */
async function holdLesson(page: Page, pdfPath: string): Promise<() => void> {
  await page.evaluate(async (name) => {
    const lessons = await caches.open('tolvane-lessons');
    for (const request of await lessons.keys()) {
      if (decodeURIComponent(request.url).includes(name)) await lessons.delete(request);
    }
  }, pdfPath.split('/').at(-1) ?? pdfPath);
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page
    .context()
    .route(packagedFileUrl(pdfPath.split('/').at(-1) ?? pdfPath), async (route) => {
      await released;
      await route.continue();
    });
  return release;
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  test.describe(`a lesson's first page from its picture at ${viewport.width} x ${viewport.height}`, () => {
    // The pictures are made from the lessons' offline copy, once every lesson is in it.
    test.use({ viewport, serviceWorkers: 'allow' });

    test('shows in the reader at once, and pdf.js takes over without moving a pixel', async ({
      page,
    }) => {
      const lesson = chapters[6];
      if (!lesson) throw new Error('The catalogue is too short');
      await openHomeScreen(page);
      await picturesMade(page);
      await cardWithPictureDecoded(page, lesson.title);
      const release = await holdLesson(page, lesson.pdfPath);

      await lessonCards(page).filter({ hasText: lesson.title }).tap();
      // The lesson's bytes have not come: what shows is the picture, and no spinner.
      await expect(page.locator(COVER)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.locator('.page[data-page-number="1"] canvas')).toHaveCount(0);
      // The list is hidden once the reader has finished entering.
      await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeHidden();
      // Page 1's place: the pages after it come into view only with pdf.js.
      const area = await page.locator(COVER).locator('> div').boundingBox();
      if (!area) throw new Error('The picture has no place on screen');
      const picture = await pixelsOf(page, area);

      release();
      await expect(page.locator(COVER)).toHaveCount(0);
      await expect(page.locator('.page[data-page-number="1"] canvas')).toBeVisible();
      const drawn = await pixelsOf(page, area);

      for (const [name, pixels] of [
        ['picture.png', picture],
        ['pdfjs.png', drawn],
      ] as const) {
        await test.info().attach(name, { body: PNG.sync.write(pixels), contentType: 'image/png' });
      }
      expect(pixelsThatDiffer(picture, drawn)).toBe(0);
    });
  });
}

test.describe('a lesson opened while the pictures are being made', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is drawn by the renderer, not on the main thread, and the pictures are made after', async ({
    page,
  }) => {
    // Slowed as a phone is, each picture holds the renderer for most of the making's time.
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openHomeScreen(page);
    const list = page.locator(LIST);
    await expect
      .poll(async () => Number((await list.getAttribute('data-first-pages-had')) ?? 0), {
        timeout: MADE_MS,
      })
      .toBeGreaterThan(0);
    const had = Number(await list.getAttribute('data-first-pages-had'));
    const lesson = chapters[1];
    if (!lesson) throw new Error('The catalogue is too short');
    await lessonCards(page).filter({ hasText: lesson.title }).tap();
    await expect(page.getByRole('heading', { name: lesson.title })).toBeVisible();
    await expect.poll(() => firstPagePainted(page), { timeout: 15_000 }).toBe(true);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Otherwise the making was over before the tap, and this proves nothing.
    expect(had).toBeLessThan(chapters.length);
    expect(await firstPageHandedOver(page)).toBe(true);
    expect(await documentFontsOnPage(page)).toBe(0);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: lesson.title })).toHaveCount(0);
    await picturesMade(page);
  });
});
