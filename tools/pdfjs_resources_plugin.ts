import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { PDFJS_RESOURCE_FOLDERS } from '../src/widgets/pdf_view/pdfjs_resource_paths.ts';

const PDFJS_DIR = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

interface ResourceFolder {
  /** Inside the pdfjs-dist package. */
  readonly from: string;
  /** Relative to the app's base address, ending in a slash. */
  readonly to: string;
  readonly keep: (fileName: string) => boolean;
}

const everything = () => true;

const RESOURCE_FOLDERS: readonly ResourceFolder[] = [
  { from: 'cmaps', to: PDFJS_RESOURCE_FOLDERS.cMapUrl, keep: everything },
  { from: 'standard_fonts', to: PDFJS_RESOURCE_FOLDERS.standardFontDataUrl, keep: everything },
  // The JavaScript engine for documents' own scripts stays out: the reader never runs them.
  { from: 'wasm', to: PDFJS_RESOURCE_FOLDERS.wasmUrl, keep: (name) => !/quickjs/i.test(name) },
  { from: 'iccs', to: PDFJS_RESOURCE_FOLDERS.iccUrl, keep: everything },
  // Of the viewer's images only the annotation icons are asked for by name; the style sheet's
  // own images are bundled with it.
  {
    from: 'legacy/web/images',
    to: PDFJS_RESOURCE_FOLDERS.imageResourcesPath,
    keep: (name) => name.startsWith('annotation-'),
  },
];

export interface PdfjsResource {
  /** Where the file lies on disk. */
  readonly source: string;
  /** Its path in the build, relative to the app's base address. */
  readonly fileName: string;
}

/** Every data file of pdf.js that the app serves, with the path it is served under. */
export function listPdfjsResources(pdfjsDir: string = PDFJS_DIR): PdfjsResource[] {
  return RESOURCE_FOLDERS.flatMap(({ from, to, keep }) =>
    readdirSync(join(pdfjsDir, from), { withFileTypes: true })
      .filter((entry) => entry.isFile() && keep(entry.name))
      .map((entry) => ({ source: join(pdfjsDir, from, entry.name), fileName: to + entry.name })),
  ).sort((a, b) => a.fileName.localeCompare(b.fileName));
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

function contentTypeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.'));
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * Serves pdf.js's data files from the app's own origin under fixed names, as pdf.js asks for
 * them by name under a base address: written into the build (and so into the offline copy), and
 * answered by the development server. Nothing loads them before a document needs one.
 */
export function pdfjsResources(): Plugin {
  const resources = listPdfjsResources();
  const byPath = new Map(resources.map((resource) => [`/${resource.fileName}`, resource]));
  return {
    name: 'tolvane-pdfjs-resources',
    generateBundle() {
      for (const { source, fileName } of resources) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
        const resource = byPath.get(path.slice(server.config.base.length - 1));
        if (!resource) return next();
        response.setHeader('Content-Type', contentTypeOf(resource.fileName));
        response.end(readFileSync(resource.source));
      });
    },
  };
}
