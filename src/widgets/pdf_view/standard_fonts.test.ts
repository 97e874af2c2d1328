/*
 * Checks that the font table covers the fonts in the installed pdfjs-dist package and that other
 * requests are refused. The file names are read from disk and `fetch` is stubbed, so nothing goes
 * over the network.
 */
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandardFontDataFactory } from './standard_fonts.ts';

const fontFolder = join(
  dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts',
);
/**
 * One test is made per font file found, so a font added by a package update fails here until the
 * table has it.
 */
const fontFiles = readdirSync(fontFolder).filter((name) => /\.(pfb|ttf)$/.test(name));

describe('StandardFontDataFactory', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each(fontFiles)('serves %s from a URL of its own', async (filename) => {
    const fetch = vi.fn(async (_url: string) => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetch);
    const data = await new StandardFontDataFactory().fetch({
      kind: 'standardFontDataUrl',
      filename,
    });
    expect(data).toEqual(new Uint8Array([1, 2, 3]));
    // The escaped dot and the anchors demand the exact file name, so a table entry pointing at
    // another font fails.
    expect(fetch.mock.calls[0]?.[0]).toMatch(new RegExp(`/${filename.replace('.', '\\.')}$`));
  });

  // The first two are refused for their kind, the third because its name is not in the table.
  it.each([
    ['a CMap', 'cMapUrl', 'UniJIS-UCS2-H.bcmap'],
    ['a wasm decoder', 'wasmUrl', 'openjpeg.wasm'],
    ['a font that is not standard', 'standardFontDataUrl', 'Verdana.ttf'],
  ])('refuses %s without fetching', async (_, kind, filename) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(new StandardFontDataFactory().fetch({ kind, filename })).rejects.toThrow(filename);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails when the font file is missing from the build', async () => {
    // `fetch` resolves on a 404 as well, so the factory has to check the status itself.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(
      new StandardFontDataFactory().fetch({
        kind: 'standardFontDataUrl',
        filename: 'FoxitSymbol.pfb',
      }),
    ).rejects.toThrow('404');
  });
});
