import * as lib from 'pdfjs-dist/legacy/build/pdf.mjs';

// The viewer module takes the core module from this global while it is being evaluated, so
// this module is imported ahead of it.
(globalThis as { pdfjsLib?: typeof lib }).pdfjsLib = lib;
