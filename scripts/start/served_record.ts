import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** Which process is building or serving the app, and at which address once it serves. */
export interface ServedRecord {
  readonly pid: number;
  readonly url: string | null;
}

/** The record of a start that still runs, if any: one whose process has gone is stale. */
export function runningStart(file: string): ServedRecord | null {
  let record: ServedRecord;
  try {
    record = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  if (!Number.isInteger(record.pid) || record.pid <= 0) return null;
  return isAlive(record.pid) ? record : null;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // The process is there, only not ours to signal.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Writes this process's record, and removes it however the process ends. */
export function recordStart(file: string, record: ServedRecord): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(record));
}

export function forgetStart(file: string): void {
  const record = runningStart(file);
  if (record === null || record.pid === process.pid) rmSync(file, { force: true });
}

/** The one line a second start prints instead of building under the first one's server. */
export function alreadyServedMessage(record: ServedRecord): string {
  return record.url
    ? `Tolvane is already served at ${record.url} by another npm start (process ${record.pid}); stop that one first to serve a new build.`
    : `Tolvane is already being built by another npm start (process ${record.pid}); it prints its address when it serves.`;
}
