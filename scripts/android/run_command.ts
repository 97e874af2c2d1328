import { spawnSync } from 'node:child_process';

/**
 * Runs a command to completion and throws if it fails. `quiet` keeps its output for the error
 * message instead of passing it through.
 */
export function runCommand(
  command: string,
  args: readonly string[],
  cwd: string,
  quiet = false,
): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}${result.stderr}` : '';
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}${output}`);
  }
}
