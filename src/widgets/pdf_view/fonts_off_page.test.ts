// @vitest-environment node
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it, vi } from 'vitest';
import { keepFontsOffPage } from './fonts_off_page.ts';
import type { PdfDocument } from './pdfjs_types.ts';

/** pdf.js's font loader, as far as it is used: it adds and removes faces on the page. */
class FakeFontLoader {
  readonly onPage = new Set<FontFace>();
  addNativeFontFace(face: FontFace) {
    this.onPage.add(face);
  }
  removeNativeFontFace(face: FontFace) {
    this.onPage.delete(face);
  }
}

/** A page that pdf.js draws in its renderer, or on the main thread. */
const fakePage = (inRenderer: boolean) => ({ render: () => ({ isWorkerRendering: inRenderer }) });

function fakeDocument(withRenderer: boolean) {
  const fontLoader = new FakeFontLoader();
  // Page 1 draws in the renderer and page 2 on the main thread, so the page number passed to
  // `draw` chooses the case.
  const pages = [fakePage(true), fakePage(false)];
  const document = {
    _transport: { fontLoader, rendererWorker: withRenderer ? {} : null },
    getPage: async (pageNumber: number) => pages[pageNumber - 1],
  } as unknown as PdfDocument;
  const draw = async (pageNumber: number) => {
    // `getPage` is looked up at each call, so a page fetched after `keepFontsOffPage` has its
    // `render` watched.
    const page = await document.getPage(pageNumber);
    page.render({} as Parameters<typeof page.render>[0]);
  };
  return { document, fontLoader, draw };
}

const face = (family: string) => ({ family }) as FontFace;

describe('keepFontsOffPage', () => {
  it('holds the fonts off the page while the renderer draws, and puts them there before the main thread draws', async () => {
    const { document, fontLoader, draw } = fakeDocument(true);
    keepFontsOffPage(document);
    // The second call must change nothing. A second layer of wrappers would, on release, hand its
    // fonts to the first layer's held set, and they would never reach the page.
    keepFontsOffPage(document);
    const [first, second, third] = [face('g_d0_f1'), face('g_d0_f2'), face('g_d0_f3')];
    fontLoader.addNativeFontFace(first);
    fontLoader.addNativeFontFace(second);
    // A font removed while still held is simply forgotten, so it must not turn up when the held
    // ones are released.
    fontLoader.removeNativeFontFace(second);
    await draw(1);
    expect([...fontLoader.onPage]).toEqual([]);

    await draw(2);
    // One main-thread drawing releases what is held, synchronously within `render`.
    expect([...fontLoader.onPage]).toEqual([first]);
    fontLoader.addNativeFontFace(third);
    fontLoader.removeNativeFontFace(first);
    // After the release, adding and removing go straight to the loader: `third` appears at once
    // and `first` leaves.
    expect([...fontLoader.onPage]).toEqual([third]);
  });

  // With `rendererWorker` null the loader's methods are left unreplaced, so the font goes straight
  // onto the page.
  it('leaves a document with no renderer to put its fonts on the page', () => {
    const { document, fontLoader } = fakeDocument(false);
    keepFontsOffPage(document);
    const font = face('g_d0_f1');
    fontLoader.addNativeFontFace(font);
    expect([...fontLoader.onPage]).toEqual([font]);
  });
});

/** A page of a few words in a standard font, which pdf.js loads from its own font files. */
async function pageOfText(): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  document.addPage([120, 50]).drawText('Aa Bb', { x: 10, y: 20, size: 10, font });
  return document.save();
}

/** A face the font loader takes as loaded at once. */
class LoadedFontFace {
  readonly loaded = Promise.resolve(this);
  constructor(readonly family: string) {}
  load() {
    return this.loaded;
  }
}

// What the module relies on in pdf.js itself, which would otherwise change under it unseen.
describe("pdf.js's transport", () => {
  it('puts a document’s fonts on the page through its font loader, and names its renderer', async () => {
    const require = createRequire(import.meta.url);
    lib.GlobalWorkerOptions.workerSrc = pathToFileURL(
      require.resolve('pdfjs-dist/legacy/build/pdf.worker.mjs'),
    ).href;
    const pdfjsFolder = dirname(require.resolve('pdfjs-dist/package.json'));
    vi.stubGlobal('FontFace', LoadedFontFace);
    const onPage = new Set<FontFace>();
    const opening = lib.getDocument({
      data: await pageOfText(),
      standardFontDataUrl: `${join(pdfjsFolder, 'standard_fonts')}/`,
      // In the browser, the font loader's default; the page's fonts stand for the browser's.
      disableFontFace: false,
      ownerDocument: { fonts: onPage } as unknown as Document,
      verbosity: lib.VerbosityLevel.ERRORS,
    });
    try {
      const document = await opening.promise;
      const transport = (document as unknown as { _transport: Record<string, unknown> })._transport;
      // Opened without one here; the reader's documents have theirs.
      expect(transport).toHaveProperty('rendererWorker', null);
      const loader = transport.fontLoader as FakeFontLoader;
      const added = vi.spyOn(loader, 'addNativeFontFace');
      const page = await document.getPage(1);
      const viewport = page.getViewport({ scale: 1 });
      const { canvas } = (
        document.canvasFactory as { create(w: number, h: number): { canvas: HTMLCanvasElement } }
      ).create(viewport.width, viewport.height);
      await page.render({ canvas, viewport }).promise;

      expect(added).toHaveBeenCalled();
      expect([...onPage]).toEqual(added.mock.calls.map(([face]) => face));
      const [face] = onPage;
      if (!face) throw new Error('No font was put on the page');
      loader.removeNativeFontFace(face);
      expect(onPage.has(face)).toBe(false);
    } finally {
      await opening.destroy();
    }
  });
});
