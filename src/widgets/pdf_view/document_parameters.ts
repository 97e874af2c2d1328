import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import { MAX_IMAGE_PIXELS, MAX_IMAGE_PIXELS_DRAWN } from './image_limits.ts';
import { type PdfjsResourceUrls, pdfjsResourceUrls } from './pdfjs_resource_paths.ts';

/** pdf.js's data files, served beside the app. */
export function appPdfjsResourceUrls(): PdfjsResourceUrls {
  return pdfjsResourceUrls(new URL(import.meta.env.BASE_URL, document.baseURI));
}

const { imageResourcesPath: _, ...dataUrls } = appPdfjsResourceUrls();

/**
 * Getting-document parameters for the browser. Everything pdf.js may fetch to draw a document
 * comes from the app's own files, which the worker reads itself. The 14 standard fonts come
 * from the app's copies rather than from whatever the phone has installed: Android has none of
 * Helvetica, Arial or Liberation Sans, and drawing Roboto glyphs at Helvetica's advances spaces
 * letters unevenly.
 */
export const BROWSER_DOCUMENT_PARAMETERS: DocumentInitParameters = {
  ...dataUrls,
  cMapPacked: true,
  // The viewer's own asking for every page as the first is drawn (`pages_for_views.ts`).
  disableAutoFetch: true,
  useSystemFonts: false,
  maxImageSize: MAX_IMAGE_PIXELS,
  // Counted in bytes of RGBA, four to a pixel.
  canvasMaxAreaInBytes: MAX_IMAGE_PIXELS_DRAWN * 4,
};
