// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileAhead } from './compile_ahead_plugin.ts';

/**
 * A fresh temporary project for each test, made before it and removed after it.
 */
let root: string;

function write(path: string, text: string) {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tolvane-compile-ahead-'));
  // Each dynamic import gets a chunk of its own, so the build yields three with the main one. The
  // second path also ends in reader/view.js, which catches a plugin that matches by ending instead
  // of by full path.
  write(
    'main.js',
    "document.body.onclick = () => import('./reader/view.js').then((m) => m.show());\n" +
      "document.body.onkeydown = () => import('./other/reader/view.js').then((m) => m.show());\n",
  );
  write('reader/view.js', 'export function show() { return document.title; }\n');
  write('other/reader/view.js', 'export function show() { return document.URL; }\n');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

it("marks the named module's chunk, minified, and no other", async () => {
  // The output stays in memory because of `write: false`, and `configFile: false` keeps any config
  // file out of the build.
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileAhead('reader/view.js')],
    build: { write: false, rollupOptions: { input: join(root, 'main.js') } },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((file) => file.type === 'chunk');
  const marked = chunks.filter((chunk) => chunk.code.startsWith(COMPILE_ALL_HINT));
  expect(chunks).toHaveLength(3);
  expect(marked.map((chunk) => chunk.facadeModuleId)).toEqual([join(root, 'reader/view.js')]);
  // The hint is read only as the file's first line: minifying must not have moved it.
  expect(marked[0]?.code.split('\n', 1)[0]).toBe(COMPILE_ALL_HINT.trimEnd());
  // A return on an indented line of its own would show that the chunk was left unminified.
  expect(marked[0]?.code).not.toMatch(/\n\s+return/);
});
