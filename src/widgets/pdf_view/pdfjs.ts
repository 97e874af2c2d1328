// The legacy build: the modern one relies on JavaScript that only the newest Android
// WebViews have (Chrome 147); this one runs from Chrome 119.
// The core and the viewer are imported together, so that they arrive in one request and the
// viewer is not fetched only once the core has run.
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import './pdfjs_global.ts';
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import * as viewer from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import { appPdfjsResourceUrls } from './document_parameters.ts';
import type { Pdfjs } from './pdfjs_types.ts';

/** Where the viewer takes the icons of annotations from. */
export const ANNOTATION_IMAGES_URL = appPdfjsResourceUrls().imageResourcesPath;

lib.GlobalWorkerOptions.workerSrc = workerUrl;

const pdfjs: Pdfjs = { lib, viewer };

/** pdf.js's core and viewer, configured for the app. */
export function loadPdfjs(): Promise<Pdfjs> {
  return Promise.resolve(pdfjs);
}
