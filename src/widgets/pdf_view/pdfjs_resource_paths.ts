/**
 * Where the app serves the data files pdf.js fetches while it draws a document: CMaps for text
 * in fonts that are not embedded, the standard fonts, the image decoders, the colour profile and
 * the annotation icons. Each folder is relative to the app's base address and ends in a slash,
 * as pdf.js wants its base URLs.
 */
export const PDFJS_RESOURCE_FOLDERS = {
  cMapUrl: 'pdfjs/cmaps/',
  standardFontDataUrl: 'pdfjs/standard_fonts/',
  wasmUrl: 'pdfjs/wasm/',
  iccUrl: 'pdfjs/iccs/',
  imageResourcesPath: 'pdfjs/images/',
} as const;

export type PdfjsResourceUrls = { readonly [Key in keyof typeof PDFJS_RESOURCE_FOLDERS]: string };

/**
 * The folders as absolute addresses: the worker fetches from them itself, and a relative one
 * would be taken from the worker script's address instead of the page's.
 */
export function pdfjsResourceUrls(base: string | URL): PdfjsResourceUrls {
  const absolute = (folder: string) => new URL(folder, base).href;
  return {
    cMapUrl: absolute(PDFJS_RESOURCE_FOLDERS.cMapUrl),
    standardFontDataUrl: absolute(PDFJS_RESOURCE_FOLDERS.standardFontDataUrl),
    wasmUrl: absolute(PDFJS_RESOURCE_FOLDERS.wasmUrl),
    iccUrl: absolute(PDFJS_RESOURCE_FOLDERS.iccUrl),
    imageResourcesPath: absolute(PDFJS_RESOURCE_FOLDERS.imageResourcesPath),
  };
}
