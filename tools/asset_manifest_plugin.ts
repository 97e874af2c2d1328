import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:asset-manifest';
const RESOLVED_ID = `\0${MODULE_ID}`;

/** Every file below `dir`, as forward-slash paths relative to the folder that holds `dir`. */
export function listPackagedFiles(dir: string): string[] {
  const root = join(dir, '..');
  const entries = readdirSync(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/**
 * Exposes the list of packaged asset files as `virtual:asset-manifest`, so the app knows
 * which asset paths exist without asking a server that may answer anything with a page.
 */
export function assetManifest(dir: string): Plugin {
  return {
    name: 'tolvane-asset-manifest',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export const packagedAssets = ${JSON.stringify(listPackagedFiles(dir))};`;
    },
    configureServer(server) {
      const refresh = (file: string) => {
        if (!relative(dir, file).startsWith('..')) {
          const module = server.moduleGraph.getModuleById(RESOLVED_ID);
          if (module) server.moduleGraph.invalidateModule(module);
        }
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
    },
  };
}
