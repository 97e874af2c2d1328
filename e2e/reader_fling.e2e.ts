import { expect, type Page, test } from '@playwright/test';
import { PageSizes, PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { FAST_PX_PER_MS } from '../src/widgets/pdf_view/scroll_speed.ts';
import { firstPagePainted, openHomeScreen, openLesson, packagedFileUrl } from './app.ts';

const LESSON = { title: 'Migration', file: 'Unit 7.2 Migration.pdf' };
const PAGES = 60;
/** Each page is cut across into this many bands; page N has the band N mod BANDS inked. */
const BANDS = 6;
/** Well within the fling below, which moves for five seconds without slowing down. */
const SEEN_WITHIN_MS = 3000;
const SCROLLER = '[data-testid="pdf-view-scroller"]';

/** A page that tells itself apart by where its ink lies, as well as by its big "Page N". */
async function bandedDocument(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.HelveticaBold);
  const [width, height] = PageSizes.A4;
  const bandHeight = height / BANDS;
  for (let number = 1; number <= PAGES; number++) {
    const page = pdf.addPage([width, height]);
    // Bands are counted from the top, as the canvas's rows are.
    const y = height - ((number % BANDS) + 1) * bandHeight;
    page.drawRectangle({ x: 0, y, width, height: bandHeight, color: rgb(0.1, 0.1, 0.1) });
    page.drawText(`Page ${number}`, {
      font,
      size: 64,
      color: rgb(1, 1, 1),
      x: 48,
      y: y + bandHeight / 2 - 24,
    });
  }
  return pdf.save();
}

interface PageSeen {
  readonly pageNumber: number;
  /** Per canvas of the page with any ink, its share of dark pixels in each band. */
  readonly inkedCanvases: readonly (readonly number[])[];
}

interface FlingSample {
  /** Over the tenth of a second the sample took, in CSS pixels a millisecond. */
  readonly pxPerMs: number;
  readonly pages: readonly PageSeen[];
}

/**
 * Reads every canvas of the pages in view (the page's own and anything shown in its place),
 * between two readings of the scroll offset a tenth of a second apart.
 */
function sampleFling(page: Page): Promise<FlingSample> {
  return page.evaluate(
    async ({ selector, bands, copyWidth }) => {
      const scroller = document.querySelector(selector);
      if (!(scroller instanceof HTMLElement)) throw new Error('no reader');
      const startTop = scroller.scrollTop;
      const startTime = performance.now();
      const view = scroller.getBoundingClientRect();
      const pages: PageSeen[] = [];
      for (const pageView of scroller.querySelectorAll<HTMLElement>('.page')) {
        const box = pageView.getBoundingClientRect();
        if (box.bottom <= view.top || box.top >= view.bottom) continue;
        const inkedCanvases: number[][] = [];
        for (const canvas of pageView.querySelectorAll('canvas')) {
          if (canvas.width === 0 || canvas.height === 0) continue;
          // Read from a small copy, quick enough not to hold up the frames of the fling it
          // looks at; a copy also reads a canvas that took the renderer's bitmap whole.
          const [width, height] = [copyWidth, copyWidth * 2];
          const copy = new OffscreenCanvas(width, height).getContext('2d');
          if (!copy) continue;
          copy.drawImage(canvas, 0, 0, width, height);
          const { data } = copy.getImageData(0, 0, width, height);
          const dark = new Array<number>(bands).fill(0);
          for (let index = 0; index < data.length; index += 4) {
            const row = Math.floor(index / 4 / width);
            const band = Math.min(bands - 1, Math.floor((row * bands) / height));
            // Blank canvas pixels are transparent; only opaque dark ones are ink.
            if ((data[index + 3] ?? 0) > 200 && (data[index] ?? 255) < 100) {
              dark[band] = (dark[band] ?? 0) + 1;
            }
          }
          const bandPixels = (width * height) / bands;
          if (dark.some((count) => count > bandPixels / 10)) {
            inkedCanvases.push(dark.map((count) => count / bandPixels));
          }
        }
        pages.push({ pageNumber: Number(pageView.dataset.pageNumber), inkedCanvases });
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      const pxPerMs = Math.abs(scroller.scrollTop - startTop) / (performance.now() - startTime);
      return { pxPerMs, pages };
    },
    { selector: SCROLLER, bands: BANDS, copyWidth: 60 },
  );
}

function darkestBand(shares: readonly number[]): number {
  return shares.indexOf(Math.max(...shares));
}

test('pages flung past show what is on them while they fly by, each its own', async ({ page }) => {
  const bytes = await bandedDocument();
  await page.route(packagedFileUrl(LESSON.file), (route) =>
    route.fulfill({ body: Buffer.from(bytes), contentType: 'application/pdf' }),
  );
  await openHomeScreen(page);
  await openLesson(page, LESSON.title);
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  await expect(page.locator(SCROLLER)).toHaveAttribute('data-page-count', String(PAGES));

  // Flung as a thumb would, at 3.6 px/ms, four times the speed past which drawing is held
  // back, whatever the frame rate: the offset follows the clock at every frame, for longer than
  // the test looks.
  const flung = page.locator(SCROLLER).evaluate(
    (scroller, { pxPerMs, forMs }) =>
      new Promise<void>((resolve) => {
        const startTop = scroller.scrollTop;
        const startTime = performance.now();
        const step = (now: number) => {
          const elapsed = Math.min(now - startTime, forMs);
          scroller.scrollTop = startTop + pxPerMs * elapsed;
          if (elapsed < forMs) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      }),
    { pxPerMs: 3.6, forMs: 5000 },
  );

  const startedAt = Date.now();
  const samples: FlingSample[] = [];
  let seenFlying: PageSeen | undefined;
  while (Date.now() - startedAt < SEEN_WITHIN_MS) {
    const sample = await sampleFling(page);
    samples.push(sample);
    if (seenFlying || sample.pxPerMs <= FAST_PX_PER_MS) continue;
    // Pages past the first few were never in view before the fling.
    seenFlying = sample.pages.find(
      ({ pageNumber, inkedCanvases }) => pageNumber > 3 && inkedCanvases.length > 0,
    );
    if (seenFlying) await page.screenshot({ path: test.info().outputPath('mid-fling.png') });
  }
  await flung;

  expect(samples.some(({ pxPerMs }) => pxPerMs > FAST_PX_PER_MS)).toBe(true);
  expect(seenFlying, 'a page in view with ink while the pages fly past').toBeDefined();
  // Whatever a page showed, at any moment, was that page, where it belongs on it.
  for (const { pages } of samples) {
    for (const { pageNumber, inkedCanvases } of pages) {
      for (const shares of inkedCanvases) {
        expect(darkestBand(shares), `page ${pageNumber}`).toBe(pageNumber % BANDS);
        expect(shares[pageNumber % BANDS]).toBeGreaterThan(0.5);
      }
    }
  }
});
