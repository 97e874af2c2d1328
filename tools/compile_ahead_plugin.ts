import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** V8's hint that a file's functions are all called soon after it loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunk of `entry` (relative to the project's root), a module loaded by a dynamic
 * import, for compiling whole as it loads. V8 otherwise compiles each function the first time
 * it is called, on the main thread. pdf.js's chunks are loaded while the splash shows, but
 * most of their functions are first called inside the first lesson's opening; with the hint,
 * Chromium compiles them all on a background thread while each chunk streams in.
 */
export function compileAhead(entry: string): Plugin {
  let entryPath = '';
  return {
    name: 'tolvane:compile-ahead',
    apply: 'build',
    configResolved(config) {
      entryPath = resolve(config.root, entry);
    },
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && output.facadeModuleId === entryPath) {
          output.code = COMPILE_ALL_HINT + output.code;
        }
      }
    },
  };
}
