// The build the app uses, and nothing else of pdf.js: no viewer, no stylesheet.
import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

lib.GlobalWorkerOptions.workerSrc = workerUrl;

export { lib };
