import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { pdfjsResources } from '../tools/pdfjs_resources_plugin.ts';

const REPO = fileURLToPath(new URL('..', import.meta.url));
/** Where the floor page lands inside the built app, so it is served from the app's origin. */
export const FLOOR_PATH = 'bench_floor/';
/** Where pdf.js's viewer on its own lands, beside the floor. */
export const VIEWER_ALONE_PATH = 'bench_viewer_alone/';

/** The bench's own pages, each built from its folder to its path inside the app. */
const BENCH_PAGES = [
  { folder: 'bench/floor', path: FLOOR_PATH },
  { folder: 'bench/viewer_alone', path: VIEWER_ALONE_PATH },
];

export interface BenchBuild {
  /** The production app, with the floor page and the viewer alone beside it. */
  readonly outDir: string;
  /** The in-page probes, as a classic script to run before any of the app's. */
  readonly probesScript: string;
}

/**
 * Builds the app with its own configuration into `workDir` rather than `dist/`, which an
 * end-to-end run or a preview server of someone else may be using at the same moment.
 */
export async function buildForBench(workDir: string): Promise<BenchBuild> {
  const outDir = join(workDir, 'app');
  await build({
    root: REPO,
    configFile: join(REPO, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  for (const { folder, path } of BENCH_PAGES) {
    await build({
      root: join(REPO, folder),
      configFile: false,
      base: './',
      logLevel: 'error',
      // Each reads pdf.js's data files from beside itself, as the app does.
      plugins: [pdfjsResources()],
      build: {
        outDir: join(outDir, path),
        emptyOutDir: false,
        assetsDir: 'bundle',
        assetsInlineLimit: 0,
      },
    });
  }
  return { outDir, probesScript: await buildProbes() };
}

/** The in-page probes, as a classic script to run before any of the page's. */
export async function buildProbes(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      lib: {
        entry: join(REPO, 'bench/in_page/probes.ts'),
        formats: ['iife'],
        name: 'tolvaneBenchProbes',
      },
    },
  });
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    for (const item of result.output) if (item.type === 'chunk') return item.code;
  }
  throw new Error('The probes build gave no script');
}
