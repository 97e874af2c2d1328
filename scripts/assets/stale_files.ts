import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Deletes every file in `dir` whose name is not in `keep` and returns the names deleted.
 * The folder belongs to the generator, so anything it did not write (a renamed lesson, a
 * stray copy) would otherwise be packaged and listed to the app as a real lesson.
 */
export function removeStaleFiles(dir: string, keep: ReadonlySet<string>): string[] {
  const stale = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !keep.has(entry.name))
    .map((entry) => entry.name);
  for (const name of stale) rmSync(join(dir, name));
  return stale;
}
