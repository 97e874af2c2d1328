import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

lib.GlobalWorkerOptions.workerSrc = workerUrl;

// The viewer module takes the core module from this global while it is being evaluated, so
// this module is evaluated ahead of it.
(globalThis as { pdfjsLib?: typeof lib }).pdfjsLib = lib;

export { lib };
