import { join } from 'node:path';

/** The folder the catalogue's paths are relative to, found from this file so any working directory will do. */
export const PUBLIC_DIR = join(import.meta.dirname, '..', '..', 'public');
export const ASSETS_DIR = join(PUBLIC_DIR, 'assets');
export const PDF_DIR = join(ASSETS_DIR, 'pdfs');
export const LOGO_FILE = join(ASSETS_DIR, 'logo', 'logo.png');
/** Beside the packaged assets, not in them: the app's asset store must not list the icons. */
export const ICONS_DIR = join(PUBLIC_DIR, 'icons');
