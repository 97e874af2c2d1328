import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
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
 * Each file's revision: the start of its bytes' SHA-256, enough to tell one version of a
 * lesson from another for whatever the app keeps made from it.
 */
export function revisionsOf(dir: string, paths: readonly string[]): Record<string, string> {
  const root = join(dir, '..');
  return Object.fromEntries(
    paths.map((path) => [
      path,
      createHash('sha256')
        .update(readFileSync(join(root, path)))
        .digest('hex')
        .slice(0, 16),
    ]),
  );
}

/**
 * Exposes the list of packaged asset files as `virtual:asset-manifest`, so the app knows
 * which asset paths exist without asking a server that may answer anything with a page, and
 * each one's revision.
 */
export function assetManifest(dir: string): Plugin {
  return {
    name: 'tolvane-asset-manifest',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const paths = listPackagedFiles(dir);
      return [
        `export const packagedAssets = ${JSON.stringify(paths)};`,
        `export const assetRevisions = ${JSON.stringify(revisionsOf(dir, paths))};`,
      ].join('\n');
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
      server.watcher.on('change', refresh);
    },
  };
}
