// Run by npm after every install (the `postinstall` script): makes the changes of
// `big_pictures.mjs` to the pdf.js worker the app bundles, and stops the install when they no
// longer fit the pdf.js installed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { patchWorker } from './big_pictures.mjs';

const workerPath = createRequire(import.meta.url).resolve(
  'pdfjs-dist/legacy/build/pdf.worker.min.mjs',
);
const text = readFileSync(workerPath, 'utf8');
const patched = patchWorker(text);
if (patched !== text) writeFileSync(workerPath, patched);
