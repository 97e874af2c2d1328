// The legacy build: the modern one relies on JavaScript that only the newest Android
// WebViews have (Chrome 147); this one runs from Chrome 119.
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import { MAX_IMAGE_PIXELS, MAX_IMAGE_PIXELS_DRAWN } from './image_limits.ts';
import { pdfjsResourceUrls } from './pdfjs_resource_paths.ts';
import type { Pdfjs } from './pdfjs_types.ts';

const { imageResourcesPath, ...dataUrls } = pdfjsResourceUrls(
  new URL(import.meta.env.BASE_URL, document.baseURI),
);

/** Where the viewer takes the icons of annotations from. */
export const ANNOTATION_IMAGES_URL = imageResourcesPath;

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
  useSystemFonts: false,
  maxImageSize: MAX_IMAGE_PIXELS,
  // Counted in bytes of RGBA, four to a pixel.
  canvasMaxAreaInBytes: MAX_IMAGE_PIXELS_DRAWN * 4,
};

let loading: Promise<Pdfjs> | null = null;

/** pdf.js's core and viewer, configured once for the app; a failed load is retried next call. */
export function loadPdfjs(): Promise<Pdfjs> {
  loading ??= configure().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

async function configure(): Promise<Pdfjs> {
  lib.GlobalWorkerOptions.workerSrc = workerUrl;
  // The viewer module takes the core module from this global while it is being evaluated.
  (globalThis as { pdfjsLib?: typeof lib }).pdfjsLib = lib;
  const viewer = await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
  return { lib, viewer };
}
