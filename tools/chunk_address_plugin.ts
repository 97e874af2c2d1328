import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Where the code names a dynamically imported module by its address on the development server,
 * `/<entry>` (`entry` relative to the project's root), the built code gets the address its
 * chunk is served from instead. Importing at that address with a query of its own gets around
 * a browser that keeps a failed import of the chunk's plain address.
 *
 * The chunk's name is known only once the bundle is written, so the address is swapped in then.
 * Emitting the chunk as an entry of its own would name it at once, but the modules it shares with
 * the list would then move out of the list's chunk into one more file to fetch at start.
 */
export function chunkAddress(entry: string): Plugin {
  const developmentAddress = `/${entry}`;
  let entryPath = '';
  let base = '/';
  return {
    name: 'tolvane:chunk-address',
    apply: 'build',
    configResolved(config) {
      entryPath = resolve(config.root, entry);
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const users = chunks.filter((chunk) => chunk.code.includes(developmentAddress));
      if (users.length === 0) return;
      const target = chunks.find((chunk) => chunk.facadeModuleId === entryPath);
      if (!target) throw new Error(`${entry} has no chunk of its own to give the address of`);
      for (const chunk of users) {
        chunk.code = chunk.code.replaceAll(developmentAddress, base + target.fileName);
      }
    },
  };
}
