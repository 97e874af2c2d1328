// The legacy build: the modern one relies on JavaScript that only the newest Android
// WebViews have (Chrome 147); this one runs from Chrome 119.
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { appPdfjsResourceUrls } from './document_parameters.ts';
import type { Pdfjs } from './pdfjs_types.ts';

/** Where the viewer takes the icons of annotations from. */
export const ANNOTATION_IMAGES_URL = appPdfjsResourceUrls().imageResourcesPath;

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
