import { expect, type Page, test, type Worker } from '@playwright/test';
import { MAX_IMAGE_PIXELS, MAX_IMAGE_PIXELS_DRAWN } from '../src/widgets/pdf_view/image_limits.ts';
import { LEFT_OUT_NOTE } from '../src/widgets/pdf_view/left_out_pictures.ts';
import {
  firstPagePainted,
  openHomeScreen,
  openLesson,
  packagedFileUrl,
  rendererWorker,
} from './app.ts';
import {
  FAX_CHECKS,
  isFax,
  type LargeImage,
  lessonWithImage,
  PAGE_SIZE,
  PICTURE_BOX,
  TEXT_ABOVE,
  TEXT_BELOW,
} from './fixtures/large_images.ts';
import { browserMemoryBytes, sampleBrowserMemory } from './process_memory.ts';

const LESSON = { title: 'A Mousetrap', file: 'Unit 13.2 A Mousetrap.pdf' };
const NEXT_LESSON = 'The Magic Mirror';
const MB = 1024 * 1024;
/**
 * What opening the lesson may add to the whole browser's proportional memory, at its peak:
 * the reader's own code and worker, and one picture decoded at the largest size allowed.
 */
const PEAK_GROWTH_BOUND_BYTES = 600 * MB;

type Drawn = 'in full' | 'reduced' | 'left out';

const CASES: readonly {
  readonly name: string;
  readonly image: LargeImage;
  readonly drawn: Drawn;
}[] = [
  {
    name: 'a 300 dpi A4 scan',
    image: { width: 2480, height: 3508, colours: 'grey' },
    drawn: 'in full',
  },
  {
    name: 'a 600 dpi A4 colour scan',
    image: { width: 4960, height: 7016, colours: 'rgb' },
    drawn: 'reduced',
  },
  {
    name: 'a colour picture of the largest size decoded',
    image: { width: 6000, height: 6000, colours: 'rgb' },
    drawn: 'reduced',
  },
  {
    name: 'a 1-bit fax scan of a book page at 1200 dpi',
    image: { width: 8992, height: 10384, colours: 'fax mask' },
    drawn: 'reduced',
  },
  {
    name: 'a black and white fax scan of a book page at 1200 dpi',
    image: { width: 8992, height: 10384, colours: 'fax black and white' },
    drawn: 'reduced',
  },
  {
    name: 'a 1-bit fax scan whose mask paints its 1s',
    image: { width: 8992, height: 10384, colours: 'fax mask', turnedRound: true },
    drawn: 'reduced',
  },
  {
    name: 'a black and white fax scan whose 1s are black',
    image: { width: 8992, height: 10384, colours: 'fax black and white', turnedRound: true },
    drawn: 'reduced',
  },
  {
    name: 'the largest 1-bit fax picture decoded',
    image: { width: 8992, height: 32_000, colours: 'fax mask' },
    drawn: 'reduced',
  },
  {
    name: 'a 1-bit fax picture too large to decode',
    image: { width: 8992, height: 40_000, colours: 'fax mask' },
    drawn: 'left out',
  },
  {
    name: 'an 8000 x 8000 colour picture',
    image: { width: 8000, height: 8000, colours: 'rgb' },
    drawn: 'left out',
  },
  {
    name: 'a 30000 x 30000 grey picture',
    image: { width: 30000, height: 30000, colours: 'grey' },
    drawn: 'left out',
  },
  {
    name: 'a 46341 x 46341 grey picture',
    image: { width: 46341, height: 46341, colours: 'grey' },
    drawn: 'left out',
  },
];

/** What a picture weighs against the decode limit: a 1-bit one, an eighth of its pixels. */
function weight({ width, height, colours }: LargeImage): number {
  const bits = isFax(colours) ? 1 : 8;
  return Math.ceil((width * bits) / 8) * height;
}

type DrawnBitmaps = { drawnBitmaps: [number, number][] };

/**
 * Records the size of every bitmap pdf.js draws a picture from, on a canvas of the page or of
 * a worker: pdf.js hands its images over as bitmaps. Pictures are drawn with a source and a
 * destination rectangle, but for image masks, which the renderer puts whole on a canvas of
 * their own to paint through; the renderer's finished pages, put on the page's canvas whole,
 * are not pictures.
 */
