// Makes the documents the reader is checked against, one per kind of content a real lesson
// may hold, and poppler's rendering of each page as the reference. Deterministic: a rerun with
// the same Debian tools changes no byte.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { cellsFor, greyCells } from '../e2e/page_likeness.ts';
import { FIXTURES, type Fixture } from './render_fixtures/fixture_documents.ts';
import { Workshop } from './render_fixtures/tools.ts';

const OUTPUT = new URL('../e2e/fixtures/documents/', import.meta.url);

/**
 * The canvas the reader draws a fixture page on, in pixels: the page fitted to the phone
 * screen the journeys run at (412 x 915 CSS pixels, device scale 2.625), as measured there.
 */
const READER_PAGE_PIXELS = { width: 976, height: 1296 };

async function main(): Promise<void> {
  mkdirSync(OUTPUT, { recursive: true });
  for (const file of readdirSync(OUTPUT)) rmSync(new URL(file, OUTPUT));
  const workshop = new Workshop();
  try {
    for (const fixture of FIXTURES) {
      const bytes = await fixture.build(workshop);
      writeFileSync(new URL(`${fixture.name}.pdf`, OUTPUT), bytes);
      const pages = renderWithPoppler(workshop, fixture, bytes);
      for (const [index, png] of pages.entries()) {
        writeFileSync(new URL(`${fixture.name}.page${index + 1}.png`, OUTPUT), png);
      }
      console.log(
        `${fixture.name}.pdf: ${bytes.length} bytes, ${pages.length} pages; ${fixture.needs}`,
      );
    }
  } finally {
    workshop.dispose();
  }
}

/** Each page drawn by pdftoppm at the reader's size, as a grey PNG of the comparison grid. */
function renderWithPoppler(
  workshop: Workshop,
  { name, annotationsOverCanvas }: Fixture,
  bytes: Uint8Array,
): Buffer[] {
  workshop.write(`${name}.pdf`, bytes);
  workshop.run('pdftoppm', [
    '-gray',
    ...(annotationsOverCanvas ? ['-hide-annotations'] : []),
    '-png',
    '-scale-to-x',
    String(READER_PAGE_PIXELS.width),
    '-scale-to-y',
    String(READER_PAGE_PIXELS.height),
    `${name}.pdf`,
    `${name}-poppler`,
  ]);
  const pages: Buffer[] = [];
  for (let number = 1; ; number++) {
    let image: PNG;
    try {
      image = PNG.sync.read(Buffer.from(workshop.read(`${name}-poppler-${number}.png`)));
    } catch {
      break;
    }
    const grid = greyCells(image.data, image, 4, cellsFor(image.width, image.height));
    const out = new PNG({
      width: grid.width,
      height: grid.height,
      colorType: 0,
      inputColorType: 0,
    });
    out.data = Buffer.from(grid.grey.map((grey) => Math.round(grey)));
    pages.push(PNG.sync.write(out, { colorType: 0, inputColorType: 0 }));
  }
  return pages;
}

await main();
