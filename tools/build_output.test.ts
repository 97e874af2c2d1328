// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, expect, it, vi } from 'vitest';

let outDir = '';
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

// What `npm start` shows of the build: a warning there reads as a fault, so there must be none
// that is not one (a dependency's deprecation, a size the project has chosen).
it('builds the app without a word at the log level npm start uses', async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tolvane-build-'));
  const said: string[] = [];
  const keep = (chunk: unknown) => {
    said.push(String(chunk));
    return true;
  };
  vi.spyOn(process.stdout, 'write').mockImplementation(keep);
  vi.spyOn(process.stderr, 'write').mockImplementation(keep);
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args) => keep(args.join(' ')));
  }
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  vi.restoreAllMocks();
  expect(said.join('')).toBe('');
}, 120_000);
