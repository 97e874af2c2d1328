import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Exposes, as `virtual:chunk-address/<entry>` (`entry` relative to the project's root), the
 * address that the chunk of a dynamically imported module is served from once built; the
 * development server serves the module itself. Importing at that address with a query of its
 * own gets around a browser that keeps a failed import of the chunk's plain address.
 *
 * The chunk's name is known only once the bundle is written, so the module holds a stand-in
 * that is swapped for it then. The chunk is not emitted as an entry of its own, which would
 * know it by name at once: the modules it shares with the list would move out of the list's
 * chunk into one more file to fetch at start.
 */
export function chunkAddress(entry: string): Plugin {
  const moduleId = `virtual:chunk-address/${entry}`;
  const resolvedId = `\0${moduleId}`;
  const standIn = `tolvane-chunk-address:${entry}`;
  let entryPath = '';
  let base = '/';
  let building = false;
  return {
    name: 'tolvane:chunk-address',
    configResolved(config) {
      entryPath = resolve(config.root, entry);
      base = config.base;
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      return `export default ${JSON.stringify(building ? standIn : `/${entry}`)};`;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const users = chunks.filter((chunk) => chunk.code.includes(standIn));
      if (users.length === 0) return;
      const target = chunks.find((chunk) => chunk.facadeModuleId === entryPath);
      if (!target) throw new Error(`${entry} has no chunk of its own to give the address of`);
      for (const chunk of users)
        chunk.code = chunk.code.replaceAll(standIn, base + target.fileName);
    },
  };
}
