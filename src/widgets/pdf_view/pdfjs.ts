// The legacy build: the modern one relies on JavaScript that only the newest Android
// WebViews have (Chrome 147); this one runs from Chrome 119.
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import { importAfresh } from '../../platform/import_afresh.ts';
import { appPdfjsResourceUrls } from './document_parameters.ts';
import type { Pdfjs } from './pdfjs_types.ts';

/** Where the viewer takes the icons of annotations from. */
export const ANNOTATION_IMAGES_URL = appPdfjsResourceUrls().imageResourcesPath;

// Each is the development server's address of its module; the build puts its chunk's in its
// place (`tools/chunk_address_plugin.ts`).
const PDFJS_CORE_ADDRESS = '/src/widgets/pdf_view/pdfjs_core.ts';
const PDFJS_VIEWER_ADDRESS = '/src/widgets/pdf_view/pdfjs_viewer.ts';

// The core and the viewer are chunks of their own, each evaluated in a task of its own: in
// one with the reader's code, evaluating them took a slow phone's main thread for 150 ms.
const importCore = importAfresh(
  () => import('./pdfjs_core.ts'),
  (address) => import(/* @vite-ignore */ address),
  PDFJS_CORE_ADDRESS,
);
const importViewer = importAfresh(
  () => import('./pdfjs_viewer.ts'),
  (address) => import(/* @vite-ignore */ address),
  PDFJS_VIEWER_ADDRESS,
);

/** pdf.js's core and viewer, configured for the app; after a failure, the next call tries again. */
export function loadPdfjs(): Promise<Pdfjs> {
  return importCore().then(({ lib }) => importViewer().then(({ viewer }) => ({ lib, viewer })));
}
