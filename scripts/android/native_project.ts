import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { lightThemeStyles } from './light_theme.ts';
import { runCommand } from './run_command.ts';

export const STYLES_FILE = join('app', 'src', 'main', 'res', 'values', 'styles.xml');

/** The project's own Capacitor CLI, run by this Node, so no lookup can reach for the network. */
const CAPACITOR_CLI = join(
  dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')),
  'bin',
  'capacitor',
);

function capacitor(args: readonly string[], root: string, quiet: boolean): void {
  runCommand(process.execPath, [CAPACITOR_CLI, ...args], root, quiet);
}

/**
 * Brings `root/android` up to date with the web build in the config's webDir: creates it
 * from Capacitor's template when it is missing, keeps the app light, then syncs the web
 * assets and plugins into it.
 */
export function prepareAndroidProject(root: string, quiet = false): void {
  const androidDir = join(root, 'android');
  if (!existsSync(androidDir)) capacitor(['add', 'android'], root, quiet);
  const styles = join(androidDir, STYLES_FILE);
  writeFileSync(styles, lightThemeStyles(readFileSync(styles, 'utf8')));
  capacitor(['sync', 'android'], root, quiet);
}
