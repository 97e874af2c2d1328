// `npm start`: builds the app and serves it on localhost, saying in a few lines what it did.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';
import {
  alreadyServedMessage,
  forgetStart,
  recordStart,
  runningStart,
} from './start/served_record.ts';

/**
 * Only the count and the message below read this; the build takes its output folder from Vite's
 * own configuration, so the two have to agree.
 */
const OUT_DIR = 'dist';
// Beside the installed packages, where a checkout keeps what is its machine's own.
const RECORD = join('node_modules', '.cache', 'tolvane', 'start.json');

const running = runningStart(RECORD);
if (running) {
  console.log(alreadyServedMessage(running));
  process.exit(0);
}

// Written before the build with no address yet, so a second start during the build already finds a
// live process and exits.
recordStart(RECORD, { pid: process.pid, url: null });
process.on('exit', () => forgetStart(RECORD));
// By default these signals end the process without an exit event; calling process.exit makes the
// handler above run and remove the record.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0));

const started = performance.now();
await build({ logLevel: 'warn' });
const { files, bytes } = filesBelow(OUT_DIR);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `Built the app in ${seconds} s: ${files} files, ${(bytes / 1e6).toFixed(1)} MB in ${OUT_DIR}/.`,
);

const server = await preview({ logLevel: 'warn' });
const url = server.resolvedUrls?.local[0] ?? `http://localhost:${server.config.preview.port}/`;
// Overwrites the record under the same pid, now that the address is known.
recordStart(RECORD, { pid: process.pid, url });
console.log(`Tolvane is served at ${url} (Ctrl+C stops it).`);

function filesBelow(dir: string): { files: number; bytes: number } {
  const entries = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isFile(),
  );
  // A recursive listing gives each entry its bare name, so its size has to be looked up through
  // its own parent folder, not through dir.
  return {
    files: entries.length,
    bytes: entries.reduce(
      (sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size,
      0,
    ),
  };
}
