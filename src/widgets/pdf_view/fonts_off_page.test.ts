// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keepFontsOffPage, putFontsOnPage } from './fonts_off_page.ts';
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

function fakeDocument(withRenderer: boolean) {
  const fontLoader = new FakeFontLoader();
  const renderer = Promise.withResolvers<void>();
  const document = {
    _transport: { fontLoader, rendererWorker: withRenderer ? { promise: renderer.promise } : null },
  } as unknown as PdfDocument;
  return { document, fontLoader, failRenderer: () => renderer.reject(new Error('no renderer')) };
}

const face = (family: string) => ({ family }) as FontFace;

describe('keepFontsOffPage', () => {
  it('holds a renderer-drawn document’s fonts off the page until its renderer fails to start', async () => {
    const { document, fontLoader, failRenderer } = fakeDocument(true);
    keepFontsOffPage(document);
    const [first, second, third] = [face('g_d0_f1'), face('g_d0_f2'), face('g_d0_f3')];
    fontLoader.addNativeFontFace(first);
    fontLoader.addNativeFontFace(second);
    fontLoader.removeNativeFontFace(second);
    expect([...fontLoader.onPage]).toEqual([]);

    failRenderer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...fontLoader.onPage]).toEqual([first]);
    fontLoader.addNativeFontFace(third);
    fontLoader.removeNativeFontFace(first);
    expect([...fontLoader.onPage]).toEqual([third]);
  });

  it('puts the held fonts on the page when asked, and holds none back after that', () => {
    const { document, fontLoader } = fakeDocument(true);
    keepFontsOffPage(document);
    const [held, later] = [face('g_d0_f1'), face('g_d0_f2')];
    fontLoader.addNativeFontFace(held);

    putFontsOnPage(document);
    keepFontsOffPage(document);
    fontLoader.addNativeFontFace(later);
    expect([...fontLoader.onPage]).toEqual([held, later]);
  });

  it('leaves a document with no renderer to put its fonts on the page', () => {
    const { document, fontLoader } = fakeDocument(false);
    keepFontsOffPage(document);
    const font = face('g_d0_f1');
    fontLoader.addNativeFontFace(font);
    expect([...fontLoader.onPage]).toEqual([font]);
  });
});