function recordBitmapsDrawnWith(
  context: typeof CanvasRenderingContext2D.prototype,
  wholeBitmapsArePictures: boolean,
): void {
  const drawn: [number, number][] = [];
  const { drawImage } = context;
  context.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const [source] = args;
    const isPicture = wholeBitmapsArePictures || args.length > 3;
    if (source instanceof ImageBitmap && isPicture) drawn.push([source.width, source.height]);
    return Reflect.apply(drawImage, this, args);
  } as typeof drawImage;
  (globalThis as unknown as DrawnBitmaps).drawnBitmaps = drawn;
}

async function recordDrawnBitmaps(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(${recordBitmapsDrawnWith})(CanvasRenderingContext2D.prototype, false)`,
  });
}

/** The same in the renderer worker, which draws the pages; it starts with the list. */
async function recordRendererBitmaps(page: Page): Promise<Worker> {
  await expect.poll(() => rendererWorker(page)).toBeDefined();
  const renderer = await rendererWorker(page);
  if (!renderer) throw new Error('The renderer worker did not start');
  await renderer.evaluate(
    `(${recordBitmapsDrawnWith})(OffscreenCanvasRenderingContext2D.prototype, true)`,
  );
  return renderer;
}

/** The largest bitmap drawn so far, as width and height; zeros when none was. */
async function largestDrawnBitmap(page: Page, renderer: Worker): Promise<[number, number]> {
  const read = () => (globalThis as unknown as DrawnBitmaps).drawnBitmaps;
  const drawn = [...(await page.evaluate(read)), ...(await renderer.evaluate(read))];
  return drawn.reduce<[number, number]>(
    (largest, size) => (size[0] * size[1] > largest[0] * largest[1] ? size : largest),
    [0, 0],
  );
}

/** A part of the page, as fractions of its width and height from its top left corner. */
type Area = readonly [left: number, top: number, right: number, bottom: number];

/** Points from the page's top edge to the fraction of the page's height they are. */
function band(top: number, bottom: number): Area {
  return [0, 1 - top / PAGE_SIZE.height, 1, 1 - bottom / PAGE_SIZE.height];
}

const ABOVE = band(TEXT_ABOVE.y + TEXT_ABOVE.size, TEXT_ABOVE.y - TEXT_ABOVE.size / 4);
const BELOW = band(TEXT_BELOW.y + TEXT_BELOW.size, TEXT_BELOW.y - TEXT_BELOW.size / 4);
// Inside the picture, clear of its edges, where the page's resampling blurs it with the paper.
const PICTURE = band(PICTURE_BOX.y + PICTURE_BOX.height - 10, PICTURE_BOX.y + 10);

/**
 * The middle half of each check of a fax picture, and whether it is black: each band of checks
 * is the one above it turned round (`checkeredFax`).
 */
function faxChecks({ width }: LargeImage): { area: Area; black: boolean }[] {
  const margin = width - FAX_CHECKS.columns * FAX_CHECKS.width;
  const checks: { area: Area; black: boolean }[] = [];
  for (let row = 0; row < FAX_CHECKS.rows; row++) {
    for (let column = 0; column < FAX_CHECKS.columns; column++) {
      const left =
        PICTURE_BOX.x + (PICTURE_BOX.width * (margin + column * FAX_CHECKS.width)) / width;
      const checkWidth = (PICTURE_BOX.width * FAX_CHECKS.width) / width;
      const top = PICTURE_BOX.y + PICTURE_BOX.height - (PICTURE_BOX.height * row) / FAX_CHECKS.rows;
      const checkHeight = PICTURE_BOX.height / FAX_CHECKS.rows;
      const area: Area = [
        (left + checkWidth / 4) / PAGE_SIZE.width,
        1 - (top - checkHeight / 4) / PAGE_SIZE.height,
        (left + (3 * checkWidth) / 4) / PAGE_SIZE.width,
        1 - (top - (3 * checkHeight) / 4) / PAGE_SIZE.height,
      ];
      checks.push({ area, black: (row + column) % 2 === 0 });
    }
  }
  return checks;
}

/** The share of inked pixels in parts of the first page's canvas. */
function inkedShares(page: Page, areas: readonly Area[]): Promise<number[]> {
  return page
    .locator('.page[data-page-number="1"] canvas')
    .first()
    .evaluate((canvas, fractions) => {
      const element = canvas as HTMLCanvasElement;
      if (element.width === 0) return fractions.map(() => 0);
      // Read from a copy: a page canvas that took the renderer's bitmap whole has no 2D context.
      const context = new OffscreenCanvas(element.width, element.height).getContext('2d');
      if (!context) return fractions.map(() => 0);
      context.drawImage(element, 0, 0);
      return fractions.map(([fromX, fromY, toX, toY]) => {
        const left = Math.round(fromX * element.width);
        const top = Math.round(fromY * element.height);
        const columns = Math.max(1, Math.round(toX * element.width) - left);
        const rows = Math.max(1, Math.round(toY * element.height) - top);
        const { data } = context.getImageData(left, top, columns, rows);
        let inked = 0;
        for (let index = 0; index < data.length; index += 4) {
          const darkest = Math.min(
            data[index] ?? 255,
            data[index + 1] ?? 255,
            data[index + 2] ?? 255,
          );
          if (darkest < 200) inked++;
        }
        return inked / (data.length / 4);
      });
    }, areas);
}

test.describe('a small lesson with a huge picture', () => {
  test.skip(process.platform !== 'linux', "the browser's memory is read from /proc");
  for (const { name, image, drawn } of CASES) {
    test(`${name}: the page is drawn with the picture ${drawn}, adding under ${PEAK_GROWTH_BOUND_BYTES / MB} MB, and the app carries on`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const body = Buffer.from(await lessonWithImage(image));
      await recordDrawnBitmaps(page);
      await openHomeScreen(page);
      const renderer = await recordRendererBitmaps(page);
      await page.route(packagedFileUrl(LESSON.file), (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body }),
      );

      const startBytes = await browserMemoryBytes();
      const peakMemory = sampleBrowserMemory();
      const started = Date.now();
      await openLesson(page, LESSON.title);
      // The text below is drawn last: once it shows, the whole page has been.
      await expect
        .poll(async () => (await inkedShares(page, [BELOW]))[0], {
          timeout: 100_000,
          intervals: [50],
        })
        .toBeGreaterThan(0.02);
      const paintedMs = Date.now() - started;
      const peakBytes = await peakMemory();
      const [width, height] = await largestDrawnBitmap(page, renderer);
      const [above, , picture] = await inkedShares(page, [ABOVE, BELOW, PICTURE]);
      test.info().annotations.push({
        type: 'measured',
        description: JSON.stringify({
          name,
          startMB: Math.round(startBytes / MB),
          peakMB: Math.round(peakBytes / MB),
          paintedMs,
          width,
          height,
          above,
          picture,
        }),
      });

      expect(above).toBeGreaterThan(0.02);
      await expect(page.getByTestId('pdf-view-message')).toHaveCount(0);
      const note = page.getByRole('note').filter({ hasText: LEFT_OUT_NOTE });
      if (drawn === 'left out') {
        expect([width, height]).toEqual([0, 0]);
        expect(picture).toBe(0);
        await expect(note).toBeVisible();
      } else {
        await expect(note).toHaveCount(0);
        // Banded half dark, half light.
        expect(picture).toBeGreaterThan(0.3);
        if (isFax(image.colours)) {
          const checks = faxChecks(image);
          const inked = await inkedShares(
            page,
            checks.map(({ area }) => area),
          );
          expect(inked.map((share) => share > 0.5)).toEqual(checks.map(({ black }) => black));
        }
        if (drawn === 'in full') {
          expect([width, height]).toEqual([image.width, image.height]);
        } else {
          expect(width).toBeLessThan(image.width);
          expect(width * height).toBeGreaterThan(0);
          expect(width * height).toBeLessThanOrEqual(MAX_IMAGE_PIXELS_DRAWN);
        }
      }
      expect(weight(image) > MAX_IMAGE_PIXELS).toBe(drawn === 'left out');
      expect(peakBytes - startBytes).toBeLessThan(PEAK_GROWTH_BOUND_BYTES);

      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
      // Gone, not only leaving: the next reader's first page is then the only one there.
      await expect(page.getByRole('heading', { name: LESSON.title })).toHaveCount(0);
      await openLesson(page, NEXT_LESSON);
      await expect(page.getByRole('heading', { name: NEXT_LESSON })).toBeVisible();
      await expect.poll(() => firstPagePainted(page)).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});
