/*
 * Writes the logo, the app icons and the lesson PDFs, then clears the PDF and icon folders of
 * files whose names this run did not produce. Deletion comes last, so a lesson that fails to build
 * stops the script before anything is removed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { APP_ICONS, renderAppIcon } from './assets/app_icons.ts';
import { ICONS_DIR, LOGO_FILE, PDF_DIR, PUBLIC_DIR } from './assets/asset_paths.ts';
import { lessons } from './assets/lesson_catalogue.ts';
import { buildLessonPdf } from './assets/lesson_pdf.ts';
import { renderLogoPng } from './assets/logo_png.ts';
import { removeStaleFiles } from './assets/stale_files.ts';

function writeAsset(file: string, bytes: Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

writeAsset(LOGO_FILE, renderLogoPng());
for (const icon of APP_ICONS) writeAsset(join(PUBLIC_DIR, icon.src), renderAppIcon(icon));

const keep = new Set<string>();
for (const lesson of lessons) {
  const file = join(PUBLIC_DIR, lesson.pdfPath);
  writeAsset(file, await buildLessonPdf(lesson));
  // removeStaleFiles compares bare names within one folder, so a lesson written elsewhere must not
  // protect a file of the same name here.
  if (dirname(file) === PDF_DIR) keep.add(basename(file));
}
const removed = [
  ...removeStaleFiles(PDF_DIR, keep),
  ...removeStaleFiles(ICONS_DIR, new Set(APP_ICONS.map((icon) => basename(icon.src)))),
];

console.log(`Wrote the logo, ${APP_ICONS.length} app icons and ${lessons.length} lesson PDFs.`);
for (const name of removed) console.log(`Removed stale ${name}`);
