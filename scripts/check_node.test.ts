/*
 * Tests the Node version gate from two sides. The helpers are called directly with version
 * strings, and the script is also run as its own process, the only way its check of package.json
 * runs. The last test compares the engines range with the lockfile. Paths are relative, so the
 * tests must run from the project root.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const { isAtLeast, leastVersion, tooOldMessage } = require('./check_node.cjs') as {
  isAtLeast: (version: string, least: string) => boolean;
  leastVersion: (range: string) => string;
  tooOldMessage: (version: string, range: string) => string | null;
};

describe('the Node version check', () => {
  // Parts compare as numbers, major first: as text, v9.0.0 would pass against 10. A missing part
  // counts as 0, so 22.12 means 22.12.0.
  it.each([
    ['v20.11.1', '22', false],
    ['18.20.4', '22', false],
    ['v21.99.99', '22', false],
    ['v22.0.0', '22', true],
    ['v24.24.0', '22', true],
    ['v100.0.0', '22', true],
    ['v22.11.9', '22.12.0', false],
    ['v22.12.0', '22.12.0', true],
    ['v22.13.0', '22.12', true],
    ['v9.0.0', '10', false],
    ['v10.0.0', '9', true],
  ])('%s against %s: %s', (version, least, expected) => {
    expect(isAtLeast(version, least)).toBe(expected);
  });

  it('reads the least version out of the engines range, and refuses other forms', () => {
    expect(leastVersion('>=22')).toBe('22');
    expect(leastVersion(' >= 22.12.0 ')).toBe('22.12.0');
    expect(() => leastVersion('^22')).toThrow(/engines range/);
  });

  it('says in one line which version is needed and how to get it', () => {
    const message = tooOldMessage('20.11.1', '>=22');
    expect(message).toMatch(
      /^Tolvane needs Node\.js 22 or newer, and this is Node\.js 20\.11\.1: /,
    );
    expect(message).toMatch(/nodejs\.org/);
    expect(message).not.toMatch(/\n/);
    expect(tooOldMessage('22.0.0', '>=22')).toBeNull();
  });

  it('lets this Node through, against the range the package asks for', () => {
    // A non-zero exit makes execFileSync throw, so this checks the exit status as well as the
    // silence.
    expect(execFileSync(process.execPath, ['scripts/check_node.cjs'], { encoding: 'utf8' })).toBe(
      '',
    );
  });

  it('asks for no less than what every installed package asks for', () => {
    const project = JSON.parse(readFileSync('package.json', 'utf8'));
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
    // Coercing pads 22 to 22.0.0, because satisfies needs a full version.
    const least = semver.coerce(leastVersion(project.engines.node))?.version ?? '';
    const refused = Object.entries<{ engines?: { node?: string }; optional?: boolean }>(
      lock.packages,
    )
      .filter(([name, entry]) => name !== '' && !entry.optional && entry.engines?.node)
      .filter(([, entry]) => !semver.satisfies(least, entry.engines?.node ?? '*'))
      .map(([name, entry]) => `${name.replace(/^.*node_modules\//, '')} ${entry.engines?.node}`);
    expect(refused).toEqual([]);
  });
});
