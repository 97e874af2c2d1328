// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alreadyServedMessage, forgetStart, recordStart, runningStart } from './served_record.ts';

/** A process that has ended: its pid is free, or taken by one that is not a start. */
async function endedPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  // Until the child has exited its pid still counts as alive, and the stale record test would find
  // a running start.
  await new Promise((resolve) => child.on('exit', resolve));
  return child.pid ?? 0;
}

describe('the record of a running start', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'start-record-'));
    // The cache folder is left uncreated: the first read meets a missing file, and recordStart has
    // to make the folder itself.
    file = join(dir, 'cache', 'start.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names a live process, with its address once it serves', () => {
    expect(runningStart(file)).toBeNull();
    // The test's own pid is certain to be alive, and it is also the one forgetStart accepts as the
    // owner of the record.
    recordStart(file, { pid: process.pid, url: null });
    expect(runningStart(file)).toEqual({ pid: process.pid, url: null });
    recordStart(file, { pid: process.pid, url: 'http://localhost:4173/' });
    expect(runningStart(file)?.url).toBe('http://localhost:4173/');
    forgetStart(file);
    expect(runningStart(file)).toBeNull();
  });

  it('takes a record left by a process that has gone, or a damaged one, for no start', async () => {
    recordStart(file, { pid: await endedPid(), url: 'http://localhost:4173/' });
    expect(runningStart(file)).toBeNull();
    // On POSIX, signalling pid -1 addresses every process the user may signal, so the probe could
    // succeed; runningStart has to turn the number down before it gets that far.
    recordStart(file, { pid: -1, url: null });
    expect(runningStart(file)).toBeNull();
  });

  it('leaves the record of another live start when this one ends', () => {
    // The parent of the test runner stands in for another start that runs.
    recordStart(file, { pid: process.ppid, url: 'http://localhost:4173/' });
    // The recorded pid is alive and differs from this process's, so forgetStart must leave the
    // file. A parent that may not be signalled still counts as alive, through EPERM.
    forgetStart(file);
    expect(runningStart(file)?.pid).toBe(process.ppid);
  });

  it('says in one line where the app is served, or that it is still being built', () => {
    const served = alreadyServedMessage({ pid: 42, url: 'http://localhost:4174/' });
    expect(served).toContain('http://localhost:4174/');
    // A null address is what start.ts records before its build, so this is the wording a second
    // start prints during that time.
    expect(alreadyServedMessage({ pid: 42, url: null })).toContain('being built');
    for (const message of [served, alreadyServedMessage({ pid: 42, url: null })]) {
      expect(message).not.toContain('\n');
    }
  });
});
