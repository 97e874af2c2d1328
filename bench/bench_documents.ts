/*
 * Generates plain PDFs that differ in page count but carry the same running text per page.
 * `benchPdf` wraps one paragraph and repeats it down every page under a numbered heading,
 * returning the bytes. `writeBenchDocuments` calls it for each length in turn, writes each result
 * into a folder, and returns the paths with their page counts.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PageSizes, PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { wrapText } from '../scripts/assets/text_wrap.ts';

/** Lengths of the generated documents: a short lesson, a long one, a whole book. */
export const BENCH_PAGE_COUNTS = [3, 30, 300] as const;

const [WIDTH, HEIGHT] = PageSizes.A4;
const MARGIN = 64;
const BODY_SIZE = 11;
const LINE_HEIGHT = BODY_SIZE * 1.4;
const FIXED_DATE = new Date('2024-01-01T00:00:00Z');
const INK = rgb(0.13, 0.13, 0.13);

const PARAGRAPH =
  'Every page of this document carries the same amount of running text, set like a ' +
  'lesson: a heading, then paragraphs in the body face, so that only the number of pages ' +
  'differs from one document to the next. The words themselves mean nothing in particular.';

export interface BenchDocument {
  readonly pages: number;
  readonly path: string;
}

export async function benchPdf(pages: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  // `PDFDocument.create` stamps the current time, so both dates are overwritten to keep the clock
  // out of the files.
  pdf.setCreationDate(FIXED_DATE);
  pdf.setModificationDate(FIXED_DATE);
  const body = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // Measured with the font and size that draw it, so each line fits the 467.28 points between the
  // margins.
  const lines = wrapText(
    PARAGRAPH,
    (line) => body.widthOfTextAtSize(line, BODY_SIZE),
    WIDTH - 2 * MARGIN,
  );
  for (let number = 1; number <= pages; number++) {
    const page = pdf.addPage([WIDTH, HEIGHT]);
    page.drawText(`Bench document, page ${number} of ${pages}`, {
      font: bold,
      size: 20,
      color: INK,
      x: MARGIN,
      y: HEIGHT - MARGIN - 20,
    });
    let y = HEIGHT - MARGIN - 60;
    // PDF y runs upwards, so `y` falls. A paragraph starts only if all of it fits above the bottom
    // margin: with three lines, 717.89 − 46.2 = 671.69 clears 64, and the next starts 61.6 lower.
    while (y - lines.length * LINE_HEIGHT > MARGIN) {
      for (const line of lines) {
        page.drawText(line, { font: body, size: BODY_SIZE, color: INK, x: MARGIN, y });
        y -= LINE_HEIGHT;
      }
      y -= LINE_HEIGHT;
    }
  }
  return pdf.save();
}

/** Writes one document of each length into `dir`, which the app does not package. */
export async function writeBenchDocuments(dir: string): Promise<BenchDocument[]> {
  const documents: BenchDocument[] = [];
  for (const pages of BENCH_PAGE_COUNTS) {
    const path = join(dir, `bench_${pages}_pages.pdf`);
    await writeFile(path, await benchPdf(pages));
    documents.push({ pages, path });
  }
  return documents;
}
